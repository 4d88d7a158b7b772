import type { FoldPosture } from '../../platform/display-features';
import type { ScreenData, Size } from './screen-data';

/**
 * A stream that delivers each value to the listeners subscribed at that
 * moment; nothing is kept for later listeners.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Gives the function that ends the subscription. */
  listen(listener: (value: T) => void): () => void {
    // Wrap so that the same function can be subscribed twice.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(value);
      } catch (error) {
        console.error('BroadcastStream listener failed', error);
      }
    }
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/**
 * The screen metrics of the process, written by the root view's builder on
 * every rebuild (so they follow rotation, resizing and folding) and read
 * directly by the pages. It does not notify; pages re-render through the
 * media data instead.
 *
 * Tablets (at least 600 logical pixels wide) and foldables (a hinge on the
 * display) leave a side area of 256 pixels, and their content gets wider
 * margins.
 */
export class SizeConfig {
  static readonly sideWidth = 256;
  static readonly tabletMinWidth = 600;

  private static size: Size | null = null;
  private static tablet = false;
  private static foldable = false;
  private static fold = false;
  private static safeTop: number | null = null;
  private static safeBottom: number | null = null;
  private static folds: BroadcastStream<FoldPosture> | null = null;

  /** The screen's logical size from the last `setSizeConfig`; null before. */
  static get screenSize(): Size | null {
    return SizeConfig.size;
  }

  static get isTablet(): boolean {
    return SizeConfig.tablet;
  }

  /** The display has a hinge. */
  static get isFoldable(): boolean {
    return SizeConfig.foldable;
  }

  /** A fold has been seen on the display. */
  static get hasFold(): boolean {
    return SizeConfig.fold;
  }

  static get safeTopPadding(): number | null {
    return SizeConfig.safeTop;
  }

  static get safeBottomPadding(): number | null {
    return SizeConfig.safeBottom;
  }

  /** The fold's postures; null until a fold is first seen. */
  static get foldState(): BroadcastStream<FoldPosture> | null {
    return SizeConfig.folds;
  }

  static get screenWidth(): number | null {
    return SizeConfig.size?.width ?? null;
  }

  /** The width the pages lay out in: the screen less the side area on tablets and foldables. */
  static get effectiveScreenWidth(): number | null {
    const size = SizeConfig.size;
    if (!size) return null;
    return SizeConfig.tablet || SizeConfig.foldable ? size.width - SizeConfig.sideWidth : size.width;
  }

  static get appMargin(): number {
    return SizeConfig.tablet || SizeConfig.foldable ? 24 : 16;
  }

  static setSizeConfig(screen: ScreenData): void {
    SizeConfig.safeTop = screen.padding.top;
    SizeConfig.safeBottom = screen.padding.bottom;
    SizeConfig.size = screen.size;
    SizeConfig.tablet = screen.size.width >= SizeConfig.tabletMinWidth;

    const features = screen.displayFeatures;
    // A screen that reports nothing keeps what was seen before.
    if (features.length === 0) return;
    SizeConfig.foldable = features.some((f) => f.kind === 'hinge');

    const fold = features.find((f) => f.kind === 'fold');
    if (!fold) return;
    SizeConfig.fold = true;
    SizeConfig.folds ??= new BroadcastStream<FoldPosture>();
    SizeConfig.folds.add(fold.posture ?? 'unknown');
  }

  /** Back to the state at process start (tests). */
  static reset(): void {
    SizeConfig.size = null;
    SizeConfig.tablet = false;
    SizeConfig.foldable = false;
    SizeConfig.fold = false;
    SizeConfig.safeTop = null;
    SizeConfig.safeBottom = null;
    SizeConfig.folds = null;
  }
}
