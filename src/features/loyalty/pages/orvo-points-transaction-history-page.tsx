/*
 * Shows the customer's point movements grouped by day, with one sheet to filter by type and
 * another to filter by dates. The page creates a single mutable history object that holds the
 * loaded days, the ticks, the chosen range and the loading flag, and passes it to the list and
 * both sheets. Choices in a sheet change that object at once, and the sheet's button then applies
 * them and closes. Opening the page starts the first load, and leaving it closes the history.
 */
import { useState, useSyncExternalStore } from 'react';
import { sheetRoute } from '../../../kernel/navigator';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { pickDateRange } from '../../../ui/date-range-picker';
import { useCloseRoute } from '../../../ui/dialog-route';
import { ThemeButton } from '../../../ui/theme-button';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { pointsText } from '../prize-rules';
import { PointHistory } from '../state/point-history';
import { tr } from '../parts/voucher-claim-field';
import styles from '../parts/voucher-pages.module.css';
import rewards from '../parts/rewards.module.css';
import type { TextKey } from '../../../kernel/localization/text-key';

const PAGE = 'loyalty_history_page';
/** The grey of points spent: the lightest grey that stays readable on white (4.5:1). */
const SPENT_GREY = 'var(--color-points-spent)';
/**
 * The common start of the page's text keys. Being a constant literal, it lets the compiler work
 * out the full keys below.
 */
const K = 'App_LoyaltyHistoryPage_';
/**
 * The position is the type's index in `typeTicks` and `toggleType`, so reordering the labels would
 * tie them to the wrong ticks.
 */
const TYPE_LABELS = [`${K}HistoryFilterType_DialogTextButton1`, `${K}HistoryFilterType_DialogTextButton2`] as const;
/** The presets' labels, in the order of `PRESET_OFFSETS`. */
const PRESET_LABELS = ([1, 2, 3, 4, 5] as const).map((n): TextKey => `${K}HistoryFilterDate_DialogButton${n}`);

/**
 * Redraws the calling component when the history reports a change. The object itself keeps its
 * identity, so comparing it would show nothing new; `version` is the snapshot that tells React
 * something changed.
 */
function useHistory(history: PointHistory): void {
  useSyncExternalStore(history.subscribe, () => history.version);
}

function Spinner() {
  return (
    <div className={styles.progress} role="progressbar" aria-label={tr(`${K}ORVOPointsHistory_HeaderTitle`)}>
      …
    </div>
  );
}

function TypeSheet({ history }: { history: PointHistory }) {
  // The sheet subscribes for itself: it is shown by another route, and a redraw of the page does
  // not pass it new props.
  useHistory(history);
  const close = useCloseRoute();
  return (
    <div className={styles.sheet} data-testid="type-sheet">
      <h2 className={styles.sheetTitle}>{tr(`${K}HistoryFilter_DialogTitle1`)}</h2>
      {history.loading ? (
        <Spinner />
      ) : (
        TYPE_LABELS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="checkbox"
            aria-checked={history.typeTicks[index]}
            className={rewards.tick}
            onClick={() => {
              void AnalyticsHelper.logEvent(PAGE, 'type_on_select', { type: tr(label) });
              // Updates the shared ticks and leaves the sheet open, so several types can be
              // changed before the button applies them.
              history.toggleType(index);
            }}
          >
            <span aria-hidden="true">{history.typeTicks[index] ? '☑' : '☐'}</span>
            {tr(label)}
          </button>
        ))
      )}
      <ThemeButton
        label={tr(`${K}HistoryFilter_DialogButton`)}
        onPressed={() => {
          void AnalyticsHelper.logEvent(PAGE, 'type_filter_on_tap');
          // Not awaited: the sheet closes at once, and the page behind it shows the spinner while
          // `history.loading` is set.
          void history.applyTypes();
          close();
        }}
      />
    </div>
  );
}

function DateSheet({ history }: { history: PointHistory }) {
  useHistory(history);
  const context = useViewContext();
  const close = useCloseRoute();
  // Holds the two texts of a hand-picked range. While it is missing, both boxes fall back to their
  // prompts.
  const custom = history.customRange;
  // Both boxes open the same picker, which returns the whole range, so the start and the end
  // cannot be set separately.
  const pick = async () => {
    // `?? undefined` turns a missing earlier range from null into the form the picker takes. The
    // history's own `now` is passed so that the picker and the presets share one idea of today.
    const range = await pickDateRange(context, history.pickedRange ?? undefined, history.now);
    // An undefined result leaves the earlier range as it was.
    if (range !== undefined) history.pickRange(range);
  };
  return (
    <div className={styles.sheet} data-testid="date-sheet">
      <h2 className={styles.sheetTitle}>{tr(`${K}HistoryFilter_DialogTitle2`)}</h2>
      {history.loading ? (
        <Spinner />
      ) : (
        <div className={rewards.sheetOptions}>
          {PRESET_LABELS.map((label, index) => (
            <button
              key={label}
              type="button"
              aria-pressed={history.presetSelected === index}
              className={history.presetSelected === index ? rewards.chipOn : rewards.chip}
              onClick={() => {
                void AnalyticsHelper.logEvent(PAGE, 'date_on_select', { date: tr(label) });
                // The index is the preset's position in `PRESET_OFFSETS`, so the labels and the
                // offsets must keep the same order.
                history.selectPreset(index);
              }}
            >
              {tr(label)}
            </button>
          ))}
        </div>
      )}
      <p>{tr(`${K}HistoryFilterDate_DialogLabel`)}</p>
      <div className={rewards.rangeBoxes}>
        <button type="button" className={rewards.rangeBox} onClick={() => void pick()}>
          {custom?.[0] ?? tr(`${K}HistoryFilterDate_DialogButton6`)}
        </button>
        -
        <button type="button" className={rewards.rangeBox} onClick={() => void pick()}>
          {custom?.[1] ?? tr(`${K}HistoryFilterDate_DialogButton7`)}
        </button>
      </div>
      <ThemeButton
        label={tr(`${K}HistoryFilter_DialogButton`)}
        onPressed={() => {
          void AnalyticsHelper.logEvent(PAGE, 'date_filter_on_tap');
          void history.applyDates();
          close();
        }}
      />
    </div>
  );
}

/**
 * The body element is made once, when the sheet opens, and the route returns that same element on
 * each build. Sheet contents must therefore follow the history through `useHistory`.
 */
function openSheet(context: ViewContext, label: string, body: React.ReactNode): void {
  void context.rootNavigator.push(sheetRoute(() => body, { label, barrierDismissible: true }));
}

function dateChipText(history: PointHistory): string {
  // The cases go from general to specific: no date filter gives the plain label, a single day that
  // matches a preset gives the preset's name, and anything else gives the dates joined by a
  // hyphen.
  if (!history.dateFilterShown) return tr(`${K}HistoryFilter_Label2`);
  // Compared with null because 0 is a valid preset: a truth test would show the first one as a
  // date range.
  if (history.singleDay && history.singleDayPreset !== null) return tr(PRESET_LABELS[history.singleDayPreset]);
  return `${history.startDate} - ${history.endDate}`;
}

function Days({ history }: { history: PointHistory }) {
  // `expanded` runs parallel to `days`, so both are read with the same index. The keys include
  // positions because a date or a reference alone may repeat. A movement is grey just for a
  // negative amount; null, zero and positive amounts are navy.
  return (
    <>
      {history.days.map((day, index) => (
        <section key={`${day.date}-${index}`} aria-label={day.date}>
          <button
            type="button"
            className={rewards.dayHeading}
            aria-expanded={history.expanded[index]}
            onClick={() => {
              // `toggleDay` returns the state after the toggle, so true means the day was just
              // opened and selects the expand event.
              const open = history.toggleDay(index);
              void AnalyticsHelper.logEvent(PAGE, open ? 'list_expand_on_tap' : 'list_collapse_on_tap');
            }}
          >
            <span>{day.date}</span>
            <span aria-hidden="true">{history.expanded[index] ? '▾' : '▴'}</span>
          </button>
          {history.expanded[index] &&
            day.details.map((movement, row) => (
              <div key={`${movement.refId}-${row}`} className={rewards.movement} data-testid="point-movement">
                <div>
                  <div>{movement.typeTranslate}</div>
                  <div className={rewards.remarks}>{movement.remarks}</div>
                  <div>{movement.createdAt}</div>
                </div>
                <strong style={{ color: movement.points !== null && movement.points < 0 ? SPENT_GREY : 'var(--color-brand-navy)' }}>
                  {pointsText(movement.points)}
                </strong>
              </div>
            ))}
        </section>
      ))}
    </>
  );
}

/** The points earned and spent, a group per day, filtered by type and dates; "today" is the day the page opened. */
export function OrvoPointsTransactionHistoryPage() {
  const context = useViewContext();
  // The initialiser runs once per mounted page, so filters and loaded days survive redraws. The
  // country's address and time zone are read at that moment and are not followed afterwards.
  const [history] = useState(() => {
    const country = context.read(CountryProvider);
    return new PointHistory(country.urlAddress, new Date(), country.timeZoneLocation);
  });
  // Without this subscription the chips and the list would not react to loads or to choices made
  // in the sheets.
  useHistory(history);

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      // Started from `init` rather than while rendering, so a redraw does not request the history
      // again.
      void history.load();
    },
    // Ends the history together with the page that owns it; the sheets merely borrow it.
    dispose: () => history.close(),
  });

  // The type count is a string, and '0' would pass a plain truth test, so the badge is ruled out
  // explicitly for both '' and '0'.
  return (
    <div className={styles.page}>
      <CustomAppbar title={tr(`${K}ORVOPointsHistory_HeaderTitle`)} showBack backgroundColor="var(--color-white)" />
      <div className={rewards.chips}>
        <button
          type="button"
          className={rewards.chip}
          onClick={() => {
            void AnalyticsHelper.logEvent(PAGE, 'type_on_tap');
            // The sheet gets the page's own history object, not a copy, so its ticks are still
            // there when it is opened again.
            openSheet(context, tr(`${K}HistoryFilter_DialogTitle1`), <TypeSheet history={history} />);
          }}
        >
          {tr(`${K}HistoryFilter_Label1`)}
          {history.typeCount !== '' && history.typeCount !== '0' && (
            <span className={rewards.chipBadge} data-testid="type-count">
              {history.typeCount}
            </span>
          )}
        </button>
        <button
          type="button"
          className={rewards.chip}
          data-testid="date-chip"
          onClick={() => {
            void AnalyticsHelper.logEvent(PAGE, 'date_on_tap');
            openSheet(context, tr(`${K}HistoryFilter_DialogTitle2`), <DateSheet history={history} />);
          }}
        >
          {dateChipText(history)}
        </button>
      </div>
      <div className={styles.details}>
        {history.isEmpty && <p className={rewards.empty}>{tr(`${K}HistoryFilterInfo_EmptyDesc`)}</p>}
        {history.loading ? <Spinner /> : <Days history={history} />}
      </div>
    </div>
  );
}
