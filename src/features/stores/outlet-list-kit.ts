import { useCallback, useEffect, useRef, useState } from 'react';
import type { Store } from '../../data/models/store/store';
import type { ViewContext } from '../../kernel/view-context';
import { AnalyticsHelper } from '../../integrations/analytics-helper';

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

export interface OutletSearch {
  /** The page the search is logged for. */
  page: string;
  /** The outlets the server finds for a keyword; null when it gave none to read. */
  find: (keyword: string) => Promise<Store[] | null>;
  /** Shows what a search found. */
  show: (found: Store[]) => void;
  /** The field was emptied: the list shows what it shows without a search. */
  clear: () => void;
  /** Each settled keyword, before it is searched for (or not, when shorter than three characters). */
  onKeyword?: (keyword: string) => void;
  /** Each keyword searched for on the server. */
  onSearch?: (keyword: string) => void;
}

/**
 * The search field of an outlet list: the text settles before it is
 * searched for, a keyword of three characters or more asks the server, and
 * only the newest answer shows; emptying the field drops the search.
 */
export function useOutletSearch(context: ViewContext, { page, find, show, clear, onKeyword, onSearch }: OutletSearch) {
  const [text, setText] = useState('');
  const field = useRef('');
  const latestSearch = useRef(new LatestRequest());

  const search = async (keyword: string) => {
    onSearch?.(keyword);
    const isLatest = latestSearch.current.start();
    const found = await find(keyword);
    // An answer to an older search, or one that comes after the field was cleared, changes nothing.
    if (!context.mounted || !isLatest()) return;
    if (field.current === '') clear();
    else if (found !== null) show(found);
  };

  const onTextSettled = useDebounced((keyword: string) => {
    if (!context.mounted) return;
    if (keyword === '') {
      latestSearch.current.cancel();
      clear();
      return;
    }
    void AnalyticsHelper.logEvent(page, 'outlet_on_search', { keyword });
    onKeyword?.(keyword);
    if (keyword.length >= SEARCH_MIN_LENGTH) void search(keyword);
  });

  const onTextChange = (value: string) => {
    field.current = value;
    setText(value);
    onTextSettled(value);
  };

  return { text, field, onTextChange, cancel: () => latestSearch.current.cancel() };
}
