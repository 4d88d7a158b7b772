import { createElement, type ReactElement } from 'react';
import { requestContext } from '../../api/request-context';
import { sheetRoute } from '../../app/navigator';
import { LocalizationHelper } from '../../app/localization/localization-helper';
import { ChangeNotifier } from '../../app/state/change-notifier';
import { useWatch } from '../../app/state/holder-registry';
import type { ViewContext } from '../../app/view-context';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import type { Store } from '../../models/store/store';
import { CustomAlertDialog, showCustomAlertDialog } from '../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../ui/loading-dialog';
import { CountryProvider } from '../account/country-provider';
import { GlobalProvider } from '../app-state/global-provider';
import { OrderProvider } from '../checkout/order-provider';
import { OutletOperatingHours } from './outlet-operating-hours';
import { EstWaitTimeText } from './outlet-wait-time';

/** How many outlets the switch-outlet sheet shows besides the current one. */
export const SWITCH_SHEET_OTHERS = 4;

/**
 * The outlets of the switch-outlet sheet: the current outlet first (when
 * there is one), then the first four others in the given order.
 */
export function nearbyOutletSheetList(outlets: readonly Store[], currentStore: Store | null | undefined): Store[] {
  const others = outlets.filter((outlet) => outlet.id !== currentStore?.id).slice(0, SWITCH_SHEET_OTHERS);
  return currentStore ? [currentStore, ...others] : others;
}

/** Whether choosing `store` for `isPickup` keeps the order target as it is: the same outlet, for the same order method. */
export function isSameOrderTarget(global: GlobalProvider, store: Store, isPickup: boolean): boolean {
  return global.selectedStore?.id === store.id && (global.deliveryAddress === null) === isPickup;
}

/**
 * The outlet operations several screens share: the estimated-waiting-time
 * row of outlet rows, the operating-hours sheet, the change notice sent when
 * an outlet was chosen, whether the selected outlet reported a waiting time
 * (checkout watches it) and the steps of choosing an outlet. One app-wide
 * instance, kept across logouts and country switches.
 */
export class OutletProvider extends ChangeNotifier {
  static read(context: ViewContext): OutletProvider {
    return context.read(OutletProvider);
  }

  /** From a view, rebuilding it on every change (a hook). */
  static watch(): OutletProvider {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useWatch(OutletProvider);
  }

  private loading = false;
  private waitingTime = false;

  /** The selected outlet reported an estimated waiting time. */
  get hasWaitingTime(): boolean {
    return this.waitingTime;
  }

  set hasWaitingTime(value: boolean) {
    this.waitingTime = value;
    this.notifyListeners();
  }

  /** The selected outlet's `waiting_time` (minutes, possibly absent), as the menu's status refresh reads it. */
  setWaitingTime(minutes: number | null | undefined): void {
    this.hasWaitingTime = minutes !== null && minutes !== undefined;
  }

  /** An outlet was chosen. */
  notifyOutletChanged(): void {
    this.notifyListeners();
  }

  /** The one-line estimated-waiting-time row for `minutes`; null (nothing drawn) for an absent or zero time. */
  buildEstWaitTimeText(minutes: number | null | undefined, uniformSize: boolean, fontSize?: number): ReactElement | null {
    if (!minutes) return null;
    return createElement(EstWaitTimeText, { minutes, uniformSize, fontSize });
  }

  /**
   * Opens the operating-hours sheet of `store`, or the standard error dialog
   * when the outlet gave no hours; settles when it has closed. `pageName` is
   * the route of the row that asked (the current page when absent).
   */
  async showOperatingHours(context: ViewContext, store: Store, pageName: string = requestContext.pageName): Promise<void> {
    void AnalyticsHelper.logEvent(pageName, 'operating_hour_on_tap', { outlet_id: store.id, outlet_name: store.name });
    // The hours come with the outlet record: no request runs while the loading dialog is up.
    this.toggleLoading(true, context);
    if (context.mounted) this.toggleLoading(false, context);
    if (store.operatingHours.length === 0) {
      await showCustomAlertDialog(context, CustomAlertDialog.simpleError());
      return;
    }
    await context.rootNavigator.push(
      sheetRoute(() => createElement(OutletOperatingHours, { operatingHours: store.operatingHours, pageName }), {
        label: LocalizationHelper.tr('App_General_OutletOperatingHours_DialogTitle'),
      }),
    );
  }

  private toggleLoading(show: boolean, context: ViewContext): void {
    if (this.loading === show) return;
    this.loading = show;
    if (show) void LoadingDialog.show(context);
    else LoadingDialog.hide(context);
  }

  /**
   * The steps of choosing `store` in an outlet row: the cart switch (local
   * cart emptied, server cart cleared, not awaited), the change notice, and
   * the selection with `isPickup`. Choosing the outlet that already is the
   * order target for the same method keeps the cart and sends no notice.
   * Gives whether the order target changed.
   */
  chooseOutlet(context: ViewContext, store: Store, isPickup: boolean): boolean {
    const global = context.read(GlobalProvider);
    const changed = !isSameOrderTarget(global, store, isPickup);
    if (changed) {
      context.read(OrderProvider).onOutletSwitched(context.read(CountryProvider).urlAddress);
      this.notifyOutletChanged();
    }
    global.selectStore(isPickup, store);
    return changed;
  }
}
