import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { IntExtension } from '../../../lib/int-extension';
import { runTween, type TweenRun } from './tween-clock';

export interface AnimatedDigitState {
  /** Counts to `value`: from 0 with `reset`, else from where the previous count ended. */
  updateDigit(value: number, reset: boolean): void;
}

export interface AnimatedDigitProps {
  /** Receives the `updateDigit` handle. */
  handle?: Ref<AnimatedDigitState>;
  className?: string;
  /** Milliseconds; 800 when absent. */
  durationMs?: number;
}

/** A whole number, grouped with ",", that counts from one value to another. */
export function AnimatedDigit({ handle, className, durationMs = 800 }: AnimatedDigitProps) {
  const [shown, setShown] = useState(0);
  const tween = useRef({ begin: 0, end: 0 });
  const run = useRef<TweenRun | null>(null);
  useEffect(() => () => run.current?.cancel(), []);
  useImperativeHandle(
    handle,
    () => ({
      updateDigit(value, reset) {
        const begin = reset ? 0 : tween.current.end;
        tween.current = { begin, end: value };
        run.current?.cancel();
        run.current = runTween(durationMs, (t) => setShown(begin + (value - begin) * t));
      },
    }),
    [durationMs],
  );
  return (
    <span className={className} data-testid="animated-digit">
      {IntExtension.thousandSeparatorDigitFormatted(Math.trunc(shown))}
    </span>
  );
}
