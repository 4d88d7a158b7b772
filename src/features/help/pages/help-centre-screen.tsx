/*
 * Draws the help centre: greeting, FAQ search, category tiles and live-chat bar, plus the sheet
 * with the support hours. HelpCentreProvider holds the shared data; the screen starts its loads on
 * init and keeps only the typed text, the search timer and the base address itself. Typing
 * restarts the timer, and when it fires the screen either hides the results or sets the searching
 * flag and calls the provider, whose state SearchResultContainer then draws. Some provider fields
 * are assigned directly here, and each such change needs a redraw to become visible.
 */
import { useEffect, useId, useReducer, useRef, useState } from 'react';
import { requestContext } from '../../../context/request-context';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { sheetRoute } from '../../../kernel/navigator';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useSelect, useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import type { OperatingHour } from '../../../data/models/help-centre/customer-support-operation-hour';
import type { HelpSearch } from '../../../data/models/help-centre/faq';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { ShimmerBox, ShimmerLoading } from '../../../ui/shimmer';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { HelpCentreProvider, weekdayIn } from '../state/help-centre-provider';
import { highlightRuns } from '../faq-highlight';
import styles from './help-centre.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'help_centre_page';
/** The search waits this long after the last change of the field. */
export const SEARCH_DEBOUNCE_MS = 300;
/** Searches start at this many characters, counted as typed (spaces included). */
export const SEARCH_MIN_LENGTH = 4;

/** Every space-separated word with its first letter upper case and the rest lower case. */
export function capitaliseWords(name: string): string {
  // Splitting at single spaces keeps double spaces, as the empty pieces between them pass through
  // unchanged: "aNNA  de BOER" becomes "Anna  De Boer". A hyphen does not start a new word, so
  // "anne-MARIE" becomes "Anne-marie".
  return name
    .split(' ')
    .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

/** The full weekday names of a language, Sunday first. */
export function weekdayNames(language: string): string[] {
  // The formatter and the dates below both use UTC. With the device's zone, midnight UTC on Sunday
  // would still be Saturday west of Greenwich, and all names would shift by one. Index 0 gives 1
  // January, a Sunday, and index 6 gives 7 January, a Saturday.
  const format = new Intl.DateTimeFormat(language, { weekday: 'long', timeZone: 'UTC' });
  // 2023-01-01 was a Sunday.
  return Array.from({ length: 7 }, (_, day) => format.format(new Date(Date.UTC(2023, 0, 1 + day))));
}

/** A search question as runs: the backend's marks become highlighted text; anything else in it stays text. */
export function HighlightedQuestion({ question }: { question: string }) {
  // Each run is passed to React as a text child, so markup inside a question appears as plain
  // characters and creates no elements. The index can serve as key because the runs have no
  // identity of their own and are derived again from the question on each render.
  return (
    <>
      {highlightRuns(question).map((run, index) =>
        run.highlighted ? (
          <mark key={index} className={styles.hit}>
            {run.text}
          </mark>
        ) : (
          <span key={index}>{run.text}</span>
        ),
      )}
    </>
  );
}

/**
 * Stands in for the sections as two blocks of four tiles each, and tells assistive technology
 * through aria-busy that content is on its way.
 */
function HelpCentreShimmer() {
  return (
    <div data-testid="help-centre-shimmer" aria-busy="true" aria-label={tr('App_HelpCentrePage_Loading_Label')}>
      <ShimmerLoading>
        {[0, 1].map((block) => (
          <div key={block} className={styles.shimmerBlock}>
            <ShimmerBox width={150} height={15} borderRadius={4} />
            <div className={styles.shimmerGrid}>
              {[0, 1, 2, 3].map((box) => (
                <div key={box} className={styles.shimmerCell}>
                  <ShimmerBox width="100%" height="100%" borderRadius={10} />
                </div>
              ))}
            </div>
          </div>
        ))}
      </ShimmerLoading>
    </div>
  );
}

/**
 * Uses the same card style as the real results, so the placeholder rows take their place in the
 * same layer over the page.
 */
function SearchShimmer() {
  return (
    <div className={styles.resultCard} data-testid="search-shimmer" aria-busy="true" aria-label={tr('App_HelpCentrePage_Searching_Label')}>
      <ShimmerLoading>
        {[0, 1, 2, 3, 4].map((row) => (
          <div key={row} className={styles.shimmerRow}>
            <ShimmerBox width="80%" height={15} borderRadius={10} />
            <ShimmerBox width="30%" height={15} borderRadius={10} />
          </div>
        ))}
      </ShimmerLoading>
    </div>
  );
}

/**
 * Draws one of three states from the provider: the placeholder, nothing, or the list. A tap is
 * only reported through onPick; what follows from it is up to the screen.
 */
function SearchResultContainer({ onPick }: { onPick: (result: HelpSearch) => void }) {
  const help = useWatch(HelpCentreProvider);
  // Tested first, so a running search covers the results of the previous one instead of leaving
  // them on view.
  if (help.isSearching) return <SearchShimmer />;
  // The results can be hidden while the list is still filled, for instance after a tap beside
  // them, so both conditions are needed.
  if (help.searchResult.length === 0 || !help.showSearchResult) return null;
  return (
    <div className={styles.resultCard} data-testid="search-results">
      <ul className={styles.resultList} aria-label={tr('App_HelpCentrePage_SearchResults_Label')}>
        {help.searchResult.map((result) => (
          <li key={`${result.categoryId}-${result.questionId}`}>
            <button type="button" className={styles.resultRow} onClick={() => onPick(result)} data-testid={`search-result-${result.questionId}`}>
              <strong>{`[${result.categoryName}] `}</strong>
              <HighlightedQuestion question={result.faqQuestion} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The support hours of every day; today's row bold, and "closed" there when the backend says so. */
export function OperationHourBottomSheet({ hours, format }: { hours: readonly OperatingHour[]; format: (hour: OperatingHour) => string }) {
  const context = useViewContext();
  // A generated id links the sheet to its title without clashing with other elements on the page.
  const titleId = useId();
  // Falls back to English when no language code is set, because Intl.DateTimeFormat throws on an
  // empty language tag.
  const names = weekdayNames(requestContext.languageCode || 'en');
  // Today is worked out in the time zone of the request context where one is set, so the marked
  // row follows that zone and not simply the device's clock setting.
  const today = weekdayIn(new Date(), requestContext.timeZone || null);
  return (
    <div className={styles.sheet} role="group" aria-labelledby={titleId} data-testid="hours-sheet">
      <div className={styles.sheetHead}>
        <h2 id={titleId} className={styles.sheetTitle}>
          {tr('App_HelpCentrePage_OperatingHours_DialogTitle')}
        </h2>
        <button
          type="button"
          className={styles.close}
          aria-label={tr('App_General_Close_Button')}
          onClick={() => {
            void AnalyticsHelper.logEvent(PAGE, 'operating_hour_on_close');
            context.navigator.pop();
          }}
          data-testid="hours-close"
        >
          <span aria-hidden="true">✕</span>
        </button>
      </div>
      <dl className={styles.hours}>
        {hours.map((hour, index) => {
          // Both sides must number the days the same way, with Sunday as 0, since dayOfWeek is
          // also the index into the names: 0 reads as Sunday and 6 as Saturday.
          const isToday = hour.dayOfWeek === today;
          // A day number the week does not have is shown by its number.
          const name = names[hour.dayOfWeek] ?? String(hour.dayOfWeek);
          return (
            <div key={index} className={isToday ? styles.hourRowToday : styles.hourRow} data-testid={isToday ? 'hours-today' : undefined}>
              <dt>{name}</dt>
              <dd>{isToday && hour.isClose ? tr('App_HelpCentrePage_OperatingHours_DialogText') : format(hour)}</dd>
            </div>
          );
        })}
      </dl>
    </div>
  );
}

/**
 * Opens the sheet on the navigator and returns the promise of that push.
 */
function openHoursSheet(context: ViewContext, help: HelpCentreProvider): Promise<unknown> {
  // The sheet gets its own copy of the list, so it keeps the rows from the moment of opening even
  // if the provider's list is changed in place later. The copy is shallow: the hour objects are
  // shared.
  const hours = [...help.operatingHours];
  return context.navigator.push(
    sheetRoute(() => <OperationHourBottomSheet hours={hours} format={(hour) => help.formatOperationHours(hour)} />, {
      label: tr('App_HelpCentrePage_OperatingHours_DialogTitle'),
    }),
  );
}

/**
 * The text and the picture are two buttons with the same action. The picture is left out of the
 * tab order so that keyboard users do not stop at the same action twice. The hours row between
 * them opens the sheet, and its coloured dot gets a hidden text when closed, as colour alone tells
 * a screen reader nothing.
 */
function LiveChatButton({ onContact }: { onContact: () => void }) {
  const context = useViewContext();
  const help = useWatch(HelpCentreProvider);
  const hasHours = help.operatingHours.length > 0;
  // The provider is asked for the current day only when there are hours to choose from; null
  // leaves the hours row out, while the contact buttons remain.
  const today = hasHours ? help.currentDay() : null;
  return (
    <div className={styles.liveChat} data-testid="live-chat">
      <div className={styles.liveChatText}>
        <button type="button" className={styles.liveChatButton} onClick={onContact} data-testid="live-chat-contact">
          <span className={styles.liveChatTitle}>{tr('App_HelpCentrePage_LiveChat_Title')}</span>
          <span className={styles.liveChatDesc}>{tr('App_HelpCentrePage_LiveChat_Desc')}</span>
        </button>
        {today !== null && (
          <button
            type="button"
            className={styles.hoursRow}
            onClick={() => void openHoursSheet(context, help)}
            aria-haspopup="dialog"
            data-testid="live-chat-hours"
          >
            <span className={today.isClose ? styles.dotClosed : styles.dotOpen} aria-hidden="true" />
            <span>{help.formatOperationHours(today)}</span>
            {today.isClose && <span className={styles.visuallyHidden}>{tr('App_HelpCentrePage_OperatingHours_DialogText')}</span>}
            <span aria-hidden="true">▾</span>
          </button>
        )}
      </div>
      <button type="button" className={styles.liveChatPicture} onClick={onContact} aria-label={tr('App_HelpCentrePage_LiveChat_Title')} tabIndex={-1}>
        <svg viewBox="0 0 72 52" width="72" height="52" aria-hidden="true">
          <rect x="2" y="4" width="46" height="32" rx="10" fill="var(--color-white)" />
          <path d="M14 36 10 46 24 36z" fill="var(--color-white)" />
          <rect x="28" y="16" width="42" height="28" rx="10" fill="var(--color-help-sky)" />
          <circle cx="40" cy="30" r="3" fill="var(--color-white)" />
          <circle cx="49" cy="30" r="3" fill="var(--color-white)" />
          <circle cx="58" cy="30" r="3" fill="var(--color-white)" />
        </svg>
      </button>
    </div>
  );
}

/** The FAQ search field over the band's lower edge, with a clear button once it holds text. */
export function HelpSearchBar({ text, onChanged }: { text: string; onChanged: (value: string) => void }) {
  // The field holds no text of its own: it shows what the parent passes in and reports each edit.
  // The clear button reports an empty text through the same callback, so the parent treats
  // clearing like any other edit, including its delay.
  return (
    <div className={styles.searchBar} role="search">
      <svg viewBox="0 0 20 20" width="18" height="18" aria-hidden="true">
        <circle cx="8.5" cy="8.5" r="6" fill="none" stroke="var(--color-grey-charcoal)" strokeWidth="2" />
        <path d="m13 13 5 5" stroke="var(--color-grey-charcoal)" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <input
        type="search"
        className={styles.searchField}
        value={text}
        placeholder={tr('App_HelpCentrePage_SearchBar_Placeholder')}
        aria-label={tr('App_HelpCentrePage_SearchBar_Placeholder')}
        onChange={(event) => onChanged(event.target.value)}
        data-testid="help-search"
      />
      {text !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label={tr('App_HelpCentrePage_SearchBar_Clear')}
          onClick={() => onChanged('')}
          data-testid="help-search-clear"
        >
          <span aria-hidden="true">✕</span>
        </button>
      )}
    </div>
  );
}

/**
 * The help centre: a greeting, the FAQ search (300 ms after the last
 * keystroke, from four characters), the FAQ sections with their category
 * tiles, and the live-chat bar with today's support hours.
 */
export function HelpCentreScreen() {
  const context = useViewContext();
  const help = useRead(HelpCentreProvider);
  const sections = useSelect(HelpCentreProvider, (h) => h.faqCategory);
  // Null means no failure, which with no sections yet shows the placeholder. An empty string is a
  // failure without a text of its own and shows the general error message, so the two must not be
  // treated alike.
  const faqError = useSelect(HelpCentreProvider, (h) => h.faqError);
  const firstName = useSelect(UserProvider, (u) => u.user?.firstName ?? '');
  const [text, setText] = useState('');
  // The number is never read; raising it forces a render. That is needed after a direct assignment
  // to a provider field, so that the result container below is drawn again and reads the new
  // value.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept in a ref because a change here needs no render, and because the delayed search callback
  // must see the current values and not those of the render that created it.
  const life = useRef({ base: '', timer: null as ReturnType<typeof setTimeout> | null, open: false });

  usePageLifecycle({
    init: () => {
      life.current.open = true;
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      // Has to be set before the loads below. Later searches and the retry button use this same
      // address, so they go to the one the page was opened with.
      life.current.base = requestContext.baseAddress;
      // A failure is ignored here, as this screen does not need the ids to draw; the answer page
      // reads them again when it opens.
      void help.readRatedQuestions().catch(() => undefined);
      // The provider may still hold results from an earlier search, while the field starts empty,
      // so they are cleared to match.
      if (help.searchResult.length > 0) help.emptySearchResult();
      // The two loads run side by side and neither waits for the other, so the live-chat bar can
      // fill in before or after the sections.
      void help.getFaqCategory(life.current.base);
      void help.getSupportChannels(life.current.base);
    },
    dispose: () => {
      // The search callback tests this flag, so it does nothing once the page has been disposed
      // of.
      life.current.open = false;
      if (life.current.timer !== null) clearTimeout(life.current.timer);
    },
  });

  // Clears the timer when the component unmounts, next to the same step in dispose. Whichever
  // comes second does no harm, since clearing a timer that is already cleared has no effect.
  useEffect(
    () => () => {
      if (life.current.timer !== null) clearTimeout(life.current.timer);
    },
    [],
  );

  // Handles typing and clearing alike. The text is set at once so that the field keeps up with the
  // keys; only the search waits.
  const onTextChanged = (value: string) => {
    setText(value);
    // Each edit cancels the one before: keys at 0, 100 and 200 ms lead to a single callback at 500
    // ms, with the last text.
    if (life.current.timer !== null) clearTimeout(life.current.timer);
    life.current.timer = setTimeout(() => {
      life.current.timer = null;
      if (!life.current.open || !context.mounted) return;
      // "abc" has three characters and only hides the results; "ab c" has four with its space and
      // starts a search. Hiding leaves the result list itself in the provider.
      if (value.length < SEARCH_MIN_LENGTH) {
        help.showSearchResult = false;
        redraw();
        return;
      }
      void AnalyticsHelper.logEvent(PAGE, 'faq_on_search', { keyword: value });
      // Set before the request and followed by a redraw, so the placeholder appears at once and
      // stays until the flag is turned off again.
      help.isSearching = true;
      redraw();
      void help.search(value, life.current.base);
    }, SEARCH_DEBOUNCE_MS);
  };

  // Called for clicks on the empty area of the scroll container and the body. Both compare the
  // target with the element itself, so a click on a tile or a result that bubbles up does not
  // count as a click beside the results.
  const hideResults = () => {
    // Skips the redraw when nothing is showing, which is the usual case for a tap on the empty
    // area.
    if (!help.showSearchResult) return;
    help.showSearchResult = false;
    redraw();
  };

  const pick = (result: HelpSearch) => {
    help.searchResultTap(context, result);
    // Sets the text directly and not through onTextChanged, so emptying the field after a pick
    // does not start another delayed callback.
    setText('');
  };

  // Sections win over an error: once the list is filled it stays on view even if faqError is set.
  // The error with its retry button appears only without sections, and the placeholder only when
  // there is neither.
  return (
    <div className={styles.page} data-testid="help-centre-page">
      <CustomAppbar title={tr('App_HelpCentrePage_HelpCentre_HeaderTitle')} showBack />
      <div className={styles.scroll} onClick={(event) => event.target === event.currentTarget && hideResults()}>
        <header className={styles.band}>
          <div className={styles.greeting}>
            <p className={styles.greetingLine}>{tr('App_HelpCentrePage_Greeting_Text1', { name: capitaliseWords(firstName) })}</p>
            <h2 className={styles.greetingTitle}>{tr('App_HelpCentrePage_Greeting_Text2')}</h2>
          </div>
          <svg className={styles.bandPicture} viewBox="0 0 95 95" aria-hidden="true">
            <circle cx="47.5" cy="47.5" r="44" fill="var(--color-help-sky)" opacity="0.35" />
            <circle cx="47.5" cy="38" r="16" fill="var(--color-white)" />
            <path d="M20 84c4-18 14-26 27.5-26S71 66 75 84z" fill="var(--color-white)" />
            <path d="M28 38a19.5 19.5 0 0 1 39 0" fill="none" stroke="var(--color-brand-navy)" strokeWidth="4" />
          </svg>
        </header>
        <HelpSearchBar text={text} onChanged={onTextChanged} />
        <div className={styles.body} onClick={(event) => event.target === event.currentTarget && hideResults()}>
          <div className={styles.resultsLayer}>
            <SearchResultContainer onPick={pick} />
          </div>
          {sections.length === 0 ? (
            faqError !== null ? (
              <div className={styles.error} role="alert" data-testid="help-centre-error">
                <p>{faqError !== '' ? faqError : tr('App_General_Error_Message')}</p>
                <button type="button" className={styles.retry} onClick={() => void help.getFaqCategory(life.current.base)} data-testid="help-centre-retry">
                  {tr('App_General_Retry_Button')}
                </button>
              </div>
            ) : (
              <HelpCentreShimmer />
            )
          ) : (
            sections.map((section, sectionIndex) => (
              <section key={sectionIndex} className={styles.section} aria-labelledby={`faq-section-${sectionIndex}`}>
                <h3 id={`faq-section-${sectionIndex}`} className={styles.sectionTitle}>
                  {section.faqSection}
                </h3>
                <ul className={styles.grid}>
                  {section.faqCategories.map((category) => (
                    <li key={category.id} className={styles.cell}>
                      <button
                        type="button"
                        className={styles.tile}
                        onClick={() => void help.onCategoryTap(context, String(category.id), category.name)}
                        data-testid={`faq-category-${category.id}`}
                      >
                        {category.photo !== '' && <img className={styles.tileImage} src={reduceImageResolution(category.photo)} alt="" loading="lazy" />}
                        <span className={styles.tileName}>{category.name}</span>
                      </button>
                    </li>
                  ))}
                </ul>
              </section>
            ))
          )}
        </div>
      </div>
      <LiveChatButton onContact={() => void help.actionButton(context)} />
    </div>
  );
}
