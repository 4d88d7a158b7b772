import { platform } from '../platform/platform';
import { parseStrictNumber } from '../platform/remote-config';
import { decodeJson } from '../context/json/json-decoder';
import { isJsonObject, jsonGet } from '../context/json/json-value';
import { logError } from './log-error';

/** The remote configuration keys the app reads. */
const RemoteConfigKey = {
  rumPercentage: 'rum_percentage',
  appIcon: 'app_icon',
  giftCardBulkPurchase: 'gift_card_bulk_purchase',
  menuMicroserviceEligibleUser: 'menu_microservice_eligible_user',
} as const;

const OPEN_TO_EVERYONE = JSON.stringify({ status: true, user_ids: [] });

/**
 * In-app defaults. "rum_percentage" has none on purpose: without a remote
 * value monitoring samples nothing.
 */
export const remoteConfigDefaults: Readonly<Record<string, string>> = {
  [RemoteConfigKey.appIcon]: 'default',
  [RemoteConfigKey.giftCardBulkPurchase]: OPEN_TO_EVERYONE,
  [RemoteConfigKey.menuMicroserviceEligibleUser]: OPEN_TO_EVERYONE,
};

const remoteConfigSettings = {
  fetchTimeoutMs: 10_000,
  minimumFetchIntervalMs: 12 * 60 * 60 * 1000,
} as const;

/** Who may buy gift cards in bulk: switched on, and for everyone (no ids) or the listed formatted customer ids. */
export interface GiftCardBulkPurchaseFeature {
  readonly status: boolean;
  readonly userIds: readonly string[];
}

/** Reads the "gift_card_bulk_purchase" object; a status that is no truth value or an id that is no text makes it unreadable. */
export function readGiftCardBulkPurchase(text: string): GiftCardBulkPurchaseFeature {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new TypeError('gift_card_bulk_purchase is not an object');
  const status = jsonGet(value, 'status') ?? false;
  if (typeof status !== 'boolean') throw new TypeError('gift_card_bulk_purchase status is not a truth value');
  const ids = jsonGet(value, 'user_ids');
  const list = Array.isArray(ids) ? ids : [];
  if (!list.every((id): id is string => typeof id === 'string')) throw new TypeError('gift_card_bulk_purchase user_ids holds a value that is not text');
  return { status, userIds: list };
}

/** Remote configuration: settings, defaults, fetch at start-up, real-time updates, typed reads. */
export class FirebaseRemoteConfigService {
  private static single: FirebaseRemoteConfigService | null = null;

  static get instance(): FirebaseRemoteConfigService {
    FirebaseRemoteConfigService.single ??= new FirebaseRemoteConfigService();
    return FirebaseRemoteConfigService.single;
  }

  /** Forgets the instance (tests). */
  static resetInstance(): void {
    FirebaseRemoteConfigService.single = null;
  }

  private unsubscribe: (() => void) | null = null;
  private readonly updateListeners = new Set<(updatedKeys: readonly string[]) => void>();

  /** Called with the updated keys after a real-time update was activated and changed something. Returns the unsubscribe function. */
  addUpdateListener(listener: (updatedKeys: readonly string[]) => void): () => void {
    this.updateListeners.add(listener);
    return () => this.updateListeners.delete(listener);
  }

  /** Never fails: every failure is logged and leaves the defaults in force. */
  async init(): Promise<void> {
    try {
      await platform.remoteConfig.ensureInitialized();
      await this._setConfigSettings();
      await this._setDefaultParameters();
      this._listenToConfigUpdated();
      await this.fetchAndActivate();
    } catch (error) {
      logError('FirebaseRemoteConfigService Unable to init: ', error);
    }
  }

  async fetchAndActivate(): Promise<void> {
    try {
      await platform.remoteConfig.fetchAndActivate();
    } catch (error) {
      logError('FirebaseRemoteConfigService Unable to fetch and activate: ', error);
    }
  }

  /** The monitoring session sampling rate: "rum_percentage" as a number, 0 when absent or not a number. */
  getRumSamplingRate(): number {
    return parseStrictNumber(platform.remoteConfig.getString(RemoteConfigKey.rumPercentage)) ?? 0;
  }

  /** The launcher icon alias; the empty text without a value. */
  getAppIcon(): string {
    return platform.remoteConfig.getString(RemoteConfigKey.appIcon);
  }

  /** The bulk gift-card purchase switch; null when the value can't be read (logged). */
  getGiftCardBulkPurchase(): GiftCardBulkPurchaseFeature | null {
    try {
      return readGiftCardBulkPurchase(platform.remoteConfig.getString(RemoteConfigKey.giftCardBulkPurchase));
    } catch (error) {
      logError('FirebaseRemoteConfigService Unable to get gift card bulk purchase: ', error);
      return null;
    }
  }

  /** The address of the menu service's eligibility document; "" on failure (logged). */
  getMenuMicroserviceEligibleUsersUrl(): string {
    try {
      return platform.remoteConfig.getString(RemoteConfigKey.menuMicroserviceEligibleUser);
    } catch (error) {
      logError('FirebaseRemoteConfigService Unable to get menu microservice eligible users: ', error);
      return '';
    }
  }

  private async _setConfigSettings(): Promise<void> {
    try {
      await platform.remoteConfig.setConfigSettings(remoteConfigSettings);
    } catch (error) {
      logError('FirebaseRemoteConfigService Unable to set config settings: ', error);
    }
  }

  private async _setDefaultParameters(): Promise<void> {
    try {
      await platform.remoteConfig.setDefaults(remoteConfigDefaults);
    } catch (error) {
      logError('FirebaseRemoteConfigService Unable to set default parameters: ', error);
    }
  }

  private _listenToConfigUpdated(): void {
    this.unsubscribe?.();
    this.unsubscribe = platform.remoteConfig.onConfigUpdated((update) => {
      platform.remoteConfig
        .activate()
        .then((changed) => {
          if (!changed) return;
          for (const listener of [...this.updateListeners]) listener(update.updatedKeys);
        })
        .catch((error: unknown) => logError('FirebaseRemoteConfigService Unable to activate: ', error));
    });
  }
}
