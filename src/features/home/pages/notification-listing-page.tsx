/*
 * Shows the inbox from data kept in NotificationProvider, while the page itself holds only the
 * selected tab, the loading flags and the failure flag. Opening the page clears the holder, then
 * loads categories and the first listing together. Tab taps, refresh, load-more and retry each
 * call the holder through guarded, which turns a rejection into the failure flag and a boolean
 * result. The callers then settle the placeholders or the refresher, and rendering picks
 * placeholder, error, empty state or list from those flags and the holder's list.
 */
import { useRef, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { handleNavigationKey } from '../../../kernel/routes/navigation-keys';
import { useRead, useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { NotificationData } from '../../../data/models/notification/notification-listing-data';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomSmartRefresher, RefreshController, type LoadFooterStatus } from '../../../ui/custom-smart-refresher';
import { ShimmerBox, ShimmerLoading } from '../../../ui/shimmer';
import { NotificationProvider } from '../state/notification-provider';
import styles from './notification-listing-page.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'notification_page';

/**
 * The dot is hidden from assistive technology, so the hidden text beside it carries the same
 * message for screen readers.
 */
function TabButton({ label, selected, onTap, showBadge, testId }: { label: string; selected: boolean; onTap: () => void; showBadge: boolean; testId: string }) {
  return (
    <button type="button" role="tab" className={styles.tab} aria-selected={selected} onClick={onTap} data-testid={testId} data-badge={showBadge}>
      {label}
      {showBadge ? (
        <>
          <span className={styles.dot} aria-hidden="true" />
          <span className={styles.hiddenText}>{tr('App_NotificationPage_Unseen_Label')}</span>
        </>
      ) : null}
    </button>
  );
}

function NotificationListItem({ notification }: { notification: NotificationData }) {
  const context = useViewContext();
  const onTap = () => {
    void AnalyticsHelper.logEvent(PAGE, 'notification_on_tap', { notification_id: notification.notificationId });
    // The tap is logged even for a notification without data; only one with data goes on to run
    // its navigation key.
    const data = notification.data;
    if (data) void handleNavigationKey(context, data.ctaKey, data.ctaId);
  };
  return (
    <li>
      <button type="button" className={styles.item} onClick={onTap} data-testid={`notification-${notification.notificationId}`}>
        {notification.icon === '' ? <span className={styles.icon} aria-hidden="true" /> : <img className={styles.icon} src={notification.icon} alt="" />}
        <span className={styles.texts}>
          <span className={styles.heading} style={{ display: 'block' }}>
            {notification.heading}
          </span>
          <span className={styles.content} style={{ display: 'block' }}>
            {notification.content}
          </span>
        </span>
        <span className={styles.time}>{notification.createdAt}</span>
      </button>
    </li>
  );
}

function NotificationListShimmerLoading() {
  return (
    <div className={styles.placeholders} data-testid="list-placeholder">
      <ShimmerLoading>
        {[0, 1, 2, 3, 4].map((i) => (
          <div key={i} className={styles.placeholderRow} style={{ marginBottom: 28 }}>
            <ShimmerBox width={44} height={44} borderRadius={22} />
            <div className={styles.placeholderTexts}>
              <ShimmerBox height={12} borderRadius={4} />
              <ShimmerBox width="60%" height={12} borderRadius={4} />
            </div>
          </div>
        ))}
      </ShimmerLoading>
    </div>
  );
}

/**
 * The notification inbox: category tabs ("all" first) with a dot on those
 * holding notifications not seen, and a paged list with pull-down refresh
 * and pull-up (or a button) for the next page. A load that fails ends the
 * placeholders and shows an error with Retry.
 */
export function NotificationListingPage() {
  const context = useViewContext();
  const holder = useRead(NotificationProvider);
  // Rendering reads the list, badges and isLastPage straight from the holder, so the page has to
  // watch it to redraw when they change.
  useWatch(NotificationProvider);
  // The initializer form keeps one controller for the life of the page; a new one on each render
  // would lose the refresher's state.
  const [refresher] = useState(() => new RefreshController());
  const [selectedTabIndex, setSelectedTabIndex] = useState(0);
  const [isListLoading, setListLoading] = useState(false);
  const [isCategoryLoading, setCategoryLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // Mirrors selectedTabIndex in a ref, so handlers that run later read the tab chosen last and not
  // the one from the render that created them.
  const selected = useRef(0);

  // Called after awaits, when the page may already be gone, hence the mounted check. Category
  // placeholders change only on request, so switching tabs reloads the list without hiding the
  // tabs.
  const loading = (value: boolean, { needCategoryLoad = false } = {}) => {
    if (!context.mounted) return;
    setListLoading(value);
    if (needCategoryLoad) setCategoryLoading(value);
  };

  /** Runs a load; a failure ends the placeholders and the refresher and shows the error. */
  const guarded = async (load: () => Promise<void>): Promise<boolean> => {
    // The error itself is dropped and never reaches the caller, so handlers can start a load with
    // void. The result tells only whether the load succeeded; it says nothing about the page still
    // being mounted, which callers check themselves.
    try {
      await load();
      if (context.mounted) setFailed(false);
      return true;
    } catch {
      if (context.mounted) setFailed(true);
      return false;
    }
  };

  const initListing = async () => {
    loading(true, { needCategoryLoad: true });
    await guarded(() => holder.initNotificationListingPage());
    // Reached after success and failure alike, because guarded does not reject; otherwise a failed
    // load would leave the placeholders up.
    loading(false, { needCategoryLoad: true });
  };

  usePageLifecycle({
    init: () => {
      // Clearing comes before loading, so results still in the holder from an earlier visit are
      // not shown as this visit's.
      holder.clear();
      void initListing();
    },
  });

  const categories = holder.notificationCategoryList;
  // Tab 0 stands for all categories and uses id 0. The other tabs are shifted by one: tab 2 takes
  // categories[1].id. An index with no category behind it falls back to 0.
  const categoryIdOf = (index: number) => (index === 0 ? 0 : (categories[index - 1]?.id ?? 0));

  const onTapCategory = async (index: number) => {
    // Logged before the checks below, so a tap on the current tab or during a load is counted
    // although it changes nothing.
    if (index >= 1) void AnalyticsHelper.logEvent(PAGE, 'category_on_tap', { category_id: categoryIdOf(index) });
    else void AnalyticsHelper.logEvent(PAGE, 'category_on_tap');
    // One listing load at a time: a page still arriving for the old tab must not mix with the
    // listing of the new one.
    if (isListLoading || refresher.isLoading || index === selected.current) return;
    // The ref is set at once, while the state value only changes with the next render, so a second
    // tap on this tab is already turned away.
    selected.current = index;
    setSelectedTabIndex(index);
    setListLoading(true);
    const category = index >= 1 ? categories[index - 1] : undefined;
    // For a real category, storing the seen count and fetching the list run side by side, and a
    // failure of either marks the whole load as failed. The "all" tab has no category of its own,
    // so it only fetches.
    await guarded(() =>
      category
        ? Promise.all([holder.updateSeenNotifications(category), holder.getNotificationListing({ categoryId: category.id })]).then(() => undefined)
        : holder.getNotificationListing({ categoryId: 0 }),
    );
    loading(false);
    // The previous tab may have ended on its last page; without the reset, its no-more-data state
    // would carry over to the new listing.
    refresher.resetNoData();
  };

  // Reloads the tab selected at the moment of the pull. The refresher has to be told the outcome
  // in both cases so that its indicator ends.
  const refreshListing = async () => {
    const ok = await guarded(() => holder.refreshListing(categoryIdOf(selected.current)));
    if (!context.mounted) return;
    if (ok) refresher.refreshCompleted(true);
    else refresher.refreshFailed();
  };

  const loadListing = async () => {
    if (!context.mounted) return;
    const ok = await guarded(() => holder.loadMoreListing());
    if (!context.mounted) return;
    // Failure is tested first, because isLastPage says something about the new page only after a
    // load that succeeded. After the last page the refresher is told there is no more data;
    // otherwise it becomes ready for another pull.
    if (!ok) refresher.loadFailed();
    else if (holder.isLastPage) refresher.loadNoData();
    else refresher.loadComplete();
  };

  const retry = () => {
    setFailed(false);
    // Without categories the full opening load runs again, which also covers a backend that has
    // none. With them, only the current tab's list is fetched: on tab 2 that is categories[1].id.
    if (categories.length === 0) {
      void initListing();
      return;
    }
    setListLoading(true);
    void guarded(() => holder.getNotificationListing({ categoryId: categoryIdOf(selected.current) })).then(() => loading(false));
  };

  // The button goes through beginLoading first, so it starts a load only when the refresher agrees
  // to enter its loading state, the same state a pull-up uses.
  const footer = (status: LoadFooterStatus) => (
    <div className={styles.footer} data-testid="inbox-footer" data-status={status}>
      {status === 'loading' ? (
        <span role="status">{tr('App_General_Loading_Text')}</span>
      ) : (
        <button type="button" className={styles.more} onClick={() => refresher.beginLoading() && void loadListing()} data-testid="inbox-load-more">
          {tr('App_NotificationPage_LoadMore_Button')}
        </button>
      )}
    </div>
  );

  const notifications = holder.notificationList;
  // The order of the checks matters: loading hides everything else, and a failure takes the whole
  // area only when there is nothing to show. If rows exist, they stay and the error appears below
  // them.
  const list = () => {
    if (isListLoading) return <NotificationListShimmerLoading />;
    if (failed && notifications.length === 0) {
      return (
        <div className={styles.error} role="alert" data-testid="inbox-error">
          <p className={styles.emptyText}>{tr('App_General_Error_Message')}</p>
          <button type="button" className={styles.retry} onClick={retry} data-testid="inbox-retry">
            {tr('App_General_Retry_Button')}
          </button>
        </div>
      );
    }
    // Reached only when no load is running and none has failed, so an empty list here really means
    // there are no notifications.
    if (notifications.length === 0) {
      return (
        <div className={styles.empty} data-testid="inbox-empty">
          <svg width="96" height="96" viewBox="0 0 96 96" aria-hidden="true">
            <circle cx="48" cy="48" r="44" fill="var(--color-pale-blue)" />
            <path d="M48 24a16 16 0 0 0-16 16v12l-6 8h44l-6-8V40a16 16 0 0 0-16-16zm-6 40a6 6 0 0 0 12 0" fill="var(--color-brand-navy)" />
          </svg>
          <p className={styles.emptyTitle}>{tr('App_NotificationPage_NotificationInfo_EmptyTitle')}</p>
          <p className={styles.emptyText}>{tr('App_NotificationPage_NotificationInfo_EmptyDesc')}</p>
        </div>
      );
    }
    // On the last page pull-up is switched off and the closing text is shown. Row keys join id and
    // index, so an id that turns up on two pages still gives distinct keys.
    return (
      <CustomSmartRefresher
        controller={refresher}
        enablePullUp={!holder.isLastPage}
        footer={footer}
        onRefresh={() => void refreshListing()}
        onLoading={() => void loadListing()}
        testId="inbox-refresher"
      >
        <ul className={styles.list} data-testid="inbox-list">
          {notifications.map((notification, index) => (
            <NotificationListItem key={`${notification.notificationId}-${index}`} notification={notification} />
          ))}
        </ul>
        {holder.isLastPage ? (
          <div className={styles.footer} data-testid="inbox-no-more">
            {tr('App_General_LoadNoData_Text')}
          </div>
        ) : null}
        {failed ? (
          <div className={styles.footer} role="alert">
            <p className={styles.emptyText}>{tr('App_General_Error_Message')}</p>
            <button type="button" className={styles.retry} onClick={retry}>
              {tr('App_General_Retry_Button')}
            </button>
          </div>
        ) : null}
      </CustomSmartRefresher>
    );
  };

  // Category i of the array is tab i + 1, both in the selection and in the test ids, since the
  // fixed "all" tab takes index 0. That tab never shows a dot; a category missing from
  // categoryBadges shows none either.
  return (
    <div className={styles.page} data-testid="notification-page">
      <CustomAppbar title={tr('App_NotificationPage_Notification_HeaderTitle')} showBack backgroundColor="var(--color-white)" />
      {isCategoryLoading ? (
        <div className={styles.tabPlaceholder} data-testid="category-placeholder">
          <ShimmerLoading>
            <ShimmerBox height={30} borderRadius={15} />
          </ShimmerLoading>
        </div>
      ) : (
        <div className={styles.tabs} role="tablist" aria-label={tr('App_NotificationPage_Categories_Label')}>
          <TabButton
            label={tr('App_NotificationPage_NotificationInfoCategory_Button1')}
            selected={selectedTabIndex === 0}
            onTap={() => void onTapCategory(0)}
            showBadge={false}
            testId="tab-0"
          />
          {categories.map((category, i) => (
            <TabButton
              key={category.id}
              label={category.name}
              selected={selectedTabIndex === i + 1}
              onTap={() => void onTapCategory(i + 1)}
              showBadge={holder.categoryBadges[String(category.id)] ?? false}
              testId={`tab-${i + 1}`}
            />
          ))}
        </div>
      )}
      <div
        className={styles.listArea}
        role="tabpanel"
        aria-label={selectedTabIndex === 0 ? tr('App_NotificationPage_NotificationInfoCategory_Button1') : (categories[selectedTabIndex - 1]?.name ?? '')}
      >
        {list()}
      </div>
    </div>
  );
}
