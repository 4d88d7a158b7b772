let nextKeyId = 1;

/**
 * An identity handle of one page: the caller keeps it and hands it to the
 * page, which attaches its state to it, so the caller can reach the open page
 * later (for example to reload it). Two keys are equal only when they are the
 * same object.
 */
export class GlobalKey<T = unknown> {
  /** Unique per key; the page's view identity. */
  readonly id = `global-key-${nextKeyId++}`;
  private state: T | null = null;

  /** The state of the page holding the key, or null while no page holds it. */
  get currentState(): T | null {
    return this.state;
  }

  /** Called by the page that holds the key when it mounts (with its state) and when it goes (with null). */
  attach(state: T | null): void {
    this.state = state;
  }
}
