import { appShell } from '../../platform/app-shell';
import { navigatorStackChanges, type NavigatorController } from './navigator-controller';

/** What the dispatcher needs of the device. */
export interface BackPlatform {
  /** True inside the Android app, where the hardware back button is reported and the app can exit. */
  isNative(): boolean;
  addBackButtonListener(listener: () => void): Promise<{ remove(): Promise<void> | void }>;
  exitApp(): Promise<void> | void;
}

const shellPlatform: BackPlatform = {
  isNative: () => appShell().isNative(),
  addBackButtonListener: (listener) => appShell().onBackButton(listener),
  exitApp: () => appShell().exit(),
};

/** Marks the history entry that catches the browser's back. Carries nothing else. */
const TRAP_KEY = '__navigatorBackTrap';

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP_KEY] === true;
}

/**
 * The process-wide back handler. The Android back button and the browser's
 * back both become `maybePop` on the frontmost navigator, falling back
 * outwards when it has nothing to pop. On Android the app exits when even
 * the root cannot pop; on the web nothing happens then.
 *
 * The browser history never mirrors the stack: one opaque entry is kept on
 * top of the page's own, and a browser back consumes it, is turned into a
 * back action and re-arms it. After a back that nothing handled the entry
 * is left consumed (a second back leaves the page) until the stack changes.
 */
export class BackDispatcher {
  private roots: NavigatorController[] = [];
  private interceptors: (() => boolean)[] = [];
  private stopListening: (() => void) | null = null;
  private armed = false;

  constructor(private readonly platform: BackPlatform = shellPlatform) {}

  /** Makes the navigator the one back goes to; returns the uninstall function. */
  install(root: NavigatorController): () => void {
    this.roots.push(root);
    if (this.roots.length === 1) this.start();
    return () => {
      const index = this.roots.lastIndexOf(root);
      if (index >= 0) this.roots.splice(index, 1);
      if (this.roots.length === 0) this.stop();
    };
  }

  get root(): NavigatorController | null {
    return this.roots[this.roots.length - 1] ?? null;
  }

  /**
   * Lets something above the navigators (the busy overlay) take back actions
   * while it returns true: the action is then handled and no route is asked.
   * Returns the remove function.
   */
  addInterceptor(intercept: () => boolean): () => void {
    this.interceptors.push(intercept);
    return () => {
      const index = this.interceptors.indexOf(intercept);
      if (index >= 0) this.interceptors.splice(index, 1);
    };
  }

  /** One back action; true when some navigator handled it (popped or refused by a guard). */
  async handleBack(): Promise<boolean> {
    if (this.interceptors.some((intercept) => intercept())) return true;
    const root = this.root;
    if (!root) return false;
    for (let navigator: NavigatorController | null = root.frontmost(); navigator; navigator = navigator.parent) {
      if (await navigator.maybePop()) return true;
    }
    return false;
  }

  private start(): void {
    if (this.platform.isNative()) this.startNative();
    else this.startWeb();
  }

  private stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  private startNative(): void {
    let stopped = false;
    let handle: { remove(): Promise<void> | void } | null = null;
    const onBack = async () => {
      try {
        if (!(await this.handleBack())) await this.platform.exitApp();
      } catch (error) {
        console.error('Back handling failed', error);
      }
    };
    this.platform
      .addBackButtonListener(() => void onBack())
      .then((h) => {
        if (stopped) void h.remove();
        else handle = h;
      })
      .catch((error: unknown) => console.warn('Back button listener not available', error));
    this.stopListening = () => {
      stopped = true;
      void handle?.remove();
    };
  }

  private startWeb(): void {
    if (typeof window === 'undefined') return;
    this.armed = isTrap(window.history.state);
    this.arm();
    const onPopState = (event: PopStateEvent) => {
      if (isTrap(event.state)) {
        // Forward onto the entry we keep: nothing to do.
        this.armed = true;
        return;
      }
      this.armed = false;
      void this.handleBack()
        .then((handled) => {
          if (handled) this.arm();
        })
        .catch((error: unknown) => console.error('Back handling failed', error));
    };
    const unsubscribe = navigatorStackChanges.subscribe(() => this.arm());
    window.addEventListener('popstate', onPopState);
    this.stopListening = () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
  }

  private arm(): void {
    if (this.armed) return;
    window.history.pushState({ [TRAP_KEY]: true }, '');
    this.armed = true;
  }
}

/** The dispatcher the root navigator installs itself with. */
export const backDispatcher = new BackDispatcher();
