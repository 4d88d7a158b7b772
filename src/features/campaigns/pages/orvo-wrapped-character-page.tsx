/*
 * Plays the character clip and lays the recap's closing actions over it. The clip belongs to
 * OrvoWrapped2025Provider; the page asks for it on opening, starts it once it is initialized, and
 * brings in the controls and the music when real playback is noticed. Close, restart, share and
 * save run through one guard, so they never overlap. Sharing also reports to the server, and an
 * accepted report turns the surprise button into a plain share button through the provider's
 * claimed flag.
 */
import { useEffect, useRef, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useSelect, useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import type { VideoPlayer } from '../../../platform/media-players';
import { showToast } from '../../../ui/toast';
import { getVideoThumbnailByte, saveVideo, shareVideo } from '../flows/recap-save-share';
import { OrvoWrapped2025Provider, PostAction } from '../../../app-state/content/orvo-wrapped-2025-provider';
import { logPauseOnLongPress, logRecapButton, logRecapMarketing, logRecapPageViewed } from '../parts/recap-analytics';
import { useAppLifecycle, useRecapGestures } from '../parts/recap-gestures';
import { RecapVideoView, useVideoChanges } from '../parts/recap-video-view';
import { SaveAnimation, type SaveAnimationState } from '../parts/save-animation';
import styles from '../parts/recap-views.module.css';
import { AnimationView } from '../../../ui/animation-view';
import { LOADING_ANIMATION } from '../../../ui/loading-dialog';
import { RestartIcon } from '../../../ui/line-icons';

/** The surprise button's animation, packaged with the app; its clock repeats without end. */
const SURPRISE_ANIMATION = 'assets/orvo_wrapped_2025/lotties/surprise_btn.json';

const tr = LocalizationHelper.tr;
/**
 * Names this page in its analytics calls, in the call to closePage and in the `data-recap-page`
 * attribute by which the tests find it.
 */
const SCREEN = 'qw_character_page';
/** The buttons come once the clip has played this long. */
export const CHARACTER_STARTED_MS = 50;

/** Reports the first view of an unseen recap; a seen one reports nothing. */
async function postViewed(recap: OrvoWrapped2025Provider): Promise<void> {
  // Comparing with `false` also stops here when the info is missing, so nothing is reported before
  // the recap is known.
  if (recap.orvoWrappedInfo?.userData.isSeen !== false) return;
  logRecapMarketing('completed');
  // The local flag changes only after the report is accepted; after a refused one the recap still
  // counts as unseen, and the next opening reports again.
  if (await recap.orvoWrappedPostAction(PostAction.viewed)) recap.updateInfoSeen();
}

/**
 * Starts the clip once and answers true when it has visibly played. Until then the page keeps its
 * buttons back and the music waits, so both follow the picture and not the request to play.
 */
function useCharacterStart(recap: OrvoWrapped2025Provider, video: VideoPlayer | null): boolean {
  const [started, setStarted] = useState(false);
  const playing = useRef(false);
  // Without a dependency list this runs after each render, because the player's initialization is
  // a change inside the player object. The `playing` ref makes the start happen once for all those
  // runs.
  useEffect(() => {
    if (started || playing.current || !video?.isInitialized) return;
    playing.current = true;
    const listener = () => {
      // The bound is strict: at 50 ms nothing happens yet, at 60 ms the clip counts as started. A
      // clip that is not playing does not count, wherever it stands.
      if (!video.isPlaying || video.position <= CHARACTER_STARTED_MS) return;
      // The listener goes first, so later position changes, including those of the loop, cannot
      // restart the music again.
      video.removeListener(listener);
      void recap.playBackgroundMusic({ restart: true });
      setStarted(true);
    };
    void recap.playVideo().then(() => video.addListener(listener));
    return undefined;
  });
  return started;
}

/** The last page: the character clip loops; restart, save and share; the surprise until the reward is claimed. */
export function OrvoWrappedCharacterPage() {
  const context = useViewContext();
  const recap = useRead(OrvoWrapped2025Provider);
  // The watch redraws the page on provider changes, which is how the next line comes to read a
  // clip that was prepared after the page opened.
  useWatch(OrvoWrapped2025Provider);
  // The page's clip as the player state holds it now (prepared while the page may already show).
  const video = recap.videoControllerOrNull;
  useVideoChanges(video);
  const claimed = useSelect(OrvoWrapped2025Provider, (p) => p.orvoWrappedInfo?.userData.isRewardsClaimed === true);
  const address = recap.orvoWrappedInfo?.userData.character.image ?? '';
  const busy = useRef(false);
  // Turned off on disposal, so the end of the save animation does not set state or show a toast
  // for a page that has gone.
  const alive = useRef(true);
  const boundary = useRef<HTMLDivElement>(null);
  const animation = useRef<SaveAnimationState>(null);
  const [thumbnail, setThumbnail] = useState<Uint8Array | null>(null);
  const [animating, setAnimating] = useState(false);
  const [surprisePaused, setSurprisePaused] = useState(false);
  const started = useCharacterStart(recap, video);

  usePageLifecycle({
    init: () => {
      logRecapPageViewed(SCREEN);
      void recap.firstInitVideoControllers();
      void postViewed(recap);
    },
    dispose: () => {
      alive.current = false;
    },
  });

  // One `busy` flag serves all the wrapped actions: a tap on close during a save is dropped, not
  // queued. It is a ref so that a second tap sees it at once, without waiting for a render. Errors
  // end in the debug log, and `finally` frees the flag after them too.
  const guarded = (work: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } catch (error) {
      debugLog(`ORVO Wrapped character page: ${errorText(error)}`);
    } finally {
      busy.current = false;
    }
  };

  // When the app itself goes to the background, the clip is left alone here and only the surprise
  // animation and the sounds are stopped. A long press or a share stops the clip as well.
  const pause = async (lifeCyclePaused = false) => {
    if (!lifeCyclePaused) await video?.pause();
    if (!claimed) setSurprisePaused(true);
    await recap.pauseAudioPlayers();
  };
  const resume = async (lifeCycleResumed = false) => {
    // Seeking to the clip's own position before playing continues from where it was held. This
    // step is skipped on return from the background, matching `pause`.
    if (!lifeCycleResumed && video) await video.seekTo(video.position).then(() => video.play());
    if (!claimed) setSurprisePaused(false);
    await recap.resumeAudioPlayers();
  };
  useAppLifecycle(
    () => void pause(true),
    () => void resume(true),
  );

  const close = guarded(() => recap.closePage(context, SCREEN));
  const restart = guarded(async () => {
    logRecapButton(recap, SCREEN, 'restart_on_tap');
    recap.restart();
  });
  const share = guarded(async () => {
    if (address === '' || !video) return;
    logRecapMarketing('shared', SCREEN);
    logRecapButton(recap, SCREEN, 'share_on_tap');
    // Clip and sounds are held while the share sheet is open; `resume` below waits for both the
    // sheet and the report.
    await pause();
    // The report goes beside the share sheet, whatever the sheet answers: the reward is claimed when the report is taken.
    const [reported] = await Promise.all([claimed ? Promise.resolve(false) : recap.orvoWrappedPostAction(PostAction.shared), shareVideo(context, address)]);
    if (reported) recap.updateInfoRewardsClaimed();
    await resume();
  });
  const save = guarded(async () => {
    if (address === '' || !video) return;
    logRecapButton(recap, SCREEN, 'save_on_tap');
    // The frame is taken from the video area beside the save, and a frame kept from an earlier
    // save is used again.
    const [saved, frame] = await Promise.all([saveVideo(context, address), thumbnail ?? getVideoThumbnailByte(boundary.current)]);
    // The frame is kept even if the save itself failed, while the animation below needs both.
    if (frame) setThumbnail(frame);
    if (saved && frame) showScreenshotAnimation();
  });
  const showScreenshotAnimation = () => {
    setAnimating(true);
    // SaveAnimation is mounted only after `animating` has been rendered, so its ref is still empty
    // at this point. The frame and the further 100 ms give it time to appear; if it is still
    // absent, `?.` plays nothing.
    requestAnimationFrame(() =>
      setTimeout(
        () =>
          animation.current?.playScreenshot(() => {
            if (!alive.current) return;
            setAnimating(false);
            showToast('Video Saved to Gallery', { backgroundColor: 'var(--color-black)', fontSize: 14 });
          }),
        100,
      ),
    );
  };

  const gestures = useRecapGestures({
    onLongPressStart: () => {
      logPauseOnLongPress(recap, SCREEN);
      void pause();
    },
    onLongPressEnd: () => void resume(),
  });

  // An initialized clip wins over the other views. Without one, an empty address means there is no
  // clip to wait for and the cover is shown; a filled address means the clip is still being
  // prepared. The close button stands outside the choice and works in all three.
  return (
    <div className={styles.page} data-recap-page={SCREEN}>
      <div className={styles.area}>
        {video?.isInitialized ? (
          <>
            <div ref={boundary} className={styles.video}>
              <RecapVideoView player={video} />
            </div>
            <div className={styles.gestures} data-testid="recap-gestures" {...gestures} />
            {started && <CharacterControls claimed={claimed} surprisePaused={surprisePaused} onSave={save} onShare={share} onRestart={restart} />}
            {animating && <SaveAnimation ref={animation} imageBytes={thumbnail} />}
          </>
        ) : address === '' ? (
          <CharacterFallback onRestart={() => void restart()} />
        ) : (
          <div className={styles.loading} role="progressbar" aria-label={tr('App_Recap_Loading_Label')}>
            <AnimationView src={LOADING_ANIMATION} />
          </div>
        )}
        <button type="button" className={styles.close} aria-label={tr('App_Recap_Close_Button')} onClick={() => void close()}>
          ✕
        </button>
      </div>
    </div>
  );
}

interface CharacterControlsProps {
  readonly claimed: boolean;
  readonly surprisePaused: boolean;
  readonly onSave: () => Promise<void>;
  readonly onShare: () => Promise<void>;
  readonly onRestart: () => Promise<void>;
}

/** Save, and share or the surprise, along the bottom; restart at the top. */
function CharacterControls({ claimed, surprisePaused, onSave, onShare, onRestart }: CharacterControlsProps) {
  return (
    <>
      <div className={styles.bottomRow}>
        <button type="button" className={styles.pixelButton} onClick={() => void onSave()}>
          {tr('App_Recap_Save_Button') || 'Save'}
        </button>
        {claimed ? (
          <button type="button" className={styles.pixelButton} onClick={() => void onShare()}>
            {tr('App_Recap_Share_Button') || 'Share'}
          </button>
        ) : (
          <button type="button" className={styles.surprise} aria-label={tr('App_Recap_Surprise_Button') || 'Surprise'} onClick={() => void onShare()}>
            <AnimationView src={SURPRISE_ANIMATION} className={styles.surpriseAnimation} paused={surprisePaused} testId="recap-surprise-animation" />
          </button>
        )}
      </div>
      <button type="button" className={styles.restart} aria-label={tr('App_Recap_Restart_Button')} onClick={() => void onRestart()}>
        <RestartIcon />
      </button>
    </>
  );
}

/** A recap without a character clip: its cover picture, with restart; save and share are not offered. */
function CharacterFallback({ onRestart }: { onRestart: () => void }) {
  // Missing info and a missing picture both become an empty string, which leaves the image out and
  // the restart button in place.
  const cover = useSelect(OrvoWrapped2025Provider, (p) => p.orvoWrappedInfo?.image ?? '');
  return (
    <>
      {cover !== '' && <img className={styles.fallback} src={cover} alt={tr('App_Recap_Story_Label')} />}
      <button type="button" className={styles.restart} aria-label={tr('App_Recap_Restart_Button')} onClick={onRestart}>
        <RestartIcon />
      </button>
    </>
  );
}
