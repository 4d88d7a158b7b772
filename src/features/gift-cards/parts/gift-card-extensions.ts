/** The festive-theme rules of gift cards: which texts and picture a card or a list of cards shows. */
import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';

/** The celebration theme of a card: "celebration_theme" 2 is the festive one, anything else the default. */
export const GiftCardCelebrationTheme = {
  defaultBau: 'defaultBau',
  hariRaya: 'hariRaya',
} as const;
export type GiftCardCelebrationTheme = (typeof GiftCardCelebrationTheme)[keyof typeof GiftCardCelebrationTheme];

const FESTIVE_THEME = 2;

export function celebrationThemeOf(card: GiftCard): GiftCardCelebrationTheme {
  return card.celebrationTheme === FESTIVE_THEME ? GiftCardCelebrationTheme.hariRaya : GiftCardCelebrationTheme.defaultBau;
}

export function isFestive(card: GiftCard): boolean {
  return celebrationThemeOf(card) === GiftCardCelebrationTheme.hariRaya;
}

export const GiftCardCelebrationThemeExtension = {
  redeemedDialogTitle(theme: GiftCardCelebrationTheme): string {
    return theme === GiftCardCelebrationTheme.hariRaya ? 'App_General_RedeemGiftCardRaya_DialogTitle' : 'App_General_RedeemGiftCard_DialogTitle';
  },
  redeemedDialogMessage(theme: GiftCardCelebrationTheme): string {
    return theme === GiftCardCelebrationTheme.hariRaya ? 'App_General_RedeemGiftCardRaya_DialogMessage' : 'App_General_RedeemGiftCard_DialogMessage';
  },
} as const;

export const GiftCardExtension = {
  /** The redeem button's label for this card, as text. */
  giftCardRedeemedDialogButton(card: GiftCard): string {
    return LocalizationHelper.tr(isFestive(card) ? 'App_General_RedeemGiftCardRaya_DialogButton' : 'App_General_RedeemGiftCard_DialogButton');
  },
} as const;

const listTheme = (cards: readonly GiftCard[]) =>
  GiftCardListExtension.hasRayaGiftCard(cards) ? GiftCardCelebrationTheme.hariRaya : GiftCardCelebrationTheme.defaultBau;

export const GiftCardListExtension = {
  hasRayaGiftCard(cards: readonly GiftCard[]): boolean {
    return cards.some(isFestive);
  },
  /** The title key of the list's theme. */
  redeemedDialogTitle(cards: readonly GiftCard[]): string {
    return GiftCardCelebrationThemeExtension.redeemedDialogTitle(listTheme(cards));
  },
  /** The message key of the list's theme. */
  redeemedDialogMessage(cards: readonly GiftCard[]): string {
    return GiftCardCelebrationThemeExtension.redeemedDialogMessage(listTheme(cards));
  },
  redeemedDialogImage(cards: readonly GiftCard[]): string {
    return GiftCardListExtension.hasRayaGiftCard(cards) ? 'assets/gift_card/hari_raya.png' : 'assets/gift_card/congrats_img.png';
  },
} as const;

/** Six hex digits as an opaque colour; anything else (the empty text too) transparent. */
export function boxColour(digits: string): string {
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits}` : 'transparent';
}
