import { provideWebLayer } from './platform';
import { EnvFile } from './env-file';
import { vendorLog } from './vendor-log';

type MarketingValue = string | number;
export type MarketingParameters = Readonly<Record<string, MarketingValue>>;

export interface MarketingConfiguration {
  readonly appId: string;
  /** The push sender id. */
  readonly senderId: string;
  readonly appGroup: string;
  /** Development mode of the SDK. */
  readonly isDevelopment: boolean;
}

export interface MarketingDataTracking {
  readonly location: boolean;
  readonly androidAdvertisingId: boolean;
  readonly idfa: boolean;
}

export interface MarketingEventOptions {
  readonly conversionValue?: number;
  readonly currencyCode?: string;
}

export interface RecommendationClick {
  readonly scenarioId: string;
  readonly modelId: string;
  readonly productId: string;
  readonly recommendationId: string;
}

/** The key-value pairs of a tapped marketing notification. */
export type MarketingNotificationPairs = Readonly<Record<string, unknown>>;

/**
 * The marketing SDK: configuration per country, the customer's id and
 * attributes, events, push token and messages, notification taps and
 * recommendation clicks. Until it is configured with an app id it ignores
 * every other call.
 */
export interface MarketingLayer {
  setDataTrackingConfig(config: MarketingDataTracking): Promise<void>;
  configure(configuration: MarketingConfiguration): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setUserAttribute(name: string, value: string): Promise<void>;
  logEvent(name: string, parameters: MarketingParameters, options?: MarketingEventOptions): Promise<void>;
  /** Sends what the SDK has queued. */
  flush(): Promise<void>;
  /** Starts a new device identity. */
  renewId(): Promise<void>;
  setPushToken(token: string): Promise<void>;
  /** Whether a push message (its data map as JSON text) is the SDK's own. */
  isOwnPush(dataJson: string): Promise<boolean>;
  /** Shows the SDK's own push message. */
  handlePush(dataJson: string): Promise<void>;
  /** Returns the unsubscribe function. */
  addNotificationTapListener(listener: (pairs: MarketingNotificationPairs) => void): () => void;
  logRecommendationClick(click: RecommendationClick): Promise<void>;
  /** Asks the SDK to refresh its inbox of messages for this device. */
  fetchInboxMessages(): Promise<void>;
  /** The inbox's messages, in order. */
  inboxMessages(): Promise<readonly MarketingInboxMessage[]>;
}

/** A message of the SDK's inbox; its custom payload may name a recommendation scenario ("rec_id"). */
export interface MarketingInboxMessage {
  readonly customPayload?: Readonly<Record<string, unknown>> | null;
}

/** One inbox message per scenario id of the environment file's "RECOMMENDATION_SCENARIO_IDS" ("a,b"). */
function environmentInbox(): MarketingInboxMessage[] {
  const listed = EnvFile.isInitialized ? (EnvFile.maybeGet('RECOMMENDATION_SCENARIO_IDS') ?? '') : '';
  return listed
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
    .map((id) => ({ customPayload: { rec_id: id } }));
}

/** Web: records every call; keeps what a configured SDK would keep. */
export class WebMarketing implements MarketingLayer {
  configuration: MarketingConfiguration | null = null;
  dataTracking: MarketingDataTracking | null = null;
  userId: string | null = null;
  readonly attributes = new Map<string, string>();
  readonly events: { name: string; parameters: MarketingParameters; options: MarketingEventOptions }[] = [];
  readonly shownPushes: string[] = [];
  readonly recommendationClicks: RecommendationClick[] = [];
  pushToken: string | null = null;
  /**
   * The inbox. On the web no campaign reaches the device: the stand-in's
   * inbox holds one message per scenario id the environment file names
   * ("RECOMMENDATION_SCENARIO_IDS"), which the app reads through `inboxSource`.
   */
  inbox: readonly MarketingInboxMessage[] = [];
  inboxSource: (() => readonly MarketingInboxMessage[]) | null = environmentInbox;
  private readonly tapListeners = new Set<(pairs: MarketingNotificationPairs) => void>();

  get isConfigured(): boolean {
    return this.configuration !== null;
  }

  async setDataTrackingConfig(config: MarketingDataTracking): Promise<void> {
    this.dataTracking = config;
    vendorLog.record('marketing', 'setDataTrackingConfig', [config]);
  }

  async configure(configuration: MarketingConfiguration): Promise<void> {
    vendorLog.record('marketing', 'configure', [configuration]);
    // The SDK refuses an empty app id and stays as it was.
    if (configuration.appId) this.configuration = configuration;
  }

  async setUserId(userId: string): Promise<void> {
    vendorLog.record('marketing', 'setUserId', [userId]);
    if (this.isConfigured) this.userId = userId;
  }

  async setUserAttribute(name: string, value: string): Promise<void> {
    vendorLog.record('marketing', 'setUserAttribute', [name, value]);
    if (this.isConfigured) this.attributes.set(name, value);
  }

  async logEvent(name: string, parameters: MarketingParameters, options: MarketingEventOptions = {}): Promise<void> {
    vendorLog.record('marketing', 'logEvent', [name, parameters, options]);
    if (this.isConfigured) this.events.push({ name, parameters, options });
  }

  async flush(): Promise<void> {
    vendorLog.record('marketing', 'flush');
  }

  async renewId(): Promise<void> {
    vendorLog.record('marketing', 'renewId');
    this.userId = null;
    this.attributes.clear();
  }

  async setPushToken(token: string): Promise<void> {
    vendorLog.record('marketing', 'setPushToken', [token ? '•••' : '']);
    if (this.isConfigured) this.pushToken = token;
  }

  async isOwnPush(dataJson: string): Promise<boolean> {
    let data: unknown;
    try {
      data = JSON.parse(dataJson);
    } catch {
      return false;
    }
    // The SDK marks its own messages with a source key in the data map.
    const own = typeof data === 'object' && data !== null && (data as Record<string, unknown>).source === 'appier';
    vendorLog.record('marketing', 'isOwnPush', [own]);
    return own;
  }

  async handlePush(dataJson: string): Promise<void> {
    vendorLog.record('marketing', 'handlePush');
    this.shownPushes.push(dataJson);
  }

  addNotificationTapListener(listener: (pairs: MarketingNotificationPairs) => void): () => void {
    this.tapListeners.add(listener);
    vendorLog.record('marketing', 'addNotificationTapListener');
    return () => this.tapListeners.delete(listener);
  }

  async fetchInboxMessages(): Promise<void> {
    vendorLog.record('marketing', 'fetchInboxMessages');
    if (this.inboxSource) this.inbox = this.inboxSource();
  }

  async inboxMessages(): Promise<readonly MarketingInboxMessage[]> {
    return this.inbox;
  }

  async logRecommendationClick(click: RecommendationClick): Promise<void> {
    vendorLog.record('marketing', 'logRecommendationClick', [click]);
    if (this.isConfigured) this.recommendationClicks.push(click);
  }

  /** Delivers a notification tap as the SDK would. */
  simulateNotificationTap(pairs: MarketingNotificationPairs): void {
    for (const listener of [...this.tapListeners]) listener(pairs);
  }
}

provideWebLayer('marketing', () => new WebMarketing());
