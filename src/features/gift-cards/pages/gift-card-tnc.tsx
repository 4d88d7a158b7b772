/*
 * Shows the HTML text handed in as `terms` under an app bar with a back button, and on init
 * reports a screen view under one page name to both the analytics helper and the data tracking
 * service.
 */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { SafeHtml } from '../../../ui/safe-html';
import styles from './gift-card-pages.module.css';

const PAGE = 'gift_card_tnc_page';

export interface GiftCardTncProps {
  terms: string;
}

/** The gift-card terms, an HTML text of the settings. */
export function GiftCardTnc({ terms }: GiftCardTncProps) {
  usePageLifecycle({
    init: () => {
      // Neither log call is awaited, so the page does not wait for them before it draws.
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });
  return (
    <div className={styles.page} data-testid="gift-card-tnc-page">
      <CustomAppbar title={LocalizationHelper.tr('App_GiftCardTncPage_Tnc_HeaderTitle')} showBack />
      <div className={styles.terms}>
        <SafeHtml html={terms} fontSize={12} />
      </div>
    </div>
  );
}
