/*
 * Loads one mission, shows it in full and lets the customer accept it from the bottom bar. The
 * page starts in a loading state; the reply then fills loaded and status, and detailsBar picks the
 * bar from the status and the mission. Accepting runs under a busy overlay and, on success,
 * changes only the local status and a ref. When the page is later popped, that ref decides whether
 * the opener's onPop is called.
 */
import { useRef, useState } from 'react';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { usePopGuard } from '../../../kernel/navigator/pop-scope';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { AppierService } from '../../../integrations/appier-service';
import { failureError } from '../../../data/endpoints/endpoint-outcome';
import { getMission } from '../../../data/endpoints/mission-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import type { Mission } from '../../../data/models/mission/mission';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { SafeHtml } from '../../../ui/safe-html';
import { ThemeButton, ThemeButtonStyles } from '../../../ui/theme-button';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { loyaltyNavigation } from '../navigation';
import { detailsBar, missionValidity, rewardLabelKey } from '../mission-rules';
import { acceptMissionById } from '../state/missions-tab';
import { MissionPicture, SegmentedBar } from '../parts/mission-card';
import { missionErrorDialogs, underBusyOverlay } from '../parts/mission-dialogs';
import { tr } from '../parts/voucher-claim-field';
import styles from '../parts/mission-details.module.css';
import type { TextKey } from '../../../kernel/localization/text-key';

const PAGE = 'mission_details_page';
/**
 * Prefix of the text keys used in the body and the bottom bar.
 */
const K = 'App_MissionDetailsPage_DetailsInfo_';

export interface MissionDetailsScreenProps {
  missionId: string;
  /** Called when the page is left after the mission was accepted here. */
  onPop?: () => void;
}

/**
 * Keeps the mission and its validity together, so the body never has one without the other.
 */
interface Loaded {
  readonly mission: Mission;
  /**
   * Worked out once when the mission arrives, so redraws do not change it while the page is open.
   */
  readonly validity: number;
}

function Block({ label, children }: { label: TextKey; children: React.ReactNode }) {
  return (
    <section className={styles.block} aria-label={tr(label)}>
      <h2 className={styles.label}>{tr(label)}</h2>
      {children}
    </section>
  );
}

/**
 * A mission without a reward keeps its reward block and label but shows empty text. The
 * description and terms are HTML and go through SafeHtml.
 */
function MissionBody({ loaded }: { loaded: Loaded }) {
  const { mission, validity } = loaded;
  return (
    <>
      <MissionPicture mission={mission} className={styles.picture} />
      <h1 className={styles.title}>{mission.title}</h1>
      <div className={styles.progress}>
        <SegmentedBar threshold={mission.threshold} progress={mission.progress} label={mission.title} />
        <p className={styles.progressText}>{tr(`${K}Text1`, { progress: mission.progress, threshold: mission.threshold })}</p>
      </div>
      <Block label={rewardLabelKey(mission.rewardType)}>
        <p className={styles.reward} data-testid="mission-reward">
          {mission.reward === null ? '' : tr(`${K}Text2`, { reward: mission.reward })}
        </p>
      </Block>
      <Block label={`${K}Label4`}>
        <p className={styles.value}>{tr(`${K}Label4_Desc`, { validity })}</p>
      </Block>
      <Block label={`${K}Label5`}>
        <SafeHtml html={mission.description} className={styles.value} />
      </Block>
      <div className={styles.thickDivider} />
      <Block label={`${K}Label6`}>
        <SafeHtml html={mission.termAndConditions} className={styles.value} />
      </Block>
    </>
  );
}

interface BarProps {
  loading: boolean;
  /**
   * Kept apart from mission.status because accepting changes it while the loaded mission stays as
   * it was.
   */
  status: number | null;
  mission: Mission | null;
  onAccept: () => void;
}

function BottomBar({ loading, status, mission, onAccept }: BarProps) {
  const context = useViewContext();
  // Comes first because there is no mission to choose a bar for until the reply is in.
  if (loading) return <div className={styles.spinner} role="progressbar" aria-label={tr(`${K}Label5`)} />;
  switch (detailsBar(status, mission)) {
    case 'accept':
      return <ThemeButton label={tr(`${K}Button2`)} {...ThemeButtonStyles.secondary} onPressed={onAccept} />;
    case 'full':
      // Looks and announces itself as disabled, and its press handler does nothing.
      return (
        <ThemeButton
          label={tr(`${K}Button1`)}
          backgroundColor="var(--color-button-locked)"
          textColor="var(--color-mission-locked-text)"
          borderColor="var(--color-button-locked)"
          ariaDisabled
          onPressed={() => undefined}
        />
      );
    case 'voucher':
      return (
        <ThemeButton
          label={tr(`${K}Button3`)}
          {...ThemeButtonStyles.secondary}
          onPressed={() => {
            void AnalyticsHelper.logEvent(PAGE, 'view_my_voucher_on_tap');
            void loyaltyNavigation.push(context.navigator, 'vouchers_page');
          }}
        />
      );
    // Plain text replaces the button, so an accepted mission cannot be accepted again from here.
    case 'accepted':
      return <p className={styles.accepted}>{tr(`${K}Text3`)}</p>;
    // Covers whatever detailsBar returns besides the four cases above.
    default:
      return <p className={styles.done}>{tr(`${K}Text4`)}</p>;
  }
}

/**
 * Resolves to true only when the mission was accepted and the page is still there, so the caller
 * can change its state on true without checking again.
 */
async function accept(context: ViewContext, base: string, mission: Mission, error: (context: ViewContext, message: string) => void): Promise<boolean> {
  const outcome = await underBusyOverlay(context, () => {
    // Logged as the request starts, so it counts attempts and not only successes.
    void AnalyticsHelper.logEvent(PAGE, 'start_now_on_tap', { mission_id: mission.id, mission_name: mission.title });
    return acceptMissionById(base, mission.id);
  });
  // With the page gone there is no place for a dialog, so nothing is reported.
  if (!context.mounted) return false;
  // A refusal shows the message that came with it; a failure has none to show and gets the general
  // error text.
  if (outcome.kind === 'refused') error(context, outcome.message);
  else if (outcome.kind === 'failed') error(context, tr('App_General_Error_Message'));
  return outcome.kind === 'accepted';
}

/** One mission in full; accepting it here tells the opener when the page is left. */
export function MissionDetailsScreen({ missionId, onPop }: MissionDetailsScreenProps) {
  const context = useViewContext();
  // Read once, so loading and accepting use the same base address even if the provider changes
  // meanwhile.
  const [base] = useState(() => context.read(CountryProvider).urlAddress);
  // React calls missionErrorDialogs itself on the first render and stores the function it returns,
  // so the load and the accept share one error handler.
  const [error] = useState(missionErrorDialogs);
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [status, setStatus] = useState<number | null>(null);
  // Refs, because they are read only when the page is popped and changing them needs no redraw.
  const accepted = useRef(false);
  const told = useRef(false);

  usePopGuard({
    canPop: true,
    onPopInvoked: (didPop) => {
      // The opener is told only after a pop that really happened and only if the mission was
      // accepted here; told keeps a repeated callback from telling it twice.
      if (!didPop || !accepted.current || told.current) return;
      told.current = true;
      onPop?.();
    },
  });

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void getMission(base, missionId).then((outcome) => {
        // The reply may arrive after the page was left; state and dialogs are then skipped.
        if (!context.mounted) return;
        // Done before looking at the outcome, so the spinner disappears on failure as well.
        setLoading(false);
        if (outcome.kind === 'loaded') {
          const mission = outcome.value;
          void AppierService.instance.logMissionViewedEvent(mission);
          // The body and the bar's status are set together from the same reply.
          setLoaded({ mission, validity: missionValidity(mission.endDate, new Date()) });
          setStatus(mission.status);
        } else if (outcome.kind === 'refused' || outcome.kind === 'not_found') {
          // Only a refusal brings its own message; for a mission that was not found, empty text is
          // passed to the handler.
          error(context, outcome.kind === 'refused' ? outcome.message : '');
        } else if (outcome.kind === 'unreadable') {
          // Written to the debug log only; the customer sees no dialog and the body stays empty.
          debugLog(`init mission (Exception): ${errorText(failureError(outcome))}`);
        }
      });
    },
  });

  const mission = loaded?.mission ?? null;
  const tapAccept = () => {
    // Nothing can be accepted before a mission has loaded.
    if (mission === null) return;
    void accept(context, base, mission, error).then((done) => {
      if (!done) return;
      // Remembered for the pop callback; the opener is not told yet, since the customer is still
      // on the page.
      accepted.current = true;
      // Replaces the loaded status so that the bar is chosen anew without another request; the
      // progress and texts stay as loaded.
      setStatus(1);
    });
  };

  return (
    <div className={styles.page}>
      <CustomAppbar title="" showBack backgroundColor="var(--color-white)" />
      <div className={styles.body}>{loaded !== null && <MissionBody loaded={loaded} />}</div>
      <CustomBottomWidget divider>
        <div className={styles.bar}>
          <BottomBar loading={loading} status={status} mission={mission} onAccept={tapAccept} />
        </div>
      </CustomBottomWidget>
    </div>
  );
}
