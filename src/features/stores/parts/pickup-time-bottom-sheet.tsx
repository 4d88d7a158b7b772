/*
 * Lets the customer pick a pickup time with an as-soon-as-possible switch and three steppers, and
 * hands the choice back through the route that shows the sheet. One state object drives
 * everything: it is filled once from the slots and the current choice, changed by the switch and
 * the steppers, and checked against the slots on each render. That check decides the look of the
 * confirm button, the error text and whether confirming closes the sheet. The minute is kept as a
 * position in MINUTES and turned back into a real minute for display, matching and the result.
 */
import { useId, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { sheetRoute } from '../../../kernel/navigator';
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { CustomButton } from '../../../ui/custom-button';
import { CustomSwitch } from '../../../ui/custom-switch';
import { useCloseRoute } from '../../../ui/dialog-route';
import styles from './menu-sheets.module.css';
import { MINUTES, PickupTimeResult, type PickupSlot } from '../pickup-time';

/**
 * Page name sent with the analytics events of this sheet.
 */
const PAGE = 'menu_page';

/**
 * What the switch and the steppers show. The hour, minute and half of the day stay filled while
 * isAsap is on, so switching it off brings back the last stepper values.
 */
interface TimeState {
  isAsap: boolean;
  hour: number;
  /**
   * Position in MINUTES, 0 to 3, not the minute itself: 3 stands for 45.
   */
  minuteIndex: number;
  isAm: boolean;
}

/** The sheet's first values: the current slot, else the first slot, else 12:00 PM with as soon as possible on. */
export function initialTimeState(slots: readonly PickupSlot[], isAsap: boolean, current: PickupTimeResult | null): TimeState {
  // Turns a time into stepper values, or gives null when the steppers cannot show it: an
  // as-soon-as-possible time, a minute missing from MINUTES (indexOf gives -1) or an hour outside
  // 1 to 12. The asap argument is the switch position to open with and is separate from
  // time.isAsap, which only rules the time out.
  const from = (time: PickupTimeResult, asap: boolean): TimeState | null => {
    const minuteIndex = MINUTES.indexOf(time.minute);
    if (time.isAsap || minuteIndex < 0 || time.hour < 1 || time.hour > 12) return null;
    return { isAsap: asap, hour: time.hour, minuteIndex, isAm: time.isAm };
  };
  // The order of the fallbacks matters. The current time counts only when the switch is off; then
  // the first slot is tried, and no later slot. With the switch on and a first slot of 9:00 AM,
  // the sheet opens on 9, 00, AM with the switch still on. If neither converts, the switch is
  // turned on whatever isAsap said, so that the opening state can be confirmed.
  return (
    (!isAsap && current ? from(current, isAsap) : null) ??
    (slots.length > 0 ? from(slots[0].time, isAsap) : null) ?? { isAsap: true, hour: 12, minuteIndex: 0, isAm: false }
  );
}

/** A time the outlet offers: any time without slots to check against, else one of the slots (by hour and minute, whatever the language). */
export function isTimeValid(state: TimeState, slots: readonly PickupSlot[]): boolean {
  // An empty slot list means there is nothing to check against, so it accepts every time instead
  // of refusing every time.
  if (state.isAsap || slots.length === 0) return true;
  // Puts the real minute back before comparing: hour 9, minuteIndex 1 and isAm true become 9:15
  // AM. Passing false for as soon as possible makes sameTime look at the clock fields.
  const chosen = new PickupTimeResult(false, state.hour, MINUTES[state.minuteIndex], state.isAm);
  return slots.some((slot) => slot.time.sameTime(chosen));
}

/**
 * A cell keeps no value of its own: the text comes in ready to show and the arrows only report
 * taps, so the wrap-around rules stay with the sheet.
 */
interface CellProps {
  value: string;
  label: string;
  enabled: boolean;
  /**
   * Picks the smaller text style, used for AM and PM.
   */
  small?: boolean;
  onUp: () => void;
  onDown: () => void;
  upLabel: string;
  downLabel: string;
}

/**
 * One stepper column: an arrow up, the value, an arrow down. When not enabled it greys the column
 * and disables both buttons. The value is a polite live region, so a screen reader can read out
 * the new value while the focus stays on the arrow.
 */
function TimePickerCell({ value, label, enabled, small = false, onUp, onDown, upLabel, downLabel }: CellProps) {
  return (
    <div className={[styles.timeCell, enabled ? '' : styles.timeCellDisabled].join(' ')} role="group" aria-label={label}>
      <button type="button" className={styles.timeArrow} onClick={onUp} disabled={!enabled} aria-label={upLabel}>
        <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
          <path d="M7 14l5-5 5 5" fill="none" stroke="currentColor" strokeWidth="2.2" />
        </svg>
      </button>
      <span className={[styles.timeValue, small ? styles.timeValueSmall : ''].join(' ')} aria-live="polite">
        {value}
      </span>
      <button type="button" className={styles.timeArrow} onClick={onDown} disabled={!enabled} aria-label={downLabel}>
        <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
          <path d="M7 10l5 5 5-5" fill="none" stroke="currentColor" strokeWidth="2.2" />
        </svg>
      </button>
    </div>
  );
}

function PickupTimeSheet({ slots, isAsap, current }: { slots: readonly PickupSlot[]; isAsap: boolean; current: PickupTimeResult | null }) {
  const close = useCloseRoute();
  const name = useId();
  const tr = LocalizationHelper.tr;
  // The function form runs on the first render only, so later changes of the props do not
  // overwrite what the customer has set.
  const [state, setState] = useState(() => initialTimeState(slots, isAsap, current));
  const enabled = !state.isAsap;
  // Worked out on each render instead of being stored, so it cannot fall out of step with the
  // steppers.
  const valid = isTimeValid(state, slots);

  // Shared path of the arrow taps: ignored while as soon as possible is on, otherwise logged and
  // merged into the state. The change is computed from the state React passes in, not from the
  // rendered one, so quick taps add up instead of overwriting each other. Up and down log the same
  // action name.
  const step = (action: string, change: (s: TimeState) => Partial<TimeState>) => {
    if (state.isAsap) return;
    void AnalyticsHelper.logEvent(PAGE, action);
    setState((s) => ({ ...s, ...change(s) }));
  };

  // Logs the tap before the check, so a refused tap is counted too. The check here keeps an
  // invalid time from being returned, however the button treats its disabled look. With as soon as
  // possible on, the result still carries the stepper values, so readers must look at isAsap
  // first.
  const confirm = () => {
    void AnalyticsHelper.logEvent(PAGE, 'schedule_confirm_on_tap');
    if (!valid) return;
    close(new PickupTimeResult(state.isAsap, state.hour, MINUTES[state.minuteIndex], state.isAm));
  };

  // These three unit names serve twice: as the group name of a cell and as the unit inside its
  // arrow labels.
  const hourLabel = tr('App_MenuPage_ScheduleBottomSheet_Hour');
  const minuteLabel = tr('App_MenuPage_ScheduleBottomSheet_Minute');
  const meridiemLabel = tr('App_MenuPage_ScheduleBottomSheet_Meridiem');
  // The steppers wrap without carrying over: hour 12 goes up to 1 and 1 goes down to 12 with AM/PM
  // unchanged, and 45 goes up to 00 with the hour unchanged. A minute step down adds 3 modulo 4,
  // since subtracting 1 at position 0 would give -1: 0 becomes 3, which is 45. The 4 must match
  // the length of MINUTES.
  return (
    <div className={styles.sheet} data-testid="pickup-time-sheet">
      <div className={styles.timeHeader}>
        <h2 className={styles.title} id={`${name}-title`}>
          {tr('App_MenuPage_ScheduleBottomSheet_Label')}
        </h2>
        <span className={styles.asap}>
          <span id={`${name}-asap`}>{tr('App_MenuPage_ScheduleBottomSheet_Label2')}</span>
          <CustomSwitch
            value={state.isAsap}
            label={tr('App_MenuPage_ScheduleBottomSheet_Label2')}
            onChanged={(value) => {
              // Only the switch changes here; the stepper values are kept for when it is turned
              // off again.
              void AnalyticsHelper.logEvent(PAGE, 'schedule_asap_on_tap');
              setState((s) => ({ ...s, isAsap: value }));
            }}
          />
        </span>
      </div>
      <div className={styles.timeRow} data-testid="pickup-time-steppers">
        <TimePickerCell
          value={String(state.hour)}
          label={hourLabel}
          enabled={enabled}
          upLabel={tr('App_MenuPage_ScheduleBottomSheet_Later', { unit: hourLabel })}
          downLabel={tr('App_MenuPage_ScheduleBottomSheet_Earlier', { unit: hourLabel })}
          onUp={() => step('schedule_hour_on_tap', (s) => ({ hour: s.hour === 12 ? 1 : s.hour + 1 }))}
          onDown={() => step('schedule_hour_on_tap', (s) => ({ hour: s.hour === 1 ? 12 : s.hour - 1 }))}
        />
        <span className={[styles.timeSeparator, enabled ? '' : styles.timeCellDisabled].join(' ')} aria-hidden="true">
          :
        </span>
        <TimePickerCell
          value={String(MINUTES[state.minuteIndex]).padStart(2, '0')}
          label={minuteLabel}
          enabled={enabled}
          upLabel={tr('App_MenuPage_ScheduleBottomSheet_Later', { unit: minuteLabel })}
          downLabel={tr('App_MenuPage_ScheduleBottomSheet_Earlier', { unit: minuteLabel })}
          onUp={() => step('schedule_minute_on_tap', (s) => ({ minuteIndex: (s.minuteIndex + 1) % 4 }))}
          onDown={() => step('schedule_minute_on_tap', (s) => ({ minuteIndex: (s.minuteIndex + 3) % 4 }))}
        />
        <TimePickerCell
          value={state.isAm ? 'AM' : 'PM'}
          label={meridiemLabel}
          small
          enabled={enabled}
          upLabel={tr('App_MenuPage_ScheduleBottomSheet_Switch', { unit: meridiemLabel })}
          downLabel={tr('App_MenuPage_ScheduleBottomSheet_Switch', { unit: meridiemLabel })}
          onUp={() => step('schedule_meridiem_on_tap', (s) => ({ isAm: !s.isAm }))}
          onDown={() => step('schedule_meridiem_on_tap', (s) => ({ isAm: !s.isAm }))}
        />
      </div>
      <CustomButton
        label={tr('App_MenuPage_ScheduleBottomSheet_Button')}
        fullWidth
        height={46}
        borderRadius={12}
        backgroundColor={valid ? 'var(--color-brand-navy)' : 'var(--color-button-disabled-pale)'}
        textColor={valid ? 'var(--color-white)' : 'var(--color-ink-soft)'}
        ariaDisabled={!valid}
        onPressed={confirm}
        testId="pickup-time-confirm"
      />
      {!state.isAsap && !valid && slots.length > 0 && (
        <p className={styles.timeError} role="alert">
          {tr('App_MenuPage_ScheduleBottomSheet_ErrorMessage')}
        </p>
      )}
    </div>
  );
}

/**
 * The pickup-time sheet of the menu: as soon as possible, or an hour,
 * quarter-hour and AM/PM that must be one of the outlet's slots. Gives the
 * choice, or undefined when it was dismissed. Slots are compared by their
 * time of day, never by a text that differs from language to language.
 */
export const PickupTimeBottomSheet = {
  // The slots and the current choice are those passed at the call; a new list made later by the
  // caller does not reach a sheet that is already open.
  show(context: ViewContext, slots: readonly PickupSlot[], isAsap: boolean, current: PickupTimeResult | null): Promise<PickupTimeResult | undefined> {
    return context.rootNavigator.push<PickupTimeResult>(
      sheetRoute(() => <PickupTimeSheet slots={slots} isAsap={isAsap} current={current} />, {
        label: LocalizationHelper.tr('App_MenuPage_ScheduleBottomSheet_Label'),
      }),
    );
  },
};
