import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useScreenSize } from '../../../kernel/screen/screen-size-ext';
import { useRead, useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import type { VideoPlayer } from '../../../platform/media-players';
import { OrvoWrapped2025Provider } from '../../../app-state/content/orvo-wrapped-2025-provider';
import { logPauseOnLongPress, logRecapPageViewed } from './recap-analytics';
import { useClockValue, useRecapClock, type RecapClock } from './recap-clock';
import { useAppLifecycle, useRecapGestures } from './recap-gestures';
import { RecapVideoView, useVideoChanges } from './recap-video-view';
import styles from './recap-views.module.css';

const tr = LocalizationHelper.tr;

/** How a story page differs from the others. */
export interface StoryBehaviour {
  readonly screen: string;
  /** False on the two clips without texts: no clock. */
  readonly clock: boolean;
  /** The first story page: no way back. */
  readonly ignoreLeftThird?: boolean;
  /** False on the emergency page: the sounds stay off. */
  readonly resumeAudio: boolean;
  /** The clock window in which the score sounds. */
  readonly cue?: readonly [number, number];
  /** Pause and resume only while the clip is ready (the start-date page). */
  readonly onlyWhenReady?: boolean;
}

export interface StoryControls {
  readonly recap: OrvoWrapped2025Provider;
  readonly context: ViewContext;
  readonly video: VideoPlayer | null;
  readonly clock: RecapClock;
  readonly value: number;
  /** True while the page stands still (a hold, a save or share, the app away). */
  readonly paused: boolean;
  pause(options?: { lifeCyclePaused?: boolean }): Promise<void>;
  resume(options?: { lifeCycleResumed?: boolean }): Promise<void>;
}

const STORY_MS = 10_000;

async function pauseStory(
  b: StoryBehaviour,
  recap: OrvoWrapped2025Provider,
  video: VideoPlayer | null,
  clock: RecapClock,
  lifeCyclePaused: boolean,
): Promise<void> {
  if (!lifeCyclePaused && video && (b.clock || video.isPlaying)) await video.pause();
  clock.stop();
  await recap.pauseAudioPlayers();
}

async function resumeStory(
  b: StoryBehaviour,
  recap: OrvoWrapped2025Provider,
  video: VideoPlayer | null,
  clock: RecapClock,
  lifeCycleResumed: boolean,
): Promise<void> {
  if (lifeCycleResumed) {
    if (b.clock && video && video.duration > 0) void clock.forward(Math.round(video.position) / Math.round(video.duration));
  } else if (video && (b.clock || video.position < video.duration)) {
    await video.seekTo(video.position);
    await video.play();
    if (b.clock) void clock.forward();
  }
  if (b.resumeAudio) await recap.resumeAudioPlayers();
}

/** The shared work of a story page: its start, clock, pauses and resumes. */
export function useStory(b: StoryBehaviour): StoryControls {
  const context = useViewContext();
  const recap = useRead(OrvoWrapped2025Provider);
  useWatch(OrvoWrapped2025Provider);
  // The page's clip as the player state holds it now (prepared while the page may already show).
  const video = recap.videoControllerOrNull;
  useVideoChanges(video);
  const clock = useRecapClock(STORY_MS);
  const value = useClockValue(clock);
  const [paused, setPaused] = useState(false);
  const started = useRef(false);
  usePageLifecycle({ init: () => logRecapPageViewed(b.screen) });

  useEffect(() => {
    if (started.current || !video?.isInitialized) return;
    started.current = true;
    void recap.playVideo().then(() => {
      if (b.clock) void clock.forward();
    });
  });
  useEffect(() => {
    const cue = b.cue;
    if (!cue) return;
    return clock.addListener(() => {
      if (cue[0] <= clock.value && clock.value < cue[1]) void recap.playScoreMusic();
    });
  }, [clock, recap, b.cue]);

  const ready = () => !b.onlyWhenReady || video?.isInitialized === true;
  const controls: StoryControls = {
    recap,
    context,
    video,
    clock,
    value,
    paused,
    async pause({ lifeCyclePaused = false } = {}) {
      if (!ready()) return;
      setPaused(true);
      await pauseStory(b, recap, video, clock, lifeCyclePaused);
    },
    async resume({ lifeCycleResumed = false } = {}) {
      if (!ready()) return;
      setPaused(false);
      await resumeStory(b, recap, video, clock, lifeCycleResumed);
    },
  };
  const latest = useRef(controls);
  latest.current = controls;
  useAppLifecycle(
    () => void latest.current.pause({ lifeCyclePaused: true }),
    () => void latest.current.resume({ lifeCycleResumed: true }),
  );
  return controls;
}

export interface StoryFrameProps {
  readonly behaviour: StoryBehaviour;
  readonly story: StoryControls;
  /** The close button's own step (the share pages guard it); `closePage` otherwise. */
  readonly onClose?: () => void;
  readonly closeOpacity?: number;
  /** Layers under the gestures: texts, the drink. */
  readonly children?: ReactNode;
  /** Layers over the gestures: the save and share buttons, the save animation. */
  readonly overlay?: ReactNode;
}

/** The frame of every story page: the clip, the taps and holds, the close button; black until the clip is ready. */
export function StoryFrame({ behaviour, story, onClose, closeOpacity = 1, children, overlay }: StoryFrameProps) {
  const { screenWidth } = useScreenSize();
  const { recap, context, video } = story;
  const gestures = useRecapGestures({
    onTap: (x) => {
      if (x <= screenWidth / 3) {
        if (!behaviour.ignoreLeftThird) void recap.moveToPreviousPage(behaviour.screen);
      } else {
        void recap.moveToNextPage({ routeName: behaviour.screen });
      }
    },
    onLongPressStart: () => {
      logPauseOnLongPress(recap, behaviour.screen);
      void story.pause();
    },
    onLongPressEnd: () => void story.resume(),
  });
  return (
    <div className={styles.page} data-recap-page={behaviour.screen}>
      <div className={styles.area}>
        {video?.isInitialized ? (
          <>
            <RecapVideoView player={video} />
            {children}
            <div className={styles.gestures} data-testid="recap-gestures" {...gestures} />
            {overlay}
            <button
              type="button"
              className={styles.close}
              style={{ opacity: closeOpacity }}
              aria-label={tr('App_Recap_Close_Button')}
              onClick={onClose ?? (() => void recap.closePage(context, behaviour.screen))}
            >
              ✕
            </button>
          </>
        ) : (
          <div className={styles.black} />
        )}
      </div>
    </div>
  );
}
