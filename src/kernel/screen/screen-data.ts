import { getDisplayFeaturesLayer, type DisplayFeature } from '../../platform/display-features';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What the window tells about the screen, in logical (CSS) pixels unless named physical. */
export interface ScreenData {
  /** The window's logical size. */
  readonly size: Size;
  readonly devicePixelRatio: number;
  /** The size of the whole view in physical pixels (`size` × `devicePixelRatio`). */
  readonly physicalSize: Size;
  /** System paddings: status bar on top, navigation bar or gesture area at the bottom. */
  readonly padding: { readonly top: number; readonly bottom: number };
  /** What covers the bottom of the window: the on-screen keyboard's height while it is open. */
  readonly viewInsets: { readonly bottom: number };
  readonly displayFeatures: readonly DisplayFeature[];
}

export interface ScreenDataInput {
  size: Size;
  devicePixelRatio?: number;
  physicalSize?: Size;
  padding?: { top?: number; bottom?: number };
  viewInsets?: { bottom?: number };
  displayFeatures?: readonly DisplayFeature[];
}

/** Screen data with defaults filled in (tests and previews). */
export function screenData(input: ScreenDataInput): ScreenData {
  const dpr = input.devicePixelRatio ?? 1;
  return {
    size: input.size,
    devicePixelRatio: dpr,
    physicalSize: input.physicalSize ?? { width: input.size.width * dpr, height: input.size.height * dpr },
    padding: { top: input.padding?.top ?? 0, bottom: input.padding?.bottom ?? 0 },
    viewInsets: { bottom: input.viewInsets?.bottom ?? 0 },
    displayFeatures: input.displayFeatures ?? [],
  };
}

let probe: HTMLElement | null = null;

/**
 * The safe-area insets can only be read through CSS, so a hidden fixed
 * element takes them as paddings and we read its computed style.
 */
function safeAreaInsets(doc: Document): { top: number; bottom: number } {
  if (!probe || !probe.isConnected) {
    probe = doc.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.dataset.safeAreaProbe = '';
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
    (doc.body ?? doc.documentElement).appendChild(probe);
  }
  const style = doc.defaultView?.getComputedStyle(probe);
  return { top: parsePx(style?.paddingTop), bottom: parsePx(style?.paddingBottom) };
}

function parsePx(value: string | undefined): number {
  const n = Number.parseFloat(value ?? '');
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The keyboard's height: what the visual viewport leaves uncovered at the
 * bottom of the layout viewport. Zero when the browser shrinks the layout
 * viewport itself for the keyboard (the window's height is then smaller).
 */
function keyboardInset(win: Window): number {
  const vv = win.visualViewport;
  if (!vv) return 0;
  const covered = win.innerHeight - (vv.height + vv.offsetTop);
  return covered > 1 ? Math.round(covered) : 0;
}

/** Reads the screen data from the browser window. */
export function readScreenData(win: Window = window): ScreenData {
  const width = win.innerWidth;
  const height = win.innerHeight;
  const dpr = win.devicePixelRatio || 1;
  return {
    size: { width, height },
    devicePixelRatio: dpr,
    physicalSize: { width: width * dpr, height: height * dpr },
    padding: safeAreaInsets(win.document),
    viewInsets: { bottom: keyboardInset(win) },
    displayFeatures: getDisplayFeaturesLayer().features(),
  };
}

export function sameScreenData(a: ScreenData, b: ScreenData): boolean {
  return (
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    a.physicalSize.width === b.physicalSize.width &&
    a.physicalSize.height === b.physicalSize.height &&
    a.padding.top === b.padding.top &&
    a.padding.bottom === b.padding.bottom &&
    a.viewInsets.bottom === b.viewInsets.bottom &&
    JSON.stringify(a.displayFeatures) === JSON.stringify(b.displayFeatures)
  );
}
