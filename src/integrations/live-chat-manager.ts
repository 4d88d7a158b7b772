/**
 * The live chat's unread-message count: the last count the chat reported,
 * and a stream of the counts that follow.
 */
export class LiveChatManager {
  private static single: LiveChatManager | null = null;

  static get instance(): LiveChatManager {
    LiveChatManager.single ??= new LiveChatManager();
    return LiveChatManager.single;
  }

  /** Forgets the instance (tests). */
  static resetInstance(): void {
    LiveChatManager.single = null;
  }

  private count = 0;
  private readonly listeners = new Set<(count: number) => void>();

  /** The last count published; 0 before any. */
  get unreadMessageCount(): number {
    return this.count;
  }

  /** Keeps the count and tells every listener. */
  updateUnreadMessageCount(count: number): void {
    this.count = Math.max(0, Math.trunc(count));
    for (const listener of [...this.listeners]) listener(this.count);
  }

  /** Listens to the counts, starting with the last one; returns the function that stops it. */
  listen(listener: (count: number) => void): () => void {
    this.listeners.add(listener);
    listener(this.count);
    return () => this.listeners.delete(listener);
  }
}
