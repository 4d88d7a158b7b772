/*
 * Lets the user choose a calling code from a searchable sheet and hands the choice to the caller
 * through a callback. The sheet owns the search text, while the full list and the search hits live
 * in the country provider, which it watches. The search bar reports each edit to the sheet at once
 * but asks the provider to filter only after a pause, so text and hits can briefly be out of step.
 * Picking an entry leaves the sheet open, and closing it is up to the callback.
 */
import { useEffect, useRef, useState } from 'react';
import { sheetRoute } from '../../../kernel/navigator';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useWatch } from '../../../kernel/state/holder-registry';
import type { ViewContext } from '../../../kernel/view-context';
import { CountryFlagBadge, isoCodeOfCallingCode } from '../../../ui/country-flags';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { CallingCode } from '../../../data/models/country/calling-code';
import { useCloseRoute } from '../../../ui/dialog-route';
import styles from './phone-prefix-picker.module.css';
import { UiColors } from '../../../ui/ui-colors';

/** The pause after the last keystroke before a search runs. */
const PREFIX_SEARCH_DELAY_MS = 500;

interface PhonePrefixTileProps {
  code: CallingCode;
  isSelected: boolean;
  onTap: () => void;
}

/**
 * The flag is looked up from the calling code, with the entry's own icon passed along as the
 * fallback.
 */
function PhonePrefixTile({ code, isSelected, onTap }: PhonePrefixTileProps) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} aria-pressed={isSelected} data-testid={`prefix-tile-${code.code}`}>
      <CountryFlagBadge isoCode={isoCodeOfCallingCode(code.code)} size={26} fallbackIcon={code.icon} />
      <span className={styles.name}>
        <span>{code.name}</span>
        <span>+{code.code}</span>
      </span>
      {isSelected && (
        <svg className={styles.check} width="16" height="16" viewBox="0 0 16 16" aria-label="selected" data-testid="prefix-selected">
          <circle cx="8" cy="8" r="8" fill={UiColors.primary} />
          <path d="M4.5 8.3 7 10.7l4.5-5" fill="none" stroke="var(--color-white)" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </button>
  );
}

interface PhonePrefixSearchBarProps {
  /**
   * Owned by the sheet, which needs it to choose between the whole list and the hits.
   */
  text: string;
  onTextChange: (text: string) => void;
  pageName: string;
}

/** The search pill: a search runs 500 ms after the last keystroke; clearing shows the whole list at once. */
function PhonePrefixSearchBar({ text, onTextChange, pageName }: PhonePrefixSearchBarProps) {
  // The search still waiting to run, or null when there is none. It is a ref because changing it
  // must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(text);
  // Refreshed on every render, so the delayed callback reads the text as it is when the timer
  // fires, not the text its closure captured.
  latest.current = text;
  useEffect(
    () => () => {
      // Drops a waiting search when the sheet closes; otherwise it would still log an event and
      // filter the shared provider afterwards.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const change = (next: string) => {
    // Each edit cancels the waiting search before anything else, so at most one is pending. Typing
    // "6" at 0 ms and "60" at 200 ms runs a single search, for "60", at 700 ms. Clearing the field
    // cancels too, so no late search can filter the list again.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    onTextChange(next);
    if (next !== '') {
      timer.current = setTimeout(() => {
        timer.current = null;
        const keyword = latest.current;
        // An empty keyword is neither logged nor sent to the filter.
        if (keyword === '') return;
        void AnalyticsHelper.logEvent(pageName, 'country_code_on_search', { keyword });
        CountryProvider.instance.filterCallingCodes(keyword);
      }, PREFIX_SEARCH_DELAY_MS);
    } else {
      CountryProvider.instance.clearFilterList();
    }
  };

  return (
    <div className={styles.search}>
      <svg className={styles.searchIcon} width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
        <circle cx="14.5" cy="14.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M19.5 19.5 24 24" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <input
        className={styles.searchInput}
        type="search"
        value={text}
        placeholder={LocalizationHelper.tr('App_General_PhonePrefixSelectionSearch_Placeholder')}
        onChange={(event) => change(event.target.value)}
        aria-label={LocalizationHelper.tr('App_General_PhonePrefixSelectionSearch_Placeholder')}
        data-testid="prefix-search"
      />
      {text !== '' && (
        <button type="button" className={styles.clear} onClick={() => change('')} aria-label="clear" data-testid="prefix-clear">
          <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
            <path d="M2 2l6 6M8 2 2 8" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}

/** The entries the list shows: all of them while the search is empty, else the last search's hits. */
function visibleCallingCodes(all: readonly CallingCode[], filtered: readonly CallingCode[], searchText: string): readonly CallingCode[] {
  // Until the pause is over, `filtered` still holds what was there before the latest keystroke. A
  // newly opened sheet starts with empty text and so shows every entry, whatever an earlier search
  // left in the provider.
  return searchText === '' ? all : filtered;
}

/**
 * `selectedCode` is compared without the plus sign that the tile adds. An empty string marks no
 * entry, and entries sharing one calling code are all marked.
 */
function PhonePrefixSheet({ onSelect, pageName, selectedCode }: { onSelect: (code: CallingCode) => void; pageName: string; selectedCode: string }) {
  const close = useCloseRoute();
  const country = useWatch(CountryProvider);
  const [text, setText] = useState('');
  // Whether a scroll gesture is under way. Refs keep this and its timer out of rendering, as
  // scroll events come in quick succession.
  const scrolling = useRef(false);
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (scrollEnd.current) clearTimeout(scrollEnd.current);
    },
    [],
  );
  const shown = visibleCallingCodes(country.callingCodes, country.filteredCallingCodes, text);
  // The empty text appears in two cases: no calling codes are loaded, or a search text is present
  // and there are no hits. An empty search with codes loaded always shows the list.
  const showList = country.callingCodes.length > 0 && (text === '' || country.filteredCallingCodes.length > 0);

  // One event per scroll gesture: a gesture ends when the list has been still for a moment.
  const onScroll = () => {
    // Only the first scroll event of a gesture is logged; each later one just restarts the 250 ms
    // timer. Events at 0, 100 and 200 ms log once, and the gesture ends at 450 ms.
    if (!scrolling.current) void AnalyticsHelper.logEvent(pageName, 'country_code_on_scroll');
    scrolling.current = true;
    if (scrollEnd.current) clearTimeout(scrollEnd.current);
    scrollEnd.current = setTimeout(() => {
      scrolling.current = false;
    }, 250);
  };

  return (
    <div className={styles.sheet} data-testid="phone-prefix-sheet">
      <h2 className={styles.title}>{LocalizationHelper.tr('App_General_PhonePrefixSelection_DialogTitle')}</h2>
      <button
        type="button"
        className={styles.close}
        aria-label={LocalizationHelper.tr('App_General_Close_Button') || 'Close'}
        onClick={() => {
          void AnalyticsHelper.logEvent(pageName, 'country_code_on_close');
          close();
        }}
        data-testid="prefix-close"
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <PhonePrefixSearchBar text={text} onTextChange={setText} pageName={pageName} />
      {showList ? (
        <div className={styles.list} onScroll={onScroll} data-testid="prefix-list">
          {shown.map((code) => (
            <PhonePrefixTile
              key={`${code.id}-${code.code}`}
              code={code}
              isSelected={selectedCode !== '' && selectedCode === code.code}
              onTap={() => onSelect(code)}
            />
          ))}
        </div>
      ) : (
        <p className={styles.empty} data-testid="prefix-empty">
          {LocalizationHelper.tr('App_General_PhonePrefixSelection_DialogDesc1')}
        </p>
      )}
    </div>
  );
}

/**
 * The calling-code picker of phone-number fields. It never closes itself
 * on a pick: `onSelect` gets the entry and closes the sheet.
 */
export const PhonePrefixDialog = {
  // The promise settles when the sheet's route closes and carries no value, so the pick reaches
  // the caller through `onSelect` alone.
  showListing(onSelect: (code: CallingCode) => void, context: ViewContext, pageName: string, selectedCode: string): Promise<void> {
    void AnalyticsHelper.logEvent(pageName, 'country_code_on_tap');
    return context.rootNavigator
      .push(sheetRoute(() => <PhonePrefixSheet onSelect={onSelect} pageName={pageName} selectedCode={selectedCode} />, { label: 'Calling code' }))
      .then(() => undefined);
  },
};
