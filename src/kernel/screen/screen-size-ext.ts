import { SizeConfig } from './size-config';
import { useMediaQueryData, type MediaQueryData } from './media-query';

/**
 * Screen readings on the media data a view sees. `screenWidth` is the
 * content width, except on a wide foldable with a fold, where it is the
 * whole view's width (physical width over the pixel ratio; on the web the
 * browser window's inner width) less the side area.
 */
const ScreenSizeExt = {
  screenWidth(media: MediaQueryData): number {
    if ((SizeConfig.isTablet || SizeConfig.isFoldable) && SizeConfig.hasFold) {
      return media.physicalSize.width / media.devicePixelRatio - SizeConfig.sideWidth;
    }
    return media.size.width;
  },
  screenHeight(media: MediaQueryData): number {
    return media.size.height;
  },
  safeTop(media: MediaQueryData): number {
    return media.padding.top;
  },
  safeBottom(media: MediaQueryData): number {
    return media.padding.bottom;
  },
  /** The on-screen keyboard's height while it is open. */
  bottomInsets(media: MediaQueryData): number {
    return media.viewInsets.bottom;
  },
};

export interface ScreenSize {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly safeTop: number;
  readonly safeBottom: number;
  readonly bottomInsets: number;
}

function screenSizeOf(media: MediaQueryData): ScreenSize {
  return {
    screenWidth: ScreenSizeExt.screenWidth(media),
    screenHeight: ScreenSizeExt.screenHeight(media),
    safeTop: ScreenSizeExt.safeTop(media),
    safeBottom: ScreenSizeExt.safeBottom(media),
    bottomInsets: ScreenSizeExt.bottomInsets(media),
  };
}

/** The screen readings of the calling view; it re-renders when the media data changes. */
export function useScreenSize(): ScreenSize {
  return screenSizeOf(useMediaQueryData());
}
