import { useSyncExternalStore, type ReactNode } from 'react';
import { readScreenData } from '../kernel/screen/screen-data';
import { ChangeNotifier } from '../kernel/state/change-notifier';
import styles from './overlays.module.css';
import { paletteValue } from '../kernel/theme/palette';
import { UiColors } from './ui-colors';

/** How long a toast stays, then how long it fades. */
export const toastShowMs = 2000;
export const toastFadeMs = 350;

export interface ToastOptions {
  /** Grey when absent. */
  backgroundColor?: string;
  /** Pixels; 14 when absent. */
  fontSize?: number;
  /** Shown after the message, 8 units apart. */
  customWidget?: ReactNode;
}

export interface Toast {
  readonly id: number;
  readonly message: string;
  readonly backgroundColor: string;
  readonly fontSize: number;
  readonly customWidget?: ReactNode;
  /** The keyboard was open when it was asked for: it is shown in the middle of the screen. */
  readonly centred: boolean;
}

export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/**
 * The app's one toast queue: one toast at a time, each shown for 2 s and
 * faded out over 350 ms before the next, in the order they were asked for.
 * It also holds the one floating snack bar.
 */
export class ToastQueue extends ChangeNotifier {
  private static single: ToastQueue | null = null;

  static get instance(): ToastQueue {
    ToastQueue.single ??= new ToastQueue();
    return ToastQueue.single;
  }

  private nextId = 1;
  private waiting: Toast[] = [];
  private shown: Toast | null = null;
  private fadingFlag = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private snack: SnackBar | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;

  /** `keyboardInset` gives the on-screen keyboard's height now (0 when closed). */
  constructor(private readonly keyboardInset: () => number = () => readScreenData().viewInsets.bottom) {
    super();
  }

  get current(): Toast | null {
    return this.shown;
  }

  get fading(): boolean {
    return this.fadingFlag;
  }

  get pending(): readonly Toast[] {
    return this.waiting;
  }

  get snackBar(): SnackBar | null {
    return this.snack;
  }

  add(message: string, options: ToastOptions = {}): Toast {
    const toast: Toast = {
      id: this.nextId++,
      message,
      backgroundColor: options.backgroundColor ?? UiColors.lightGrey,
      fontSize: options.fontSize ?? 14,
      customWidget: options.customWidget,
      centred: this.keyboardInset() > 0,
    };
    this.waiting.push(toast);
    if (!this.shown) this.showNext();
    return toast;
  }

  /** Drops the toast on screen and all waiting ones. */
  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = [];
    this.shown = null;
    this.fadingFlag = false;
    this.notifyListeners();
  }

  private showNext(): void {
    const next = this.waiting.shift() ?? null;
    this.shown = next;
    this.fadingFlag = false;
    this.notifyListeners();
    if (!next) return;
    this.timer = setTimeout(() => {
      this.fadingFlag = true;
      this.notifyListeners();
      this.timer = setTimeout(() => {
        this.timer = null;
        this.showNext();
      }, toastFadeMs);
    }, toastShowMs);
  }

  /** Shows a floating snack bar in place of the current one, for `durationMs` (4 s when absent). */
  showSnackBar(message: string, options: { actionLabel?: string; onAction?: () => void; durationMs?: number } = {}): SnackBar {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    const bar: SnackBar = { id: this.nextId++, message, actionLabel: options.actionLabel, onAction: options.onAction };
    this.snack = bar;
    this.notifyListeners();
    this.snackTimer = setTimeout(() => this.hideSnackBar(), options.durationMs ?? 4000);
    return bar;
  }

  hideSnackBar(): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = null;
    if (!this.snack) return;
    this.snack = null;
    this.notifyListeners();
  }

  /** Back to the state at process start (tests). */
  static reset(): void {
    ToastQueue.single?.clear();
    ToastQueue.single?.hideSnackBar();
    ToastQueue.single = null;
  }
}

/** A short message near the bottom of the screen (in the middle while the keyboard is open). */
export function showToast(message: string, options: ToastOptions = {}, queue: ToastQueue = ToastQueue.instance): void {
  queue.add(message, options);
}

/** A floating snack bar with an optional action. */
export function showFloatingSnackBar(
  message: string,
  options: { actionLabel?: string; onAction?: () => void; durationMs?: number } = {},
  queue: ToastQueue = ToastQueue.instance,
): void {
  queue.showSnackBar(message, options);
}

/**
 * The text colour that reads on a toast's background: white on a dark one,
 * near-black on a light one (the light grey of a plain toast included), so
 * the words keep a contrast of at least 4.5 to 1. A colour it cannot read
 * keeps white. A colour of the palette is reckoned from its value.
 */
export function toastTextColor(background: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(paletteValue(background).trim())?.[1];
  if (hex === undefined) return 'var(--color-white)';
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
  // White wins where its contrast (1.05 / (L + 0.05)) beats black's ((L + 0.05) / 0.05).
  return 1.05 / (luminance + 0.05) >= (luminance + 0.05) / 0.05 ? 'var(--color-white)' : 'var(--color-ink)';
}

/** The toast colours and what they signal. */
export const ToastColors = {
  info: UiColors.lightGrey,
  success: UiColors.primary,
  note: UiColors.darkGrey,
  saved: UiColors.black,
  copied: UiColors.success,
} as const;

/** Draws the toast on screen and the snack bar. Mount it once, beside the root navigator. */
export function ToastLayer({ queue = ToastQueue.instance }: { queue?: ToastQueue }) {
  useSyncExternalStore(
    (listener) => queue.subscribe(listener),
    () => `${queue.current?.id ?? 0}:${queue.fading}:${queue.snackBar?.id ?? 0}`,
  );
  const toast = queue.current;
  const snack = queue.snackBar;
  if (!toast && !snack) return null;
  return (
    <div className={styles.toastLayer}>
      {toast && (
        <div
          className={[styles.toastSlot, toast.centred ? styles.toastCentre : styles.toastBottom].join(' ')}
          data-position={toast.centred ? 'centre' : 'bottom'}
        >
          <div
            key={toast.id}
            role="status"
            aria-live="polite"
            className={[styles.toast, queue.fading ? styles.fading : ''].filter(Boolean).join(' ')}
            style={{ background: toast.backgroundColor, color: toastTextColor(toast.backgroundColor), fontSize: toast.fontSize }}
            data-testid="toast"
          >
            <span>{toast.message}</span>
            {toast.customWidget}
          </div>
        </div>
      )}
      {snack && (
        <div className={styles.snackBar} role="status" data-testid="snack-bar">
          <span className={styles.snackText}>{snack.message}</span>
          {snack.actionLabel && (
            <button
              type="button"
              className={styles.snackAction}
              onClick={() => {
                snack.onAction?.();
                queue.hideSnackBar();
              }}
            >
              {snack.actionLabel}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
