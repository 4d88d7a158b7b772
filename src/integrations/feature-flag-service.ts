import { ApiCaller } from '../data/request/api-caller';
import { decodeJson } from '../context/json/json-decoder';
import { isJsonObject, jsonGet } from '../context/json/json-value';
import { PreferenceKeys } from '../data/request/preferences/preference-keys';
import { openPreferenceStore } from '../data/request/preferences/preference-store';
import { appIcon } from '../platform/app-icon';
import { FirebaseRemoteConfigService } from './firebase-remote-config-service';
import { logError } from './log-error';
import { menuServiceEligibility } from './menu-service-eligibility';
import { countryIsoCode, loggedInUser, trackingReady } from './tracking-context';

const DEFAULT_ICON = 'DEFAULT';

/**
 * Feature decisions made from the remote configuration: bulk gift-card
 * purchase, the menu service (and its eligibility list), and the launcher
 * icon.
 */
export class FeatureFlagService {
  private static single: FeatureFlagService | null = null;

  static get instance(): FeatureFlagService {
    FeatureFlagService.single ??= new FeatureFlagService();
    return FeatureFlagService.single;
  }

  /** Forgets the instance and the last eligibility check (tests). */
  static resetInstance(): void {
    FeatureFlagService.single = null;
    menuServiceEligibility.isMenuMicroserviceUser = null;
  }

  /** The outcome of the last menu-service eligibility check; null before one. */
  static get isMenuMicroserviceUser(): boolean | null {
    return menuServiceEligibility.isMenuMicroserviceUser;
  }

  static set isMenuMicroserviceUser(value: boolean | null) {
    menuServiceEligibility.isMenuMicroserviceUser = value;
  }

  /** Whether the logged-in customer may buy gift cards in bulk: switched on for everyone (no ids) or listed. */
  get isGiftCardBulkPurchaseUser(): boolean {
    const feature = FirebaseRemoteConfigService.instance.getGiftCardBulkPurchase();
    if (!feature || feature.status !== true) return false;
    const user = trackingReady() ? loggedInUser() : null;
    if (!user) return false;
    return feature.userIds.length === 0 || feature.userIds.includes(user.formattedUserId);
  }

  /**
   * Fetches the eligibility document the remote configuration points at
   * and decides whether the customer uses the menu service; the outcome is
   * kept for `isMenuMicroserviceEligible`. Never fails.
   */
  static async getIsEligibleToUseMenuMicroservice(): Promise<boolean> {
    const outcome = await FeatureFlagService.checkMenuMicroservice();
    FeatureFlagService.isMenuMicroserviceUser = outcome;
    return outcome;
  }

  private static async checkMenuMicroservice(): Promise<boolean> {
    try {
      const address = FirebaseRemoteConfigService.instance.getMenuMicroserviceEligibleUsersUrl();
      if (address === '') return false;
      const url = new URL(address);
      if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('the eligibility address is not a web address');
      const response = await ApiCaller.instance.client.get(url.href, { headers: {} });
      const document = decodeJson(response.text);
      const ids = jsonGet(document, 'user_ids');
      if (!isJsonObject(document) || !Array.isArray(ids) || jsonGet(document, 'status') === false) return false;
      if (ids.length === 0) return true;
      const user = loggedInUser();
      const isoCode = countryIsoCode();
      if (!user || !isoCode) return false;
      return isoCode.toUpperCase() === 'MY' && ids.some((id) => id === user.formattedUserId);
    } catch (error) {
      logError('getIsEligibleToUseMenuMicroservice Exception: ', error);
      return false;
    }
  }

  /** True only after a check found the customer eligible, and only in Malaysia. */
  static get isMenuMicroserviceEligible(): boolean {
    return menuServiceEligibility.isMenuMicroserviceEligible;
  }

  /**
   * Applies the remote "app_icon". A device that switched before follows
   * every change (back to the default too); a device that never switched
   * switches away from the default only at a start, never from a
   * real-time update.
   */
  static async changeAppIcon({ isRealTime = false }: { isRealTime?: boolean } = {}): Promise<void> {
    try {
      const remote = FirebaseRemoteConfigService.instance.getAppIcon().toUpperCase();
      const stored = ((await openPreferenceStore()).getString(PreferenceKeys.appIcon) ?? '').toUpperCase();
      if (stored !== '') {
        if (stored !== remote) await FeatureFlagService._setIcon(remote);
        return;
      }
      if (remote === DEFAULT_ICON || remote === '' || isRealTime) return;
      await FeatureFlagService._setIcon(remote);
    } catch (error) {
      logError('FeatureFlagService Unable to change icon: ', error);
    }
  }

  /** Switches the launcher icon and remembers the new one; a failed switch leaves the stored name as it was. */
  static async _setIcon(newAliasName: string): Promise<void> {
    try {
      const preferences = await openPreferenceStore();
      const current = (preferences.getString(PreferenceKeys.appIcon) ?? '').toUpperCase();
      await appIcon().setSilentIcon(newAliasName, current);
      await preferences.setString(PreferenceKeys.appIcon, newAliasName);
    } catch (error) {
      logError('FeatureFlagService Unable to set icon: ', error);
    }
  }
}
