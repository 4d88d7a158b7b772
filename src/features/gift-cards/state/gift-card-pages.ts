import { useCallback, useEffect, useRef, useState } from 'react';
import type { EndpointOutcome } from '../../../data/endpoints/endpoint-outcome';
import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import type { GiftCardPage } from '../../../data/models/gift-card/gift-card-page';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { RefreshController } from '../../../ui/custom-smart-refresher';

/** The page size when the server names none. */
export const DEFAULT_PAGE_SIZE = 15;

export interface GiftCardPagesState {
  readonly cards: readonly GiftCard[];
  /** The first page's "per_page"; load-more is offered from that many cards. */
  readonly pageSize: number;
  readonly nextPage: number;
  readonly hasMore: boolean;
  /** Until the first answer: loading; a first load without an answer: failed (nothing was shown yet). */
  readonly status: 'loading' | 'loaded' | 'failed';
  /** The last refresh or load-more had no good answer; what was shown stays. */
  readonly lastFailed: boolean;
}

const initial: GiftCardPagesState = { cards: [], pageSize: DEFAULT_PAGE_SIZE, nextPage: 1, hasMore: false, status: 'loading', lastFailed: false };

/** The state after a good first page: its cards replace what was shown. */
export function firstPageState(page: GiftCardPage): GiftCardPagesState {
  const hasMore = page.hasNextPage;
  return { cards: page.data, pageSize: page.perPage ?? DEFAULT_PAGE_SIZE, nextPage: hasMore ? 2 : 1, hasMore, status: 'loaded', lastFailed: false };
}

/** The state after a good further page: its cards are appended; the page size stays. */
export function nextPageState(state: GiftCardPagesState, page: GiftCardPage): GiftCardPagesState {
  return { ...state, cards: [...state.cards, ...page.data], hasMore: page.hasNextPage, nextPage: state.nextPage + 1, lastFailed: false };
}

export type LoadGiftCardPage = (page: number | undefined) => Promise<EndpointOutcome<GiftCardPage>>;

function logFailure(label: string, outcome: EndpointOutcome<GiftCardPage>): void {
  if (outcome.kind === 'unreadable' || outcome.kind === 'no_connection') debugLog(`${label}: ${errorText(outcome.error ?? outcome.kind)}`);
}

/**
 * A gift-card list loaded page by page: the first page at start, pull-down
 * reloads from the first page (replacing, never appending), pull-up asks the
 * next page. A failed reload keeps what was shown and marks the failure for
 * a Retry; only an answer without cards leaves the list empty.
 */
export function useGiftCardPages(load: LoadGiftCardPage, label: string) {
  const [controller] = useState(() => new RefreshController());
  const [state, setState] = useState<GiftCardPagesState>(initial);
  const current = useRef(state);
  current.current = state;
  const live = useRef(true);

  const reload = useCallback(async () => {
    const outcome = await load(undefined);
    if (!live.current) return;
    controller.refreshCompleted(true);
    if (outcome.kind === 'loaded') {
      setState(firstPageState(outcome.value));
      return;
    }
    logFailure(label, outcome);
    setState((was) => ({ ...was, status: was.status === 'loading' ? 'failed' : was.status, lastFailed: true }));
  }, [controller, label, load]);

  const loadMore = useCallback(async () => {
    const was = current.current;
    if (!was.hasMore) {
      controller.loadNoData();
      return;
    }
    const outcome = await load(was.nextPage);
    if (!live.current) return;
    controller.loadComplete();
    if (outcome.kind === 'loaded') setState((now) => nextPageState(now, outcome.value));
    else logFailure(label, outcome);
  }, [controller, label, load]);

  useEffect(() => {
    live.current = true;
    void reload();
    return () => {
      live.current = false;
    };
  }, [reload]);

  /** Replaces one card (by position) with a changed copy. */
  const replaceCard = useCallback((index: number, card: GiftCard) => {
    setState((was) => ({ ...was, cards: was.cards.map((old, at) => (at === index ? card : old)) }));
  }, []);

  return { state, controller, reload, loadMore, replaceCard };
}
