/*
 * Holds the type and date filter sheets of the balance history and the two functions that open
 * them. Each sheet edits its own copy of the current filter and hands it back only through its
 * apply button, which closes the route with that value. The caller awaits the returned promise and
 * does the storing and reloading itself.
 */
import { useState } from 'react';
import { sheetRoute } from '../../../kernel/navigator';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { BalanceType } from '../../../data/models/balance/balance-type';
import { useCloseRoute } from '../../../ui/dialog-route';
import { pickDateRange, type DateRange } from '../../../ui/date-range-picker';
import { ThemeButton } from '../../../ui/theme-button';
import { DATE_PRESETS, toggleType } from '../history-filters';
import styles from './balance.module.css';

const tr = LocalizationHelper.tr;
/**
 * The same name as the history screen uses, so the sheets' events are logged under that page.
 */
const PAGE = 'orvo_balance_history_page';

/**
 * A null `types` shows the progress bar instead of the checkboxes; the apply button stays and
 * would return the initial ids.
 */
function TypeSheet({ types, initial }: { types: readonly BalanceType[] | null; initial: readonly number[] }) {
  const close = useCloseRoute();
  // Copied from the applied filter, so ticks remain local and closing the sheet without applying
  // leaves the caller's ids as they were.
  const [ids, setIds] = useState<number[]>([...initial]);
  const tick = (type: BalanceType) => {
    // Logged on every tap, when a type is unticked as well as when it is ticked.
    void AnalyticsHelper.logEvent(PAGE, 'type_on_select', { type: type.name });
    // The updater form works on the latest list, so two quick taps are both counted.
    setIds((current) => toggleType(current, type.id));
  };
  return (
    <div className={styles.sheet} data-testid="type-sheet">
      <h2 className={styles.sheetTitle}>{tr('App_OrvoBalanceHistoryPage_HistoryFilter_DialogTitle1')}</h2>
      <hr className={styles.divider} />
      {types === null ? (
        <div className={styles.centre} role="progressbar" aria-label={tr('App_OrvoBalanceHistoryPage_HistoryFilter_DialogTitle1')} />
      ) : (
        types.map((type) => (
          <button key={type.id} type="button" role="checkbox" aria-checked={ids.includes(type.id)} className={styles.check} onClick={() => tick(type)}>
            <span aria-hidden="true" style={{ color: ids.includes(type.id) ? 'var(--color-brand-navy)' : 'var(--color-grey-inactive)' }}>
              {ids.includes(type.id) ? '☑' : '☐'}
            </span>
            {type.name}
          </button>
        ))
      )}
      <ThemeButton label={tr('App_OrvoBalanceHistoryPage_HistoryFilter_DialogButton')} onPressed={() => close(ids)} testId="type-apply" />
    </div>
  );
}

/** The type sheet: the ticked ids when applied; undefined when closed any other way. */
export function showTypeFilterSheet(context: ViewContext, types: readonly BalanceType[] | null, selected: readonly number[]): Promise<number[] | undefined> {
  void AnalyticsHelper.logEvent(PAGE, 'type_on_tap');
  return context.rootNavigator.push(
    sheetRoute<number[]>(() => <TypeSheet types={types} initial={selected} />, { label: tr('App_OrvoBalanceHistoryPage_HistoryFilter_DialogTitle1') }),
  );
}

/** The date filter's choice: a preset (its index) or days picked, or neither. */
export interface DateChoice {
  /**
   * An index into `DATE_PRESETS`, so the order of that table matters to a stored choice. Compare
   * it with null and not by truthiness, since 0 is a valid preset.
   */
  readonly preset: number | null;
  /**
   * Inside the sheet a tapped preset leaves this null. The history screen fills in the days after
   * applying, so a choice passed back in can carry a preset and a range together.
   */
  readonly range: DateRange | null;
}

/**
 * `ready` holds back only the presets; picking days by hand and applying work while the history is
 * still loading.
 */
function DateSheet({ initial, ready }: { initial: DateChoice; ready: boolean }) {
  const close = useCloseRoute();
  const context = useViewContext();
  // Starts from the applied choice, so the preset in use is marked when the sheet opens again.
  const [choice, setChoice] = useState<DateChoice>(initial);
  const onPreset = (index: number) => {
    void AnalyticsHelper.logEvent(PAGE, 'date_on_select', { date: tr(DATE_PRESETS[index].key) });
    // Drops days picked earlier, so a choice made in the sheet is either a preset or a range and
    // not a mix of both.
    setChoice({ preset: index, range: null });
  };
  const onPick = async () => {
    // The picker opens on the days of the current choice, which may also come from an applied
    // preset; null is turned into undefined for its optional argument.
    const range = await pickDateRange(context, choice.range ?? undefined);
    // A cancelled picker returns undefined and keeps the choice. With preset 1 marked, picking
    // days gives a null preset and the new range, and the mark goes away.
    if (range !== undefined) setChoice({ preset: null, range });
  };
  // The two day buttons show only days picked by hand. With an applied preset they keep their
  // neutral texts although its range is known. Both buttons open the same picker for the whole
  // range.
  const showRange = choice.preset === null && choice.range !== null;
  return (
    <div className={styles.sheet} data-testid="date-sheet">
      <h2 className={styles.sheetTitle}>{tr('App_OrvoBalanceHistoryPage_HistoryFilter_DialogTitle2')}</h2>
      {!ready ? (
        <div className={styles.centre} role="progressbar" aria-label={tr('App_OrvoBalanceHistoryPage_HistoryFilter_DialogTitle2')} />
      ) : (
        <div className={styles.presets}>
          {DATE_PRESETS.map((preset, index) => (
            <button
              key={preset.key}
              type="button"
              aria-pressed={choice.preset === index}
              className={`${styles.preset} ${choice.preset === index ? styles.presetOn : ''}`}
              onClick={() => onPreset(index)}
            >
              {tr(preset.key)}
            </button>
          ))}
        </div>
      )}
      <hr className={styles.divider} />
      <p>{tr('App_OrvoBalanceHistoryPage_HistoryFilterDate_Label')}</p>
      <div className={styles.rangeRow}>
        <button type="button" className={styles.preset} onClick={() => void onPick()}>
          {showRange ? choice.range?.start : tr('App_OrvoBalanceHistoryPage_HistoryFilterDate_DialogButton6')}
        </button>
        <span aria-hidden="true">-</span>
        <button type="button" className={styles.preset} onClick={() => void onPick()}>
          {showRange ? choice.range?.end : tr('App_OrvoBalanceHistoryPage_HistoryFilterDate_DialogButton7')}
        </button>
      </div>
      <ThemeButton label={tr('App_OrvoBalanceHistoryPage_HistoryFilter_DialogButton')} onPressed={() => close(choice)} testId="date-apply" />
    </div>
  );
}

/** The date sheet: the choice when applied; undefined when closed any other way. */
export function showDateFilterSheet(context: ViewContext, current: DateChoice, ready: boolean): Promise<DateChoice | undefined> {
  void AnalyticsHelper.logEvent(PAGE, 'date_on_tap');
  return context.rootNavigator.push(
    sheetRoute<DateChoice>(() => <DateSheet initial={current} ready={ready} />, { label: tr('App_OrvoBalanceHistoryPage_HistoryFilter_DialogTitle2') }),
  );
}
