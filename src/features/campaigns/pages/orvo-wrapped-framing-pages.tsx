/*
 * Holds the recap's framing pages: the loading page before the story, and the two that lead from
 * the story to the character. The loading page creates and disposes its own player, while the
 * others show the clip that OrvoWrapped2025Provider prepared and only start, hold and resume it.
 * Moves between pages go through the provider, whose current page the host draws. Each page
 * reports its view once on opening, and refs keep a start or a first tap from being repeated by
 * later renders.
 */
import { useEffect, useRef, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useScreenSize } from '../../../kernel/screen/screen-size-ext';
import { useRead, useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { mediaPlayers, type VideoPlayer } from '../../../platform/media-players';
import { OrvoWrapped2025Provider } from '../../../app-state/content/orvo-wrapped-2025-provider';
import { logPauseOnLongPress, logRecapButton, logRecapPageViewed } from '../parts/recap-analytics';
import { easeInOut, tween, useClockValue, useRecapClock } from '../parts/recap-clock';
import { useAppLifecycle, useRecapGestures, useRecapKeys } from '../parts/recap-gestures';
import { RecapVideoView, useVideoChanges } from '../parts/recap-video-view';
import styles from '../parts/recap-views.module.css';

const tr = LocalizationHelper.tr;

/** The loading clip's tail, repeated until the first tap. */
export const LOADING_LOOP_FROM_MS = 5400;
export const LOADING_LOOP_TO_MS = 9200;
export const LOADING_FLASH_WAIT_MS = 600;

/** Index 0: its own clip, looping its tail; the first tap flashes white and starts the story. */
export function OrvoWrappedLoadingPage() {
  const recap = useRead(OrvoWrapped2025Provider);
  // The state initializer creates one player per mount. This page owns it, so the page's own
  // `dispose` must release it; the provider does not hold this clip.
  const [video] = useState<VideoPlayer>(() => mediaPlayers().video({ kind: 'asset', path: 'assets/orvo_wrapped_2025/videos/loading_page_video.mp4' }));
  useVideoChanges(video);
  const [flash, setFlash] = useState(false);
  const tapped = useRef(false);
  usePageLifecycle({ init: () => logRecapPageViewed('qw_loading_page'), dispose: () => void video.dispose() });
  useEffect(() => {
    const loop = () => {
      // A position of 9300 goes back to 5400 and plays on, so about 3.8 s repeat. At exactly 9200
      // the clip still runs on, as the comparison is strict.
      if (video.isInitialized && video.position > LOADING_LOOP_TO_MS) {
        void video.seekTo(LOADING_LOOP_FROM_MS).then(() => video.play());
      }
    };
    // Listening starts before `initialize`, so no early position is missed. If the clip fails to
    // load, the error is swallowed and the page stays without a picture, but its tap layer is
    // drawn regardless and still leads on.
    video.addListener(loop);
    void video
      .initialize()
      .then(() => video.play())
      .catch(() => undefined);
    return () => video.removeListener(loop);
  }, [video]);
  useAppLifecycle(
    () => void recap.pauseAudioPlayers(),
    () => void recap.resumeAudioPlayers(),
  );
  // The ref blocks a second tap at once, before the flash has been rendered. The move waits one
  // frame and then 600 ms, so the white is on screen before the page is replaced.
  const onTap = () => {
    if (tapped.current) return;
    tapped.current = true;
    setFlash(true);
    requestAnimationFrame(() => setTimeout(() => void recap.moveToNextPage({ routeName: 'qw_loading_page' }), LOADING_FLASH_WAIT_MS));
  };
  // The keyboard's tap: Enter or Space (held or not, as a held finger counts here too).
  const keys = useRecapKeys({ onTap }, 'App_Recap_Begin_Keys_Label');
  return (
    <div className={styles.page} data-recap-page="qw_loading_page">
      <div className={styles.area}>
        {video.isInitialized && <RecapVideoView player={video} />}
        <div className={`${styles.flash} ${flash ? styles.flashOn : ''}`} data-testid="recap-flash" data-on={flash} />
        {video.isInitialized && !flash && <p className={styles.tapHint}>{tr('App_Recap_Tap_Label')}</p>}
        <div className={styles.gestures} data-testid="recap-gestures" onPointerUp={onTap} {...keys} />
      </div>
    </div>
  );
}

/** The close button of the framing pages. */
function CloseButton({ screen }: { screen: string }) {
  const context = useViewContext();
  const recap = useRead(OrvoWrapped2025Provider);
  return (
    <button type="button" className={styles.close} aria-label={tr('App_Recap_Close_Button')} onClick={() => void recap.closePage(context, screen)}>
      ✕
    </button>
  );
}

/** The current page's clip as the player state prepared it, redrawn with its changes. */
function useCurrentVideo(): VideoPlayer | null {
  const recap = useRead(OrvoWrapped2025Provider);
  useWatch(OrvoWrapped2025Provider);
  // The page's clip as the player state holds it now (prepared while the page may already show).
  const video = recap.videoControllerOrNull;
  useVideoChanges(video);
  return video;
}

const GENERATE = 'qw_generate_page';

/** Index N − 3: a 7 s clock brings in the generate button; a left-third tap goes back. */
export function OrvoWrappedGeneratePage() {
  const recap = useRead(OrvoWrapped2025Provider);
  const video = useCurrentVideo();
  const clock = useRecapClock(7000);
  const v = useClockValue(clock);
  const started = useRef(false);
  const { screenWidth } = useScreenSize();
  usePageLifecycle({ init: () => logRecapPageViewed(GENERATE) });
  // Runs after each render until the clip is initialized, then once only. The clock starts when
  // `playVideo` has resolved, so the button's entrance is timed from the clip and not from the
  // page's opening.
  useEffect(() => {
    if (started.current || !video?.isInitialized) return;
    started.current = true;
    void recap.playVideo().then(() => clock.forward());
  });
  // The clock stops together with the sounds, otherwise the button could come in while the picture
  // stands still. On an app pause the clip is not paused here.
  const pause = async (lifeCyclePaused = false) => {
    if (!lifeCyclePaused && video?.isPlaying) await video.pause();
    clock.stop();
    await recap.pauseAudioPlayers();
  };
  const resume = async (lifeCycleResumed = false) => {
    // Back from the background, the clock is set from the clip: at 3500 of 7000 ms it goes on from
    // 0.5. The check on `duration` avoids dividing by zero.
    if (lifeCycleResumed && video && video.duration > 0) void clock.forward(Math.round(video.position) / Math.round(video.duration));
    else if (!lifeCycleResumed && video && video.position < video.duration) {
      await video.seekTo(video.position);
      await video.play();
      void clock.forward();
    }
    await recap.resumeAudioPlayers();
  };
  useAppLifecycle(
    () => void pause(true),
    () => void resume(true),
  );
  const gestures = useRecapGestures({
    onTap: (x) => {
      // The bound belongs to the left side: on a width of 390, a tap at 130 goes back and one at
      // 131 does nothing.
      if (x <= screenWidth / 3) void recap.moveToPreviousPage(GENERATE);
    },
    onLongPressStart: () => {
      logPauseOnLongPress(recap, GENERATE);
      void pause();
    },
    onLongPressEnd: () => void resume(),
  });
  const generate = () => {
    logRecapButton(recap, GENERATE, 'generate_on_tap');
    void recap.moveToNextPage({ generate: true });
  };
  // The fractions refer to the 7000 ms clock: the fade runs from 3115 to 3220 ms and the rise from
  // 3150 to 3255 ms. Opacity alone hides the button, so it already answers a click before it is
  // visible.
  const opacity = tween(v, 0, 1, 0.445, 0.46, easeInOut);
  const rise = tween(v, 24, 0, 0.45, 0.465, easeInOut);
  return (
    <div className={styles.page} data-recap-page={GENERATE}>
      <div className={styles.area}>
        {video?.isInitialized ? (
          <>
            <RecapVideoView player={video} />
            <div className={styles.gestures} data-testid="recap-gestures" {...gestures} />
            <div className={styles.generate} style={{ opacity, transform: `translateY(calc(${rise} * var(--h, var(--w))))` }}>
              <button type="button" className={styles.generateButton} onClick={generate}>
                {tr('App_Recap_Generate_Button') || 'Generate'}
              </button>
            </div>
            <CloseButton screen={GENERATE} />
          </>
        ) : (
          <div className={styles.black} />
        )}
      </div>
    </div>
  );
}

const GENERATING = 'qw_generating_character_page';

/** Index N − 2: the clip plays once without the recap's music; holds pause it. */
export function OrvoWrappedGeneratingCharacterPage() {
  const recap = useRead(OrvoWrapped2025Provider);
  const video = useCurrentVideo();
  usePageLifecycle({
    init: () => {
      logRecapPageViewed(GENERATING);
      // The recap's sounds stop as the page opens. For that reason the hold handlers below touch
      // only the clip and never resume the sounds.
      void recap.pauseAudioPlayers();
    },
  });
  const played = useRef(false);
  // The run after each render waits for initialization, and `played` keeps later renders from
  // starting the clip again.
  useEffect(() => {
    if (played.current || !video?.isInitialized) return;
    played.current = true;
    void recap.playVideo();
  });
  const gestures = useRecapGestures({
    onLongPressStart: () => {
      logPauseOnLongPress(recap, GENERATING);
      void video?.pause();
    },
    onLongPressEnd: () => void video?.seekTo(video.position).then(() => video.play()),
  });
  return (
    <div className={styles.page} data-recap-page={GENERATING}>
      <div className={styles.area}>
        {video?.isInitialized ? (
          <>
            <RecapVideoView player={video} />
            <div className={styles.gestures} data-testid="recap-gestures" {...gestures} />
            <CloseButton screen={GENERATING} />
          </>
        ) : (
          <div className={styles.black} />
        )}
      </div>
    </div>
  );
}
