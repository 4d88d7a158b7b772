/*
 * Shows the run of check-in days with their points and a button to claim, or a shimmer while there
 * are no days to draw. A CheckInStrip created once per mount holds the data, and its version
 * number drives the re-renders. It is started and disposed of by the page's lifecycle. The
 * functions from mission-rules decide how a day and the button look, so those rules are not
 * repeated in the markup.
 */
import { useState, useSyncExternalStore } from 'react';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { ShimmerBox, ShimmerLoading } from '../../../ui/shimmer';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { checkInButton, checkInDay } from '../mission-rules';
import { CheckInStrip } from '../state/check-in-strip';
import { showCheckInInfo, underBusyOverlay } from './mission-dialogs';
import { tr } from './voucher-claim-field';
import styles from './missions.module.css';

const PAGE = 'missions_page';
/**
 * Common start of the text keys; `${K}Label1_Text` becomes
 * App_MissionPage_MissionInfo_Label1_Text, so a search for the full key does not find its use
 * here.
 */
const K = 'App_MissionPage_MissionInfo_';

function Placeholder() {
  return (
    <ShimmerLoading>
      <div className={styles.placeholder}>
        {Array.from({ length: 7 }, (_, index) => (
          <ShimmerBox key={index} width="calc(35 * var(--w))" height="calc(35 * var(--w))" borderRadius={8} />
        ))}
      </div>
    </ShimmerLoading>
  );
}

/** The daily check-in strip: the run's days with their points, and the button that claims today's. */
export function AttendanceItem() {
  const context = useViewContext();
  const users = useRead(UserProvider);
  // Read once and kept, so the strip and the user update work with the same address while the
  // component is mounted.
  const [base] = useState(() => context.read(CountryProvider).urlAddress);
  const [strip] = useState(() => new CheckInStrip(base));
  useSyncExternalStore(strip.subscribe, () => strip.version);

  usePageLifecycle({ init: () => void strip.start(), dispose: () => strip.dispose() });

  const checkIn = () =>
    underBusyOverlay(context, () => {
      // Logged inside the callback, so a tap is recorded only when underBusyOverlay runs it.
      void AnalyticsHelper.logEvent(PAGE, 'check_in_on_tap');
      // The user update is handed over as a function, which leaves it to the strip when to run it.
      return strip.checkIn(() => users.updateUser(base));
    });

  const info = async () => {
    void AnalyticsHelper.logEvent(PAGE, 'check_in_info_on_tap');
    // The close event depends on the dialog's result: a falsy one logs nothing further.
    if (await showCheckInInfo(context)) void AnalyticsHelper.logEvent(PAGE, 'check_in_info_on_close');
  };

  // Worked out on every render, before the loaded test below, so checkInButton must accept an
  // empty list of days.
  const button = checkInButton(strip.days, strip.available);
  return (
    <section className={styles.strip} aria-label={tr(`${K}Label1`)} data-testid="check-in">
      <div className={styles.stripHeader}>
        <h2 className={styles.stripTitle}>{tr(`${K}Label1`)}</h2>
        <button type="button" className={styles.infoButton} aria-label={tr(`${K}Label1_DialogTitle`)} onClick={() => void info()}>
          <img src="assets/global/delivery_info_icon.png" alt="" />
        </button>
      </div>
      {!strip.loaded || strip.days.length === 0 ? (
        <Placeholder />
      ) : (
        <>
          <ol className={styles.days}>
            {strip.days.map((day, index) => {
              const view = checkInDay(day, tr);
              return (
                <li
                  key={index}
                  className={view.claimed ? `${styles.day} ${styles.dayClaimed}` : styles.day}
                  data-testid="check-in-day"
                  data-claimed={view.claimed}
                >
                  <span className={styles.bean}>
                    <img src={view.picture} alt="" />
                    <span>{view.points}</span>
                  </span>
                  {tr(`${K}Label1_Text`, { day: day.day ?? '' })}
                </li>
              );
            })}
          </ol>
          {button.kind === 'active' ? (
            <button type="button" className={styles.checkIn} onClick={() => void checkIn()}>
              {tr(button.text.key, button.text.values)}
            </button>
          ) : (
            <button type="button" className={styles.checkInDisabled} disabled>
              {tr(button.text.key)}
            </button>
          )}
        </>
      )}
    </section>
  );
}
