/*
 * Shows the loyalty area as three tabs and keeps four holders of the current tab in step: the
 * React state that draws it, a ref for synchronous comparison, the shared reward provider and the
 * tab controller given to the missions view. Taps, swipes and controller moves go through one
 * function, which writes to all four. A change coming from the provider is handled in a
 * subscription that updates the other three. Each path records the new tab in the ref before it
 * notifies anyone, so the echo of its own change is recognised and dropped.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useWatch } from '../../../kernel/state/holder-registry';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { TabController } from '../../../kernel/routes/tab-controller';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { RewardProvider } from '../../../app-state/customer/reward-provider';
import { MissionMainView } from '../parts/mission-main-view';
import { MyRewardsView } from '../parts/my-rewards-view';
import { RewardComingSoon } from '../parts/prize-cards';
import { RewardsCatalogueView } from '../parts/rewards-catalogue-view';
import { tr } from '../parts/voucher-claim-field';
import styles from '../parts/rewards.module.css';
import type { TextKey } from '../../../kernel/localization/text-key';

const PAGE = 'mission_reward_base_page';
/**
 * Fixed English names, used as React keys and as the `tab` value in analytics, so reports do not
 * vary with the language. The visible titles come from `TAB_TITLES`.
 */
const TAB_NAMES = ['Missions', 'Redeem Reward', 'My Reward'] as const;
/** The tabs' titles, in the order of their names. */
const TAB_TITLES: Readonly<Record<number, TextKey>> = ([1, 2, 3] as const).map((tab): TextKey => `App_MissionRewardBasePage_MissionsRewards_Tab${tab}`);
/** A horizontal drag at least this long (px) moves to the next or previous tab. */
const SWIPE = 50;

export interface MissionRewardMainScreenProps {
  /** Default 0. */
  initialTab?: number;
  /** Default false. */
  isBottomNavigationBarTab?: boolean;
}

/**
 * Any index other than 0 or 1 falls through to the rewards list, so callers must keep the index
 * within 0 to 2. The missions view alone receives the controller, because it can move the tabs
 * itself.
 */
function TabPage({ index, controller }: { index: number; controller: TabController }) {
  if (index === 0) return <MissionMainView tabController={controller} />;
  if (index === 1) return <RewardsCatalogueView hasAppbar={false} isCheckoutRedeem={false} />;
  return <MyRewardsView />;
}

/**
 * Missions and rewards in three tabs; also the home frame's rewards tab. The
 * shown tab and `RewardProvider.rewardTabIndex` follow each other, so other
 * screens can switch it; the provider's index is not applied on opening.
 * Only the shown tab is built: returning to a tab loads it again.
 */
export function MissionRewardMainScreen({ initialTab = 0, isBottomNavigationBarTab = false }: MissionRewardMainScreenProps) {
  const rewards = useWatch(RewardProvider);
  const global = useWatch(GlobalProvider);
  const provider = useRead(RewardProvider);
  // Cuts off a fraction and then clamps to the three tabs: 1.9 opens tab 1, -3 opens tab 0 and 7
  // opens tab 2.
  const [index, setIndex] = useState(() => Math.min(Math.max(Math.trunc(initialTab), 0), 2));
  // Mirrors `index` without waiting for a render, so subscriptions and touch handlers compare
  // against the newest tab even when several changes arrive before React draws again.
  const shown = useRef(index);
  const touchStart = useRef<number | null>(null);
  // Created once, in the state initialiser, so the controller keeps its identity and the effects
  // that depend on it do not subscribe again on each render.
  const [controller] = useState(() => new TabController({ length: 3, initialIndex: index }));

  usePageLifecycle({
    init: () => void MixpanelService.instance.track('mission_reward_base_page_viewed'),
  });

  // The provider moves the tab when its index changes to another one.
  useEffect(
    () =>
      provider.subscribe(() => {
        const wanted = provider.rewardTabIndex;
        if (wanted !== shown.current && wanted >= 0 && wanted <= 2) {
          // Must come before `animateTo`: the controller's listener calls `change`, which returns
          // at once because the ref already holds the wanted tab. Otherwise it would write the
          // index back to the provider.
          shown.current = wanted;
          setIndex(wanted);
          controller.animateTo(wanted);
        }
      }),
    [provider, controller],
  );

  const change = (next: number) => {
    // Stops moves past either end, such as a swipe from tab 2 to 3, and ends the notification loop
    // when a listener reports the tab already shown.
    if (next < 0 || next > 2 || next === shown.current) return;
    shown.current = next;
    setIndex(next);
    // Notifies the provider's subscribers, including the one above, which finds its index equal to
    // the ref and does nothing.
    provider.rewardTabIndex = next;
    controller.animateTo(next);
  };
  // The controller subscription lives across renders, so it calls through this ref to reach the
  // latest `change`. The layout effect refreshes the ref before the browser paints.
  const changeTo = useRef(change);
  useLayoutEffect(() => {
    changeTo.current = change;
  });

  // A tab page moves the tabs through the controller (the missions tab's points link).
  useEffect(() => controller.subscribe(() => changeTo.current(controller.index)), [controller]);

  const title = tr('App_MissionRewardBasePage_MissionsRewards_HeaderTitle');
  // One of the two features is enough to show the tabs; the coming-soon view replaces them when
  // neither is listed.
  const features = global.appFeature;
  return (
    <div className={styles.frame} data-testid="mission-reward-frame">
      <CustomAppbar
        title={title}
        showBack={!isBottomNavigationBarTab}
        backgroundColor="var(--color-white)"
        titleStyle={isBottomNavigationBarTab ? { fontSize: 13, fontWeight: 700, color: 'var(--color-brand-navy)' } : undefined}
      />
      {!features.includes('rewards') && !features.includes('mission') ? (
        <RewardComingSoon />
      ) : (
        <>
          <div className={styles.tabs} role="tablist">
            {TAB_NAMES.map((name, tab) => (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={index === tab}
                className={index === tab ? styles.tabSelected : styles.tab}
                onClick={() => {
                  // Logged for a tap on the tab already shown too, since that check happens inside
                  // `change`.
                  void AnalyticsHelper.logEvent(PAGE, 'tab_on_tap', { tab: name });
                  change(tab);
                }}
              >
                {tr(TAB_TITLES[tab])}
                {tab === 2 && rewards.unreadRewardCount >= 1 && (
                  <span className={styles.badge} data-testid="my-reward-badge">
                    {rewards.unreadRewardCount}
                  </span>
                )}
              </button>
            ))}
          </div>
          <div
            className={styles.tabBody}
            role="tabpanel"
            aria-label={tr(TAB_TITLES[index])}
            onTouchStart={(event) => (touchStart.current = event.touches[0]?.clientX ?? null)}
            onTouchEnd={(event) => {
              const start = touchStart.current;
              const end = event.changedTouches[0]?.clientX;
              touchStart.current = null;
              // Without a recorded start or a final position there is nothing to measure. A drag
              // from x 200 to 160 covers 40 px and is ignored.
              if (start === null || end === undefined || Math.abs(end - start) < SWIPE) return;
              // Dragging left moves forward: from x 200 to 140 on tab 0 gives 0 + 1 = 1. Dragging
              // right on tab 0 gives -1, which `change` rejects.
              change(shown.current + (end < start ? 1 : -1));
            }}
          >
            <TabPage key={index} index={index} controller={controller} />
          </div>
        </>
      )}
    </div>
  );
}
