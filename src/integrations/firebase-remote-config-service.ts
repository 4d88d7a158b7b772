import { platform } from '../platform/platform';
import { parseStrictNumber } from '../platform/remote-config';
import { logError } from './log-error';

/** The remote configuration keys the app reads. */
export const RemoteConfigKey = {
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

export const remoteConfigSettings = {
  fetchTimeoutMs: 10_000,
  minimumFetchIntervalMs: 12 * 60 * 60 * 1000,
} as const;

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
    this.unsubscribe = platform.remoteConfig.onConfigUpdated(() => {
      platform.remoteConfig.activate().catch((error: unknown) => logError('FirebaseRemoteConfigService Unable to activate: ', error));
    });
  }
}
