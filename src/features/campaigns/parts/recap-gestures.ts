import { useEffect, useRef, type PointerEvent } from 'react';

/** A press held this long is a long press. */
export const LONG_PRESS_MS = 160;

export interface RecapGestureHandlers {
  /** A tap, released sooner than a long press, at its horizontal screen position. */
  onTap?: (x: number) => void;
  onLongPressStart?: () => void;
  onLongPressEnd?: () => void;
}

/** Pointer handlers telling taps from long presses by time. */
export function useRecapGestures({ onTap, onLongPressStart, onLongPressEnd }: RecapGestureHandlers) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const longPress = useRef(false);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      pressed.current = true;
      longPress.current = false;
      clear();
      timer.current = setTimeout(() => {
        if (!pressed.current) return;
        longPress.current = true;
        onLongPressStart?.();
      }, LONG_PRESS_MS);
    },
    onPointerUp: (event: PointerEvent) => {
      if (!pressed.current) return;
      pressed.current = false;
      clear();
      if (longPress.current) onLongPressEnd?.();
      else onTap?.(event.clientX);
      longPress.current = false;
    },
    onPointerCancel: () => {
      pressed.current = false;
      clear();
      if (longPress.current) onLongPressEnd?.();
      longPress.current = false;
    },
  };
}

/** The application going to the background (`inactive`) and coming back (`resumed`): the document's visibility. */
export function useAppLifecycle(onInactive: () => void, onResumed: () => void): void {
  const handlers = useRef({ onInactive, onResumed });
  handlers.current = { onInactive, onResumed };
  useEffect(() => {
    const changed = () => (document.visibilityState === 'hidden' ? handlers.current.onInactive() : handlers.current.onResumed());
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }, []);
}
