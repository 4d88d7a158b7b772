/** The sent list: the cards the customer bought, page by page, with their status, actions and a bottom send button. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getSentGiftCards, postGiftCardResendEmail } from '../../../data/endpoints/gift-card-endpoints';
import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import { debugLog } from '../../../data/request/http/debug-log';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { clipboard } from '../../../platform/clipboard';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { ThemeButton } from '../../../ui/theme-button';
import { showToast } from '../../../ui/toast';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { ReceiptOptionDialog } from '../../orders/public';
import { systemSettings } from '../../../app-state/shell/system-settings';
import { giftCardNavigation } from '../navigation';
import { useGiftCardPages } from '../state/gift-card-pages';
import { isFestive } from './received-card';
import { GiftCardPagedList } from './gift-card-pages-views';
import { showGiftCardRayaDialog } from './gift-card-raya-dialog';
import { showGiftCardSentEdit, type RecipientEditInfo } from './gift-card-sent-edit-sheet';
import { GiftCardSentItem, type SentItemActions } from './gift-card-sent-item';
import styles from './history.module.css';

const tr = LocalizationHelper.tr;
/**
 * The page name for the resend event, and the fallback for the other events when the route has no
 * name.
 */
const HISTORY_PAGE = 'gift_card_history_page';
/** Seconds before another resend is allowed. */
const RESEND_SECONDS = 60;

/** The item after an edit: the new name and contact, one change more; null when the result names no contact. */
export function editedCard(card: GiftCard, info: RecipientEditInfo | undefined): GiftCard | null {
  // An empty contact in both fields means there is nothing to apply, the same as a sheet closed
  // without a result; the caller then leaves the list alone.
  if (info === undefined || (info.phoneNumber === '' && info.email === '')) return null;
  // The phone number wins when both contacts are filled, and the contact not chosen keeps its old
  // value. With a phone number "0123", an empty email and an `editCount` of 1, the copy carries
  // the new number, the old email and a count of 2.
  return card.copyWith({
    recipientName: info.name,
    ...(info.phoneNumber !== '' ? { recipientPhoneNumber: info.phoneNumber } : { recipientEmail: info.email }),
    editCount: card.editCount + 1,
  });
}

/**
 * Asks the server to send the email again and returns the card as it should now appear, or null
 * when nothing changed. It does not touch the list itself; `onResend` puts the result in place.
 */
async function resend(context: ViewContext, card: GiftCard, base: string): Promise<GiftCard | null> {
  void AnalyticsHelper.logEvent(HISTORY_PAGE, 'resend_email_on_tap', { gift_card_invoice_id: card.giftCardInvoiceId });
  void LoadingDialog.show(context);
  const outcome = await postGiftCardResendEmail(card.giftCardInvoiceId, base);
  if (context.mounted && LoadingDialog.instance.isShowing) LoadingDialog.hide(context);
  // A loaded answer is not enough, its value must be true as well. The copy starts the waiting
  // time at 60 seconds and counts one change more, so the row changes without a reload.
  if (outcome.kind === 'loaded' && outcome.value) return card.copyWith({ emailResendTimer: RESEND_SECONDS, editCount: card.editCount + 1 });
  // Only these two outcomes leave a line in the log; other failures return null silently.
  if (outcome.kind === 'no_connection' || outcome.kind === 'unreadable') debugLog('Resend Email Failed');
  return null;
}

function SentEmpty({ onSend }: { onSend: () => void }) {
  return (
    <div className={styles.centre} data-testid="sent-empty">
      <img src="assets/global/loyalty_gift_icon.svg" alt="" />
      <h2>{tr('App_GiftCard_SendGiftCard_Label')}</h2>
      <p>{tr('App_GiftCard_SendGiftCard_Desc')}</p>
      <button type="button" className={styles.emptyButton} onClick={onSend}>
        {tr('App_GiftCardHistoryPage_SentHistory_EmptyButton')}
      </button>
    </div>
  );
}

/** The sent list; `giftCard` is the card a purchase brought the customer here with. */
export function GiftCardHistorySent({ giftCard }: { giftCard?: GiftCard }) {
  const context = useViewContext();
  // Read once and kept for the life of the component. A stable `base` keeps `load` the same
  // function from one render to the next.
  const [base] = useState(() => context.read(CountryProvider).urlAddress);
  const load = useCallback((page: number | undefined) => getSentGiftCards(base, page), [base]);
  const pages = useGiftCardPages(load, 'Gift Card History (Exception)');
  const { state, reload, replaceCard } = pages;
  // Remembers that the festive dialog was shown. A ref suits this because it outlives repeated
  // runs of the effect and changing it causes no render.
  const greeted = useRef(false);
  const page = context.routeName ?? HISTORY_PAGE;
  // Coming back to the page loads the list again, so changes made elsewhere in the meantime
  // appear.
  usePageLifecycle({ resume: () => void reload() });
  // Greets the customer after a festive purchase, once the list has loaded. Returning early leaves
  // the flag unset, so the effect tries again when the status changes; without the flag, a status
  // that goes back to loaded after a reload would open the dialog again.
  useEffect(() => {
    if (state.status !== 'loaded' || greeted.current || giftCard === undefined || !isFestive(giftCard)) return;
    greeted.current = true;
    void showGiftCardRayaDialog(context, {
      title: tr('App_General_SentGiftCardRaya_DialogTitle'),
      message: tr('App_General_SentGiftCardRaya_DialogMessage'),
      image: giftCard.giftCardTemplate,
      backgroundColour: giftCard.successBackgroundColour,
    });
  }, [context, giftCard, state.status]);
  // Shared by the empty view and the bottom button, so both lead to the same page.
  const toPurchase = () => void giftCardNavigation.push(context.navigator, 'gift_card_purchase_page');

  // Builds the callbacks of one row, bound to the card and position it was drawn with. Edits and
  // resends replace the card at that position, while a finished payment reloads the list.
  const actionsFor = (card: GiftCard, index: number): SentItemActions => ({
    onOpen: () => {
      void AnalyticsHelper.logEvent(page, 'sent_details_on_tap', { gift_card_id: card.refId });
      // A null id becomes undefined here, while the invoice id is passed in either case.
      void giftCardNavigation.push(context.navigator, 'gift_card_sent_details_page', {
        gift_card_id: card.giftCardId ?? undefined,
        invoice_id: card.giftCardInvoiceId,
      });
    },
    // The reference is what gets copied, while the event records the invoice id. The toast waits
    // for the write to finish, so it does not announce a copy that failed.
    onCopy: () => {
      void AnalyticsHelper.logEvent(page, 'copy_gift_card_invoice_id_on_tap', { gift_card_invoice_id: card.giftCardInvoiceId });
      void clipboard()
        .writeText(card.refId)
        .then(() => {
          if (context.mounted) showToast(tr('App_GiftCard_GiftCardIDCopied_ToastMessage'), { backgroundColor: 'var(--color-grey-light)', fontSize: 12 });
        });
    },
    // A card with an e-invoice offers a choice of receipts; one without goes straight to the
    // receipt page.
    onReceipt: () => {
      void AnalyticsHelper.logEvent(page, 'details_receipt_on_tap', { gift_card_invoice_id: card.giftCardInvoiceId });
      if (card.eInvoiceId !== '') void ReceiptOptionDialog.showGiftCard(card, context);
      else void giftCardNavigation.push(context.navigator, 'gift_card_receipt_page', card);
    },
    // The sheet is awaited first and its result handed to `editedCard`. Null leaves the row as it
    // was, and the mounted check covers a page left while the sheet was open.
    onEdit: async () => {
      void AnalyticsHelper.logEvent(page, 'sent_edit_info_on_tap', { gift_card_id: card.refId });
      const edited = editedCard(card, await showGiftCardSentEdit(context, card.giftCardId, card.giftCardInvoiceId));
      if (edited !== null && context.mounted) replaceCard(index, edited);
    },
    onResend: async () => {
      const resent = await resend(context, card, base);
      if (resent !== null && context.mounted) replaceCard(index, resent);
    },
    // Ends the waiting time on the screen only; no request is made.
    onResendEnd: () => replaceCard(index, card.copyWith({ emailResendTimer: 0 })),
    onPaymentEnd: () => void reload(),
  });

  const list = (
    <GiftCardPagedList
      pages={pages}
      empty={<SentEmpty onSend={toPurchase} />}
      testId="sent-list"
      renderCard={(card, index) => <GiftCardSentItem card={card} actions={actionsFor(card, index)} />}
    />
  );
  // The bottom bar needs loaded cards. While loading or after a failure the list stands alone, and
  // the empty view already has its own send button.
  if (state.status !== 'loaded' || state.cards.length === 0) return list;
  return (
    <>
      {list}
      {systemSettings.isGiftCardFeatureEnabled && (
        <div className={styles.bottomBar}>
          <ThemeButton
            label={tr('App_GiftCardHistoryPage_SentHistory_Button')}
            onPressed={() => {
              void AnalyticsHelper.logEvent(page, 'sent_send_on_tap');
              toPurchase();
            }}
          />
        </div>
      )}
    </>
  );
}
