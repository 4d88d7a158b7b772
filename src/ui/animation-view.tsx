import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { animationPlayer, downloadAnimationFile, readAnimationFile, type AnimationFit, type PlayingAnimation } from '../platform/animation-player';
import styles from './animation-view.module.css';

/** Where an animation view stands: its file and the player on their way, drawn and playing, or nothing to show. */
export type AnimationState = 'loading' | 'playing' | 'failed';

export interface AnimationViewProps {
  /** The animation file's address. */
  readonly src: string;
  /** Start again at the end; true unless said otherwise. */
  readonly loop?: boolean;
  /** Fit inside the box (the default) or cover it, cut at the sides. */
  readonly fit?: AnimationFit;
  /** Stops the clock where it is; playing on from there when it turns false. */
  readonly paused?: boolean;
  /**
   * The box takes the file's own width and height, never wider than its
   * column (the height then follows the file's proportions).
   */
  readonly ownSize?: boolean;
  /** The box takes the file's own proportions, its width from the layout. */
  readonly ownRatio?: boolean;
  /** Fades the drawn animation in over this many milliseconds. */
  readonly fadeInMs?: number;
  /** A name for a screen reader; without one the animation is decoration and hidden from it. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  /** Once it plays, with the length of one run in milliseconds. */
  readonly onPlaying?: (durationMs: number) => void;
  /** When the file or the player cannot be had, or the file cannot be drawn. */
  readonly onFailed?: () => void;
}

function sizeOf(data: object): { readonly w: number; readonly h: number } {
  const { w, h } = data as { w: number; h: number };
  return { w, h };
}

/**
 * Plays an animation file. Nothing is drawn until both the file and the
 * player have loaded; a file that cannot be downloaded or read, or that the
 * player cannot draw, leaves the box empty. Nobody waits for it: the view
 * takes its place in the layout at once and the page goes on.
 */
export function AnimationView({
  src,
  loop = true,
  fit = 'contain',
  paused = false,
  ownSize = false,
  ownRatio = false,
  fadeInMs,
  label,
  className,
  style,
  testId,
  onPlaying,
  onFailed,
}: AnimationViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const playing = useRef<PlayingAnimation | null>(null);
  const [state, setState] = useState<AnimationState>('loading');
  const [size, setSize] = useState<{ readonly w: number; readonly h: number } | null>(null);
  const latest = useRef({ paused, onPlaying, onFailed });
  latest.current = { paused, onPlaying, onFailed };

  useEffect(() => {
    let gone = false;
    const drawnInto = box.current;
    setState('loading');
    const fail = () => {
      drawnInto?.replaceChildren();
      setState('failed');
      latest.current.onFailed?.();
    };
    void Promise.all([downloadAnimationFile(src), animationPlayer().catch(() => null)]).then(([text, player]) => {
      const container = drawnInto;
      if (gone || !container) return;
      const data = text === null ? null : readAnimationFile(text);
      if (data === null || player === null) return fail();
      const own = sizeOf(data);
      try {
        const animation = player.play({ container, data, loop, fit });
        playing.current = animation;
        if (latest.current.paused) animation.pause();
        setSize(own);
        setState('playing');
        latest.current.onPlaying?.(animation.durationMs);
      } catch {
        fail();
      }
    });
    return () => {
      gone = true;
      playing.current?.destroy();
      playing.current = null;
      drawnInto?.replaceChildren();
    };
  }, [src, loop, fit]);

  useEffect(() => {
    const animation = playing.current;
    if (!animation) return;
    if (paused) animation.pause();
    else animation.play();
  }, [paused, state]);

  const fading = fadeInMs !== undefined;
  const classes = [styles.view, fading ? styles.fading : '', fading && state === 'playing' ? styles.shown : '', className ?? ''].filter(Boolean).join(' ');
  const failed = state === 'failed';
  const sized = ownSize || ownRatio;
  const shaped: CSSProperties = {
    ...(sized ? { aspectRatio: size ? `${size.w} / ${size.h}` : undefined, height: size ? undefined : 0 } : {}),
    ...(ownSize && size ? { width: size.w, maxWidth: '100%', marginInline: 'auto' } : {}),
    ...(fading ? { transitionDuration: `${fadeInMs}ms` } : {}),
    ...style,
  };
  // An empty box left by a file that failed is no picture: nothing to name.
  const named = label !== undefined && label !== '' && !failed;
  return (
    <div
      ref={box}
      className={classes}
      style={shaped}
      role={named ? 'img' : undefined}
      aria-label={named ? label : undefined}
      aria-hidden={named ? undefined : true}
      data-animation={src}
      data-animation-state={state}
      data-testid={testId}
    />
  );
}
