/*
 * Plays three clips in turn, showing the step text for each, and offers a replay after the last.
 * The page creates and owns the players, while TutorialVideo just attaches the current one's
 * element. A listener on each clip passes its changes to nextProgress, which starts the next clip
 * and returns the new progress, or null to stay. Progress is held both in state, for drawing, and
 * in a ref, for the listeners, so it must be changed through update. Holding the card pauses the
 * clip without touching the progress.
 */
import { useEffect, useRef, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { mediaPlayers, type VideoPlayer } from '../../../platform/media-players';
import { CustomAppbar } from '../../../ui/custom-appbar';
import styles from '../parts/tutorial.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'b1f1_guide_page';
const LONG_PRESS_MS = 500;

/** The guide's steps: heading, explanation and clip. */
const STEPS = [
  { description: 'App_B1f1GuidePage_B1f1Info_Label3', addDescription: 'App_B1f1GuidePage_B1f1Info_Label3_Desc', clip: 'assets/global/tutorial_1.mp4' },
  { description: 'App_B1f1GuidePage_B1f1Info_Label4', addDescription: 'App_B1f1GuidePage_B1f1Info_Label4_Desc', clip: 'assets/global/tutorial_2.mp4' },
  { description: 'App_B1f1GuidePage_B1f1Info_Label5', addDescription: 'App_B1f1GuidePage_B1f1Info_Label5_Desc', clip: 'assets/global/tutorial_3.mp4' },
] as const;

/**
 * Where the guide stands. Step and playing differ before clip 1 starts (1 and 0) and after the end
 * (3 and 0).
 */
interface Progress {
  /** 1, 2 or 3. */
  readonly step: number;
  /** The step whose clip plays, 0 for none. */
  readonly playing: number;
  /**
   * Shows the replay cover; a replay sets it back to false.
   */
  readonly finished: boolean;
}

/**
 * A clip that has not loaded may report 0 of 0, which the duration check keeps from counting as
 * ended.
 */
const ended = (player: VideoPlayer) => player.duration > 0 && player.position >= player.duration;

/**
 * The step the guide moves to after a change of clip `index` (0-based), or
 * null when it stays: a clip that ends hands over to the next once that one
 * is ready (else a later change of the same clip tries again), and the last
 * one finishes the guide.
 */
export function nextProgress(progress: Progress, players: readonly VideoPlayer[], index: number): Progress | null {
  // Changes of a clip that is not the playing one are ignored, so repeated end reports from clip 1
  // cannot advance the guide twice.
  if (progress.playing !== index + 1 || !ended(players[index])) return null;
  if (index === players.length - 1) return { ...progress, playing: 0, finished: true };
  const next = players[index + 1];
  // Playing still names the ended clip, which is what lets its next change try again.
  if (!next.isInitialized) return null;
  void next.play();
  // After clip 1 (index 0) this gives step 2, playing 2.
  return { step: index + 2, playing: index + 2, finished: false };
}

/** Shows a clip's picture; the clip belongs to the page. */
function TutorialVideo({ player }: { player: VideoPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = player.element;
    const box = host.current;
    if (element === null || box === null) return;
    element.className = styles.videoElement;
    // Browsers commonly refuse to autoplay video with sound.
    element.muted = true;
    box.append(element);
    // Takes the element out of the page without disposing the player, which a replay will need
    // again.
    return () => element.remove();
  }, [player]);
  return <div ref={host} className={styles.video} data-testid="tutorial-video" />;
}

/**
 * Hidden from assistive technology, as the button around it carries the label.
 */
function ReplayGlyph() {
  return (
    <svg width="35" height="35" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="var(--color-brand-navy)" d="M12 5V2L7 6l5 4V7a5 5 0 1 1-5 5H5a7 7 0 1 0 7-7z" />
    </svg>
  );
}

/** The buy-one-free-one guide: three short clips one after the other, each with its step, and a replay once all have played. */
export function BuyOneFreeOneTutorialPage() {
  const context = useViewContext();
  // The initialiser function runs on the first render only, so later renders keep the same three
  // players.
  const [players] = useState<readonly VideoPlayer[]>(() => STEPS.map((step) => mediaPlayers().video({ kind: 'asset', path: step.clip })));
  const [progress, setProgress] = useState<Progress>({ step: 1, playing: 0, finished: false });
  // The listeners are attached once and would otherwise keep seeing the progress of the render
  // that made them.
  const latest = useRef(progress);
  // Kept in a ref because a press changes nothing that is drawn.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; held: boolean }>({ timer: null, held: false });

  const update = (next: Progress) => {
    // Written before the state, so a clip change that arrives before the next render already sees
    // the new progress.
    latest.current = next;
    setProgress(next);
  };

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
    dispose: () => {
      for (const player of players) void player.dispose();
    },
  });

  useEffect(() => {
    const listeners = players.map((_, index) => () => {
      const next = nextProgress(latest.current, players, index);
      if (next !== null) update(next);
    });
    // Attached before loading starts, so no change during initialisation is missed.
    players.forEach((player, index) => player.addListener(listeners[index]));
    players.forEach((player, index) => {
      const ready = player.initialize();
      // A clip that never loads stops the guide at the step before it; nothing is shown to the customer.
      ready.catch((error: unknown) => debugLog(`Buy-one-free-one guide clip ${index + 1}: ${errorText(error)}`));
      // Clip 1 alone starts on being ready; the others wait for the clip before them to end.
      if (index === 0) {
        // This branch needs its own empty failure handler: the catch above logs the error, but a
        // rejection here would otherwise go unhandled.
        void ready.then(
          () => {
            if (!player.isInitialized) return;
            void player.play();
            update({ ...latest.current, playing: 1 });
          },
          () => undefined,
        );
      }
    });
    // Removal needs the same function objects that were added, hence the listeners array.
    return () => players.forEach((player, index) => player.removeListener(listeners[index]));
  }, [players]);

  const replay = () => {
    void AnalyticsHelper.logEvent(PAGE, 'replay_guide_on_tap');
    // The tap is logged even when clip 1 cannot play.
    if (!players[0].isInitialized) return;
    // Played before the update: while playing is still 0, a change reported with clip 1 at its old
    // end position is ignored.
    void players[0].play();
    update({ step: 1, playing: 1, finished: false });
  };

  // After the last clip the step is still 3, so clip 3 stays visible under the cover.
  const current = players[Math.min(progress.step, 3) - 1];
  const startPress = () => {
    press.current.timer = setTimeout(() => {
      // The timer has fired, so there is nothing left to clear; held tells the release to resume.
      press.current = { timer: null, held: true };
      void AnalyticsHelper.logEvent(PAGE, 'replay_guide_on_long_press');
      void current.pause();
    }, LONG_PRESS_MS);
  };
  // Serves release, cancel and leave alike. One press can raise two of them, and the reset makes
  // the second do nothing.
  const endPress = () => {
    const { timer, held } = press.current;
    // A press shorter than 500 ms ends here, with no pause and no event.
    if (timer !== null) clearTimeout(timer);
    press.current = { timer: null, held: false };
    if (held) void current.play();
  };

  const step = STEPS[progress.step - 1];
  return (
    <div className={styles.page}>
      <CustomAppbar title={tr('App_B1f1GuidePage_Voucher_HeaderTitle')} showBack onBack={() => void context.navigator.maybePop()} />
      <main className={styles.scroll}>
        <h2 className={styles.title}>{tr('App_B1f1GuidePage_B1f1Info_Title1')}</h2>
        <p className={styles.stepLine}>{tr('App_B1f1GuidePage_B1f1Info_Label2', { step: progress.step })}</p>
        <p className={styles.stepText}>
          {tr(step.description)}
          <br />
          {tr(step.addDescription)}
        </p>
        <div className={styles.cardFrame}>
          <div
            className={styles.card}
            onPointerDown={startPress}
            onPointerUp={endPress}
            onPointerCancel={endPress}
            onPointerLeave={endPress}
            onContextMenu={(event) => event.preventDefault()}
          >
            <TutorialVideo player={current} />
          </div>
          {progress.finished && (
            <button type="button" className={styles.cover} aria-label={tr('App_B1f1GuidePage_Replay_Label')} onClick={replay}>
              <ReplayGlyph />
            </button>
          )}
        </div>
        <p className={styles.footnote}>{tr('App_B1f1GuidePage_B1f1Info_Text')}</p>
      </main>
    </div>
  );
}
