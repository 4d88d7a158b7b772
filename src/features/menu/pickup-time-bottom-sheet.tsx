import { useId, useState } from 'react';
import { LocalizationHelper } from '../../app/localization/localization-helper';
import { sheetRoute } from '../../app/navigator';
import type { ViewContext } from '../../app/view-context';
import { CustomButton } from '../../ui/custom-button';
import { useCloseRoute } from '../../ui/dialog-route';
import styles from './menu-sheets.module.css';
import { PickupTimeResult, type PickupSlot } from './pickup-time';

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
