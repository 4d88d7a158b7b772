import { TZDate } from '@date-fns/tz';
import { addSeconds, format, isAfter, isValid, parse } from 'date-fns';
import { debugLog, errorText } from '../data/request/http/debug-log';
import { requestContext } from '../context/request-context';
import { PreferenceKeys } from '../data/request/preferences/preference-keys';
import { openPreferenceStore } from '../data/request/preferences/preference-store';
import type { ProductCategory } from '../data/models/product/product-category';
import { EnvFile } from '../platform/env-file';
import type { MarketingNotificationPairs, MarketingParameters } from '../platform/marketing';
import { platform } from '../platform/platform';
import '../platform/marketing';
import { logError } from './log-error';
import { countryIsoCode, loggedInUser, trackingReady } from './tracking-context';
import type { UserIdentity } from './user-identity';

/** The countries with their own marketing app id. */
const appierCountries: readonly string[] = ['MY', 'SG', 'BN', 'PH', 'TH', 'PK'];

/** The marketing SDK's development flag: missing, "true" or "1" mean development, "false" or "0" live (any case). */
export function parseSandboxFlag(value: string | undefined): boolean {
  if (value === undefined) return true;
  const text = value.trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw new Error('Could not parse as a bool');
}

/** The device's push token, which the marketing SDK needs for its own messages. */
export interface PushTokenSource {
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
}

/** Until a push-token source is given there is no token. */
const noPushTokens: PushTokenSource = {
  getToken: async () => null,
  deleteToken: async () => {},
};

/** A push message as push messaging hands it over. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  /** The sender; absent for messages made on the device. */
  readonly from?: string | null;
}

/** A mission as the marketing event reads it. */
export interface MarketingMission {
  readonly id: number;
  readonly title: string;
}

const IDENTIFY_DATE = 'yyyy-MM-dd';

/** The recommendation requests, once a page's code has handed them over. */
let givenRecommendations: Pick<typeof import('./recommended-categories'), 'loadRecommendedCategories'> | null = null;

/**
 * The marketing SDK, configured for the selected country: the customer's
 * id and last country, push token and messages, notification taps, and the
 * marketing events. Fire and forget: failures are logged, never thrown.
 */
export class AppierService {
  /**
   * A page that asks for recommendations at its first frame hands the
   * requests over as its code loads, so they wait for no download.
   */
  static takeRecommendations(recommendations: NonNullable<typeof givenRecommendations>): void {
    givenRecommendations = recommendations;
  }

  private static single: AppierService | null = null;

  static get instance(): AppierService {
    AppierService.single ??= new AppierService();
    return AppierService.single;
  }

  /** Forgets the instance (tests). */
  static resetInstance(): void {
    AppierService.single = null;
  }

  /** Opens the target of a notification's navigation key; the root installs it at start-up. */
  navigationKeyHandler: ((key: string, argument: { value?: unknown }) => Promise<unknown>) | null = null;

  /** Where the device's push token comes from (the messaging service sets it at start-up). */
  pushTokenSource: PushTokenSource = noPushTokens;
  private stopListening: (() => void) | null = null;

  /**
   * Sets the SDK up for a country: data tracking first, then either the
   * whole move to another country's app id (`switched`) or the plain
   * configuration.
   */
  async initialize(switched: boolean, isoCode: string): Promise<void> {
    try {
      await this._setDataTrackingConfig();
      if (switched) await this.switchAppId(isoCode);
      else await this._configure(isoCode);
    } catch (error) {
      debugLog(`AppierService initialize Exception: ${errorText(error)}`);
    }
  }

  async _setDataTrackingConfig(): Promise<void> {
    await platform.marketing.setDataTrackingConfig({ location: true, androidAdvertisingId: true, idfa: true });
  }

  /**
   * Configures the SDK with the country's app id (empty outside the six
   * countries, which the SDK refuses), then sets `last_country`. Fails on a
   * missing environment key or an unreadable sandbox flag.
   */
  async _configure(isoCode: string): Promise<void> {
    const code = isoCode.toUpperCase();
    const appId = appierCountries.includes(code) ? EnvFile.get(`APPIER_APP_ID_${code}`) : '';
    const isDevelopment = parseSandboxFlag(EnvFile.maybeGet('APPIER_IS_SANDBOX'));
    await platform.marketing.configure({
      appId,
      senderId: EnvFile.get('FIREBASE_PROJECT_NUMBER'),
      appGroup: EnvFile.get('NOTIFICATION_APP_GROUP'),
      isDevelopment,
    });
    await this.setUserLastCountry();
  }

  /**
   * Moves the SDK to another country's app id, each step after the other:
   * drop the push token, mark the country as changing, flush, renew the
   * identity, configure, hand over the new push token. A failed
   * configuration ends the sequence (the caller logs it).
   */
  async switchAppId(isoCode: string): Promise<void> {
    await this.resetToken();
    await this.setUserLastCountry({ value: 'N' });
    await this.flush();
    await this.renewAppierId();
    await this._configure(isoCode);
    await this.setToken();
  }

  async resetToken(): Promise<void> {
    try {
      await this.pushTokenSource.deleteToken();
    } catch (error) {
      debugLog(`Reset Token Exception: ${errorText(error)}`);
    }
  }

  async setToken(): Promise<void> {
    try {
      const token = await this.pushTokenSource.getToken();
      if (token) await platform.marketing.setPushToken(token);
    } catch (error) {
      debugLog(`Set Token Exception: ${errorText(error)}`);
    }
  }

  async flush(): Promise<void> {
    try {
      await platform.marketing.flush();
    } catch (error) {
      debugLog(`Flush Exception: ${errorText(error)}`);
    }
  }

  async renewAppierId(): Promise<void> {
    try {
      await platform.marketing.renewId();
    } catch (error) {
      debugLog(`Renew Appier ID Exception: ${errorText(error)}`);
    }
  }

  /** Sets the marketing user id to the customer's formatted id, while a screen exists. */
  async setUserData(user: UserIdentity): Promise<void> {
    if (!trackingReady()) return;
    try {
      await platform.marketing.setUserId(user.formattedUserId);
    } catch (error) {
      logError('AppierService Unable to setUserData: ', error);
    }
  }

  /** `last_country`: the given value, or the selected country's ISO code (nothing without a screen or a country). */
  async setUserLastCountry({ value }: { value?: string } = {}): Promise<void> {
    let country = value;
    if (country === undefined) {
      country = trackingReady() ? (countryIsoCode() ?? undefined) : undefined;
    }
    if (country === undefined) return;
    await platform.marketing.setUserAttribute('last_country', country);
  }

  async _logEvent(name: string, parameters: MarketingParameters, options: { conversionValue?: number; currencyCode?: string } = {}): Promise<void> {
    try {
      await platform.marketing.logEvent(name, parameters, options);
    } catch (error) {
      debugLog(`AppierService logEvent Exception: ${errorText(error)}`);
    }
  }

  logScreenViewEvent(parameters: MarketingParameters): Promise<void> {
    return this._logEvent('screen_view', parameters);
  }

  logPrdtViewedEvent(parameters: MarketingParameters): Promise<void> {
    return this._logEvent('product_viewed', parameters);
  }

  logAddToCartEvent(parameters: MarketingParameters): Promise<void> {
    return this._logEvent('product_added_to_cart', parameters);
  }

  logPrdtRemovedFromCartEvent(parameters: MarketingParameters): Promise<void> {
    return this._logEvent('product_removed_from_cart', parameters);
  }

  logCheckoutInitiatedEvent(parameters: MarketingParameters): Promise<void> {
    return this._logEvent('checkout_initiated', parameters);
  }

  async logPrdtPurchasedEvent(currencyCode: string, parameters: MarketingParameters, value: number): Promise<void> {
    if (!trackingReady()) return;
    await this._logEvent('product_purchased', parameters, { conversionValue: value, currencyCode });
  }

  logCheckoutCompletedEvent(currencyCode: string, parameters: MarketingParameters, value: number): Promise<void> {
    return this._logEvent('checkout_completed', parameters, { conversionValue: value, currencyCode });
  }

  /** Sets the SDK user id first; needs a screen and a logged-in customer. */
  async logLoginEvent(parameters: MarketingParameters): Promise<void> {
    await this.identifiedEvent('login', parameters);
  }

  async logRegistrationEvent(parameters: MarketingParameters): Promise<void> {
    await this.identifiedEvent('registration_completed', parameters);
  }

  private async identifiedEvent(name: string, parameters: MarketingParameters): Promise<void> {
    const userId = this.currentUserId();
    if (!userId) return;
    try {
      await platform.marketing.setUserId(userId);
    } catch (error) {
      debugLog(`AppierService setUserId Exception: ${errorText(error)}`);
    }
    await this._logEvent(name, parameters);
  }

  /**
   * Sends `first_launch_today` at most once per calendar day of the
   * selected country's time zone (the device's zone while none is known):
   * due when no day is stored, the stored text is no date, or that day's
   * midnight plus 86400 s has passed. The day is stored after sending.
   */
  async logFirstLaunchTodayEvent(parameters: MarketingParameters): Promise<void> {
    try {
      const zone = trackingReady() ? requestContext.timeZone : null;
      const now = zone ? new TZDate(Date.now(), zone) : new Date();
      const store = await openPreferenceStore();
      if (!isFirstLaunchDue(store.getString(PreferenceKeys.identify), now)) return;
      await this._logEvent('first_launch_today', parameters);
      await store.setString(PreferenceKeys.identify, format(now, IDENTIFY_DATE));
    } catch (error) {
      debugLog(`AppierService first launch Exception: ${errorText(error)}`);
    }
  }

  logBannerViewedEvent(bannerId: number): Promise<void> {
    return this.engagementEvent('banner_viewed', (userId) => ({ user_id: userId, banner_id: bannerId }));
  }

  logBannerComponentTappedEvent(bannerId: number, componentName: string): Promise<void> {
    return this.engagementEvent('banner_component_tapped', (userId) => ({ user_id: userId, banner_id: bannerId, component_name: componentName }));
  }

  logRewardViewedEvent(rewardId: number): Promise<void> {
    return this.engagementEvent('reward_viewed', (userId) => ({ user_id: userId, reward_id: rewardId }));
  }

  logRewardRedeemedEvent(rewardId: number): Promise<void> {
    return this.engagementEvent('reward_redeemed', (userId) => ({ user_id: userId, reward_id: rewardId }));
  }

  logPartnershipRewardViewedEvent(rewardId: number): Promise<void> {
    return this.engagementEvent('partnership_reward_viewed', (userId) => ({ user_id: userId, reward_id: rewardId }));
  }

  logPartnershipRewardRedeemedEvent(rewardId: number): Promise<void> {
    return this.engagementEvent('partnership_reward_redeemed', (userId) => ({ user_id: userId, reward_id: rewardId }));
  }

  logMissionViewedEvent(mission: MarketingMission): Promise<void> {
    return this.engagementEvent('mission_viewed', (userId) => ({ user_id: userId, mission_id: mission.id, mission_name: mission.title }));
  }

  logRecommendationImpressionEvent(modelId: string, recommendationId: string, scenarioId: string): Promise<void> {
    return this.engagementEvent('recommendation_impression', (userId) => ({
      scenario_id: scenarioId,
      model_id: modelId,
      recommendation_id: recommendationId,
      user_id: userId,
    }));
  }

  /** "orvo_wrapped_event_<action>", with `current_screen` when a route name is given. */
  logOrvoWrappedEvent(action: string, { routeName = '' }: { routeName?: string } = {}): Promise<void> {
    return this.engagementEvent(`orvo_wrapped_event_${action}`, (userId) => ({ user_id: userId, ...(routeName ? { current_screen: routeName } : {}) }));
  }

  async logRecommendationClickEvent(modelId: number, productId: string, recommendationId: string, scenarioId: string): Promise<void> {
    try {
      await platform.marketing.logRecommendationClick({ scenarioId, modelId: String(modelId), productId, recommendationId });
    } catch (error) {
      debugLog(`AppierService recommendation click Exception: ${errorText(error)}`);
    }
  }

  /** The recommendation scenarios of this device, from the SDK's inbox (see `recommended-categories.ts`). Never fails. */
  async _getScenarioIds(): Promise<string[]> {
    const { scenarioIdsOfInbox } = await import('./recommended-categories');
    return scenarioIdsOfInbox();
  }

  /**
   * The menu's recommended product groups for the outlet, at most `limit`,
   * each with products; an impression is reported for each group that names
   * its model. Never fails: an error gives none.
   */
  async getRecommendedProducts(limit: number, outletId: string): Promise<ProductCategory[]> {
    return this.recommendations('products', outletId, limit, 'Get Recommended Products (Exception) : ');
  }

  /** The checkout's dynamic upsell groups for the outlet, no limit. Never fails. */
  async getDynamicUpsells(outletId: string): Promise<ProductCategory[]> {
    return this.recommendations('upsells', outletId, Number.POSITIVE_INFINITY, 'Get Dynamic Upsells (Exception) : ');
  }

  private async recommendations(kind: 'products' | 'upsells', outletId: string, limit: number, failure: string): Promise<ProductCategory[]> {
    try {
      // Loaded with the menu's code (or the first recommendation): the start of the app doesn't carry the product records.
      const { loadRecommendedCategories } = givenRecommendations ?? (await import('./recommended-categories'));
      return await loadRecommendedCategories(kind, outletId, limit, (category) => {
        if (category.modelId !== null) void this.logRecommendationImpressionEvent(String(category.modelId), category.recId, category.scenarioId);
      });
    } catch (error) {
      debugLog(`${failure}${errorText(error)}`);
      return [];
    }
  }

  /** Whether a push message is the SDK's own; false when asking fails. */
  async isAppierPush(message: PushMessage): Promise<boolean> {
    try {
      return await platform.marketing.isOwnPush(JSON.stringify(message.data));
    } catch (error) {
      debugLog(`isAppierPush Exception: ${errorText(error)}`);
      return false;
    }
  }

  /** Hands the SDK its own push messages that came with a sender, so it shows them. */
  async handleFCMMessage(message: PushMessage): Promise<void> {
    try {
      const json = JSON.stringify(message.data);
      const own = await platform.marketing.isOwnPush(json);
      if (message.from && own) await platform.marketing.handlePush(json);
    } catch (error) {
      debugLog(`Handle FCM Message Exception: ${errorText(error)}`);
    }
  }

  /** Listens for taps on the SDK's notifications (once; a second call replaces the listener). */
  setNotificationListener(): void {
    this.stopListening?.();
    this.stopListening = platform.marketing.addNotificationTapListener((pairs) => this.onNotificationTap(pairs));
  }

  private onNotificationTap(pairs: MarketingNotificationPairs): void {
    const path = pairs.path;
    if (typeof path !== 'string') return;
    void this._redirect(path, pairs.id ?? undefined);
  }

  /** Hands the tap's path (as navigation key) and id to the navigation-key handler the root installs, while the app is ready. */
  async _redirect(path: string, id: unknown): Promise<void> {
    const open = this.navigationKeyHandler;
    if (!trackingReady() || open === null) return;
    try {
      await open(path, id === undefined ? {} : { value: id });
    } catch (error) {
      debugLog(`AppierService redirect Exception: ${errorText(error)}`);
    }
  }

  private currentUserId(): string | null {
    if (!trackingReady()) return null;
    return loggedInUser()?.formattedUserId || null;
  }

  private async engagementEvent(name: string, build: (userId: string) => MarketingParameters): Promise<void> {
    const userId = this.currentUserId();
    if (!userId) return;
    await this._logEvent(name, build(userId));
  }
}

/** Whether a first-launch event is due at `now`, given the stored "yyyy-MM-dd" day (read in `now`'s zone). */
export function isFirstLaunchDue(stored: string | null, now: Date): boolean {
  if (!stored) return true;
  const day = parse(stored, IDENTIFY_DATE, now);
  if (!isValid(day)) return true;
  return isAfter(now, addSeconds(day, 86400));
}
