/*
 * Lists the balance transactions in collapsible groups and filters them by type and by date. Init
 * loads the history and the types together; applying a filter sheet updates the `filters` ref,
 * mirrors it into `shown` for the buttons and then reloads through `load`. Each successful load
 * replaces all groups and raises a generation number that is part of their keys. A tap on a row
 * opens its details.
 */
import { useRef, useState } from 'react';
import { getBalanceTypes, postBalanceHistory } from '../../../data/endpoints/balance-endpoints';
import type { BalanceHistory } from '../../../data/models/balance/balance-history';
import type { BalanceType } from '../../../data/models/balance/balance-type';
import { requestContext } from '../../../context/request-context';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import type { DateRange } from '../../../ui/date-range-picker';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { balanceNavigation } from '../navigation';
import { BalanceLogRow, type RowPillTexts } from '../parts/balance-log-row';
import { showDateFilterSheet, showTypeFilterSheet, type DateChoice } from '../parts/history-sheets';
import { DATE_PRESETS, firstLoadRange, presetNamesItself, presetRange } from '../history-filters';
import styles from '../parts/balance.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'orvo_balance_history_page';
/**
 * The pill texts of this list; the shared row component picks one of them by the state of each
 * entry.
 */
const PILLS: RowPillTexts = { pending: 'App_OrvoBalanceHistoryPage_HistoryInfo_Text1', verifying: 'App_OrvoBalanceHistoryPage_HistoryInfo_Text2' };

/** The text of the date button: neutral, a preset's own name (today, yesterday), or the days. */
function dateButtonText(choice: DateChoice): string {
  // The range is checked first, so a choice without days shows the neutral text even if it names a
  // preset.
  if (choice.range === null) return tr('App_OrvoBalanceHistoryPage_HistoryFilter_Label2');
  if (choice.preset !== null && presetNamesItself(choice.preset)) return tr(DATE_PRESETS[choice.preset].key);
  return `${choice.range.start} - ${choice.range.end}`;
}

/** The groups of one load, each with its open flag; rows are rebuilt with every load. */
interface Loaded {
  readonly groups: readonly BalanceHistory[];
  /**
   * Runs parallel to `groups`: the flag at an index belongs to the group at that index, so both
   * must be replaced together.
   */
  readonly open: readonly boolean[];
  /**
   * Part of each section's key. After a second load the first group's key goes from "1-0" to
   * "2-0", so React mounts its rows afresh and their countdowns start from the newly loaded
   * seconds.
   */
  readonly generation: number;
}

/** The whole balance history in the backend's groups, filtered by type and by date. */
export function OrvoBalanceTransactionHistoryScreen() {
  const context = useViewContext();
  const country = context.read(CountryProvider);
  const [base] = useState(() => country.urlAddress);
  const [currency] = useState(() => country.currency ?? '');
  const [loaded, setLoaded] = useState<Loaded>({ groups: [], open: [], generation: 0 });
  // Starts true so that the first render shows the progress bar and not the text for an empty
  // history.
  const [loading, setLoading] = useState(true);
  // Null until the types have loaded, and it stays null if that request fails.
  const [types, setTypes] = useState<BalanceType[] | null>(null);
  // Kept in a ref because `load` runs right after a change, before the next render, and has to see
  // the new filters at once. `shown` is the copy that makes the buttons redraw; write both on
  // every change.
  const filters = useRef<{ typeIds: number[]; date: DateChoice }>({ typeIds: [], date: { preset: null, range: null } });
  const [shown, setShown] = useState(filters.current);

  const load = async (range?: DateRange) => {
    // An explicit range wins over the stored one; with neither, both dates are passed as
    // undefined. The range that init passes is not stored, so the date button keeps its neutral
    // text.
    const days = range ?? filters.current.date.range;
    const outcome = await postBalanceHistory({ endDate: days?.end, startDate: days?.start, types: filters.current.typeIds.map(String) }, base);
    // A load that fails keeps the groups already on screen.
    if (outcome.kind !== 'loaded' || !context.mounted) return;
    // Every group starts open, so a reload also opens the groups the customer had closed.
    setLoaded((previous) => ({ groups: outcome.value, open: outcome.value.map(() => true), generation: previous.generation + 1 }));
  };
  // Covers the list with the progress bar until the work settles, whether it succeeds or fails.
  // Reloads on resume and at the end of a countdown do not use it, so the list stays visible while
  // they run.
  const withIndicator = (work: Promise<unknown>) => {
    setLoading(true);
    void work.finally(() => context.mounted && setLoading(false));
  };
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      const typesLoad = getBalanceTypes(base).then((outcome) => {
        if (outcome.kind === 'loaded' && context.mounted) setTypes(outcome.value);
      });
      // Waits for both requests, so the sheets do not treat the filters as ready while the types
      // are still on their way.
      withIndicator(Promise.all([load(firstLoadRange(Date.now(), requestContext.timeZone)), typesLoad]));
    },
    resume: () => void load(),
  });
  const onTypes = async () => {
    // Null tells the sheet to show its progress bar. Once loading is over, types that could not be
    // had become an empty list, so the sheet does not wait for nothing.
    const ids = await showTypeFilterSheet(context, loading ? null : (types ?? []), filters.current.typeIds);
    // Only undefined means the sheet was closed without applying. An empty array is a real choice:
    // it clears the type filter and must reload.
    if (ids === undefined || !context.mounted) return;
    void AnalyticsHelper.logEvent(PAGE, 'type_filter_on_tap');
    // Must come before `load`, which reads the ref. A new object is needed as well, since React
    // skips the redraw when state is set to the same reference.
    filters.current = { ...filters.current, typeIds: ids };
    setShown(filters.current);
    withIndicator(load());
  };
  const onDates = async () => {
    const choice = await showDateFilterSheet(context, filters.current.date, !loading);
    if (choice === undefined || !context.mounted) return;
    void AnalyticsHelper.logEvent(PAGE, 'date_filter_on_tap');
    // The sheet returns a newly chosen preset without days, so they are worked out here from the
    // current time and the request's time zone. Applying a preset again works them out anew; days
    // picked by hand pass through unchanged.
    const date = choice.preset !== null ? { preset: choice.preset, range: presetRange(choice.preset, Date.now(), requestContext.timeZone) } : choice;
    filters.current = { ...filters.current, date };
    setShown(filters.current);
    // Applying the sheet with neither a preset nor days has no range, and the list is left as it
    // is.
    if (date.range !== null) withIndicator(load(date.range));
  };
  const onRow = (id: number) => {
    void AnalyticsHelper.logEvent(PAGE, 'details_on_tap', { balance_log_id: id });
    void balanceNavigation.push(context.navigator, 'orvo_balance_trans_details_page', id);
  };
  // Turns one flag and keeps the rest: [true, true, true] with index 1 becomes [true, false,
  // true]. The generation stays the same, so the other groups keep their rows and running
  // countdowns.
  const flip = (index: number) => setLoaded((previous) => ({ ...previous, open: previous.open.map((open, i) => (i === index ? !open : open)) }));

  return (
    <div className={styles.page}>
      <CustomAppbar title={tr('App_OrvoBalanceHistoryPage_HistoryInfo_HeaderTitle')} showBack />
      <div className={styles.filters}>
        <button type="button" className={styles.filterButton} onClick={() => void onTypes()} data-testid="type-filter">
          {tr('App_OrvoBalanceHistoryPage_HistoryFilter_Label1')}
          {shown.typeIds.length > 0 && <span className={styles.badge}>{shown.typeIds.length}</span>}
        </button>
        <button type="button" className={styles.filterButton} onClick={() => void onDates()} data-testid="date-filter">
          {dateButtonText(shown.date)}
        </button>
      </div>
      <div className={styles.scroll}>
        {loading ? (
          <div className={styles.centre} role="progressbar" aria-label={tr('App_OrvoBalanceHistoryPage_HistoryInfo_HeaderTitle')} />
        ) : loaded.groups.length === 0 ? (
          <p className={`${styles.centred} ${styles.rowTitle}`}>{tr('App_OrvoBalanceHistoryPage_HistoryFilter_EmptyDesc')}</p>
        ) : (
          loaded.groups.map((group, index) => (
            <section key={`${loaded.generation}-${index}`} data-testid="history-group">
              <button type="button" className={styles.groupHeading} aria-expanded={loaded.open[index]} onClick={() => flip(index)}>
                {group.date}
                <span aria-hidden="true">{loaded.open[index] ? '▾' : '▴'}</span>
              </button>
              {loaded.open[index] &&
                group.details.map((log) => (
                  <BalanceLogRow
                    key={log.id}
                    log={log}
                    currency={currency}
                    pillKeys={PILLS}
                    descriptionLines={2}
                    onTap={() => onRow(log.id)}
                    onCountdownEnd={() => void load()}
                  />
                ))}
            </section>
          ))
        )}
      </div>
    </div>
  );
}
