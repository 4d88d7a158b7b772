import { getGiftCardReceiptAddress } from '../../../data/endpoints/gift-card-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { requestContext } from '../../../context/request-context';
import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { ReceiptPreview, receiptAt, type ReceiptState } from '../../../ui/receipt-preview';
import styles from './gift-card-pages.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'gift_card_receipt_page';

export interface GiftCardReceiptPreviewScreenProps {
  giftCard: GiftCard;
}

/** What one load left: the address (an earlier one kept when this one fails) and the PDF's bytes. */
export type GiftCardReceiptState = ReceiptState;

/** Reads the receipt's address, then fetches the PDF plainly; any failure leaves no bytes (logged). */
export async function loadGiftCardReceipt(
  card: GiftCard,
  previous: GiftCardReceiptState,
  base: string = requestContext.baseAddress,
): Promise<GiftCardReceiptState> {
  const answer = await getGiftCardReceiptAddress(card.giftCardInvoiceId, base);
  if (answer.kind !== 'loaded') {
    if (answer.kind === 'no_connection' || answer.kind === 'unreadable') debugLog(`Gift Card Receipt Exception: ${errorText(answer.error)}`);
    return { address: previous.address, bytes: null };
  }
  return receiptAt(answer.value);
}

/** A bought card's receipt drawn in the app, with print, share and the paper; the can't-load placeholder with a retry when it can't be had. */
export function GiftCardReceiptPreviewScreen({ giftCard }: GiftCardReceiptPreviewScreenProps) {
  const title = tr('App_GiftCardReceiptPage_GiftCardReceipt_HeaderTitle');
  return (
    <ReceiptPreview
      page={PAGE}
      title={title}
      documentTitle={title}
      load={(previous) => loadGiftCardReceipt(giftCard, previous)}
      classes={{ page: styles.page, loading: styles.loading }}
      testId="gift-card-receipt-page"
    />
  );
}
