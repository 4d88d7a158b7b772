import { useMediaQueryData } from './media-query';

/** Image and banner sizes of a few screens, proportional to the screen width. */
export class MyUtility {
  constructor(readonly width: number) {}

  get checkoutProductWidth(): number {
    return 0.27 * this.width;
  }
  get orvoBalanceGifStatusHeight(): number {
    return 0.21 * this.width;
  }
  get orvoBalanceGifStatusWidth(): number {
    return 0.21 * this.width;
  }
  get orvoBalanceImgHeight100(): number {
    return 0.28 * this.width;
  }
  get orvoBalanceImgWidth70(): number {
    return 0.2 * this.width;
  }
  get orvoPointBannerPadding30(): number {
    return 0.065 * this.width;
  }
  get orvoPointBannerHeight130(): number {
    return 0.37 * this.width;
  }
  get menuDrinkImgWidth60(): number {
    return 0.19 * this.width;
  }
  get menuDrinkImgWidth(): number {
    return 0.35 * this.width;
  }
}

/** `MyUtility` for the width of the calling view's media data. */
export function useMyUtility(): MyUtility {
  return new MyUtility(useMediaQueryData().size.width);
}
