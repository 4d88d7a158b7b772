import { DateFormatHelper } from '../../../lib/date-format-helper';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { StoreOperationHours } from '../../../data/models/store/store';
import { useCloseRoute } from '../../../ui/dialog-route';
import { CloseGlyph } from './outlet-glyphs';
import styles from './outlet-operating-hours.module.css';

/** Today's weekday in the selected country's zone, as the backend numbers weekdays (0 Sunday … 6 Saturday). */
function todayWeekday(now: Date = DateFormatHelper.now()): number {
  // A zoned date answers in its own zone.
  return now.getDay();
}

/** The hours text of one day: "open - close" when both are given, else the "closed" text. */
function operatingHoursText(entry: StoreOperationHours): string {
  if (entry.openHour !== '' && entry.closeHour !== '') return `${entry.openHour} - ${entry.closeHour}`;
  return LocalizationHelper.tr('App_General_OutletOperatingHours_DialogText1');
}

export interface OutletOperatingHoursProps {
  operatingHours: readonly StoreOperationHours[];
  /** The route of the row that asked for the sheet, for its analytics events. */
  pageName: string;
}

/**
 * The operating-hours sheet: one line per day in the order the backend gave
 * them, today's in bold. A day number outside 0 to 6 has no weekday name and
 * is left out.
 */
export function OutletOperatingHours({ operatingHours, pageName }: OutletOperatingHoursProps) {
  const close = useCloseRoute();
  const weekdays = DateFormatHelper.format('EEEE').weekdays;
  const today = todayWeekday();
  const tr = LocalizationHelper.tr;
  return (
    <div className={styles.sheet} data-testid="operating-hours-sheet">
      <h2 className={styles.title}>{tr('App_General_OutletOperatingHours_DialogTitle')}</h2>
      <button
        type="button"
        className={styles.close}
        aria-label={tr('App_General_Close_Button')}
        onClick={() => {
          void AnalyticsHelper.logEvent(pageName, 'operating_hour_on_close');
          close();
        }}
        data-testid="operating-hours-close"
      >
        <CloseGlyph />
      </button>
      <dl className={styles.list}>
        {operatingHours
          .filter((entry) => Number.isInteger(entry.day) && entry.day >= 0 && entry.day <= 6)
          .map((entry, index) => (
            <div key={index} className={[styles.line, entry.day === today ? styles.today : ''].join(' ')} data-today={entry.day === today || undefined}>
              <dt>{weekdays[entry.day]}</dt>
              <dd>{operatingHoursText(entry)}</dd>
            </div>
          ))}
      </dl>
    </div>
  );
}
