import { useEffect, useRef, useState } from 'react';
import styles from './history.module.css';

const two = (value: number) => String(value).padStart(2, '0');

/** Minutes and seconds within the hour, two digits each (whole hours are dropped). */
export function resendCountdownText(seconds: number): string {
  return `${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

/**
 * The countdown before another resend is allowed: one tick a second; the
 * end action runs one tick after 00:00 first shows, never for a start at 0.
 */
export function ResendEmailCountDownTimer({ seconds, onEnd }: { seconds: number; onEnd: () => void }) {
  const [left, setLeft] = useState(seconds);
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    setLeft(seconds);
    if (seconds <= 0) return;
    let value = seconds;
    const timer = setInterval(() => {
      if (value !== 0) {
        value -= 1;
        setLeft(value);
        return;
      }
      clearInterval(timer);
      end.current();
    }, 1000);
    return () => clearInterval(timer);
  }, [seconds]);
  return (
    <span className={styles.timer} role="timer" data-testid="resend-countdown">
      <img src="assets/gift_card/timer.png" alt="" />
      {resendCountdownText(Math.max(0, left))}
    </span>
  );
}
