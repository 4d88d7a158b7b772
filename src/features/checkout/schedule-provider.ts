import { getStoreTimeframes } from '../../api/endpoints/menu-endpoints';
import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import { LocalizationHelper } from '../../app/localization/localization-helper';
import { GlobalProvider } from '../app-state/global-provider';

/** Order time slots. */
export class ScheduleProvider extends ChangeNotifier {
  static read(context: ViewContext): ScheduleProvider {
    return context.read(ScheduleProvider);
  }

  /** As soon as possible first, then the outlet's slots as the backend writes them; empty when closed or none is chosen. */
  scheduleList: string[] = [];
  /** 0 is as soon as possible. */
  scheduleIndex = 0;
  isLoading = false;
  /** The outlet offers scheduled orders for the current method and has slots. */
  isScheduleVisible = false;

  /** A slot time, not as soon as possible, is chosen. */
  get isScheduledOrder(): boolean {
    return this.scheduleIndex > 0;
  }

  /** The chosen slot as written, the as-soon-as-possible text, or the no-slots text. */
  get currentScheduleTime(): string {
    if (this.scheduleList.length === 0) return LocalizationHelper.tr('App_General_ScheduleTime_Text2');
    if (this.scheduleIndex === 0) return LocalizationHelper.tr('App_General_ScheduleTime_Text1');
    return this.scheduleList[this.scheduleIndex] ?? '';
  }

  updateScheduleIndex(index: number): void {
    this.scheduleIndex = index;
    this.notifyListeners();
  }

  /**
   * Reloads the slots of the chosen outlet: none without an outlet or while it
   * is closed. A failure clears the loading flag and reaches the caller.
   */
  async resetSchedulingTime(storeId: string, baseUrl: string): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const store = GlobalProvider.instance.selectedStore;
      if (!store || store.isClosed || storeId === '') {
        this.scheduleList = [];
      } else {
        const slots = await getStoreTimeframes(baseUrl, storeId);
        this.scheduleList = slots.length > 0 ? ['', ...slots] : [];
      }
      if (this.scheduleIndex >= this.scheduleList.length) this.scheduleIndex = 0;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Shows the schedule choice only when the outlet offers it and there are slots. */
  scheduleVisibility(isScheduleAvailable: boolean | null): void {
    this.isScheduleVisible = isScheduleAvailable === true && this.scheduleList.length > 0;
    this.notifyListeners();
  }

  /** Forgets the chosen time slot. */
  logout(): void {
    this.scheduleIndex = 0;
    this.notifyListeners();
  }
}
