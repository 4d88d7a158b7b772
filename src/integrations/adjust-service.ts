import { debugLog, errorText } from '../data/request/http/debug-log';
import { realToText } from '../context/json';
import { EnvFile } from '../platform/env-file';
import type { AttributionCallbacks, AttributionConfig } from '../platform/attribution';
import type { MarketingParameters } from '../platform/marketing';
import { platform } from '../platform/platform';
import '../platform/attribution';
import { failureText } from './log-error';
import { trackingReady, underProdEnvironment } from './tracking-context';

/** The business events with an attribution event token of their own. */
export type AttributionEventKind =
  | 'screen_view'
  | 'product_viewed'
  | 'add_to_cart'
  | 'remove_from_cart'
  | 'checkout_initiated'
  | 'product_purchased'
  | 'checkout_completed'
  | 'login'
  | 'registration'
  | 'first_launch_today';

/** Environment-file key of each event token. */
export const attributionTokenKeys: Readonly<Record<AttributionEventKind, string>> = {
  screen_view: 'ADJUST_TOKEN_SCREEN_VIEW',
  product_viewed: 'ADJUST_TOKEN_PRODUCT_VIEWED',
  add_to_cart: 'ADJUST_TOKEN_ADD_TO_CART',
  remove_from_cart: 'ADJUST_TOKEN_REMOVE_FROM_CART',
  checkout_initiated: 'ADJUST_TOKEN_CHECKOUT_INITIATED',
  product_purchased: 'ADJUST_TOKEN_PRODUCT_PURCHASED',
  checkout_completed: 'ADJUST_TOKEN_CHECKOUT_COMPLETED',
  login: 'ADJUST_TOKEN_LOGIN',
  registration: 'ADJUST_TOKEN_REGISTRATION',
  first_launch_today: 'ADJUST_TOKEN_FIRST_LAUNCH_TODAY',
};

/** The parameters that carry amounts; their text form always has a digit after the point. */
const realKeys: ReadonlySet<string> = new Set([
  'product_price',
  'product_price_usd',
  'product_discounted_price',
  'product_discounted_price_usd',
  'order_price',
  'order_price_usd',
  'order_delivery_fee',
  'order_tax_amount',
  'grand_total',
  'grand_total_usd',
]);

/** A parameter's text: texts as they are, amounts in their shortest form with a decimal digit (12.0, 9.5), counts and ids in decimal. */
function attributionText(key: string, value: string | number): string {
  if (typeof value === 'string') return value;
  return realKeys.has(key) ? realToText(value) : String(value);
}

function settingValue(key: string): string {
  try {
    return EnvFile.maybeGet(key) ?? '';
  } catch {
    return '';
  }
}

/** The deferred deep link of the attribution SDK, handled by the link service when it sets this. */
export type DeferredDeeplinkHandler = (uri: string) => boolean;

/**
 * The attribution SDK: started for the selected country's environment, then
 * fed the business events with their fixed tokens. The app token, event
 * tokens and social app id are build settings in the environment file.
 */
export class AdjustService {
  private static single: AdjustService | null = null;

  static get instance(): AdjustService {
    AdjustService.single ??= new AdjustService();
    return AdjustService.single;
  }

  /** Forgets the instance (tests). */
  static resetInstance(): void {
    AdjustService.single = null;
  }

  /** Set by the deep-link handling; outside production only it is handed to the SDK. */
  deferredDeeplinkHandler: DeferredDeeplinkHandler | null = null;

  /** Starts the SDK (again after every country change); nothing without a screen. Failures are logged. */
  async initialize(): Promise<void> {
    if (!trackingReady()) return;
    const appToken = settingValue('ADJUST_APP_TOKEN');
    try {
      const production = underProdEnvironment();
      const config: AttributionConfig = {
        appToken,
        environment: production ? 'production' : 'sandbox',
        logLevel: production ? null : 'verbose',
        linkMeEnabled: true,
        preinstallTrackingEnabled: true,
        fbAppId: settingValue('ADJUST_FB_APP_ID'),
        callbacks: production ? {} : this.debugCallbacks(),
      };
      await platform.attribution.start(config);
    } catch (error) {
      debugLog(`AdjustService initialize Exception: ${failureText(error, [appToken])}`);
    }
  }

  private debugCallbacks(): AttributionCallbacks {
    const deferred = this.deferredDeeplinkHandler;
    return {
      onSessionSuccess: (session) => debugLog(`[Adjust]: Session measured at ${session.timestamp ?? ''}`),
      onSessionFailure: (failure) => debugLog(`[Adjust]: Session failure due to ${failure.message ?? ''}`),
      onEventSuccess: (event) => debugLog(`[Adjust]: Event recording success!: ${event.adid ?? ''}`),
      onEventFailure: () => debugLog('[Adjust]: Event recording failure!'),
      onAttributionChanged: () => debugLog('[Adjust]: Attribution changed!'),
      ...(deferred ? { onDeferredDeeplink: deferred } : {}),
    };
  }

  /** Runs an attribution link's navigation key; the root installs it (resolves false when no screen was there). */
  navigationKeyHandler: ((key: string, argument: { value?: unknown }) => Promise<boolean>) | null = null;

  /** The platform's "onDeepLink" message: the link text, or a map whose "url" is the link text. Other shapes are ignored. */
  onDeepLinkMessage(argument: unknown): void {
    const link =
      typeof argument === 'string' ? argument : typeof argument === 'object' && argument !== null ? (argument as Record<string, unknown>).url : undefined;
    if (typeof link === 'string') void this.resolveShortBrandedLink(link);
  }

  /** Resolves a short branded link with the SDK and follows what it stands for. */
  async resolveShortBrandedLink(link: string): Promise<void> {
    const links = await import('./attribution-links');
    await links.resolveShortBrandedLink(this, link);
  }

  /** The SDK's deferred deep link after installation: resolved, then followed. */
  async deferredDeepLinkCallback(link: string | null): Promise<void> {
    debugLog('[Adjust]: Received deferred deeplink');
    if (!link) return;
    const links = await import('./attribution-links');
    await links.followDeferredLink(this, link);
  }

  /** Follows an attribution link by its path; "/mission" with an id opens the mission, then the missions page. */
  async onRedirect(link: string): Promise<void> {
    const links = await import('./attribution-links');
    await links.redirect(this, link);
  }

  logScreenViewEvent(parameters: MarketingParameters): Promise<void> {
    return this.send('screen_view', parameters);
  }

  logPrdtViewedEvent(parameters: MarketingParameters): Promise<void> {
    return this.send('product_viewed', parameters);
  }

  logAddToCartEvent(parameters: MarketingParameters): Promise<void> {
    return this.send('add_to_cart', parameters);
  }

  logPrdtRemovedFromCartEvent(parameters: MarketingParameters): Promise<void> {
    return this.send('remove_from_cart', parameters);
  }

  logLoginEvent(parameters: MarketingParameters): Promise<void> {
    return this.send('login', parameters);
  }

  logRegistrationEvent(parameters: MarketingParameters): Promise<void> {
    return this.send('registration', parameters);
  }

  logFirstLaunchTodayEvent(parameters: MarketingParameters): Promise<void> {
    return this.send('first_launch_today', parameters);
  }

  logCheckoutInitiatedEvent(parameters: MarketingParameters): Promise<void> {
    return this.send('checkout_initiated', parameters, { partner: true });
  }

  /** Needs a screen. */
  async logPrdtPurchasedEvent(currency: string, parameters: MarketingParameters, revenue: number): Promise<void> {
    if (!trackingReady()) return;
    await this.send('product_purchased', parameters, { partner: true, revenue: { amount: revenue, currency } });
  }

  /** Revenue only when a grand total is given. */
  logCheckoutCompletedEvent(currency: string, parameters: MarketingParameters, revenue: number | null): Promise<void> {
    return this.send('checkout_completed', parameters, {
      partner: true,
      ...(revenue === null ? {} : { revenue: { amount: revenue, currency } }),
    });
  }

  private async send(
    kind: AttributionEventKind,
    parameters: MarketingParameters,
    { partner = false, revenue }: { partner?: boolean; revenue?: { amount: number; currency: string } } = {},
  ): Promise<void> {
    try {
      const eventToken = settingValue(attributionTokenKeys[kind]);
      if (!eventToken) {
        debugLog(`AdjustService: no event token for ${kind}; not sent`);
        return;
      }
      const callbackParameters: Record<string, string> = {};
      const partnerParameters: Record<string, string> = {};
      for (const [key, value] of Object.entries(parameters)) {
        const text = attributionText(key, value);
        callbackParameters[key] = text;
        if (partner) partnerParameters[key] = text;
      }
      await platform.attribution.trackEvent({ eventToken, callbackParameters, partnerParameters, ...(revenue ? { revenue } : {}) });
    } catch (error) {
      debugLog(`AdjustService ${kind} Exception: ${errorText(error)}`);
    }
  }
}
