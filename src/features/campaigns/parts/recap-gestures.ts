import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { TextKey } from '../../../kernel/localization/text-key';

/** A press held this long is a long press. */
export const LONG_PRESS_MS = 160;

export interface RecapGestureHandlers {
  /** A tap, released sooner than a long press, at its horizontal screen position. */
  onTap?: (x: number) => void;
  onLongPressStart?: () => void;
  onLongPressEnd?: () => void;
}

/** Where a key's tap lands: the left arrow goes back (the left third), the others go on. */
function keyTapX(key: string): number {
  return key === 'ArrowLeft' ? 0 : window.innerWidth;
}

/** Keys that press the story as a finger would: held for a long press, released sooner for a tap on the right. */
const PRESS_KEYS = new Set([' ', 'Enter']);

/**
 * The keyboard's way through a recap page, without controls of its own: the
 * gesture layer takes the focus when it appears; Enter or the right arrow is
 * a tap on the right, the left arrow one on the left third, and Space or
 * Enter held as long as a long press holds the page until it is let go.
 */
export function useRecapKeys({ onTap, onLongPressStart, onLongPressEnd }: RecapGestureHandlers, label: TextKey = 'App_Recap_Story_Keys_Label') {
  const layer = useRef<HTMLElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef<string | null>(null);
  const longPress = useRef(false);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const holds = onLongPressStart !== undefined;
  return {
    // The layer comes with the page's clip; it takes the focus once, when it appears.
    ref: (element: HTMLElement | null) => {
      if (element === null || element === layer.current) return;
      layer.current = element;
      element.focus({ preventScroll: true });
    },
    tabIndex: 0,
    role: 'button',
    'aria-label': LocalizationHelper.tr(label),
    'aria-keyshortcuts': 'Enter Space ArrowRight ArrowLeft',
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
        event.preventDefault();
        if (!event.repeat) onTap?.(keyTapX(event.key));
        return;
      }
      if (!PRESS_KEYS.has(event.key)) return;
      event.preventDefault();
      if (event.repeat || held.current !== null) return;
      held.current = event.key;
      longPress.current = false;
      if (!holds) return;
      timer.current = setTimeout(() => {
        if (held.current === null) return;
        longPress.current = true;
        onLongPressStart?.();
      }, LONG_PRESS_MS);
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (event.key !== held.current) return;
      event.preventDefault();
      held.current = null;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      if (longPress.current) onLongPressEnd?.();
      else onTap?.(keyTapX(event.key));
      longPress.current = false;
    },
  };
}

/** Pointer handlers telling taps from long presses by time, and the keyboard's way to the same (`useRecapKeys`). */
export function useRecapGestures(handlers: RecapGestureHandlers) {
  const { onTap, onLongPressStart, onLongPressEnd } = handlers;
  const keys = useRecapKeys(handlers);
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
    ...keys,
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
