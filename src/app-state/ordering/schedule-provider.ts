import { getStoreTimeframes } from '../../data/endpoints/menu-endpoints';
import { failureError, loadedOrNull } from '../../data/endpoints/endpoint-outcome';
import { DateFormatHelper } from '../../lib/date-format-helper';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { declareLazyHolder } from '../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../kernel/state/change-notifier';
import type { ViewContext } from '../../kernel/view-context';
import { debugLog } from '../../data/request/http/debug-log';
import { requestContext } from '../../context/request-context';
import { GlobalProvider } from './global-provider';

/** A slot: a time, or null for the as-soon-as-possible entry (always first when there is one). */
export type ScheduleSlot = Date | null;

/** A time of day on a given date as the backend writes it ("2:30 PM"), read in the country's zone. */
const WIRE_TIME_OF_DAY = DateFormatHelper.format('yyyy-MM-dd h:mm a', { languageCode: 'en' });

/**
 * The backend's slot texts as times, in its order: full date-times as they
 * are written (wall-clock time of the country's zone when they carry no
 * zone), "h:mm a" times of day on today's date in the country's zone. Texts
 * neither form reads are logged and skipped. With `currentTime` before the
 * first slot and equal to none, it is put first so it stays choosable.
 */
export function convertScheduledTimeframes(texts: readonly string[], currentTime?: Date): Date[] {
  const slots: Date[] = [];
  const today = DateFormatHelper.format('yyyy-MM-dd', { languageCode: 'en' }).format(new Date());
  for (const text of texts) {
    const full = DateFormatHelper.parseIso(text);
    if (full !== null) {
      slots.push(full);
      continue;
    }
    // The wire form is English whatever the app's language; the day is today in the country's zone.
    const time = WIRE_TIME_OF_DAY.tryParse(`${today} ${text.trim()}`);
    if (time === null) {
      debugLog(`Error parsing scheduled timeframe as time: ${text} - not in the form h:mm a`);
      debugLog(`Failed to parse scheduled timeframe: ${text}`);
      continue;
    }
    slots.push(time);
  }
  if (currentTime && slots.length > 0 && currentTime.getTime() < slots[0].getTime() && !slots.some((slot) => slot.getTime() === currentTime.getTime())) {
    slots.unshift(currentTime);
  }
  return slots;
}

function isSlotAt(list: readonly ScheduleSlot[], index: number): boolean {
  return index >= 0 && index < list.length && list[index] !== null;
}

/**
 * The time slots of the chosen outlet and the customer's choice, for the
 * whole app: the menu loads them, the pickup-time sheet and the checkout
 * change the choice, ordering sends it. A second, temporary list serves
 * reorders and rescheduling.
 */
export class ScheduleProvider extends ChangeNotifier {
  static readonly holderName = 'ScheduleProvider';

  static read(context: ViewContext): ScheduleProvider {
    return context.read(ScheduleProvider);
  }

  scheduleTimeList: ScheduleSlot[] = [];
  /** The chosen entry of `scheduleTimeList`; -1 for none. */
  scheduleIndex = -1;
  tempScheduleTimeList: ScheduleSlot[] = [];
  tempScheduleIndex = -1;
  /** The entry chosen in the list changed last is a real slot, not as soon as possible. */
  isScheduleOrder = false;
  /** The checkout offers a time choice. */
  isScheduleVisible = false;
  isTempScheduleVisible = false;
  /** Slots are being fetched. */
  isLoading = false;

  /** The chosen entry as "h:mm a" in the app language; the as-soon-as-possible text for that entry; the no-slots text for an empty list. */
  get currentScheduleTime(): string {
    return slotText(this.scheduleTimeList, this.scheduleIndex);
  }

  get currentTempScheduleTime(): string {
    return slotText(this.tempScheduleTimeList, this.tempScheduleIndex);
  }

  /** The list becomes [as soon as possible when `asap`] + `list`; the first entry is chosen. */
  updateScheduleTimeList(asap: boolean, { list = [] }: { list?: readonly Date[] } = {}): void {
    this.scheduleTimeList = asap ? [null, ...list] : [...list];
    this.scheduleIndex = 0;
    this.isScheduleOrder = isSlotAt(this.scheduleTimeList, 0);
    this.notifyListeners();
  }

  updateTempScheduleTimeList(asap: boolean, { list = [], index = 0 }: { list?: readonly Date[]; index?: number } = {}): void {
    this.tempScheduleTimeList = asap ? [null, ...list] : [...list];
    this.tempScheduleIndex = index;
    this.isScheduleOrder = isSlotAt(this.tempScheduleTimeList, index);
    this.notifyListeners();
  }

  updateScheduleIndex(index: number): void {
    this.scheduleIndex = index;
    this.isScheduleOrder = isSlotAt(this.scheduleTimeList, index);
    this.notifyListeners();
  }

  updateTempScheduleIndex(index: number): void {
    this.tempScheduleIndex = index;
    this.isScheduleOrder = isSlotAt(this.tempScheduleTimeList, index);
    this.notifyListeners();
  }

  /** The checkout offers a time choice when the outlet or checkout says so and there are slots. */
  scheduleVisibility(isScheduleAvailable: boolean | null): void {
    this.isScheduleVisible = isScheduleAvailable === true && this.scheduleTimeList.length > 0;
    this.notifyListeners();
  }

  tempScheduleVisibility(isScheduleAvailable: boolean): void {
    this.isTempScheduleVisible = isScheduleAvailable;
    this.notifyListeners();
  }

  /**
   * Reloads the slots of the chosen outlet: none without an outlet or while it
   * is closed, else as soon as possible followed by its slots. A failure ends
   * the loading state and reaches the caller.
   */
  async resetSchedulingTime(storeId: string, baseUrl: string = requestContext.baseAddress): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const store = GlobalProvider.instance.selectedStore;
      if (!store || store.isClosed) this.updateScheduleTimeList(false);
      else {
        const slots = await getStoreTimeframes(baseUrl, storeId);
        // No answer reaches the caller; a refusal or no slots leaves only "as soon as possible".
        if (slots.kind === 'unreadable' || slots.kind === 'no_connection') throw failureError(slots);
        this.updateScheduleTimeList(true, { list: convertScheduledTimeframes(loadedOrNull(slots) ?? []) });
      }
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Back to the start: no slots, nothing chosen, every flag off. */
  logout(): void {
    this.scheduleTimeList = [];
    this.tempScheduleTimeList = [];
    this.scheduleIndex = -1;
    this.tempScheduleIndex = -1;
    this.isScheduleOrder = false;
    this.isScheduleVisible = false;
    this.isTempScheduleVisible = false;
    this.isLoading = false;
    this.notifyListeners();
  }
}

declareLazyHolder(ScheduleProvider);

function slotText(list: readonly ScheduleSlot[], index: number): string {
  if (list.length === 0) return LocalizationHelper.tr('App_General_ScheduleTime_Text2');
  const slot = list[index] ?? null;
  return slot === null ? LocalizationHelper.tr('App_General_ScheduleTime_Text1') : DateFormatHelper.format('h:mm a').format(slot);
}
