/*
 * Fetches the loyalty questions when the page opens and shows them as cleaned HTML. The init hook
 * reports the screen view to both tracking services and starts the request without waiting for
 * either. A loaded outcome goes into the single state string, and the render hands that string to
 * SafeHtml, so server markup is not inserted directly.
 */
import { useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { getLoyaltyFaq } from '../../../data/endpoints/loyalty-endpoints';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { SafeHtml } from '../../../ui/safe-html';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import styles from '../parts/loyalty-faq-page.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'loyalty_faq_page';

/** The loyalty programme's questions and answers, one HTML text from the server; empty until (or unless) it comes. */
export function LoyaltyFaqPage() {
  const context = useViewContext();
  const country = useRead(CountryProvider);
  const [faq, setFaq] = useState('');
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      // An outcome of another kind leaves the string empty, and the page then shows just its app
      // bar. The mounted check drops an answer that arrives after the customer has left.
      void getLoyaltyFaq(country.urlAddress).then((outcome) => {
        if (outcome.kind === 'loaded' && context.mounted) setFaq(outcome.value);
      });
    },
  });
  return (
    <div className={styles.page}>
      <CustomAppbar title={tr('App_LoyaltyFaqPage_Faq_HeaderTitle')} showBack backgroundColor="var(--color-white)" />
      <div className={styles.scroll}>{faq !== '' && <SafeHtml html={faq} fontSize={14} testId="loyalty-faq" />}</div>
    </div>
  );
}
