/** The views of a bought card's details: the payment notice, the card, the details rows and the bottom bar. */
import type { ReactNode } from 'react';
import { GiftCardPaymentStatus, type GiftCard } from '../../../data/models/gift-card/gift-card';
import { DateFormatHelper } from '../../../lib/date-format-helper';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { OrderCountdownTimer } from '../../../ui/countdown-timers';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { NetworkPicture } from '../../../ui/network-picture';
import { PinnedNotice } from '../../../ui/notices';
import { ThemeButton } from '../../../ui/theme-button';
import { boxColour } from './received-card';
import styles from './sent-details.module.css';
import type { TextKey } from '../../../kernel/localization/text-key';

const tr = LocalizationHelper.tr;

/** The server's purchase time pattern, and the one shown. */
const CREATED_PATTERN = 'dd MMM yyyy, hh:mm aa';
const SHOWN_PATTERN = 'dd MMM yyyy HH:mm';

export type StatusColour = 'gold' | 'green' | 'red' | 'black';

/** The status text's key (null for none) and its colour, by "payment_status". */
export function sentDetailsStatus(paymentStatus: GiftCardPaymentStatus | null): { text: TextKey | null; colour: StatusColour } {
  switch (paymentStatus) {
    case GiftCardPaymentStatus.awaitingPayment:
      return { text: 'App_GiftCard_PaymentStatus_Text1', colour: 'gold' };
    case GiftCardPaymentStatus.paid:
      return { text: 'App_GiftCard_PaymentStatus_Text7', colour: 'green' };
    case GiftCardPaymentStatus.failed:
      return { text: 'App_GiftCard_PaymentStatus_Text4', colour: 'red' };
    case GiftCardPaymentStatus.expired:
      return { text: 'App_GiftCard_PaymentStatus_Text5', colour: 'red' };
    case GiftCardPaymentStatus.refunded:
      return { text: 'App_GiftCard_PaymentStatus_Text6', colour: 'gold' };
    default:
      return { text: null, colour: 'black' };
  }
}

/** Text colours dark enough to read on white; the gold and the red are the brand's, darkened. */
const TEXT_COLOURS: Record<StatusColour, string> = {
  gold: 'var(--color-status-gold-text)',
  green: 'var(--color-status-green-text)',
  red: 'var(--color-status-red-text)',
  black: 'var(--color-black)',
};

/** The purchase time as shown; a text that reads in neither the language nor English is shown as received. */
export function purchaseTime(createdAt: string): string {
  try {
    return DateFormatHelper.format(SHOWN_PATTERN).format(DateFormatHelper.dateTimeParse(createdAt, CREATED_PATTERN));
  } catch {
    return createdAt;
  }
}

/** The bottom bar's action: pay a card awaiting payment, share a paid card sent to someone and not yet redeemed. */
export function sentDetailsAction(card: GiftCard): 'pay' | 'share' | null {
  if (card.isAwaitingPayment) return 'pay';
  // An absent "redeem_status" counts as redeemed.
  if (card.isPaid && !card.isBulkShare && !card.isRedeemed) return 'share';
  return null;
}

/** The gold notice over a card awaiting payment, with the window's countdown; no countdown when nothing is left of it. */
export function PaymentNotice({ card, onEnded }: { card: GiftCard; onEnded: () => void }) {
  const status = sentDetailsStatus(card.paymentStatus).text;
  const seconds = card.paymentExpiry ?? 0;
  return (
    <PinnedNotice>
      <span className={styles.notice} data-testid="sent-payment-notice">
        {tr('App_GiftCardSentDetailsPage_SentDetails_Text', { payment_status: status === null ? '' : tr(status) })}
        {'  '}
        {seconds > 0 ? (
          <OrderCountdownTimer seconds={seconds} onFinished={onEnded} isInline textStyle={{ color: 'var(--color-black)', fontSize: 18, fontWeight: 700 }} />
        ) : (
          <span className={styles.noticeTime} role="timer">
            00 : 00 : 00
          </span>
        )}
      </span>
    </PinnedNotice>
  );
}

/** The message in two lines until tapped (a shared purchase's always whole). */
function Message({ card, expanded, onToggle }: { card: GiftCard; expanded: boolean; onToggle: () => void }) {
  const whole = expanded || card.isBulkShare;
  const text = (
    <p className={whole ? styles.message : `${styles.message} ${styles.clamped}`} data-testid="sent-message" data-expanded={whole}>
      {card.message}
    </p>
  );
  if (card.isBulkShare) return text;
  return (
    <button type="button" className={styles.messageButton} onClick={onToggle} aria-expanded={whole}>
      {text}
    </button>
  );
}

/** The design on its colour, the greeting, the message and the sender. */
export function SentCardFace({ card, expanded, onToggle }: { card: GiftCard; expanded: boolean; onToggle: () => void }) {
  return (
    <section className={styles.face}>
      <div className={styles.design} style={{ background: boxColour(card.backgroundColour) }} data-colour={boxColour(card.backgroundColour)}>
        <NetworkPicture src={reduceImageResolution(card.giftCardTemplate)} alt="" data-testid="sent-design" />
      </div>
      {card.recipientName !== '' && <h2 className={styles.hey}>{tr('App_GiftCard_Hey_Text', { name: card.recipientName })}</h2>}
      <Message card={card} expanded={expanded} onToggle={onToggle} />
      {card.senderName !== '' && <p className={styles.sender}>{card.senderName}</p>}
    </section>
  );
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>{children}</dd>
    </div>
  );
}

/** The reference (copyable), purchase time, method, amount and status. */
export function SentDetailsRows({ card, currency, onCopy }: { card: GiftCard; currency: string; onCopy: () => void }) {
  const status = sentDetailsStatus(card.paymentStatus);
  return (
    <dl className={styles.rows} data-testid="sent-details-rows">
      <Row label={tr('App_GiftCardSentDetailsPage_SentDetailsInfo_Label1')}>
        <button type="button" className={styles.copy} onClick={onCopy} aria-label={`${tr('App_GiftCardSentDetailsPage_CopyReference_Label')} ${card.refId}`}>
          <span className={styles.reference}>{card.refId}</span>
          <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke="var(--color-brand-navy)" strokeWidth="2" />
            <path d="M16 4H6a2 2 0 0 0-2 2v10" fill="none" stroke="var(--color-brand-navy)" strokeWidth="2" />
          </svg>
        </button>
      </Row>
      <Row label={tr('App_GiftCardSentDetailsPage_SentDetailsInfo_Label5')}>
        <span data-testid="sent-created">{purchaseTime(card.createdAt)}</span>
      </Row>
      <Row label={tr('App_GiftCardSentDetailsPage_SentDetailsInfo_Label3')}>{card.paymentMethod}</Row>
      <Row label={tr('App_GiftCardSentDetailsPage_SentDetailsInfo_Label2')}>{`${currency}${card.amount}`}</Row>
      <Row label={tr('App_GiftCardSentDetailsPage_SentDetailsInfo_Label4')}>
        <span style={{ color: TEXT_COLOURS[status.colour] }} data-colour={status.colour} data-testid="sent-status">
          {status.text === null ? '' : tr(status.text)}
        </span>
      </Row>
    </dl>
  );
}

export interface SentDetailsBottomProps {
  card: GiftCard;
  onReport: () => void;
  onPay: () => void;
  onShare: () => void;
}

/** The report link, then the action the card allows. */
export function SentDetailsBottom({ card, onReport, onPay, onShare }: SentDetailsBottomProps) {
  const action = sentDetailsAction(card);
  return (
    <CustomBottomWidget shadow>
      <div className={styles.bottom}>
        <button type="button" className={styles.report} onClick={onReport}>
          {tr('App_GiftCardSentDetailsPage_ReportIssue_TextButton')}
        </button>
        {action === 'pay' && <ThemeButton label={tr('App_GiftCardSentDetailsPage_SentDetailsInfo_Button1')} onPressed={onPay} testId="sent-continue-payment" />}
        {action === 'share' && (
          <button type="button" className={styles.share} onClick={onShare} data-testid="sent-share">
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="18" cy="5" r="3" fill="var(--color-white)" />
              <circle cx="6" cy="12" r="3" fill="var(--color-white)" />
              <circle cx="18" cy="19" r="3" fill="var(--color-white)" />
              <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" stroke="var(--color-white)" strokeWidth="2" />
            </svg>
            {tr('App_GiftCardSentDetailsPage_SentDetailsInfo_Button2')}
          </button>
        )}
      </div>
    </CustomBottomWidget>
  );
}
