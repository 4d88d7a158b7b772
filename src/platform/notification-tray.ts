/**
 * The web's stand-in for the system's notification tray: the notifications
 * the web layers would have shown, each with what a tap on it does. A browser
 * tab has no tray of its own; the journeys' build draws this one, and tests
 * tap its entries. It keeps only what is shown (title and body), never the
 * message's data.
 */
interface TrayNotification {
  /** Unique within the tray. */
  readonly key: string;
  readonly title: string;
  readonly body: string;
  /** Which layer showed it. */
  readonly source: 'push' | 'local';
}

interface Entry extends TrayNotification {
  readonly onTap: () => void;
}

class NotificationTray {
  private entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();

  /** Shows a notification; a later one with the same key replaces it. */
  post(notification: TrayNotification, onTap: () => void): void {
    this.entries = [...this.entries.filter((entry) => entry.key !== notification.key), { ...notification, onTap }];
    this.changed();
  }

  /** What is shown, oldest first. */
  list(): TrayNotification[] {
    return this.entries.map(({ key, title, body, source }) => ({ key, title, body, source }));
  }

  /** Taps a notification: it leaves the tray and its tap runs. False when there is none with that key. */
  tap(key: string): boolean {
    const entry = this.entries.find((candidate) => candidate.key === key);
    if (!entry) return false;
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    this.changed();
    entry.onTap();
    return true;
  }

  clear(): void {
    this.entries = [];
    this.changed();
  }

  /** Called after every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const notificationTray = new NotificationTray();

/** Puts what the push SDK would show into the tray, where a tap reaches the SDK's click listeners. */
export function showPushesInTray(push: {
  onShown: ((notification: { notificationId: string; title?: string; body?: string }, tap: () => void) => void) | null;
}): void {
  push.onShown = (notification, tap) =>
    notificationTray.post({ key: `push-${notification.notificationId}`, title: notification.title ?? '', body: notification.body ?? '', source: 'push' }, tap);
}
