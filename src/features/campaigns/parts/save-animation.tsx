import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { RecapClock, tween, easeInOut, useClockValue } from './recap-clock';
import styles from './recap-views.module.css';

export interface SaveAnimationState {
  /** Runs the animation once; `onEnd` is called at its end, and the picture is back at its start. */
  playScreenshot(onEnd: () => void): void;
}

export const SAVE_ANIMATION_MS = 800;

/** The scale and opacity at clock value `v`. */
export function saveAnimationFrame(v: number): { scale: number; opacity: number } {
  return { scale: tween(v, 1, 0.35, 0.1, 0.6, easeInOut), opacity: tween(v, 1, 0, 0.1, 1, easeInOut) };
}

/** The saved picture, covering its area, shrinking towards its centre and fading out. */
export const SaveAnimation = forwardRef<SaveAnimationState, { imageBytes: Uint8Array | null }>(function SaveAnimation({ imageBytes }, ref) {
  const [clock] = useState(() => new RecapClock(SAVE_ANIMATION_MS));
  useEffect(() => () => clock.dispose(), [clock]);
  const value = useClockValue(clock);
  const ended = useRef<(() => void) | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      playScreenshot(onEnd) {
        ended.current = onEnd;
        void clock.forward().then(() => {
          if (clock.value < 1) return;
          const done = ended.current;
          ended.current = null;
          done?.();
          clock.reset();
        });
      },
    }),
    [clock],
  );
  const url = useMemo(
    () => (imageBytes && imageBytes.length > 0 ? URL.createObjectURL(new Blob([imageBytes as BlobPart], { type: 'image/png' })) : ''),
    [imageBytes],
  );
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  const { scale, opacity } = saveAnimationFrame(value);
  return (
    <div className={styles.saveAnimation} data-testid="save-animation" style={{ opacity, transform: `scale(${scale})` }}>
      {url !== '' && <img src={url} alt="" className={styles.cover} />}
    </div>
  );
});
