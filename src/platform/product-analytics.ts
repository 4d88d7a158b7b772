/*
 * Keeps product analytics in memory for the web: a layer turns a project token into a client,
 * which holds the user id, profile values, super properties and events. Importing the module
 * registers the layer's factory with the platform. Super properties are merged into an event at
 * the moment it is tracked, so they must be registered first to appear on it. Client calls also go
 * to the vendor log with their arguments as passed, while `init` masks the token before logging
 * it.
 */
import { provideWebLayer } from './platform';
import { maskSecret, vendorLog } from './vendor-log';

export type ProductAnalyticsProperties = Readonly<Record<string, unknown>>;

export interface ProductAnalyticsOptions {
  readonly optOutTrackingDefault: boolean;
  readonly trackAutomaticEvents: boolean;
}

/** A started product-analytics client. */
export interface ProductAnalyticsClient {
  registerSuperProperties(properties: ProductAnalyticsProperties): Promise<void>;
  identify(distinctId: string): Promise<void>;
  reset(): Promise<void>;
  /** Sets one property of the identified user's profile. */
  peopleSet(property: string, value: unknown): Promise<void>;
  track(eventName: string, properties?: ProductAnalyticsProperties): Promise<void>;
}

/** Product analytics: creates a client from a project token. */
export interface ProductAnalyticsLayer {
  init(token: string, options: ProductAnalyticsOptions): Promise<ProductAnalyticsClient>;
}

/** Web: an in-memory client; the token is only ever recorded masked. */
export class WebProductAnalyticsClient implements ProductAnalyticsClient {
  readonly superProperties = new Map<string, unknown>();
  readonly people = new Map<string, unknown>();
  readonly events: { name: string; properties: ProductAnalyticsProperties }[] = [];
  distinctId: string | null = null;

  constructor(readonly options: ProductAnalyticsOptions) {}

  async registerSuperProperties(properties: ProductAnalyticsProperties): Promise<void> {
    for (const [key, value] of Object.entries(properties)) this.superProperties.set(key, value);
    vendorLog.record('productAnalytics', 'registerSuperProperties', [properties]);
  }

  async identify(distinctId: string): Promise<void> {
    this.distinctId = distinctId;
    vendorLog.record('productAnalytics', 'identify', [distinctId]);
  }

  async reset(): Promise<void> {
    this.distinctId = null;
    // Events already tracked keep the super properties they had, since each stores its own merged
    // copy.
    this.superProperties.clear();
    vendorLog.record('productAnalytics', 'reset');
  }

  async peopleSet(property: string, value: unknown): Promise<void> {
    this.people.set(property, value);
    vendorLog.record('productAnalytics', 'peopleSet', [property, value]);
  }

  async track(eventName: string, properties: ProductAnalyticsProperties = {}): Promise<void> {
    // The event's own properties are spread last and win: a super property `{ step: 1 }` and an
    // event property `{ step: 2 }` store `step: 2`. The log line below gets the event's own
    // properties alone.
    this.events.push({ name: eventName, properties: { ...Object.fromEntries(this.superProperties), ...properties } });
    vendorLog.record('productAnalytics', 'track', [eventName, properties]);
  }
}

export class WebProductAnalytics implements ProductAnalyticsLayer {
  /**
   * Null until an `init` succeeds; a further `init` replaces it with a new, empty client.
   */
  client: WebProductAnalyticsClient | null = null;

  async init(token: string, options: ProductAnalyticsOptions): Promise<WebProductAnalyticsClient> {
    // Logged ahead of the token check, so an `init` that throws for an empty token still leaves a
    // record.
    vendorLog.record('productAnalytics', 'init', [maskSecret(token), options]);
    if (!token) throw new Error('product analytics needs a project token');
    this.client = new WebProductAnalyticsClient(options);
    return this.client;
  }
}

provideWebLayer('productAnalytics', () => new WebProductAnalytics());
