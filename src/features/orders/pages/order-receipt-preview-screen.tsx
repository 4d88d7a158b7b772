import { failureError, loadedOrNull } from '../../../data/endpoints/endpoint-outcome';
import { useRef, useState } from 'react';
import { downloadPdf, getOrderReceiptAddress } from '../../../data/endpoints/order-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { requestContext } from '../../../context/request-context';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import type { Order } from '../../../data/models/order/order';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { PdfPreview } from '../../../ui/pdf-preview';
import { ReceiptNoLoad } from '../../../ui/receipt-no-load';
import styles from './receipt.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'order_receipt_page';

export interface OrderReceiptPreviewScreenProps {
  order: Order;
}

/** What one load of the receipt left: its address (kept from an earlier load when this one fails) and the PDF bytes. */
export interface ReceiptState {
  readonly address: string;
  readonly bytes: Uint8Array | null;
}

/** Loads the receipt address, then the PDF behind it; any failure leaves no bytes (logged). */
export async function loadReceipt(order: Order, previous: ReceiptState, base: string = requestContext.baseAddress): Promise<ReceiptState> {
  const answer = await getOrderReceiptAddress(base, order.id);
  if (answer.kind !== 'loaded') return { address: previous.address, bytes: null };
  const address = answer.value;
  if (address === '') return { address, bytes: null };
  const pdf = await downloadPdf(address);
  if (pdf.kind !== 'loaded') debugLog(`Download PDF error: ${errorText(failureError(pdf))}`);
  return { address, bytes: loadedOrNull(pdf) };
}

/** The order's receipt drawn in the app, with print, share and the paper; a placeholder with retry when it can't be had. */
export function OrderReceiptPreviewScreen({ order }: OrderReceiptPreviewScreenProps) {
  const [state, setState] = useState<ReceiptState>({ address: '', bytes: null });
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);
  const stateRef = useRef(state);
  stateRef.current = state;

  const load = async () => {
    setLoading(true);
    const next = await loadReceipt(order, stateRef.current);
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

  const retry = () => {
    void AnalyticsHelper.logEvent(PAGE, 'refresh_on_tap');
    void load();
  };

  return (
    <div className={styles.page} data-testid="order-receipt-page">
      <CustomAppbar title={tr('App_OrderReceiptPage_OrderReceipt_HeaderTitle')} showBack backgroundColor="var(--color-white)" />
      {loading ? (
        <div className={styles.loading} role="progressbar" aria-label={tr('App_OrderReceiptPage_OrderReceipt_HeaderTitle')} />
      ) : state.address !== '' && state.bytes !== null ? (
        <PdfPreview
          bytes={state.bytes}
          title={`${tr('App_OrderReceiptPage_OrderReceipt_HeaderTitle')} ${order.ref}`}
          onUnreadable={() => setState((current) => ({ ...current, bytes: null }))}
        />
      ) : (
        <ReceiptNoLoad onRetry={retry} />
      )}
    </div>
  );
}
