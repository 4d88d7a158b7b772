import type { Size } from './screen-data';

/*
 * Views write lengths, radii and font sizes in design units.
 * In CSS Modules, multiply by the custom properties of the adaptation layer:
 *   .card { padding: calc(16 * var(--w)) calc(8 * var(--h));
 *           border-radius: calc(20 * var(--r)); font-size: calc(14 * var(--sp)); }
 * In inline styles and code, call the helpers: `{ width: w(120), fontSize: sp(14) }`
 * (numbers are pixels; `px(w(1))` gives the text form).
 */

/** Phones are designed at 375 × 810, tablets and foldables at 640 × 790. */
export const phoneDesignSize: Size = { width: 375, height: 810 };
export const wideDesignSize: Size = { width: 640, height: 790 };

export function designSizeFor(flags: { isTablet: boolean; isFoldable: boolean }): Size {
  return flags.isTablet || flags.isFoldable ? wideDesignSize : phoneDesignSize;
}

/** How a font size in design units becomes pixels. */
export type FontSizeResolver = (fontSize: number, metrics: ScreenMetrics) => number;

export const FontSizeResolvers = {
  /** Scaled like widths. */
  width: ((fontSize, metrics) => fontSize * metrics.scaleWidth) as FontSizeResolver,
  /** Scaled like heights. */
  height: ((fontSize, metrics) => fontSize * metrics.scaleHeight) as FontSizeResolver,
  /** The default: `scaleText` (the smaller factor when minimum text adaptation is on). */
  text: ((fontSize, metrics) => fontSize * metrics.scaleText) as FontSizeResolver,
};

export interface ScreenAdaptationOptions {
  readonly designSize: Size;
  /** Texts follow the smaller of the two factors under the default resolver. */
  readonly minTextAdapt: boolean;
  /** When on, heights are scaled against at least 700 pixels (for split-screen windows). */
  readonly splitScreenMode: boolean;
  readonly fontSizeResolver: FontSizeResolver;
}

/**
 * Scale factors of one screen against one design size. Lengths, radii and
 * font sizes of views are written in design units and converted here.
 */
export class ScreenMetrics {
  readonly scaleWidth: number;
  readonly scaleHeight: number;

  constructor(
    readonly screenSize: Size,
    readonly options: ScreenAdaptationOptions,
  ) {
    const design = options.designSize;
    const height = options.splitScreenMode ? Math.max(screenSize.height, 700) : screenSize.height;
    this.scaleWidth = screenSize.width / design.width;
    this.scaleHeight = height / design.height;
  }

  get designSize(): Size {
    return this.options.designSize;
  }

  get scaleRadius(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  get scaleText(): number {
    return this.options.minTextAdapt ? Math.min(this.scaleWidth, this.scaleHeight) : this.scaleWidth;
  }

  /** A width in design units, in pixels. */
  w = (value: number): number => value * this.scaleWidth;
  /** A height in design units, in pixels. */
  h = (value: number): number => value * this.scaleHeight;
  /** A corner radius in design units, in pixels. */
  r = (value: number): number => value * this.scaleRadius;
  /** A font size in design units, in pixels. */
  sp = (value: number): number => this.options.fontSizeResolver(value, this);

  /** The CSS custom properties that style sheets multiply design units with. */
  cssVariables(): Record<'--w' | '--h' | '--r' | '--sp', string> {
    return {
      '--w': `${this.w(1)}px`,
      '--h': `${this.h(1)}px`,
      '--r': `${this.r(1)}px`,
      '--sp': `${this.sp(1)}px`,
    };
  }

  sameAs(screenSize: Size, options: ScreenAdaptationOptions): boolean {
    const a = this.options;
    return (
      this.screenSize.width === screenSize.width &&
      this.screenSize.height === screenSize.height &&
      a.designSize.width === options.designSize.width &&
      a.designSize.height === options.designSize.height &&
      a.minTextAdapt === options.minTextAdapt &&
      a.splitScreenMode === options.splitScreenMode &&
      a.fontSizeResolver === options.fontSizeResolver
    );
  }
}

export const defaultAdaptationOptions: ScreenAdaptationOptions = {
  designSize: phoneDesignSize,
  minTextAdapt: true,
  splitScreenMode: false,
  fontSizeResolver: FontSizeResolvers.width,
};

/**
 * The process-wide adaptation, configured by the adaptation layer before its
 * children render, so that `w()`, `h()`, `r()` and `sp()` can be called from
 * anywhere (render code, dialogs, services that size things).
 */
export class ScreenScale {
  private static current = new ScreenMetrics(phoneDesignSize, defaultAdaptationOptions);

  static get metrics(): ScreenMetrics {
    return ScreenScale.current;
  }

  /** Gives the metrics in force: the same object as before when nothing changed. */
  static configure(screenSize: Size, options: ScreenAdaptationOptions): ScreenMetrics {
    if (!ScreenScale.current.sameAs(screenSize, options)) {
      ScreenScale.current = new ScreenMetrics(screenSize, options);
    }
    return ScreenScale.current;
  }

  static reset(): void {
    ScreenScale.current = new ScreenMetrics(phoneDesignSize, defaultAdaptationOptions);
  }
}

/** A width in design units, in pixels (a number, which React styles take as px). */
export function w(value: number): number {
  return ScreenScale.metrics.w(value);
}

export function h(value: number): number {
  return ScreenScale.metrics.h(value);
}

export function r(value: number): number {
  return ScreenScale.metrics.r(value);
}

export function sp(value: number): number {
  return ScreenScale.metrics.sp(value);
}
