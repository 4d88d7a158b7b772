/*
 * Lets code that depends on the device shell run in a test without Capacitor. Listeners are kept
 * in one set per event name; `fire` runs them synchronously, and the handle given at registration
 * takes its listener out again. The two constructor values are independent: one decides whether
 * the page counts as native and whether leaving succeeds, the other whether a package can be
 * reported.
 */
import type { AppShell, ShellListener, ShellPackage } from './app-shell';

/** A shell that records what it was asked and lets a test fire its events. */
export class FakeAppShell implements AppShell {
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(
    private readonly native = false,
    private readonly installed: ShellPackage | null = null,
  ) {}

  isNative(): boolean {
    return this.native;
  }

  private listen(event: string, listener: () => void): Promise<ShellListener> {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(listener);
    return Promise.resolve({ remove: () => void set.delete(listener) });
  }

  onBackButton(listener: () => void): Promise<ShellListener> {
    return this.listen('backButton', listener);
  }

  onPause(listener: () => void): Promise<ShellListener> {
    return this.listen('pause', listener);
  }

  onResume(listener: () => void): Promise<ShellListener> {
    return this.listen('resume', listener);
  }

  /** Runs the listeners of `event` ("backButton", "pause", "resume"). */
  fire(event: 'backButton' | 'pause' | 'resume'): void {
    // Runs over a copy of the set, so a listener that adds or removes listeners does not change
    // who is called this time.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }

  async exit(): Promise<void> {
    // Recorded before the refusal, so the attempt shows in `calls` even when the promise rejects.
    this.calls.push('exit');
    if (!this.native) throw new Error('Not available in a browser');
  }

  async packageInfo(): Promise<ShellPackage> {
    if (!this.installed) throw new Error('Not available in a browser');
    return this.installed;
  }
}
