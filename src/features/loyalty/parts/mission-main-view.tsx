/*
 * Shows the missions tab and connects its state holder to analytics, navigation and dialogs. The
 * view creates one MissionsTab for its lifetime, starts the loads from an effect once the mission
 * feature is present, and renders again when the holder's version changes. Loads and card actions
 * report refusals through one shared error function, which is what limits the dialogs to one at a
 * time. Accepting happens on the card under a busy overlay, while opening a mission pushes its
 * details page with a callback into the holder.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useWatch } from '../../../kernel/state/holder-registry';
import type { TabController } from '../../../kernel/routes/tab-controller';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import type { Campaign } from '../../../data/models/campaign/campaign';
import type { Mission } from '../../../data/models/mission/mission';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { campaignNavigation } from '../../campaigns/navigation';
import { loyaltyNavigation } from '../navigation';
import { missionValidity } from '../mission-rules';
import { MissionsTab, type MissionsLoadOutcome } from '../state/missions-tab';
import { AttendanceItem } from './attendance-item';
import { MissionArc } from './mission-arc';
import { MissionCard } from './mission-card';
import { missionErrorDialogs, underBusyOverlay } from './mission-dialogs';
import { HowItWorksWidget, RewardComingSoon } from './prize-cards';
import { tr } from './voucher-claim-field';
import styles from './missions.module.css';

const PAGE = 'missions_page';
const K = 'App_MissionPage_MissionInfo_';
const PICTURES = 'assets/mission_and_rewards/';
/** The only campaign whose banner opens anything: the tree donation. */
const TREE_CAMPAIGN = 1;

const missionParameters = (mission: Mission) => ({ mission_id: mission.id, mission_name: mission.title });

type ErrorDialog = (context: ViewContext, message: string) => void;

/**
 * Accepts the mission at `index` under the overlay and reports a refusal or failure. The overlay
 * is gone before the error dialog appears, because underBusyOverlay hides it before its promise
 * settles.
 */
async function acceptOnCard(context: ViewContext, tab: MissionsTab, index: number, error: ErrorDialog): Promise<void> {
  // Read before the request, so the event describes the tapped mission; without one at this index
  // the event is skipped but the accept call still runs.
  const mission = tab.missions.at(index);
  const outcome = await underBusyOverlay(context, () => {
    if (mission !== undefined) void AnalyticsHelper.logEvent(PAGE, 'start_now_on_tap', missionParameters(mission));
    return tab.accept(index);
  });
  // The view may have been left while the request ran, and then no dialog may be raised on it.
  if (!context.mounted) return;
  // The server's message goes through as it is; an empty one becomes the general error inside the
  // error function.
  if (outcome.kind === 'refused') error(context, outcome.message);
  else if (outcome.kind === 'failed') error(context, tr('App_General_Error_Message'));
}

function CampaignRow({ campaigns }: { campaigns: readonly Campaign[] }) {
  const context = useViewContext();
  const tap = (campaign: Campaign) => {
    // Taps on other banners end here, before anything is logged or opened.
    if (campaign.campaignId !== TREE_CAMPAIGN) return;
    void AnalyticsHelper.logEvent(PAGE, 'campaign_on_tap', { campaign_id: campaign.campaignId, campaign_title: campaign.campaignTitle });
    void campaignNavigation.push(context.navigator, 'tree_donation_page');
  };
  // The index in the key keeps campaigns apart when they share an id or have none.
  return (
    <section aria-label={tr(`${K}Label2`)}>
      <h2 className={styles.heading}>{tr(`${K}Label2`)}</h2>
      <div className={styles.campaigns}>
        {campaigns.map((campaign, index) => (
          <button
            key={`${campaign.campaignId ?? ''}-${index}`}
            type="button"
            className={styles.campaign}
            aria-label={campaign.campaignTitle}
            onClick={() => tap(campaign)}
          >
            {campaign.image !== '' && <img src={reduceImageResolution(campaign.image)} alt="" />}
          </button>
        ))}
      </div>
    </section>
  );
}

function MissionList({ tab, startTime, error }: { tab: MissionsTab; startTime: Date; error: ErrorDialog }) {
  const context = useViewContext();
  // The details page receives the id as a string. Its `on_pop` callback marks the mission by id,
  // so it does not depend on the mission's position in the list at that time.
  const open = (mission: Mission) => {
    void AnalyticsHelper.logEvent(PAGE, 'details_on_tap', missionParameters(mission));
    void loyaltyNavigation.push(context.navigator, 'mission_details_page', { mission_id: String(mission.id), on_pop: () => tab.markAccepted(mission.id) });
  };
  // A card passes its index on to `tab.accept`, so the cards must be mapped straight from
  // `tab.missions`; a sorted or filtered copy would accept the wrong mission.
  return (
    <>
      <section aria-label={tr(`${K}Text2`)}>
        <h2 className={styles.heading}>{tr(`${K}Text2`)}</h2>
        <div className={styles.cards}>
          {tab.missions.map((mission, index) => (
            <MissionCard
              key={mission.id}
              mission={mission}
              validity={missionValidity(mission.endDate, startTime)}
              onOpen={() => open(mission)}
              onAccept={() => void acceptOnCard(context, tab, index, error)}
            />
          ))}
        </div>
      </section>
      <HowItWorksWidget
        title={tr(`${K}Label3`)}
        steps={[tr(`${K}Label3_Desc1`), tr(`${K}Label3_Desc2`), tr(`${K}Label3_Desc3`)]}
        pictures={[`${PICTURES}start_monthly_missions.png`, `${PICTURES}follow_mission_instructions.png`, `${PICTURES}complete_mission.png`]}
      />
    </>
  );
}

export interface MissionMainViewProps {
  /** The host's tabs; the points link moves it to the rewards catalogue. */
  tabController: TabController;
}

/**
 * The missions tab: the arc of completed missions with the points link, the
 * daily check-in, the campaign banners and the mission cards. Without the
 * country's "mission" feature it shows the coming-soon view and loads nothing.
 */
export function MissionMainView({ tabController }: MissionMainViewProps) {
  const context = useViewContext();
  const global = useWatch(GlobalProvider);
  const users = useWatch(UserProvider);
  const country = useRead(CountryProvider);
  const [base] = useState(() => country.urlAddress);
  // Fixed at the first render, so that every card counts its remaining days from the same moment
  // and later renders do not shift them.
  const [startTime] = useState(() => new Date());
  const [tab] = useState(() => new MissionsTab(base));
  // The factory itself is passed as the initializer: React calls it once and keeps the function it
  // returns. Calling it on each render would give each function its own open flag and lose the
  // limit of one dialog.
  const [error] = useState(missionErrorDialogs);
  const started = useRef(false);
  // The holder is changed in place, so its version serves as the snapshot; a change that leaves
  // the version as it was does not render the view through this subscription.
  useSyncExternalStore(tab.subscribe, () => tab.version);
  const hasMissions = global.appFeature.includes('mission');

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
    dispose: () => tab.dispose(),
  });

  // The loads run once, and only while the country offers missions.
  useEffect(() => {
    // The feature can arrive after the first render, and the effect then runs again and starts the
    // loads. The ref keeps a later change of any dependency from loading twice.
    if (!hasMissions || started.current) return;
    started.current = true;
    // Only a refusal raises a dialog; any other outcome passes silently here.
    const report = (outcome: MissionsLoadOutcome) => {
      if (outcome.kind === 'refused') error(context, outcome.message);
    };
    // The user refresh and both loads start side by side, none waiting for another. The refresh
    // concerns the points figure under the arc, which is read from the user.
    void users.updateUser(base);
    void tab.loadCampaigns().then(report);
    void tab.loadMissions().then(report);
  }, [hasMissions, tab, users, base, context, error]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order
  // when the feature appears or goes.
  if (!hasMissions) return <RewardComingSoon />;
  return (
    <div className={styles.tab} data-testid="missions-tab">
      <MissionArc
        missionCount={tab.missionCount}
        completed={tab.completedCount}
        points={users.user?.orvoPoints?.rewardPoints ?? 0}
        pointsLabel={tr(`${K}Text1`)}
        onPoints={() => {
          void AnalyticsHelper.logEvent(PAGE, 'points_on_tap');
          tabController.animateTo(1);
        }}
      />
      {global.appFeature.includes('check_in') && <AttendanceItem />}
      {tab.campaigns.length > 0 && <CampaignRow campaigns={tab.campaigns} />}
      {tab.missions.length > 0 && <MissionList tab={tab} startTime={startTime} error={error} />}
    </div>
  );
}
