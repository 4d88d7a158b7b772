/*
 * Draws a received gift card as one large button and keeps no state of its own. The parent decides
 * whether the card is picked and changes that in response to the tap, while the currency sign
 * comes from the country state.
 */
import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useSelect } from '../../../kernel/state/holder-registry';
import { CountryProvider } from '../../account/state/country-provider';
import styles from './gift-card-redeem.module.css';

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
  // Selects just the currency. When it is null the amount stands alone: "$" and 50 give "$50", no
  // currency gives "50".
  const currency = useSelect(CountryProvider, (holder) => holder.currency ?? '');
  // An empty text means the card has no vertical image. The same flag chooses the source and the
  // frame's style, so the two stay in step.
  const vertical = giftCard.imageVertical !== '';
  // Falls back to the template's picture; if that is empty too, the frame is drawn without an
  // image.
  const picture = vertical ? giftCard.imageVertical : giftCard.giftCardTemplate;
  // The pressed state is left out when the card can't be picked, so assistive technology announces
  // a plain button, not a toggle.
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
