import { lazy, Suspense, useEffect, useRef, useSyncExternalStore } from 'react';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { backDispatcher } from '../kernel/navigator';
import { ChangeNotifier } from '../kernel/state/change-notifier';
import type { ViewContext } from '../kernel/view-context';
import styles from './overlays.module.css';

/**
 * The single busy overlay around requests. It is drawn by
 * `LoadingOverlayLayer` above every route, not pushed as a route, so `hide`
 * can only ever close the overlay itself: a dialog or page opened while it
 * is up stays where it is.
 *
 * While it is shown the back action does nothing: the back dispatcher hands
 * it to the overlay, which swallows it, and Escape stops before the dialogs
 * see it.
 */
export class LoadingDialog extends ChangeNotifier {
  private static single: LoadingDialog | null = null;

  static get instance(): LoadingDialog {
    LoadingDialog.single ??= new LoadingDialog();
    return LoadingDialog.single;
  }

  static show(context: ViewContext): Promise<void> {
    return LoadingDialog.instance.show(context);
  }

  static hide(context: ViewContext): void {
    LoadingDialog.instance.hide(context);
  }

  private showing = false;
  private closed: Promise<void> = Promise.resolve();
  private resolveClosed: (() => void) | null = null;
  private releaseBack: (() => void) | null = null;

  /** True from `show` until the next `hide`. */
  get isShowing(): boolean {
    return this.showing;
  }

  /**
   * Shows the overlay; the promise settles when it is hidden. While it is
   * already shown this does nothing and gives the same promise.
   */
  show(_context: ViewContext): Promise<void> {
    if (this.showing) return this.closed;
    this.showing = true;
    this.closed = new Promise<void>((resolve) => {
      this.resolveClosed = resolve;
    });
    this.releaseBack = backDispatcher.addInterceptor(() => this.showing);
    this.notifyListeners();
    return this.closed;
  }

  /** Hides the overlay when it is shown; otherwise does nothing. Never closes a route. */
  hide(_context: ViewContext): void {
    if (!this.showing) return;
    this.showing = false;
    this.releaseBack?.();
    this.releaseBack = null;
    const resolve = this.resolveClosed;
    this.resolveClosed = null;
    this.notifyListeners();
    resolve?.();
  }

  /** Back to the state at process start (tests). */
  static reset(): void {
    const single = LoadingDialog.single;
    if (single?.showing) single.hide(null as unknown as ViewContext);
    LoadingDialog.single = null;
  }
}

/** The app's loading animation. */
export const LOADING_ANIMATION = 'assets/loading/loading.json';

/** The animation view, loaded with the first overlay shown: the overlay is mounted with the root, at the start. */
const AnimationView = lazy(async () => ({ default: (await import('./animation-view')).AnimationView }));

/**
 * Draws the busy overlay while `LoadingDialog` is shown. Mount it once,
 * beside (after) the root navigator.
 */
export function LoadingOverlayLayer({ dialog = LoadingDialog.instance }: { dialog?: LoadingDialog }) {
  const shown = useSyncExternalStore(
    (listener) => dialog.subscribe(listener),
    () => dialog.isShowing,
  );
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!shown) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const overlay = ref.current;
    overlay?.focus({ preventScroll: true });
    // Capture phase on the window runs before the dialogs' own Escape handling.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' || event.key === 'Tab') {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      if (previous?.isConnected && (document.activeElement === overlay || document.activeElement === document.body || !document.activeElement)) {
        previous.focus({ preventScroll: true });
      }
    };
  }, [shown]);

  if (!shown) return null;
  return (
    <div
      ref={ref}
      className={styles.loadingOverlay}
      role="progressbar"
      aria-busy="true"
      aria-label={LocalizationHelper.tr('App_General_Loading_Text') || 'Loading'}
      tabIndex={-1}
      data-testid="loading-overlay"
    >
      <Suspense fallback={null}>
        <AnimationView src={LOADING_ANIMATION} className={styles.loadingAnimation} />
      </Suspense>
    </div>
  );
}
