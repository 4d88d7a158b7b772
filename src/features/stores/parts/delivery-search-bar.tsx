import { useEffect, useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { googleAutocomplete, hereAutosuggest, type MapPoint } from '../../../data/endpoints/map-service-endpoints';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useRead } from '../../../kernel/state/holder-registry';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import type { GetHereMapResultReturn, GoogleAutocomplete } from '../../../data/models/place';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { systemSettings } from '../../../app-state/shell/system-settings';
import styles from './delivery-search-bar.module.css';

const tr = LocalizationHelper.tr;

/** Suggestions are asked for from this many characters on… */
const SEARCH_MIN_CHARACTERS = 4;
/** …after this long without typing. */
const SEARCH_QUIET_MS = 2000;

/** The suggestions of Google's autocomplete as addresses: the prediction's text and place id. */
function addressesFromGoogle(answer: GoogleAutocomplete): DeliveryAddress[] {
  return answer.suggestions.map((prediction) => new DeliveryAddress({ address: prediction.text, placeId: prediction.placeId }));
}

/** HERE's suggestions as addresses: the title up to its first comma, the address label, the position and the id. */
function addressesFromHere(answer: GetHereMapResultReturn): DeliveryAddress[] {
  return answer.items.map(
    (item) =>
      new DeliveryAddress({
        title: item.title.split(',')[0],
        address: item.address?.label ?? '',
        latitude: item.position?.lat ?? null,
        longitude: item.position?.lng ?? null,
        placeId: item.id,
      }),
  );
}

export interface DeliverySearchBarProps {
  hintText: string;
  /** The search picture: a button at the end of the field with `showSearchButton`, else a decoration at its start. */
  icon: ReactNode;
  showSearchButton: boolean;
  /** Gets the address text of a tapped suggestion; the field empties once it has finished. */
  onSelect(text: string): Promise<unknown>;
  /** Gets the typed text on commit; true when the page found and applied it (the field then empties). */
  onSubmit(text: string): Promise<boolean>;
  /** The route of the page showing the bar; its events are logged for that page. */
  pageName: string;
  /** Where HERE suggestions are focused: the pin, else the customer's position; the country's centre when null. */
  focus: MapPoint | null;
  testId?: string;
}

function PinGlyph() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" fill="var(--color-grey)" />
    </svg>
  );
}

function ClearGlyph() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 6l12 12M18 6 6 18" stroke="var(--color-grey)" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The address search field over a map: suggestions appear under it from 4
 * characters on, 2 s after the last change (Google's autocomplete or HERE's
 * autosuggest, as the country's settings say). A tapped suggestion or the
 * committed text goes to the page, which locates it; the bar moves nothing
 * itself. Only the answer to the latest search is shown: an older one that
 * comes late is dropped.
 */
export function DeliverySearchBar({
  hintText,
  icon,
  showSearchButton,
  onSelect,
  onSubmit,
  pageName,
  focus,
  testId = 'delivery-search',
}: DeliverySearchBarProps) {
  const country = useRead(CountryProvider);
  const [isoCode] = useState(() => country.isoCode);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [results, setResults] = useState<DeliveryAddress[]>([]);
  const lastHandled = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Counts the searches and the changes that void them: an answer applies only while its number is the latest. */
  const generation = useRef(0);
  const mounted = useRef(true);
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef({ focus, pageName });
  const listId = useId();

  useEffect(() => {
    latest.current = { focus, pageName };
  });

  useEffect(() => {
    mounted.current = true;
    const pending = timer;
    return () => {
      mounted.current = false;
      if (pending.current !== null) clearTimeout(pending.current);
      pending.current = null;
    };
  }, []);

  const search = async (query: string) => {
    const number = ++generation.current;
    void AnalyticsHelper.logEvent(latest.current.pageName, 'on_search', { keyword: query });
    void MixpanelService.instance.track('delivery_address_search', { page_name: latest.current.pageName, keyword: query });
    let found: DeliveryAddress[] | null;
    if (systemSettings.useGoogleMaps) {
      const answer = await googleAutocomplete(query, isoCode);
      found = answer.kind === 'loaded' ? addressesFromGoogle(answer.value) : null;
    } else {
      const answer = await hereAutosuggest(query, latest.current.focus, isoCode);
      found = answer.kind === 'loaded' ? addressesFromHere(answer.value) : null;
    }
    if (!mounted.current || number !== generation.current) return;
    if (found !== null) setResults(found);
    setBusy(false);
  };

  const handleChange = (next: string) => {
    if (next === lastHandled.current) return;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    lastHandled.current = next;
    generation.current++;
    if (Array.from(next).length < SEARCH_MIN_CHARACTERS) {
      setBusy(false);
      setResults([]);
      return;
    }
    setBusy(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) void search(next);
    }, SEARCH_QUIET_MS);
  };

  const change = (next: string) => {
    setText(next);
    handleChange(next);
  };

  const empty = () => change('');

  const select = async (address: DeliveryAddress) => {
    void AnalyticsHelper.logEvent(latest.current.pageName, 'search_result_on_select', { address: address.address });
    await onSelect(address.address);
    if (!mounted.current) return;
    input.current?.blur();
    empty();
  };

  const commit = async () => {
    input.current?.blur();
    const query = text;
    if (Array.from(query).length < SEARCH_MIN_CHARACTERS) return;
    const found = await onSubmit(query);
    if (!mounted.current) return;
    if (found) {
      setResults([]);
      empty();
    }
    setBusy(false);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void commit();
  };

  const trailing =
    text !== '' &&
    (busy ? (
      <span className={styles.spinner} role="status" aria-label={tr('App_DeliverySearchBar_Searching_Label')} data-testid={`${testId}-busy`} />
    ) : (
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tr('App_DeliverySearchBar_Clear_Button')}
        onClick={() => {
          void AnalyticsHelper.logEvent(latest.current.pageName, 'search_clear_on_tap');
          empty();
          input.current?.focus();
        }}
        data-testid={`${testId}-clear`}
      >
        <ClearGlyph />
      </button>
    ));

  return (
    <div className={styles.bar} data-testid={testId}>
      <form role="search" className={styles.field} onSubmit={submit} aria-label={hintText}>
        {!showSearchButton && <span className={styles.leading}>{icon}</span>}
        <input
          ref={input}
          type="text"
          className={styles.input}
          value={text}
          placeholder={hintText}
          aria-label={hintText}
          aria-controls={results.length > 0 ? listId : undefined}
          enterKeyHint="search"
          autoComplete="off"
          onChange={(event) => change(event.target.value)}
          data-testid={`${testId}-input`}
        />
        {trailing}
        {showSearchButton && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('App_DeliverySearchBar_Search_Button')}
            onClick={() => {
              void AnalyticsHelper.logEvent(latest.current.pageName, 'search_icon_on_tap');
              void commit();
            }}
            data-testid={`${testId}-submit`}
          >
            {icon}
          </button>
        )}
      </form>
      <p className={styles.announce} aria-live="polite">
        {results.length > 0 ? tr('App_DeliverySearchBar_Results_Label', { count: results.length }) : ''}
      </p>
      {results.length > 0 && (
        <ul id={listId} className={styles.results} aria-label={tr('App_DeliverySearchBar_ResultsList_Label')} data-testid={`${testId}-results`}>
          {results.map((result, index) => (
            <li key={`${index}-${result.placeId}`}>
              <button type="button" className={styles.result} onClick={() => void select(result)}>
                <PinGlyph />
                <span>{result.address}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
