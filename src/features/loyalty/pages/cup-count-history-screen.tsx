import { useRef, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { CupCountHistory } from '../../../data/models/loyalty/cup-count-history';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomSmartRefresher, RefreshController } from '../../../ui/custom-smart-refresher';
import { ShimmerBox, ShimmerLoading } from '../../../ui/shimmer';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import styles from '../parts/cup-count-history.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'cup_count_history_page';

/** The placeholder of the first page: two month blocks of a band and three rows. */
export function CupCountShimmer() {
  return (
    <ShimmerLoading>
      {[0, 1].map((block) => (
        <div key={block} className={styles.shimmerBlock}>
          <ShimmerBox height={40} />
          <div className={styles.shimmerRows}>
            {[0, 1, 2].map((row) => (
              <ShimmerBox key={row} height={74} borderRadius={8} />
            ))}
          </div>
        </div>
      ))}
    </ShimmerLoading>
  );
}

/** A change of cups: "+" only above 0. */
export function cupCountText(count: number): string {
  return `${count > 0 ? '+' : ''}${tr('App_CupCountHistoryPage_CupCountInfo_Text', { cup_count: String(count) })}`;
}

function MonthBlock({ month }: { month: CupCountHistory }) {
  return (
    <section className={styles.month} aria-label={month.monthYear} data-testid="cup-count-month">
      <h2 className={styles.monthHeading}>{month.monthYear}</h2>
      <ul className={styles.entries}>
        {month.data.map((entry, index) => (
          <li key={`${entry.orderRefId}-${index}`} className={styles.entry} data-testid="cup-count-entry">
            <span className={styles.entryLeft}>
              <span className={styles.ref}>{entry.orderRefId}</span>
              <span className={styles.date}>{entry.createdAt}</span>
            </span>
            <b className={styles.count}>{cupCountText(entry.cupCount)}</b>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The customer's cup-count changes month by month, with pull-to-refresh
 * and further pages. The log lives in the order state; it is emptied when
 * the page opens and on every refresh. The page number moves on only once
 * a page has come, so a failed page is asked for again.
 */
export function CupCountHistoryScreen() {
  const context = useViewContext();
  const country = useRead(CountryProvider);
  const orders = useRead(OrderProvider);
  const [base] = useState(() => country.urlAddress);
  const [loading, setLoading] = useState(true);
  const page = useRef(1);
  const controller = useRef(new RefreshController()).current;
  const history = useSelect(OrderProvider, (o) => o.cupCountHistory);

  usePageLifecycle({
    init: () => {
      orders.clearCupCountHistoryList();
      page.current = 1;
      void orders.getCupCountHistory(1, base).then(() => {
        if (!context.mounted) return;
        followMorePages();
        setLoading(false);
      });
      void AnalyticsHelper.logScreenView(PAGE);
    },
    dispose: () => controller.dispose(),
  });

  // The footer follows the more-pages flag after each load (the flag outlives an earlier visit's log).
  const followMorePages = () => {
    if (orders.hasMoreCupCountPages) controller.resetNoData();
    else controller.loadNoData();
  };

  // A refresh waits for a further page under way, so that page cannot land on the fresh first one.
  const pending = useRef<Promise<unknown>>(Promise.resolve());

  const onRefresh = async () => {
    await pending.current;
    if (!context.mounted) return;
    orders.clearCupCountHistoryList();
    page.current = 1;
    await orders.getCupCountHistory(1, base);
    if (!context.mounted) return;
    controller.refreshCompleted();
    followMorePages();
  };

  const onLoading = async () => {
    if (!orders.hasMoreCupCountPages) return controller.loadNoData();
    const next = page.current + 1;
    const loading = orders.getCupCountHistory(next, base);
    pending.current = loading;
    const came = await loading;
    if (!context.mounted) return;
    if (!came) return controller.loadFailed();
    page.current = next;
    controller.loadComplete();
    followMorePages();
  };

  const body = () => {
    if (loading) return <CupCountShimmer />;
    if (history.length === 0) return <p className={styles.empty}>{tr('App_CupCountHistoryPage_CupCountHistory_EmptyDesc')}</p>;
    return (
      <CustomSmartRefresher
        controller={controller}
        enablePullUp
        onRefresh={() => void onRefresh()}
        onLoading={() => void onLoading()}
        className={styles.list}
        testId="cup-count-refresher"
      >
        {history.map((month, index) => (
          <MonthBlock key={`${month.monthYear}-${index}`} month={month} />
        ))}
      </CustomSmartRefresher>
    );
  };

  return (
    <div className={styles.page} data-testid="cup-count-history">
      <CustomAppbar title={tr('App_CupCountHistoryPage_CupCountHistory_HeaderTitle')} showBack backgroundColor="var(--color-white)" />
      {body()}
    </div>
  );
}
