/*
 * Turns one sent gift card into a row of the history list. `sentStatus` reduces the card to a
 * strip text, a colour, a receipt flag and one action at most, and the row and `ActionView` draw
 * from that result without looking at the payment status again. The row keeps no copy of the card:
 * taps and finished timers go out through `SentItemActions`, and the display changes when the
 * parent passes a new card. The currency comes from `CountryProvider`, not from the card.
 */
import { useId } from 'react';
import { GiftCardPaymentStatus, type GiftCard } from '../../../data/models/gift-card/gift-card';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useSelect } from '../../../kernel/state/holder-registry';
import { OrderCountdownTimer } from '../../../ui/countdown-timers';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { ResendEmailCountDownTimer } from './resend-email-count-down-timer';
import { ReceiptIcon } from '../../orders/public';
import styles from './history.module.css';
import type { TextKey } from '../../../kernel/localization/text-key';

const tr = LocalizationHelper.tr;

/** Changes and resends of one card, together. */
const CHANGE_LIMIT = 2;

/**
 * Null leaves the place beside the reference empty. 'resend' and 'countdown' are two phases of the
 * same offer, told apart by the card's resend timer.
 */
export type SentAction = 'pay' | 'edit' | 'resend' | 'countdown' | null;

/**
 * Text, colour, receipt and action are decided in one place, so the parts of a row cannot disagree
 * about the card's state.
 */
export interface SentStatus {
  /** The status text's key; null for no strip. */
  readonly text: TextKey | null;
  /**
   * True gives the gold strip, false the grey one. It has no effect when `text` is null, since no
   * strip is drawn.
   */
  readonly gold: boolean;
  /**
   * Set for paid cards only. The icon sits inside the strip, so it also needs a text.
   */
  readonly receipt: boolean;
  readonly action: SentAction;
}

function paidAction(card: GiftCard): SentAction {
  // Comes first because it overrides the rest: a redeemed card, or one with two changes, offers
  // nothing, even if its resend timer is still running.
  if (card.isRedeemed || card.editCount >= CHANGE_LIMIT) return null;
  if (!card.isBulkShare) return 'edit';
  // Shared purchases get a resend in place of an edit. With one change so far, a timer of 30 gives
  // 'countdown' and a timer of 0 gives 'resend'.
  return card.emailResendTimer <= 0 ? 'resend' : 'countdown';
}

/** The strip and the action of a sent card, by its payment status, type and changes so far. */
export function sentStatus(card: GiftCard): SentStatus {
  switch (card.paymentStatus) {
    case GiftCardPaymentStatus.awaitingPayment:
      return { text: 'App_GiftCard_PaymentStatus_Text1', gold: true, receipt: false, action: 'pay' };
    case GiftCardPaymentStatus.paid: {
      // Text and action are chosen separately: a shared purchase has the same text as a redeemed
      // card, yet can still offer a resend.
      const text = card.isRedeemed || card.isBulkShare ? 'App_GiftCard_PaymentStatus_Text3' : 'App_GiftCard_PaymentStatus_Text2';
      return { text, gold: false, receipt: true, action: paidAction(card) };
    }
    case GiftCardPaymentStatus.failed:
      return { text: 'App_GiftCard_PaymentStatus_Text4', gold: false, receipt: false, action: null };
    case GiftCardPaymentStatus.expired:
      return { text: 'App_GiftCard_PaymentStatus_Text5', gold: false, receipt: false, action: null };
    case GiftCardPaymentStatus.refunded:
      return { text: 'App_GiftCard_PaymentStatus_Text6', gold: true, receipt: false, action: null };
    // Any other status gives a row without strip or action; the reference, the amount and the tap
    // to open remain.
    default:
      return { text: null, gold: false, receipt: false, action: null };
  }
}

/** The recipient line: the quantity for a shared purchase; else the name with the e-mail or "+" and the phone number. */
export function recipientLine(card: GiftCard): string | null {
  // Returns before the contact checks, so a shared purchase shows its quantity even when it has no
  // recipient name.
  if (card.isBulkShare) return tr('App_GiftCardHistoryPage_SentInfo_Label2_Text1', { amount: String(card.quantity) });
  // Both a name and at least one contact are needed. Null makes the row leave out the label along
  // with the value.
  if (card.recipientName === '' || (card.recipientEmail === '' && card.recipientPhoneNumber === '')) return null;
  // The e-mail wins when both contacts are present. With only the number 60123456789 and the name
  // Mia, the line reads "Mia | +60123456789".
  return `${card.recipientName} | ${card.recipientEmail !== '' ? card.recipientEmail : `+${card.recipientPhoneNumber}`}`;
}

export interface SentItemActions {
  onOpen: () => void;
  onCopy: () => void;
  onReceipt: () => void;
  onEdit: () => void;
  onResend: () => void;
  /**
   * Called when the resend countdown ends. The action is worked out from the card, so the Resend
   * button appears only once the parent passes a card whose timer is 0 or less.
   */
  onResendEnd: () => void;
  /**
   * Called when the payment countdown in the strip ends. The row does not change its own status
   * then; that takes a new card from the parent.
   */
  onPaymentEnd: () => void;
}

/**
 * `labelId` is used by the 'pay' branch alone: that text is part of the name of the row's open
 * button, while the Edit and Resend buttons carry their own names.
 */
function ActionView({ card, action, actions, labelId }: { card: GiftCard; action: SentAction; actions: SentItemActions; labelId: string }) {
  switch (action) {
    case 'pay':
      // A label only: the card's own tap opens the details, where the payment goes on.
      return (
        <span className={styles.payLabel} id={labelId}>
          {tr('App_GiftCardHistoryPage_PaymentStatus_Text1_Button')}
        </span>
      );
    case 'edit':
      return (
        <button type="button" className={`${styles.outlined} ${styles.raised}`} onClick={actions.onEdit}>
          {tr('App_GiftCardHistoryPage_PaymentStatus_Text2_Button')}
        </button>
      );
    case 'resend':
      return (
        <button type="button" className={`${styles.outlined} ${styles.raised}`} onClick={actions.onResend}>
          {tr('App_GiftCardHistoryPage_PaymentStatus_Text3_Button')}
        </button>
      );
    case 'countdown':
      return <ResendEmailCountDownTimer seconds={card.emailResendTimer} onEnd={actions.onResendEnd} />;
    default:
      return null;
  }
}

/**
 * One sent card: the status strip, the reference and date with the action,
 * the recipient and the amount. The whole card is one control that opens
 * the details, named by the card's texts; the reference (copy), the receipt
 * icon and the Edit and Resend buttons sit above it as controls of their own.
 */
export function GiftCardSentItem({ card, actions }: { card: GiftCard; actions: SentItemActions }) {
  // Without a currency the amount is shown as a bare number.
  const currency = useSelect(CountryProvider, (holder) => holder.currency ?? '');
  const status = sentStatus(card);
  const recipient = recipientLine(card);
  // Many rows share a page, and `aria-labelledby` finds its texts by id. A prefix unique to each
  // row keeps one card from being named by the texts of another.
  const id = useId();
  const part = (name: string) => `${id}-${name}`;
  // The order here is the order in which the name is read out. Each condition has to match the one
  // under which the element is drawn below, or the list would point to an id that does not exist.
  // A paid card without a recipient gives status, reference label, reference, date, amount label
  // and amount.
  const named = [
    status.text !== null ? part('status') : null,
    part('reference-label'),
    part('reference'),
    part('created'),
    status.action === 'pay' ? part('pay') : null,
    recipient !== null ? part('recipient-label') : null,
    recipient !== null ? part('recipient') : null,
    part('amount-label'),
    part('amount'),
  ].filter((entry) => entry !== null);
  // The open button is an empty sibling of the content, not a wrapper around it, because HTML does
  // not allow a button inside another button. The payment countdown is drawn within the strip, so
  // it needs a status text as well as a `paymentExpiry`; when it is there, the text is narrowed to
  // 45% to leave it room.
  return (
    <article className={styles.item} data-testid="sent-item" data-ref={card.refId}>
      <button type="button" className={styles.itemOpen} onClick={actions.onOpen} aria-labelledby={named.join(' ')} data-testid="sent-item-open" />
      {status.text !== null && (
        <div className={`${styles.strip} ${status.gold ? styles.stripGold : styles.stripGrey}`}>
          <span className={styles.stripText} id={part('status')} style={card.paymentExpiry !== null ? { maxWidth: '45%' } : undefined}>
            {tr(status.text)}
          </span>
          {card.paymentExpiry !== null && (
            <OrderCountdownTimer
              seconds={card.paymentExpiry}
              onFinished={actions.onPaymentEnd}
              isInline
              textStyle={{ color: 'var(--color-brand-navy)', fontWeight: 600 }}
            />
          )}
          {status.receipt && (
            <button
              type="button"
              className={`${styles.iconButton} ${styles.raised}`}
              aria-label={tr('App_General_ReceiptOption_DialogTitle')}
              onClick={actions.onReceipt}
            >
              <ReceiptIcon />
            </button>
          )}
        </div>
      )}
      <div className={styles.row}>
        <div className={styles.refLine}>
          <span>
            <span id={part('reference-label')}>{tr('App_GiftCardHistoryPage_SentInfo_Label1')}</span>{' '}
            <button type="button" className={`${styles.reference} ${styles.raised}`} id={part('reference')} onClick={actions.onCopy}>
              {card.refId}
            </button>
          </span>
          <span className={styles.small} id={part('created')} data-testid="sent-created-at">
            {card.createdAt}
          </span>
        </div>
        <ActionView card={card} action={status.action} actions={actions} labelId={part('pay')} />
      </div>
      <div className={styles.divider} />
      <div className={styles.row}>
        <span className={styles.refLine}>
          {recipient !== null && (
            <>
              <span className={styles.label} id={part('recipient-label')}>
                {tr('App_GiftCardHistoryPage_SentInfo_Label2')}
              </span>
              <span className={styles.value} id={part('recipient')} data-testid="sent-recipient">
                {recipient}
              </span>
            </>
          )}
        </span>
        <span className={styles.refLine}>
          <span className={styles.label} id={part('amount-label')}>
            {tr('App_GiftCardHistoryPage_SentInfo_Label3')}
          </span>
          <span className={styles.value} id={part('amount')}>{`${currency}${card.amount}`}</span>
        </span>
      </div>
    </article>
  );
}
