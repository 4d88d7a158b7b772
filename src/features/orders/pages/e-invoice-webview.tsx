import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { isSafeInvoiceAddress } from '../receipt-option-dialog';
import styles from './receipt.module.css';

const tr = LocalizationHelper.tr;

export interface EInvoiceWebviewProps {
  url: string;
}

/** What a finished page of the e-invoice flow says: true for success, false for failure or cancel, null to stay. */
export function eInvoiceResult(address: string): boolean | null {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return null;
  }
  if (path.includes('status/success')) return true;
  if (path.includes('status/failure') || path.includes('status/cancel')) return false;
  return null;
}

/** An e-invoice address shown in the app; only a secure address is loaded. */
export function EInvoiceWebview({ url }: EInvoiceWebviewProps) {
  const context = useViewContext();
  usePageLifecycle({ init: () => void AnalyticsHelper.logScreenView('order_e_invoice_page') });
  const safe = isSafeInvoiceAddress(url);
  return (
    <div className={styles.page} data-testid="e-invoice-page">
      <CustomAppbar title={tr('App_OrderEInvoicePage_EInvoice_HeaderTitle')} showBack backgroundColor="var(--color-white)" />
      {safe ? (
        <iframe
          className={styles.webview}
          src={url}
          title={tr('App_OrderEInvoicePage_EInvoice_HeaderTitle')}
          sandbox="allow-scripts allow-forms"
          onLoad={(event) => {
            let current = url;
            try {
              current = event.currentTarget.contentWindow?.location.href ?? url;
            } catch {
              // Another origin, or the frame's own (it runs sandboxed): its address can't be read, so the page stays.
            }
            const result = eInvoiceResult(current);
            if (result !== null && context.mounted) context.navigator.pop(result);
          }}
        />
      ) : (
        <p role="alert">{tr('App_General_Error_Message')}</p>
      )}
    </div>
  );
}
