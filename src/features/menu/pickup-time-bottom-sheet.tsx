import { useId, useState } from 'react';
import { DateFormatHelper } from '../../app/helpers/date-format-helper';
import { LocalizationHelper } from '../../app/localization/localization-helper';
import { sheetRoute } from '../../app/navigator';
import type { ViewContext } from '../../app/view-context';
import { CustomButton } from '../../ui/custom-button';
import { useCloseRoute } from '../../ui/dialog-route';
import styles from './menu-sheets.module.css';

/** A pickup time as the sheet gives it back: as soon as possible, or a time of day on the 12-hour clock. */
export class PickupTimeResult {
  constructor(
    readonly isAsap: boolean,
    /** 1 to 12. */
    readonly hour: number,
    readonly minute: number,
    readonly isAm: boolean,
  ) {}

  static readonly asap = new PickupTimeResult(true, 12, 0, false);

  /** "ASAP", or the time as "9:15 AM" (fixed English markers; for the log, not for matching). */
  get displayText(): string {
    if (this.isAsap) return 'ASAP';
    return `${this.hour}:${String(this.minute).padStart(2, '0')} ${this.isAm ? 'AM' : 'PM'}`;
  }

  /** The same time of day as `other` (both as soon as possible, or the same hour, minute and half of the day). */
  sameTime(other: PickupTimeResult): boolean {
    if (this.isAsap || other.isAsap) return this.isAsap === other.isAsap;
    return this.hour === other.hour && this.minute === other.minute && this.isAm === other.isAm;
  }
}

/** The time of day of a slot in the selected country's zone. */
export function pickupTimeOf(slot: Date): PickupTimeResult {
  const [hours, minutes] = DateFormatHelper.format('H:m', { languageCode: 'en' }).format(slot).split(':').map(Number);
  return new PickupTimeResult(false, hours % 12 === 0 ? 12 : hours % 12, minutes, hours < 12);
}

/** One time the outlet offers: how the customer reads it, and its time of day. */
export interface PickupSlot {
  readonly label: string;
  readonly time: PickupTimeResult;
}

function PickupTimeSheet({ slots, isAsap, currentIndex }: { slots: readonly PickupSlot[]; isAsap: boolean; currentIndex: number | null }) {
  const close = useCloseRoute();
  const name = useId();
  const tr = LocalizationHelper.tr;
  // -1 is as soon as possible.
  const [chosen, setChosen] = useState(isAsap || currentIndex === null ? -1 : currentIndex);
  const options = [{ label: tr('App_MenuPage_ScheduleBottomSheet_Label2'), index: -1 }, ...slots.map((slot, index) => ({ label: slot.label, index }))];
  return (
    <div className={styles.sheet} data-testid="pickup-time-sheet">
      <h2 className={styles.title} id={`${name}-title`}>
        {tr('App_MenuPage_ScheduleBottomSheet_Label')}
      </h2>
      <div role="radiogroup" aria-labelledby={`${name}-title`} className={styles.options}>
        {options.map((option) => (
          <label key={option.index} className={styles.option}>
            <input type="radio" name={name} checked={chosen === option.index} onChange={() => setChosen(option.index)} />
            <span>{option.label}</span>
          </label>
        ))}
      </div>
      <CustomButton
        label={tr('App_MenuPage_ScheduleBottomSheet_Button')}
        fullWidth
        height={46}
        borderRadius={12}
        onPressed={() => close(chosen === -1 ? PickupTimeResult.asap : slots[chosen].time)}
        testId="pickup-time-confirm"
      />
    </div>
  );
}

/**
 * The pickup-time sheet of the menu: as soon as possible, or one of the
 * outlet's slots. Gives the choice, or undefined when it was dismissed.
 * The slots carry their time of day, so the choice is matched by time and
 * not by a text that differs from language to language.
 */
export const PickupTimeBottomSheet = {
  show(context: ViewContext, slots: readonly PickupSlot[], isAsap: boolean, currentIndex: number | null): Promise<PickupTimeResult | undefined> {
    return context.rootNavigator.push<PickupTimeResult>(
      sheetRoute(() => <PickupTimeSheet slots={slots} isAsap={isAsap} currentIndex={currentIndex} />, { label: LocalizationHelper.tr('App_MenuPage_ScheduleBottomSheet_Label') }),
    );
  },
};
