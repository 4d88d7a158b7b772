/*
 * Fetches the points FAQ once when the page opens and renders it through SafeHtml. The request
 * starts in the lifecycle's init and reaches the view through the faq state alone. Both
 * screen-view events are sent without being awaited, so they do not delay the text.
 */
import { useState } from 'react';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useViewContext } from '../../../kernel/view-context';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { failureError } from '../../../data/endpoints/endpoint-outcome';
import { getPointFaq } from '../../../data/endpoints/rewards-endpoints';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { SafeHtml } from '../../../ui/safe-html';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { tr } from '../parts/voucher-claim-field';
import styles from '../parts/voucher-pages.module.css';
import rewards from '../parts/rewards.module.css';

const PAGE = 'loyalty_points_faq_page';

/** The reward points' questions and answers, one HTML text from the backend; the spinner stays without one. */
export function RedeemRewardFaqScreen() {
  const context = useViewContext();
  // null means that no text has arrived, while an empty string counts as loaded and gives an empty
  // page. Testing for truthiness instead would leave the spinner turning on an empty FAQ.
  const [faq, setFaq] = useState<string | null>(null);

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      void getPointFaq(context.read(CountryProvider).urlAddress).then((outcome) => {
        // The outcomes "refused" and "not_found" pass silently and other failures go to the debug
        // log. None of them changes the state or tells the customer.
        if (outcome.kind === 'loaded') {
          if (context.mounted) setFaq(outcome.value);
        } else if (outcome.kind !== 'refused' && outcome.kind !== 'not_found') {
          debugLog(`Get loyalty point FAQ (Exception): ${errorText(failureError(outcome))}`);
        }
      });
    },
  });

  return (
    <div className={styles.page}>
      <CustomAppbar title={tr('App_LoyaltyPointsFaqPage_Faq_HeaderTitle')} showBack backgroundColor="var(--color-white)" />
      {faq === null ? (
        <div className={styles.progress} role="progressbar" aria-label={tr('App_LoyaltyPointsFaqPage_Faq_HeaderTitle')}>
          …
        </div>
      ) : (
        <div className={rewards.faqBody} data-testid="points-faq">
          <SafeHtml html={faq} fontSize={12} />
        </div>
      )}
    </div>
  );
}
