import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import type { Store } from '../../data/models/store/store';

/** The five status words of an outlet, each looked up in the current language when read. */
class OutletStatus {
  get normal(): string {
    return LocalizationHelper.tr('App_MenuPage_OutletInfo_Label1_Desc5');
  }
  get busy(): string {
    return LocalizationHelper.tr('App_MenuPage_OutletInfo_Label1_Desc2');
  }
  get close(): string {
    return LocalizationHelper.tr('App_MenuPage_OutletInfo_Label1_Desc6');
  }
  get pickupNotAvailable(): string {
    return LocalizationHelper.tr('App_MenuPage_OutletInfo_Label1_Desc3');
  }
  get deliveryNotAvailable(): string {
    return LocalizationHelper.tr('App_MenuPage_OutletInfo_Label1_Desc4');
  }
}

type OutletStatusKind = keyof OutletStatus;

/** What the menu knows of the outlet's readiness to take an order. */
export interface StoreStatus {
  readonly isStoreClosed: boolean;
  /** Ordering is stopped; true until a status load clears it. */
  readonly isOrderBlocked: boolean;
  /** Why ordering is stopped, as the outlet wrote it; may be empty. */
  readonly blockingMessage: string;
  /** Which status word applies; null before the first load. */
  readonly kind: OutletStatusKind | null;
}

export const initialStoreStatus: StoreStatus = { isStoreClosed: false, isOrderBlocked: true, blockingMessage: '', kind: null };

/** What a status load asks the menu to show at once. */
export type StatusDialog = { readonly kind: 'closed' } | { readonly kind: 'notice'; readonly message: string } | { readonly kind: 'error' } | null;

export interface StatusEvaluation {
  readonly status: StoreStatus;
  readonly dialog: StatusDialog;
  /** Scroll the menu to the rain category (once per tab). */
  readonly anchorRain: boolean;
}

export interface StatusInput {
  readonly previous: StoreStatus;
  /** The outlet chosen when the load started. */
  readonly store: Store | null;
  readonly isDelivery: boolean;
  /** An address or an outlet is still chosen when the load ends. */
  readonly hasSelection: boolean;
  readonly rainAnchored: boolean;
}

/**
 * The outlet's status for the current order method. A closed outlet shows
 * its dialog at load only when it carries a notice; an open one with a
 * notice shows the notice; a method that is not offered blocks ordering with
 * the notice as the reason.
 */
export function evaluateStoreStatus({ previous, store, isDelivery, hasSelection, rainAnchored }: StatusInput): StatusEvaluation {
  if (!store) return { status: { ...previous, kind: 'close', isStoreClosed: true }, dialog: null, anchorRain: false };
  const part = isDelivery ? store.delivery : store.pickup;
  const delay = part?.isDelay ?? false;
  const notice = part?.notice ?? '';
  const available = part?.isAvailable ?? false;
  if (store.isClosed) {
    if (notice === '') return { status: { ...previous, kind: 'close', isStoreClosed: true }, dialog: null, anchorRain: false };
    return { status: { kind: 'close', isStoreClosed: true, isOrderBlocked: true, blockingMessage: notice }, dialog: { kind: 'closed' }, anchorRain: false };
  }
  if (!hasSelection) return { status: { ...previous, isStoreClosed: false }, dialog: { kind: 'error' }, anchorRain: false };
  let status: StoreStatus = { isStoreClosed: false, isOrderBlocked: false, blockingMessage: previous.blockingMessage, kind: delay ? 'busy' : 'normal' };
  let anchorRain = false;
  if (!available) {
    status = { ...status, kind: isDelivery ? 'deliveryNotAvailable' : 'pickupNotAvailable', isOrderBlocked: true, blockingMessage: notice };
  } else if (store.isRain) {
    anchorRain = !rainAnchored;
    status = { ...status, kind: isDelivery ? 'busy' : 'normal' };
  }
  return { status, dialog: notice !== '' ? { kind: 'notice', message: notice } : null, anchorRain };
}

/** Where an order attempt stops, in the order the checks run; null when it may go on. */
export type GuardStop = 'login' | 'method' | 'closed' | 'blocked';

export function orderGuardStop(input: { readonly hasAuth: boolean; readonly hasSelection: boolean; readonly status: StoreStatus }): GuardStop | null {
  if (!input.hasAuth) return 'login';
  if (!input.hasSelection) return 'method';
  if (input.status.isStoreClosed) return 'closed';
  if (input.status.isOrderBlocked) return 'blocked';
  return null;
}
