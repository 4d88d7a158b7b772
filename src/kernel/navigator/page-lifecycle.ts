import { useEffect, useLayoutEffect, useRef } from 'react';
import { appShell } from '../../platform/app-shell';

type Listener = () => void;

/**
 * Tells listeners when the app comes back from the background. The document's
 * visibility and the device's pause/resume events both report it (on the web
 * the device events follow the visibility), so a return is reported once,
 * and only after the app has actually been away.
 */
class AppResumeSource {
  private readonly listeners = new Set<Listener>();
  private started = false;
  private inBackground = false;

  subscribe(listener: Listener): () => void {
    this.start();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private start(): void {
    if (this.started || typeof document === 'undefined') return;
    this.started = true;
    this.inBackground = document.visibilityState === 'hidden';
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.inBackground = true;
      else this.resumed();
    });
    const warn = (error: unknown) => console.warn('App lifecycle events not available', error);
    appShell()
      .onPause(() => {
        this.inBackground = true;
      })
      .catch(warn);
    appShell()
      .onResume(() => this.resumed())
      .catch(warn);
  }

  private resumed(): void {
    if (!this.inBackground) return;
    this.inBackground = false;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('Resume handler failed', error);
      }
    }
  }
}

const appResume = new AppResumeSource();

export interface PageLifecycle {
  /** Once, when the page instance first mounts. */
  init?: () => void;
  /** Once, when the page instance leaves for good. */
  dispose?: () => void;
  /** Each time the app returns from the background while the page is mounted. */
  resume?: () => void;
}

/**
 * A page's start, end and return-to-foreground hooks, each called once per
 * page instance and event. The development double mount (mount, unmount,
 * mount again at once) is seen through: the unmount's dispose is held back
 * to the end of the current task and cancelled by the immediate remount.
 */
export function usePageLifecycle(callbacks: PageLifecycle): void {
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const life = useRef({ initialised: false, disposed: false, cancelDispose: null as (() => void) | null });

  useEffect(() => {
    const state = life.current;
    state.cancelDispose?.();
    state.cancelDispose = null;
    if (!state.initialised && !state.disposed) {
      state.initialised = true;
      latest.current.init?.();
    }
    const unsubscribe = appResume.subscribe(() => latest.current.resume?.());
    return () => {
      unsubscribe();
      let cancelled = false;
      state.cancelDispose = () => {
        cancelled = true;
      };
      queueMicrotask(() => {
        if (cancelled) return;
        state.cancelDispose = null;
        if (state.disposed || !state.initialised) return;
        state.disposed = true;
        latest.current.dispose?.();
      });
    };
  }, []);
}
