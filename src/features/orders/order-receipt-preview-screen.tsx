/*
 * Loads an order's receipt PDF and shows it in a frame with download, print and share actions.
 * When the page starts, `load` calls `loadReceipt`, which asks for the receipt's address and then
 * downloads the bytes behind it. The screen shows a progress element while that runs, then
 * `PdfPreview` if both address and bytes are there, else a retry element that runs `load` again.
 * The `mounted` ref keeps a late answer from touching a page that was disposed.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { downloadPdf, getOrderReceiptAddress } from '../../data/endpoints/order-endpoints';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import { requestContext } from '../../context/request-context';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../kernel/navigator/page-lifecycle';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { DataTrackingService } from '../../integrations/data-tracking-service';
import type { Order } from '../../data/models/order/order';
import { CustomAppbar } from '../../ui/custom-appbar';
import { ReceiptNoLoad } from '../../ui/receipt-no-load';
import styles from './receipt.module.css';

const tr = LocalizationHelper.tr;
/**
 * Names this page in the screen-view logs and in the retry event, so both trackers report it
 * alike.
 */
const PAGE = 'order_receipt_page';

export interface OrderReceiptPreviewScreenProps {
  order: Order;
}

/** What one load of the receipt left: its address (kept from an earlier load when this one fails) and the PDF bytes. */
export interface ReceiptState {
  readonly address: string;
  /**
   * Null whenever the download failed or was not tried, even if `address` is filled; the preview
   * needs both.
   */
  readonly bytes: Uint8Array | null;
}

/** Loads the receipt address, then the PDF behind it; any failure leaves no bytes (logged). */
export async function loadReceipt(order: Order, previous: ReceiptState, base: string = requestContext.baseAddress): Promise<ReceiptState> {
  const answer = await getOrderReceiptAddress(base, order.id);
  // The earlier address is carried over, but the bytes are dropped, so a failed reload ends at the
  // retry element.
  if (answer.kind !== 'loaded') return { address: previous.address, bytes: null };
  const address = answer.value;
  if (address === '') return { address, bytes: null };
  try {
    // The `await` matters here: returning the bare promise would let a failed download escape the
    // `catch` below.
    return { address, bytes: await downloadPdf(address) };
  } catch (error) {
    debugLog(`Download PDF error: ${errorText(error)}`);
    return { address, bytes: null };
  }
}

type PageFormat = 'a4' | 'letter';

function PdfPreview({ bytes, fileName }: { bytes: Uint8Array; fileName: string }) {
  // Memoized on the bytes, because a new object address on each render would reload the frame
  // whenever format or orientation changes.
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' })), [bytes]);
  // An object address holds its blob in memory until revoked, so the old one is released when the
  // address changes and when the preview goes away.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const frame = useRef<HTMLIFrameElement>(null);
  // Format and orientation choose the frame's class and leave the PDF bytes as they were
  // downloaded. Landscape takes precedence: with "letter" and landscape both set, the frame gets
  // the landscape class.
  const [format, setFormat] = useState<PageFormat>('a4');
  const [landscape, setLandscape] = useState(false);
  // Decides whether the share button appears at all; `share` asks again with the actual file,
  // since a browser can offer sharing yet refuse PDF files.
  const canShare = typeof navigator !== 'undefined' && typeof navigator.canShare === 'function';

  const share = async () => {
    const file = new File([bytes as BlobPart], 'document.pdf', { type: 'application/pdf' });
    try {
      // `navigator.share` also rejects when the user dismisses the share sheet, so that case ends
      // in the log below.
      if (navigator.canShare?.({ files: [file] })) await navigator.share({ files: [file], title: fileName });
    } catch (error) {
      debugLog(`Share receipt: ${errorText(error)}`);
    }
  };

  return (
    <div className={styles.preview}>
      <div className={styles.actions} role="toolbar" aria-label={tr('App_OrderReceiptPage_Actions_Label')}>
        <a className={styles.action} href={url} download="document.pdf" data-testid="receipt-download">
          {tr('App_OrderReceiptPage_Download_Button')}
        </a>
        <button type="button" className={styles.action} onClick={() => frame.current?.contentWindow?.print()} data-testid="receipt-print">
          {tr('App_OrderReceiptPage_Print_Button')}
        </button>
        {canShare && (
          <button type="button" className={styles.action} onClick={() => void share()} data-testid="receipt-share">
            {tr('App_OrderReceiptPage_Share_Button')}
          </button>
        )}
        <label className={styles.format}>
          <span className={styles.visuallyHidden}>{tr('App_OrderReceiptPage_PageFormat_Label')}</span>
          <select value={format} onChange={(event) => setFormat(event.target.value as PageFormat)} data-testid="receipt-format">
            <option value="a4">A4</option>
            <option value="letter">Letter</option>
          </select>
        </label>
        <button type="button" className={styles.action} aria-pressed={landscape} onClick={() => setLandscape(!landscape)} data-testid="receipt-orientation">
          {tr('App_OrderReceiptPage_Landscape_Button')}
        </button>
      </div>
      <iframe
        ref={frame}
        className={landscape ? styles.frameLandscape : format === 'letter' ? styles.frameLetter : styles.frame}
        src={url}
        title={fileName}
        data-testid="receipt-pdf"
      />
    </div>
  );
}

/** The order's receipt as a PDF, with download, print and share; a placeholder with retry when it can't be had. */
export function OrderReceiptPreviewScreen({ order }: OrderReceiptPreviewScreenProps) {
  const [state, setState] = useState<ReceiptState>({ address: '', bytes: null });
  // Starts true so that the first render shows progress rather than the retry element.
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);
  const stateRef = useRef(state);
  // Refreshed on each render so that `load` reads the latest address even when called from an
  // older closure.
  stateRef.current = state;

  const load = async () => {
    setLoading(true);
    const next = await loadReceipt(order, stateRef.current);
    // The page may have been disposed during the wait; its result is then dropped.
    if (!mounted.current) return;
    setState(next);
    setLoading(false);
  };

  usePageLifecycle({
    init: () => {
      // Set again here, not just in the ref's initial value, so that a start after a dispose can
      // still deliver its result.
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
    // `load` turns `loading` on, which replaces the retry element, so a second tap can't start a
    // parallel load.
    void load();
  };

  return (
    <div className={styles.page} data-testid="order-receipt-page">
      <CustomAppbar title={tr('App_OrderReceiptPage_OrderReceipt_HeaderTitle')} showBack backgroundColor="#ffffff" />
      {loading ? (
        <div className={styles.loading} role="progressbar" aria-label={tr('App_OrderReceiptPage_OrderReceipt_HeaderTitle')} />
      ) : state.address !== '' && state.bytes !== null ? (
        <PdfPreview bytes={state.bytes} fileName={`${tr('App_OrderReceiptPage_OrderReceipt_HeaderTitle')} ${order.ref}`} />
      ) : (
        <ReceiptNoLoad onRetry={retry} />
      )}
    </div>
  );
}
