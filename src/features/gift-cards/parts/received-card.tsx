import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useSelect } from '../../../kernel/state/holder-registry';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import styles from './gift-card-redeem.module.css';
import type { TextKey } from '../../../kernel/localization/text-key';

const tr = LocalizationHelper.tr;

export interface RedeemedGiftCardProps {
  giftCard: GiftCard;
  /** Shows the pick mark. */
  selectable: boolean;
  picked: boolean;
  onTap: () => void;
}

/** One received gift card: its picture, the sender and the amount; a pick mark when it can be picked. */
export function RedeemedGiftCard({ giftCard, selectable, picked, onTap }: RedeemedGiftCardProps) {
  const currency = useSelect(CountryProvider, (holder) => holder.currency ?? '');
  const vertical = giftCard.imageVertical !== '';
  const picture = vertical ? giftCard.imageVertical : giftCard.giftCardTemplate;
  return (
    <button
      type="button"
      className={`${styles.card} ${picked ? styles.picked : ''}`}
      onClick={onTap}
      aria-pressed={selectable ? picked : undefined}
      data-testid="redeemed-gift-card"
    >
      <span className={`${styles.picture} ${vertical ? styles.vertical : ''}`}>{picture !== '' && <img src={reduceImageResolution(picture)} alt="" />}</span>
      <span className={styles.texts}>
        <span className={styles.label}>{tr('App_GiftCard_RedeemGiftCard_Label1')}</span>
        <span className={styles.big}>{giftCard.senderName}</span>
        <span className={styles.label}>{tr('App_GiftCard_RedeemGiftCard_Label2')}</span>
        <span className={styles.big}>{`${currency}${giftCard.amount}`}</span>
      </span>
      {selectable && (
        <span className={`${styles.mark} ${picked ? styles.markOn : ''}`} aria-hidden="true">
          ✓
        </span>
      )}
    </button>
  );
}

// The festive-theme rules: which texts and picture a card or a list of cards shows.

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
  redeemedDialogTitle(theme: GiftCardCelebrationTheme): TextKey {
    return theme === GiftCardCelebrationTheme.hariRaya ? 'App_General_RedeemGiftCardRaya_DialogTitle' : 'App_General_RedeemGiftCard_DialogTitle';
  },
  redeemedDialogMessage(theme: GiftCardCelebrationTheme): TextKey {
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
  redeemedDialogTitle(cards: readonly GiftCard[]): TextKey {
    return GiftCardCelebrationThemeExtension.redeemedDialogTitle(listTheme(cards));
  },
  /** The message key of the list's theme. */
  redeemedDialogMessage(cards: readonly GiftCard[]): TextKey {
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
