import { DateFormatHelper } from '../../../lib/date-format-helper';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useWatch } from '../../../kernel/state/holder-registry';
import styles from './checkout.module.css';
import { ScheduleProvider, type ScheduleSlot } from '../../../app-state/ordering/schedule-provider';

const tr = LocalizationHelper.tr;

/** A slot's text: "h:mm a" in the app's language, or the as-soon-as-possible text. */
function slotLabel(slot: ScheduleSlot): string {
  return slot === null ? tr('App_General_ScheduleTime_Text1') : DateFormatHelper.format('h:mm a').format(slot);
}

export interface ScheduleTimeDropdownProps {
  /** The temporary list (reorders, rescheduling) instead of the normal one. */
  readonly isTemp: boolean;
  /** The picked entry's position in its list: two slots with the same clock time on different days stay apart. */
  readonly onChanged: (index: number) => void | Promise<void>;
  readonly onTap?: () => void;
  readonly isCheckout?: boolean;
  readonly isDisabled?: boolean;
  readonly label: string;
}

/** The time slots of the schedule state, one per entry; picking one reports its position. */
export function ScheduleTimeDropdown({ isTemp, onChanged, onTap, isCheckout = false, isDisabled = false, label }: ScheduleTimeDropdownProps) {
  const schedule = useWatch(ScheduleProvider);
  const list = isTemp ? schedule.tempScheduleTimeList : schedule.scheduleTimeList;
  const index = isTemp ? schedule.tempScheduleIndex : schedule.scheduleIndex;
  return (
    <select
      className={isCheckout ? styles.timeSelect : styles.timeSelectPlain}
      aria-label={label}
      value={index >= 0 && index < list.length ? String(index) : ''}
      disabled={isDisabled || list.length === 0}
      onClick={onTap}
      onChange={(event) => void onChanged(Number(event.target.value))}
      data-testid="schedule-time"
    >
      {list.length === 0 && <option value="">{tr('App_General_ScheduleTime_Text2')}</option>}
      {list.map((slot, i) => (
        <option key={slot === null ? 'asap' : slot.getTime()} value={String(i)}>
          {slotLabel(slot)}
        </option>
      ))}
    </select>
  );
}
