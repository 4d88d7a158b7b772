import { failureError, loadedOrNull } from '../../../data/endpoints/endpoint-outcome';
import { useRef, useState } from 'react';
import { downloadPdf } from '../../../data/endpoints/order-endpoints';
import { getGiftCardReceiptAddress } from '../../../data/endpoints/gift-card-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { requestContext } from '../../../context/request-context';
import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { PdfPreview } from '../../../ui/pdf-preview';
import { ReceiptNoLoad } from '../../../ui/receipt-no-load';
import styles from './gift-card-pages.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'gift_card_receipt_page';

export interface GiftCardReceiptPreviewScreenProps {
  giftCard: GiftCard;
}

/** What one load left: the address (an earlier one kept when this one fails) and the PDF's bytes. */
export interface GiftCardReceiptState {
  readonly address: string;
  readonly bytes: Uint8Array | null;
}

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
  const address = answer.value;
  if (address === '') return { address, bytes: null };
  const pdf = await downloadPdf(address);
  if (pdf.kind !== 'loaded') debugLog(`Download PDF error: ${errorText(failureError(pdf))}`);
  return { address, bytes: loadedOrNull(pdf) };
}

/** A bought card's receipt drawn in the app, with print, share and the paper; the can't-load placeholder with a retry when it can't be had. */
export function GiftCardReceiptPreviewScreen({ giftCard }: GiftCardReceiptPreviewScreenProps) {
  const [state, setState] = useState<GiftCardReceiptState>({ address: '', bytes: null });
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);
  const stateRef = useRef(state);
  stateRef.current = state;
  const title = tr('App_GiftCardReceiptPage_GiftCardReceipt_HeaderTitle');

  const load = async () => {
    setLoading(true);
    const next = await loadGiftCardReceipt(giftCard, stateRef.current);
    if (!mounted.current) return;
    setState(next);
    setLoading(false);
  };

  usePageLifecycle({
    init: () => {
      mounted.current = true;
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      void load();
    },
    dispose: () => {
      mounted.current = false;
    },
  });

  return (
    <div className={styles.page} data-testid="gift-card-receipt-page">
      <CustomAppbar title={title} showBack backgroundColor="var(--color-white)" />
      {loading ? (
        <div className={styles.loading} role="progressbar" aria-label={title} />
      ) : state.address !== '' && state.bytes !== null ? (
        <PdfPreview bytes={state.bytes} title={title} onUnreadable={() => setState((current) => ({ ...current, bytes: null }))} />
      ) : (
        <ReceiptNoLoad
          onRetry={() => {
            void AnalyticsHelper.logEvent(PAGE, 'refresh_on_tap');
            void load();
          }}
        />
      )}
    </div>
  );
}
