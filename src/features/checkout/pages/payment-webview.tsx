import { useEffect, useRef, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { EnvFile } from '../../../platform/env-file';
import { inAppWebView, originOf } from '../../../platform/in-app-web-view';
import { urlLauncher } from '../../../platform/url-launcher';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import styles from './payment-webview.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'payment_webview_page';

export interface PaymentWebviewProps {
  url: string;
}

/** The e-wallet's app-link prefix of the environment file; none when it names none. */
function gcashAppLinkPrefix(): string | null {
  const prefix = EnvFile.isInitialized ? EnvFile.maybeGet('GCASH_APP_LINK_PREFIX') : undefined;
  return prefix === undefined || prefix.trim() === '' ? null : prefix.trim();
}

/** Whether an address belongs to the e-wallet's own app rather than the page. */
export function isEwalletAppLink(address: string, appLinkPrefix: string | null = gcashAppLinkPrefix()): boolean {
  return address.startsWith('gcash://') || (appLinkPrefix !== null && address.startsWith(appLinkPrefix));
}

/**
 * The outcome a call of the page's "handlePayment" stands for: true for the
 * status "success" (exactly), false for any other status, null when the call
 * carries no status (the page stays open).
 */
export function paymentOutcomeOf(argument: unknown): boolean | null {
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) return null;
  const status = (argument as { payment_status?: unknown }).payment_status;
  if (status === undefined || status === null) return null;
  return status === 'success';
}

/**
 * The gateway's hosted payment page. It closes with true or false when the
 * page reports the outcome through "handlePayment" (only the gateway's own
 * origin or the backend's counts), and with nothing from the close button or
 * back. The caller confirms a payment from the backend's order before it
 * says "paid".
 */
export function PaymentWebview({ url }: PaymentWebviewProps) {
  const context = useViewContext();
  const country = useRead(CountryProvider);
  const frameBox = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(true);
  const closed = useRef(false);

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });

  useEffect(() => {
    const box = frameBox.current;
    if (!box) return;
    const close = (outcome: boolean | undefined) => {
      if (closed.current || !context.mounted) return;
      closed.current = true;
      context.navigator.pop(outcome);
    };
    const trusted = [originOf(url), originOf(country.urlAddress)].filter((o): o is string => o !== null);
    const view = inAppWebView().create(box, {
      url,
      title: tr('App_PaymentWebviewPage_Frame_Title'),
      trustedOrigins: trusted,
      handlers: {
        handlePayment: (argument) => {
          const outcome = paymentOutcomeOf(argument);
          if (outcome !== null) close(outcome);
        },
      },
      shouldLoad: (address) => {
        if (!isEwalletAppLink(address)) return true;
        urlLauncher()
          .launch(new URL(address))
          .catch((error: unknown) => debugLog(`Could not open GCash app: ${errorText(error)}`));
        return false;
      },
      onLoadStart: () => setLoading(true),
      onLoadStop: () => setLoading(false),
    });
    return () => view.dispose();
  }, [url, country, context]);

  return (
    <div className={styles.page} data-testid="payment-webview-page">
      <h1 className={styles.hidden}>{tr('App_PaymentWebviewPage_Frame_Title')}</h1>
      <div ref={frameBox} className={styles.frame} />
      <button
        type="button"
        className={styles.close}
        aria-label={tr('App_General_Close_Button')}
        onClick={() => {
          if (closed.current) return;
          closed.current = true;
          context.navigator.pop();
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" width="24" height="24">
          <path d="M6 6l12 12M18 6 6 18" stroke="var(--color-white)" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
      {loading && (
        <div className={styles.loading} role="status" aria-label={tr('App_General_Loading_Text')}>
          <span className={styles.spinner} />
        </div>
      )}
    </div>
  );
}
