import { useCallback, useEffect, useRef } from 'react';

/** How long the search waits after the last change of the field. */
const SEARCH_DEBOUNCE_MS = 300;
/** The shortest text that is searched for on the server. */
export const SEARCH_MIN_LENGTH = 3;
/** The placeholder of the outlet pages shows at least this long. */
export const MIN_PLACEHOLDER_MS = 300;

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Orders answers of requests that may overlap: each `start()` gives a test
 * that is true only while no later request has started (or `cancel` ran),
 * so an answer that arrives after a newer request was sent is dropped.
 */
export class LatestRequest {
  private current = 0;

  start(): () => boolean {
    const mine = ++this.current;
    return () => mine === this.current;
  }

  /** Every request started so far is stale. */
  cancel(): void {
    this.current++;
  }
}

const keys = new WeakMap<object, string>();
let nextKey = 1;

/** A list key that stays with one record object: a row keeps its state while that record is shown, a new record gets a new row. */
export function recordKey(record: object): string {
  let key = keys.get(record);
  if (key === undefined) {
    key = `r${nextKey++}`;
    keys.set(record, key);
  }
  return key;
}

/**
 * A callback that runs `SEARCH_DEBOUNCE_MS` after its last call, with the
 * value of that call; a pending run is dropped when the view goes.
 */
export function useDebounced<T>(run: (value: T) => void, ms: number = SEARCH_DEBOUNCE_MS): (value: T) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(
    (value: T) => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current(value);
      }, ms);
    },
    [ms],
  );
}

/**
 * Scroll handler that calls `onStart` once per scroll gesture: a gesture
 * ends when the element has been still for a moment.
 */
export function useScrollStart(onStart: () => void): () => void {
  const scrolling = useRef(false);
  const end = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (end.current !== null) clearTimeout(end.current);
    },
    [],
  );
  return useCallback(() => {
    if (!scrolling.current) onStart();
    scrolling.current = true;
    if (end.current !== null) clearTimeout(end.current);
    end.current = setTimeout(() => {
      scrolling.current = false;
    }, 250);
  }, [onStart]);
}
