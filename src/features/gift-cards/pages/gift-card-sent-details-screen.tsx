/*
 * Shows a bought gift card as last read from the backend and offers what its state allows. One
 * read function serves the opening, the return to the foreground and the end of the payment
 * countdown; its result drives the notice, the card face, the rows and the bottom actions. Payment
 * and sharing are handed to separate flows, which receive the view context, the card and a common
 * feedback object.
 */
import { useRef, useState } from 'react';
import { postGiftCardViewSent } from '../../../data/endpoints/gift-card-endpoints';
import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { clipboard } from '../../../platform/clipboard';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { showToast } from '../../../ui/toast';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { helpNavigation } from '../../help/navigation';
import { ReceiptIcon, ReceiptOptionDialog } from '../../orders/public';
import { continueGiftCardPayment, SENT_DETAILS_PAGE, shareSentGiftCard, type ShareGuard } from '../flows/gift-card-sent-actions';
import { giftCardNavigation } from '../navigation';
import { giftCardCheckoutFeedback } from '../parts/gift-card-dialogs';
import { PaymentNotice, SentCardFace, SentDetailsBottom, SentDetailsRows } from '../parts/sent-details-views';
import styles from '../parts/sent-details.module.css';

const tr = LocalizationHelper.tr;

export interface GiftCardSentDetailsScreenProps {
  giftCardId?: number;
  /** Default 0. */
  invoiceId?: number;
}

/** The busy overlay and the simple error dialog, as the purchase shows them. */
const feedback = giftCardCheckoutFeedback(() => undefined);

function onCopy(context: ViewContext, card: GiftCard, invoiceId: number): void {
  // The event goes under the route's own name, with the page constant as fallback when the context
  // has none.
  void AnalyticsHelper.logEvent(context.routeName ?? SENT_DETAILS_PAGE, 'copy_gift_card_invoice_id_on_tap', { gift_card_invoice_id: String(invoiceId) });
  void clipboard()
    .writeText(card.refId)
    .then(() => {
      // Shown only after the write has succeeded, and not if the page was left in the meantime.
      if (context.mounted) showToast(tr('App_GiftCard_GiftCardIDCopied_ToastMessage'), { backgroundColor: 'var(--color-grey-light)', fontSize: 12 });
    });
}

function onReceipt(context: ViewContext, card: GiftCard, invoiceId: number): void {
  void AnalyticsHelper.logEvent(context.routeName ?? SENT_DETAILS_PAGE, 'details_receipt_on_tap', { gift_card_invoice_id: String(invoiceId) });
  // A card with an e-invoice gets a dialog to choose the receipt; any other goes straight to the
  // receipt page.
  if (card.eInvoiceId !== '') void ReceiptOptionDialog.showGiftCard(card, context);
  else void giftCardNavigation.push(context.navigator, 'gift_card_receipt_page', card);
}

function onReport(context: ViewContext, card: GiftCard): void {
  void AnalyticsHelper.logEvent(SENT_DETAILS_PAGE, 'report_issue_on_tap', { gift_card_id: card.refId });
  void helpNavigation.push(context.navigator, 'help_centre_page');
}

/**
 * One bought card as the backend reports it now: its design, greeting and
 * details, with continue-payment while it awaits payment (and the window's
 * countdown) or sharing once paid. It reads the card again on a return to the
 * foreground and when the countdown ends; a failed read keeps the card shown.
 */
export function GiftCardSentDetailsScreen({ giftCardId, invoiceId = 0 }: GiftCardSentDetailsScreenProps) {
  const context = useViewContext();
  // Taken once on the first render, so the reads, the displayed amount and a continued payment all
  // use the same country values while the page is open.
  const [country] = useState(() => {
    const provider = context.read(CountryProvider);
    return { base: provider.urlAddress, currency: provider.currency ?? '', currencyCode: provider.currencyCode };
  });
  /** undefined while the first read runs; null when it brought no card. */
  const [card, setCard] = useState<GiftCard | null | undefined>(undefined);
  // Whether the whole message is shown; a tap toggles it, and each successful read sets it anew.
  const [expanded, setExpanded] = useState(false);
  /** Counts the reads, so that each read starts its own countdown. */
  const [reads, setReads] = useState(0);
  // The same object is passed on every tap and outlives renders, so a second tap can see that a
  // share is running. State would be too late for two taps before a render.
  const share = useRef<ShareGuard>({ sharing: false });

  const initGiftCardDetails = async () => {
    const outcome = await postGiftCardViewSent(giftCardId, invoiceId, country.base);
    // The page can be closed while the request runs, so nothing is set afterwards.
    if (!context.mounted) return;
    if (outcome.kind === 'loaded') {
      setCard(outcome.value);
      // A shared purchase starts open. For another card, a message opened by tap folds again after
      // each successful read.
      setExpanded(outcome.value.isBulkShare);
      // The number is the key of the payment notice, so a new value remounts it with the fresh
      // time left. Without this, a second answer with 90 seconds would not restart the countdown.
      // A failed read leaves the key and the running notice alone.
      setReads((n) => n + 1);
    } else setCard((shown) => shown ?? null);
  };
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(SENT_DETAILS_PAGE);
      void DataTrackingService.instance.logScreenViewEvent(SENT_DETAILS_PAGE);
      void initGiftCardDetails();
    },
    // The old card stays visible during this read, since the state does not go back to undefined
    // and so the progress bar does not return.
    resume: () => void initGiftCardDetails(),
  });

  // Only a paid card has a receipt; while loading, without a card or before payment the app bar
  // gets no action.
  const receipt =
    card?.isPaid === true ? (
      <button
        type="button"
        className={styles.receipt}
        aria-label={tr('App_GiftCardSentDetailsPage_Receipt_Label')}
        onClick={() => onReceipt(context, card, invoiceId)}
      >
        <ReceiptIcon />
      </button>
    ) : undefined;
  return (
    <div className={styles.page} data-testid="gift-card-sent-details">
      <CustomAppbar title={tr('App_GiftCardSentDetailsPage_SentDetails_HeaderTitle')} showBack actions={receipt} />
      {card === undefined && <div className={styles.centre} role="progressbar" aria-label={tr('App_General_Loading_Text')} />}
      {card && (
        <>
          <div className={styles.scroll}>
            {card.paymentExpiry !== null && <PaymentNotice key={reads} card={card} onEnded={() => void initGiftCardDetails()} />}
            <SentCardFace card={card} expanded={expanded} onToggle={() => setExpanded((open) => !open)} />
            <hr className={styles.divider} />
            <SentDetailsRows card={card} currency={country.currency} onCopy={() => onCopy(context, card, invoiceId)} />
          </div>
          <SentDetailsBottom
            card={card}
            onReport={() => onReport(context, card)}
            onPay={() => void continueGiftCardPayment(context, card, country, feedback)}
            onShare={() => void shareSentGiftCard(context, card, share.current, feedback)}
          />
        </>
      )}
    </div>
  );
}
