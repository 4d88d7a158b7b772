import { provideWebLayer } from './platform';
import { maskSecret, vendorLog, type VendorName } from './vendor-log';

const VENDOR: VendorName = 'attribution';

type AttributionEnvironment = 'production' | 'sandbox';

/** The SDK's callbacks; set only where the app wants their log lines. */
export interface AttributionCallbacks {
  readonly onSessionSuccess?: (session: { readonly timestamp: string | null }) => void;
  readonly onSessionFailure?: (failure: { readonly message: string | null }) => void;
  readonly onEventSuccess?: (event: { readonly adid: string | null }) => void;
  readonly onEventFailure?: (event: { readonly message: string | null }) => void;
  readonly onAttributionChanged?: () => void;
  /** A deferred deep link; the SDK opens it when this gives true. */
  readonly onDeferredDeeplink?: (uri: string) => boolean;
}

export interface AttributionConfig {
  readonly appToken: string;
  readonly environment: AttributionEnvironment;
  readonly logLevel: 'verbose' | null;
  readonly linkMeEnabled: boolean;
  readonly preinstallTrackingEnabled: boolean;
  /** The social network's app id used for install matching. */
  readonly fbAppId: string;
  readonly callbacks: AttributionCallbacks;
}

/** One event: its token, text parameters and, optionally, revenue. */
export interface AttributionEvent {
  readonly eventToken: string;
  readonly callbackParameters: Readonly<Record<string, string>>;
  readonly partnerParameters: Readonly<Record<string, string>>;
  readonly revenue?: { readonly amount: number; readonly currency: string };
}

/** The attribution SDK: started with a configuration, then fed events. */
export interface AttributionLayer {
  start(config: AttributionConfig): Promise<void>;
  trackEvent(event: AttributionEvent): Promise<void>;
  /** Resolves a short branded link to the link it stands for; null when there is none. */
  processAndResolveDeeplink(link: string): Promise<string | null>;
}

/** Web: keeps the configuration and the events in memory; the app token is recorded masked. */
export class WebAttribution implements AttributionLayer {
  config: AttributionConfig | null = null;
  readonly events: AttributionEvent[] = [];
  /** Short link → the link it stands for (tests fill it); any other link resolves to itself. */
  readonly shortLinks = new Map<string, string | null>();

  async processAndResolveDeeplink(link: string): Promise<string | null> {
    vendorLog.record(VENDOR, 'processAndResolveDeeplink');
    return this.shortLinks.has(link) ? (this.shortLinks.get(link) ?? null) : link;
  }

  async start(config: AttributionConfig): Promise<void> {
    if (!config.appToken) throw new Error('attribution needs an app token');
    this.config = config;
    const { callbacks, ...settings } = config;
    vendorLog.record(VENDOR, 'start', [{ ...settings, appToken: maskSecret(config.appToken), callbacks: Object.keys(callbacks) }]);
  }

  async trackEvent(event: AttributionEvent): Promise<void> {
    this.events.push(event);
    vendorLog.record(VENDOR, 'trackEvent', [event]);
  }
}

provideWebLayer('attribution', () => new WebAttribution());
