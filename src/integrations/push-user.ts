import { postUUIDToServer, userUuidAddress } from '../data/endpoints/account-endpoints';
import { requestContext } from '../context/request-context';
import { platform } from '../platform/platform';
import '../platform/push-messaging';
import { logError } from './log-error';
import type { OneSignalService } from './one-signal-service';
import { countryIsoCode, loggedInUser, trackingReady } from './tracking-context';
import type { UserIdentity } from './user-identity';

/**
 * What the push tags read of the customer record. The full record carries
 * all of it; a part it lacks is sent the way the backend's absent value is
 * written ("null", "0" or no value).
 */
export interface PushTaggedUser extends UserIdentity {
  readonly isPurchased?: number | null;
  readonly ordersCount?: number | null;
  readonly deliveryOrders?: number | null;
  readonly pickupOrders?: number | null;
  readonly hasOrvoWrapped?: number | null;
  readonly loyalty?: { readonly level: number; readonly luckyDrawEntryTicket: number | null } | null;
  readonly balance?: { readonly balance: string } | null;
}

/** The outlet of a paid order, as the purchase tags read it. */
export interface PushTaggedStore {
  readonly name: string;
  readonly state: string;
}

const text = (value: number | string | null | undefined): string => (value === null || value === undefined ? 'null' : String(value));

/** The installed version, as every tag carrying it sends it. */
function installedVersion(): string {
  return requestContext.appVersion;
}

/** The customer's tags for segmentation; a tag "without a value" is sent empty, which removes it. */
export function userTags(user: PushTaggedUser, isoCode: string): Record<string, string> {
  const tags: Record<string, string> = {
    userID: user.formattedUserId,
    userName: user.fullName ?? '',
  };
  if (user.age !== null && user.age !== undefined && user.age !== '') tags.age = String(user.age);
  Object.assign(tags, {
    race: user.race ?? '',
    totalOrderCount: text(user.ordersCount),
    is_purchased: text(user.isPurchased),
    delivery_order: text(user.deliveryOrders),
    pickup_order: text(user.pickupOrders),
    loyaltyLevel: user.loyalty ? String(user.loyalty.level) : '',
    lucky_draw_ticket: String(user.loyalty?.luckyDrawEntryTicket ?? 0),
    app_version: installedVersion(),
    iso_code: isoCode,
    orvo_wrap25: String(user.hasOrvoWrapped ?? 0),
  });
  return tags;
}

/** The tags of a paid order: the customer's counts and the outlet it was paid at. */
export function purchaseTags(user: PushTaggedUser, store: PushTaggedStore): Record<string, string> {
  return {
    userID: user.formattedUserId,
    userName: user.fullName ?? '',
    totalOrderCount: text(user.ordersCount),
    is_purchased: text(user.isPurchased),
    delivery_order: text(user.deliveryOrders),
    pickup_order: text(user.pickupOrders),
    loyaltyLevel: user.loyalty ? String(user.loyalty.level) : '',
    app_version: installedVersion(),
    lastStoreName: store.name,
    lastStoreState: store.state,
    orvoBalance: user.balance ? user.balance.balance : '',
  };
}

/** Binds the push user to the customer (logging a different one out first), then sends e-mail and tags. */
export async function loginPushUser(service: OneSignalService, user: PushTaggedUser): Promise<void> {
  try {
    if (!trackingReady() || !countryIsoCode() || !loggedInUser()) return;
    const wanted = user.formattedUserId;
    const current = await service.getExternalId();
    if (current !== wanted) {
      if (current) await service.logout();
      await platform.pushMessaging.login(wanted);
    }
    void service.setUserData(user);
  } catch (error) {
    logError('OneSignal login Exception: ', error, [user.formattedUserId]);
  }
}

/** Registers this device's push subscription with the backend. */
export async function uploadSubscription(): Promise<void> {
  try {
    const subscriptionId = await platform.pushMessaging.getSubscriptionId();
    if (!subscriptionId) return;
    void postUUIDToServer(userUuidAddress(requestContext.baseAddress), requestContext.bearerToken, subscriptionId);
  } catch (error) {
    logError('OneSignal user observer Exception: ', error);
  }
}
