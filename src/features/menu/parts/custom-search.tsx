import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { fadeRoute } from '../../../kernel/navigator';
import { useRoute } from '../../../kernel/navigator/route-scope';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import styles from '../pages/product-search-page.module.css';

/** What the search page shows under its field. */
export type SearchBody = 'suggestions' | 'results';

/** The running search as the delegate's views see it. */
export interface SearchControls {
  readonly query: string;
  readonly body: SearchBody;
  /** Replaces the field's text. */
  setQuery(query: string): void;
  /** Focuses the field and shows the suggestions. */
  showSuggestions(): void;
  /** Takes the focus from the field and shows the results. */
  showResults(): void;
  /** Closes every route above the search and the search itself, with the result. */
  close(result?: unknown): void;
}

/**
 * One search: the field's hint and the views that fill the search page. A new delegate is made for each
 * opening, so nothing of an earlier search survives its closing.
 */
export abstract class CustomSearchDelegate {
  /** The field's hint, and the page's title for a screen reader. */
  constructor(
    readonly searchFieldLabel: string,
    readonly pageTitle: string,
  ) {}

  /** The button before the field. */
  abstract buildLeading(search: SearchControls): ReactNode;
  /** The buttons after the field. */
  buildActions(_search: SearchControls): ReactNode {
    return null;
  }
  /** The button at the end of the field. */
  abstract buildSuffixIcon(search: SearchControls): ReactNode;
  abstract buildSuggestions(search: SearchControls): ReactNode;
  abstract buildResults(search: SearchControls): ReactNode;
  /** Laid over the foot of the page. */
  abstract buildBottomCheckoutBar(): ReactNode;
  /** Told the query once it has rested for a moment after a change. */
  querySettled(_query: string): void {}
}

/** How long the query rests before the delegate hears of it. */
const QUERY_REST_MS = 300;
/** The field gets the keyboard once the page has faded in. */
const FOCUS_AFTER_MS = 320;

function SearchPage({ delegate }: { delegate: CustomSearchDelegate }) {
  const context = useViewContext();
  const route = useRoute();
  const [query, setQueryState] = useState('');
  const [body, setBody] = useState<SearchBody>('suggestions');
  const input = useRef<HTMLInputElement>(null);
  const queryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const headingId = useId();

  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), FOCUS_AFTER_MS);
    return () => {
      clearTimeout(timer);
      if (queryTimer.current) clearTimeout(queryTimer.current);
    };
  }, []);

  const setQuery = (next: string) => {
    setQueryState(next);
    if (queryTimer.current) clearTimeout(queryTimer.current);
    queryTimer.current = setTimeout(() => delegate.querySettled(next), QUERY_REST_MS);
  };
  const controls: SearchControls = {
    query,
    body,
    setQuery,
    showSuggestions: () => {
      input.current?.focus();
      setBody('suggestions');
    },
    showResults: () => {
      input.current?.blur();
      setBody('results');
    },
    close: (result?: unknown) => {
      if (!route) return;
      context.navigator.popUntil((entry) => entry === route);
      context.navigator.pop(result);
    },
  };

  return (
    <div className={styles.page} data-testid="product-search-page">
      <h1 id={headingId} className={styles.visuallyHidden} tabIndex={-1}>
        {delegate.pageTitle}
      </h1>
      <div className={styles.appBar}>
        {delegate.buildLeading(controls)}
        <form
          className={styles.field}
          role="search"
          onSubmit={(event) => {
            event.preventDefault();
            controls.showResults();
          }}
        >
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            className={styles.input}
            value={query}
            placeholder={delegate.searchFieldLabel}
            aria-label={delegate.searchFieldLabel}
            onChange={(event) => setQuery(event.target.value)}
            onFocus={() => setBody('suggestions')}
            data-testid="search-input"
          />
          {delegate.buildSuffixIcon(controls)}
        </form>
        {delegate.buildActions(controls)}
      </div>
      <div className={styles.body}>{body === 'results' ? delegate.buildResults(controls) : delegate.buildSuggestions(controls)}</div>
      {delegate.buildBottomCheckoutBar()}
    </div>
  );
}

/** Opens the search page of the delegate, fading in, on the nearest navigator; gives the result it closed with. */
export function showCustomSearch(context: ViewContext, delegate: CustomSearchDelegate): Promise<unknown> {
  return context.navigator.push(fadeRoute(() => <SearchPage delegate={delegate} />, { label: delegate.searchFieldLabel }));
}
