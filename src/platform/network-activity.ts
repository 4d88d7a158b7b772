/**
 * What the customer is waiting for on the network right now: the API calls
 * under way and the code of a page being opened. Downloads made ahead of
 * their use (preloads) wait while anything is under way, so they never take a
 * connection from what a page needs.
 */
export class NetworkActivity {
  static readonly instance = new NetworkActivity();

  /** How many tracked tasks are under way. */
  running = 0;
  private readonly idle: (() => void)[] = [];

  /** Counts the task as under way until it settles; answers it unchanged. */
  track<T>(task: Promise<T>): Promise<T> {
    this.running++;
    const done = () => {
      if (--this.running === 0) for (const listener of this.idle) listener();
    };
    task.then(done, done);
    return task;
  }

  /** Calls `listener` each time the last tracked task settles. */
  onIdle(listener: () => void): void {
    this.idle.push(listener);
  }
}
