import { useEffect, useRef, useState } from 'react';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import styles from './orders.module.css';

const tr = LocalizationHelper.tr;
const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * Minutes and seconds of a free-gift reservation, counting down from the
 * seconds it was first shown with (a later rebuild with new seconds keeps its
 * own count); `onFinished` runs one second after 00 : 00 is shown. A count
 * that starts at 0 never calls back.
 */
function GwpReservationCountdown({ seconds, onFinished }: { seconds: number; onFinished: () => void }) {
  const [value, setValue] = useState(seconds);
  const latest = useRef(onFinished);
  useEffect(() => {
    latest.current = onFinished;
  });
  const started = useRef(seconds);
  useEffect(() => {
    if (started.current <= 0) return undefined;
    let left = started.current;
    const timer = setInterval(() => {
      if (left !== 0) {
        left -= 1;
        setValue(left);
        return;
      }
      clearInterval(timer);
      latest.current();
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  const shown = Math.max(0, value);
  return (
    <span className={styles.gwpCountdown} role="timer" data-testid="gwp-countdown">
      <span className={styles.gwpDigits}>{pad2(Math.trunc((shown % 3600) / 60))}</span>
      {' : '}
      <span className={styles.gwpDigits}>{pad2(shown % 60)}</span>
    </span>
  );
}

/** The reservation line: "reserved for" (or "expired" at 0) with the countdown. */
export function GwpReservationMessage({ seconds, onFinished }: { seconds: number; onFinished: () => void }) {
  return (
    <p className={styles.gwpMessage} data-testid="gwp-message">
      {tr(seconds <= 0 ? 'App_OrdersPage_OrderInfo_Label10' : 'App_OrdersPage_OrderInfo_Label12')}{' '}
      <GwpReservationCountdown seconds={seconds} onFinished={onFinished} /> {tr('App_OrdersPage_OrderInfo_Label11')}
    </p>
  );
}
