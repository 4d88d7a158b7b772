/**
 * What the customer is waiting for on the network right now: the API calls
 * under way and the code of a page being opened. Downloads made ahead of
 * their use (preloads) wait while anything is under way, so they never take a
 * connection from what a page needs.
 */
export class NetworkActivity {
  static readonly instance = new NetworkActivity();

  private count = 0;
  private readonly listeners = new Set<() => void>();

  /** True while at least one tracked task is under way. */
  get busy(): boolean {
    return this.count > 0;
  }

  /** Counts the task as under way until it settles; answers it unchanged. */
  track<T>(task: Promise<T>): Promise<T> {
    this.count += 1;
    const done = () => {
      this.count -= 1;
      if (this.count === 0) for (const listener of [...this.listeners]) listener();
    };
    task.then(done, done);
    return task;
  }

  /** Calls `listener` each time the last tracked task settles; answers the function that stops it. */
  onIdle(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
