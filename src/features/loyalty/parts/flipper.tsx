import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { FlipperController } from '../state/flipper-controller';
import styles from './mini-game.module.css';

export interface FlipperProps {
  controller: FlipperController;
  /** The whole spin, in milliseconds. */
  duration: number;
  /** One half-turn, in milliseconds. */
  flipDuration: number;
  /** Called once when a spin ends. */
  onFlipEnd: () => void;
  children: ReactNode;
}

/**
 * A card that turns about its vertical centre line: `duration / flipDuration`
 * half-turns, each linear. Both faces show the same child. When the spin ends
 * the controller's flag is cleared without notifying, so the next
 * `startFlipping` always starts a fresh spin.
 */
export function Flipper({ controller, duration, flipDuration, onFlipEnd, children }: FlipperProps) {
  const [spinning, setSpinning] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onFlipEnd, duration, flipDuration });
  useEffect(() => {
    latest.current = { onFlipEnd, duration, flipDuration };
  });

  // Subscribed as the card is put on the page, before it is painted: a view
  // runtime may run plain effects only after the frame, and a tap in between
  // would start no spin. A spin asked for before that starts here too.
  useLayoutEffect(() => {
    const stop = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
    const start = () => {
      const { duration: total, flipDuration: half } = latest.current;
      const maxFlips = Math.max(1, Math.round(total / half));
      let flipCount = 0;
      setSpinning(true);
      const step = () => {
        flipCount += 1;
        if (flipCount >= maxFlips) {
          timer.current = null;
          setSpinning(false);
          controller.isFlipping = false;
          latest.current.onFlipEnd();
          return;
        }
        timer.current = setTimeout(step, half);
      };
      timer.current = setTimeout(step, half);
    };
    const listener = () => {
      if (controller.isFlipping && timer.current === null) start();
      else if (!controller.isFlipping && timer.current !== null) {
        stop();
        setSpinning(false);
      }
    };
    controller.addListener(listener);
    listener();
    return () => {
      controller.removeListener(listener);
      stop();
    };
  }, [controller]);

  return (
    <div className={styles.flipperStage}>
      <div
        className={spinning ? styles.flipperSpinning : styles.flipper}
        style={spinning ? { animationDuration: `${flipDuration}ms` } : undefined}
        data-flipping={spinning}
      >
        {children}
      </div>
    </div>
  );
}
