import { useRef, useState } from 'react';
import { failureError, loadedOrNull } from '../data/endpoints/endpoint-outcome';
import { downloadPdf } from '../data/endpoints/order-endpoints';
import { debugLog, errorText } from '../data/request/http/debug-log';
import { usePageLifecycle } from '../kernel/navigator/page-lifecycle';
import { AnalyticsHelper } from '../integrations/analytics-helper';
import { DataTrackingService } from '../integrations/data-tracking-service';
import { CustomAppbar } from './custom-appbar';
import { PdfPreview } from './pdf-preview';
import { ReceiptNoLoad } from './receipt-no-load';

/** What one load of a receipt left: its address (kept from an earlier load when this one fails) and the PDF's bytes. */
export interface ReceiptState {
  readonly address: string;
  readonly bytes: Uint8Array | null;
}

/** Fetches the PDF at a receipt's address plainly; an empty address or any failure leaves no bytes (logged). */
export async function receiptAt(address: string): Promise<ReceiptState> {
  if (address === '') return { address, bytes: null };
  const pdf = await downloadPdf(address);
  if (pdf.kind !== 'loaded') debugLog(`Download PDF error: ${errorText(failureError(pdf))}`);
  return { address, bytes: loadedOrNull(pdf) };
}

export interface ReceiptPreviewProps {
  /** The page's name for analytics. */
  page: string;
  title: string;
  /** The document's title, for printing and sharing. */
  documentTitle: string;
  /** Loads the receipt again, given what the last load left. */
  load: (previous: ReceiptState) => Promise<ReceiptState>;
  /** The page's own classes: the page and its loading ring. */
  classes: { page: string | undefined; loading: string | undefined };
  testId: string;
}

/**
 * A receipt page: the receipt loaded when the page opens, drawn in the app
 * with print, share and the paper; the can't-load placeholder, whose retry
 * loads it again, when it can't be had or can't be read.
 */
export function ReceiptPreview({ page, title, documentTitle, load: loadReceipt, classes, testId }: ReceiptPreviewProps) {
  const [state, setState] = useState<ReceiptState>({ address: '', bytes: null });
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);
  const stateRef = useRef(state);
  stateRef.current = state;

  const load = async () => {
    setLoading(true);
    const next = await loadReceipt(stateRef.current);
    if (!mounted.current) return;
    setState(next);
    setLoading(false);
  };

  usePageLifecycle({
    init: () => {
      mounted.current = true;
      void AnalyticsHelper.logScreenView(page);
      void DataTrackingService.instance.logScreenViewEvent(page);
      void load();
    },
    dispose: () => {
      mounted.current = false;
    },
  });

  const retry = () => {
    void AnalyticsHelper.logEvent(page, 'refresh_on_tap');
    void load();
  };

  return (
    <div className={classes.page} data-testid={testId}>
      <CustomAppbar title={title} showBack backgroundColor="var(--color-white)" />
      {loading ? (
        <div className={classes.loading} role="progressbar" aria-label={title} />
      ) : state.address !== '' && state.bytes !== null ? (
        <PdfPreview bytes={state.bytes} title={documentTitle} onUnreadable={() => setState((current) => ({ ...current, bytes: null }))} />
      ) : (
        <ReceiptNoLoad onRetry={retry} />
      )}
    </div>
  );
}
