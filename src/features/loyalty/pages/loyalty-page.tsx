/*
 * Joins two sources into one page: the content that loadLoyaltyPage resolves with after opening,
 * and the user, selected live from UserProvider. Until the content is there, a progress bar takes
 * the place of the card, points and tabs. After that the content gives the level list and the
 * colours, which reach the stylesheet as CSS custom properties, while the user gives the points
 * and the member level.
 */
import { useState, type CSSProperties } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { ELITE_LEVEL } from '../../../data/models/loyalty/loyalty-info';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { BalanceProvider } from '../../../app-state/wallet/balance-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { memberLevelOf } from '../loyalty-rules';
import { LoyaltyCard } from '../parts/loyalty-card';
import { EliteLogo } from '../parts/loyalty-icons';
import { LOYALTY_PAGE } from '../parts/loyalty-page-analytics';
import { LevelTabs, PointsBlock } from '../parts/loyalty-page-sections';
import { loadLoyaltyPage, type LoyaltyPageContent } from '../state/loyalty-page-load';
import styles from '../parts/loyalty-page.module.css';

const tr = LocalizationHelper.tr;

/**
 * The customer's loyalty overview: the card, the points block and one tab
 * per member level, in colours by the customer's level. It loads once when
 * it opens; afterwards only changes of the customer rebuild it.
 */
export function LoyaltyPage() {
  const context = useViewContext();
  const country = useRead(CountryProvider);
  // The state initialiser runs once, so the explanation and the page load use the same address
  // even if the country changes while the page is open.
  const [base] = useState(() => country.urlAddress);
  const user = useSelect(UserProvider, (u) => u.user);
  const [content, setContent] = useState<LoyaltyPageContent | null>(null);

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(LOYALTY_PAGE);
      void DataTrackingService.instance.logScreenViewEvent(LOYALTY_PAGE);
      // Started beside the page load and not awaited, so a slow explanation of the cup count does
      // not hold back the card.
      void context.read(OrderProvider).getCupCountFaq(base);
      void loadLoyaltyPage(context.read(UserProvider), context.read(BalanceProvider), base).then((loaded) => {
        if (context.mounted) setContent(loaded);
      });
    },
  });

  // Null until the content has come. In that time neither the custom properties nor data-level is
  // set, so the stylesheet must cope without them.
  const colours = content?.colours ?? null;
  const style =
    colours === null
      ? undefined
      : ({ '--page-bg': colours.background, '--page-text': colours.text, '--page-divider': colours.divider, '--page-link': colours.link } as CSSProperties);
  // Worked out from the live user on each render, not from the loaded content, so a changed level
  // reaches the elite logo and the tabs without another load.
  const level = memberLevelOf(user);
  return (
    <div className={styles.page} style={style} data-testid="loyalty-page" data-level={colours === null ? undefined : level}>
      <CustomAppbar title={tr('App_LoyaltyPage_ORVOLoyalty_HeaderTitle')} showBack />
      {content === null ? (
        <div className={styles.progress} role="progressbar" aria-label={tr('App_LoyaltyPage_ORVOLoyalty_HeaderTitle')} />
      ) : (
        <div className={styles.scroll}>
          {level === ELITE_LEVEL && <EliteLogo className={styles.eliteLogo} />}
          <div className={styles.header}>
            <LoyaltyCard levels={content.levels} />
            <PointsBlock user={user} />
          </div>
          <LevelTabs levels={content.levels} memberLevel={level} />
        </div>
      )}
    </div>
  );
}
