import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { VideoPlayer } from '../../../platform/media-players';
import styles from './recap-views.module.css';

/** A counter bumped on every change of the clip, for views that redraw with it. */
export function useVideoChanges(player: VideoPlayer | null): number {
  const version = useRef(0);
  return useSyncExternalStore(
    (listener) => {
      if (!player) return () => undefined;
      const changed = () => {
        version.current += 1;
        listener();
      };
      player.addListener(changed);
      return () => player.removeListener(changed);
    },
    () => version.current,
  );
}

/** Shows the clip's picture; the clip itself belongs to the player state. */
export function RecapVideoView({ player }: { player: VideoPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = player.element;
    const box = host.current;
    if (!element || !box) return;
    element.className = styles.videoElement;
    box.append(element);
    return () => element.remove();
  }, [player]);
  return <div ref={host} className={styles.video} />;
}
