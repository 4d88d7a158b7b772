import { createContext, useContext, type ReactNode } from 'react';
import type { DisplayFeature } from '../../platform/display-features';
import { readScreenData, type ScreenData, type Size } from './screen-data';

/**
 * The screen as the pages see it: the width is the content width (the
 * screen less the side area on tablets and foldables), the height the real
 * one, and texts are never scaled by the system setting.
 */
export interface MediaQueryData {
  readonly size: Size;
  readonly devicePixelRatio: number;
  /** Always 1: the system text size does not change the designed sizes. */
  readonly textScaleFactor: 1;
  readonly padding: { readonly top: number; readonly bottom: number };
  readonly viewInsets: { readonly bottom: number };
  /** The whole view in physical pixels, unchanged by the content width. */
  readonly physicalSize: Size;
  readonly displayFeatures: readonly DisplayFeature[];
}

/** The media data for a screen, with the content width given (the real width when null). */
export function mediaQueryFromScreen(screen: ScreenData, contentWidth: number | null = null): MediaQueryData {
  return {
    size: { width: contentWidth ?? screen.size.width, height: screen.size.height },
    devicePixelRatio: screen.devicePixelRatio,
    textScaleFactor: 1,
    padding: screen.padding,
    viewInsets: screen.viewInsets,
    physicalSize: screen.physicalSize,
    displayFeatures: screen.displayFeatures,
  };
}

const MediaQueryContext = createContext<MediaQueryData | null>(null);

export function MediaQueryProvider({ value, children }: { value: MediaQueryData; children?: ReactNode }) {
  return <MediaQueryContext.Provider value={value}>{children}</MediaQueryContext.Provider>;
}

/**
 * The media data of the nearest provider. Outside the root view (a view
 * rendered alone in a test) it falls back to the window as it is, unreduced.
 */
export function useMediaQueryData(): MediaQueryData {
  const value = useContext(MediaQueryContext);
  return value ?? mediaQueryFromScreen(readScreenData());
}
