import type { AnalyticsParameters, DefaultEventParameters } from '../platform/analytics';
import type { ProductAnalyticsProperties } from '../platform/product-analytics';
import { DeferredCalls } from './deferred-calls';
import { trackingReady } from './tracking-context';

const analytics = new DeferredCalls('Analytics', () => import('./analytics-helper'));
const productAnalytics = new DeferredCalls('Product analytics', () => import('./mixpanel-service'));

/**
 * The analytics calls of the code that runs before the first page is up.
 * Analytics (`AnalyticsHelper`) and product analytics (`MixpanelService`)
 * load after the first page (`start`); what is reported before then is
 * kept as it was at the call (its values, whether tracking was ready, the
 * moment) and sent then, in its order. Product-analytics events sent late
 * carry their moment as "time" (ms since the epoch). Pages loaded on
 * demand use the services themselves.
 */
export const AppAnalytics = {
  /** See `AnalyticsHelper.logEvent`. */
  logEvent(pageName: string, action: string, parameters?: AnalyticsParameters, options?: { prefix?: string | null }): void {
    if (!trackingReady()) return;
    const kept = parameters && { ...parameters };
    analytics.call(({ AnalyticsHelper }) => AnalyticsHelper.logEvent(pageName, action, kept, options));
  },

  /** See `AnalyticsHelper.setDefaultEventParameters`. */
  setDefaultEventParameters(parameters: DefaultEventParameters | null): void {
    if (!trackingReady()) return;
    const kept = parameters && { ...parameters };
    analytics.call(({ AnalyticsHelper }) => AnalyticsHelper.setDefaultEventParameters(kept));
  },

  /** See `AnalyticsHelper.setUserLocatedCountry`. */
  setUserLocatedCountry(country: string | null): void {
    analytics.call(({ AnalyticsHelper }) => AnalyticsHelper.setUserLocatedCountry(country));
  },

  /** A product-analytics event (a page view, say). */
  track(eventName: string, properties: ProductAnalyticsProperties = {}): void {
    const kept = { ...properties };
    const at = Date.now();
    productAnalytics.call(({ MixpanelService }, late) => MixpanelService.instance.track(eventName, late ? { ...kept, time: at } : kept));
  },

  /** One property sent with every later product-analytics event. */
  registerSuperProperty(key: string, value: unknown): void {
    productAnalytics.call(({ MixpanelService }) => MixpanelService.instance.registerSuperProperty(key, value));
  },

  /**
   * Loads both services, starts product analytics (`MixpanelService.initialize`)
   * and sends what was kept.
   */
  async start(): Promise<void> {
    const product = async () => {
      const { MixpanelService } = await import('./mixpanel-service');
      await MixpanelService.instance.initialize();
      await productAnalytics.start();
    };
    await Promise.all([analytics.start(), product()]);
  },

  /** Loads both services without starting product analytics: calls then go straight through (tests). */
  async load(): Promise<void> {
    await Promise.all([analytics.start(), productAnalytics.start()]);
  },
};
