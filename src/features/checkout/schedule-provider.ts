import { DateFormatHelper } from '../../app/helpers/date-format-helper';
import { LocalizationHelper } from '../../app/localization/localization-helper';
import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/**
 * The time slots of the selected outlet and the one chosen. Entry 0 of the
 * list, when there is one, is the as-soon-as-possible slot and holds no time
 * (null); the others hold their times.
 */
export class ScheduleProvider extends ChangeNotifier {
  static read(context: ViewContext): ScheduleProvider {
    return context.read(ScheduleProvider);
  }

  private slots: (Date | null)[] = [];
  private index = 0;
  /** The chosen slot holds a time (a scheduled order) rather than being as soon as possible. */
  isScheduledOrder = false;

  /** The slots, the as-soon-as-possible one first when offered. */
  get scheduleTimeList(): readonly (Date | null)[] {
    return this.slots;
  }

  /** The chosen slot's index in `scheduleTimeList`. */
  get selectedIndex(): number {
    return this.index;
  }

  /**
   * The chosen slot as "h:mm a" in the app language; the as-soon-as-possible
   * text when it holds no time, the "no slots" text when there are none.
   */
  get currentScheduleTime(): string {
    if (this.slots.length === 0) return LocalizationHelper.tr('App_General_ScheduleTime_Text2');
    const slot = this.slots[this.index] ?? null;
    return slot === null ? LocalizationHelper.tr('App_General_ScheduleTime_Text1') : DateFormatHelper.format('h:mm a').format(slot);
  }

  /** Replaces the slots: an as-soon-as-possible entry first when `asap`, then `list`; selects `index`. */
  updateTempScheduleTimeList(asap: boolean, { list, index = 0 }: { list: readonly Date[]; index?: number }): void {
    this.slots = asap ? [null, ...list] : [...list];
    this.select(index);
  }

  /** Chooses slot `index`. */
  updateScheduleIndex(index: number): void {
    this.select(index);
  }

  /** Forgets the slots and the choice. */
  logout(): void {
    this.slots = [];
    this.select(0);
  }

  private select(index: number): void {
    this.index = index;
    this.isScheduledOrder = (this.slots[index] ?? null) !== null;
    this.notifyListeners();
  }
}
