/*
 * Shows the balance terms as HTML, requested on init for the customer's country. The single state
 * `html` drives the page: null shows the progress bar, and a string, even an empty one, is
 * rendered through SafeHtml.
 */
import { useState } from 'react';
import { getBalanceTerms } from '../../../data/endpoints/balance-endpoints';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { SafeHtml } from '../../../ui/safe-html';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import styles from '../parts/balance.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'terms_and_conditions_page';

/** The balance's terms (the backend's HTML); empty when they cannot be had. */
export function OrvoBalanceTermScreen() {
  const context = useViewContext();
  // Null means still waiting and must stay distinct from the empty string, which means the request
  // has settled without any terms to show.
  const [html, setHtml] = useState<string | null>(null);
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      // The address is read right here and not kept in state, since init makes the only request of
      // this page.
      void getBalanceTerms(context.read(CountryProvider).urlAddress).then((outcome) => {
        // Without the mounted check an answer that comes after the customer has gone back would
        // set state on a closed page.
        if (context.mounted) setHtml(outcome.kind === 'loaded' ? outcome.value.value : '');
      });
    },
  });
  return (
    <div className={styles.page}>
      <CustomAppbar title={tr('App_TermsAndConditionsPage_TermsConditions_HeaderTitle')} showBack />
      {html === null ? (
        <div className={styles.centre} role="progressbar" aria-label={tr('App_TermsAndConditionsPage_TermsConditions_HeaderTitle')} />
      ) : (
        <div className={`${styles.scroll} ${styles.section}`}>
          <SafeHtml html={html} fontSize={12} testId="balance-terms" />
        </div>
      )}
    </div>
  );
}
