import type { OrvoWrapped2025Info } from '../../../data/models/campaign/orvo-wrapped-2025-info';
import type { CardPicture, CardSpan } from '../../../platform/view-capture';
import { assetAddress } from '../../../platform/media-players';
import { laterPalette } from '../../../kernel/theme/palette-later';

/** The cards are laid out at the design's size. */
const WIDTH = 375;
const HEIGHT = 667;
/** Drawn on a canvas, which takes the colour itself. */
const GOLD = laterPalette['recap-gold'];
const IMAGES = 'assets/orvo_wrapped_2025/images/';

const running = (text: string, size = 24, weight = 400): CardSpan => ({ text, family: 'PixelifySans', size, weight });
const value = (text: string, size = 32, weight = 400, color?: string): CardSpan => ({ text, family: 'Tiny5', size, weight, ...(color ? { color } : {}) });

/** The elite card: the three lines of the elite page, the name in gold. */
export function EliteScreenshotWidget(fullName: string): CardPicture {
  return {
    width: WIDTH,
    height: HEIGHT,
    background: assetAddress(`${IMAGES}elite_page_background.svg`),
    pictures: [],
    texts: [
      { spans: [running('NEW ROUTE ACTIVATED', 28, 600)], top: 80, side: 32, lineHeight: 1.2 },
      { spans: [running('Thanks for being our\nElite Member!')], top: 124, side: 32, lineHeight: 1.2 },
      { spans: [value(fullName, 28, 600, GOLD)], top: 190, side: 32, lineHeight: 1.2, maxLines: 3 },
    ],
  };
}

/** The favourite-drink card: the drink's picture in the middle, its name below it. */
export function FavouriteDrinkScreenshotWidget(info: OrvoWrapped2025Info): CardPicture {
  const drink = info.userData.data.mostPurchasedDrink;
  const top = (HEIGHT - 220) / 2;
  return {
    width: WIDTH,
    height: HEIGHT,
    background: assetAddress(`${IMAGES}fav_drink_background.svg`),
    pictures: drink.image === '' ? [] : [{ url: drink.image, left: (WIDTH - 200) / 2, top, width: 200, height: 220 }],
    texts: [
      { spans: [running('And out of all those,\nYour favourite was')], top: 112, side: 32, lineHeight: 1.1 },
      { spans: [value(drink.name)], top: top + 252, side: 32, lineHeight: 1.1 },
    ],
  };
}

/** The total-purchased card: one text of three spans. */
export function TotalPurchasedScreenshotWidget(info: OrvoWrapped2025Info): CardPicture {
  return {
    width: WIDTH,
    height: HEIGHT,
    background: assetAddress(`${IMAGES}total_purchased_page_background.svg`),
    pictures: [],
    texts: [
      {
        spans: [
          running("You grew up strong\nand healthy. Up until today, you've had\n"),
          value(`${info.userData.data.totalPurchases} drinks\n`),
          running('to sustain you!'),
        ],
        top: 80,
        side: 32,
        lineHeight: 1.1,
      },
    ],
  };
}
