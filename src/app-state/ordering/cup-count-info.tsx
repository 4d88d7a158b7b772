import { sheetRoute } from '../../kernel/navigator';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { useSelect } from '../../kernel/state/holder-registry';
import type { ViewContext } from '../../kernel/view-context';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { useCloseRoute } from '../../ui/dialog-route';
import { SafeHtml } from '../../ui/safe-html';
import { ThemeButton } from '../../ui/theme-button';
import styles from './cup-count-info.module.css';
import { OrderProvider } from './order-provider';

const tr = LocalizationHelper.tr;

function CupCountInfoSheet({ pageName }: { pageName: string }) {
  const close = useCloseRoute();
  const faq = useSelect(OrderProvider, (o) => o.cupCountFaq);
  return (
    <div className={styles.sheet} data-testid="cup-count-info">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.close}
          aria-label={tr('App_General_Close_Button')}
          onClick={() => {
            void AnalyticsHelper.logEvent(pageName, 'cup_count_faq_button_on_close');
            close(false);
          }}
          data-testid="cup-count-info-close"
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className={styles.body}>
        <h2 className={styles.title}>{tr('App_General_CupCountInfo_DialogTitle')}</h2>
        {/* The explanation is the server's HTML: shown through the shared cleaner only. */}
        <SafeHtml html={faq} fontSize={14} testId="cup-count-info-text" />
      </div>
      <ThemeButton
        label={tr('App_General_CupCountInfo_DialogButton')}
        backgroundColor="var(--color-brand-navy)"
        textColor="var(--color-white)"
        onPressed={() => {
          void AnalyticsHelper.logEvent(pageName, 'cup_count_faq_button_on_tap');
          close();
        }}
        testId="cup-count-info-button"
      />
    </div>
  );
}

/** The name of the route on top of the context's navigator, for the sheet's events. */
function routeNameOf(context: ViewContext): string {
  const routes = context.navigator.routes;
  return routes[routes.length - 1]?.settings.name ?? '';
}

/**
 * The cup-count sheet: the explanation the order state holds (it follows a
 * late answer) over the caller's screen. The close icon closes it with
 * false, the button without a result; its events are the caller's page's.
 */
export const CupCountInfo = {
  showBottomSheet(context: ViewContext): Promise<unknown> {
    const pageName = routeNameOf(context);
    return context.rootNavigator.push(sheetRoute(() => <CupCountInfoSheet pageName={pageName} />, { label: tr('App_General_CupCountInfo_DialogTitle') }));
  },
};
