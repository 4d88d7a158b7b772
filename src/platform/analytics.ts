/*
 * Defines the analytics interface and an in-memory implementation registered for the web. Most log
 * methods do two things: they append an event merged with the current default parameters, and they
 * write the call with its arguments to vendorLog. The setters change the state later events or
 * readers see and go to vendorLog too, without adding an event.
 */
import { provideWebLayer } from './platform';
import { vendorLog } from './vendor-log';

/** Parameters of a custom event. */
export type AnalyticsParameters = Readonly<Record<string, string | number>>;

/** Default event parameters: a null value removes that key. */
export type DefaultEventParameters = Readonly<Record<string, string | number | null>>;

/** One product line of an e-commerce event, under the SDK's standard item keys. */
export interface AnalyticsItem {
  readonly item_id: string;
  readonly item_name: string;
  readonly item_category?: string;
  readonly price: number;
  readonly discount?: number;
  readonly quantity?: number;
  readonly currency?: string;
  readonly index?: number;
}

/** The cart-value events (view cart, begin checkout). */
export interface AnalyticsCartEvent {
  readonly items: readonly AnalyticsItem[];
  readonly currency?: string;
  readonly value?: number;
  readonly coupon?: string;
}

export interface AnalyticsPurchaseEvent {
  readonly items?: readonly AnalyticsItem[];
  readonly currency?: string;
  readonly coupon?: string;
  readonly value?: number;
  readonly tax?: number;
  readonly shipping?: number;
  /**
   * The one purchase field whose name changes on recording: it is stored as transaction_id.
   */
  readonly transactionId?: string;
}

/** Analytics: events, screen views, the standard e-commerce events, default parameters, user id and properties. */
export interface AnalyticsLayer {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
  logViewItem(items: readonly AnalyticsItem[]): Promise<void>;
  logAddToCart(items: readonly AnalyticsItem[]): Promise<void>;
  logRemoveFromCart(items: readonly AnalyticsItem[]): Promise<void>;
  logViewCart(event: AnalyticsCartEvent): Promise<void>;
  logBeginCheckout(event: AnalyticsCartEvent): Promise<void>;
  logPurchase(event: AnalyticsPurchaseEvent): Promise<void>;
  /** `method` is left out when not given. */
  logLogin(method?: string): Promise<void>;
  logSignUp(method: string): Promise<void>;
  /** Adds or replaces the given keys; null clears them all. */
  setDefaultEventParameters(parameters: DefaultEventParameters | null): Promise<void>;
  setUserId(userId: string | null): Promise<void>;
  /** A null value clears the property. */
  setUserProperty(name: string, value: string | null): Promise<void>;
}

/** An event as the web layer keeps it: its own parameters over the default ones. */
export interface RecordedAnalyticsEvent {
  /**
   * For the standard events this is the fixed snake_case name, such as 'view_item'; for logEvent
   * it is the caller's own.
   */
  readonly name: string;
  readonly parameters: Readonly<Record<string, unknown>>;
}

/** Drops the keys whose value is undefined. */
function defined(values: Record<string, unknown>): Record<string, unknown> {
  // Needed before merging, because spreading a key that holds undefined would overwrite a default.
  // With a default currency of 'EUR' and an event whose currency is undefined, the event keeps
  // 'EUR'. Null, 0 and empty text stay.
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined));
}

/** Web: keeps everything in memory. */
export class WebAnalytics implements AnalyticsLayer {
  /**
   * In call order, screen views included; nothing here trims the list, so it grows as long as the
   * instance lives.
   */
  readonly events: RecordedAnalyticsEvent[] = [];
  readonly screenViews: { screenName: string; screenClass: string | null }[] = [];
  readonly defaultParameters = new Map<string, string | number>();
  readonly userProperties = new Map<string, string>();
  /**
   * Kept beside the events and not copied into them, as are the user properties.
   */
  userId: string | null = null;

  private record(name: string, parameters: Record<string, unknown>): void {
    // The defaults are copied at this moment, so changing them later leaves recorded events as
    // they were. The event's own parameters are spread last and win on the same key.
    this.events.push({ name, parameters: { ...Object.fromEntries(this.defaultParameters), ...parameters } });
  }

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    this.record(name, parameters);
    vendorLog.record('analytics', 'logEvent', [name, parameters]);
  }

  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    // A screen view is kept twice: here with a null class when none is given, and as a
    // 'screen_view' event where the missing class is left out.
    this.screenViews.push({ screenName, screenClass: screenClass ?? null });
    this.record('screen_view', defined({ screen_name: screenName, screen_class: screenClass }));
    vendorLog.record('analytics', 'logScreenView', [screenName, screenClass ?? null]);
  }

  async logViewItem(items: readonly AnalyticsItem[]): Promise<void> {
    // The items array is stored by reference, not copied, so a caller that changed it afterwards
    // would change the recorded event too.
    this.record('view_item', { items });
    vendorLog.record('analytics', 'logViewItem', [items]);
  }

  async logAddToCart(items: readonly AnalyticsItem[]): Promise<void> {
    this.record('add_to_cart', { items });
    vendorLog.record('analytics', 'logAddToCart', [items]);
  }

  async logRemoveFromCart(items: readonly AnalyticsItem[]): Promise<void> {
    this.record('remove_from_cart', { items });
    vendorLog.record('analytics', 'logRemoveFromCart', [items]);
  }

  async logViewCart(event: AnalyticsCartEvent): Promise<void> {
    // Optional fields such as coupon or value may be present but undefined; defined drops them so
    // they can't hide a default.
    this.record('view_cart', defined({ ...event }));
    vendorLog.record('analytics', 'logViewCart', [event]);
  }

  async logBeginCheckout(event: AnalyticsCartEvent): Promise<void> {
    this.record('begin_checkout', defined({ ...event }));
    vendorLog.record('analytics', 'logBeginCheckout', [event]);
  }

  async logPurchase(event: AnalyticsPurchaseEvent): Promise<void> {
    // The id is taken out first so that the event holds transaction_id alone and not both
    // spellings. An absent id leaves no key at all, while vendorLog gets the event as the caller
    // passed it.
    const { transactionId, ...rest } = event;
    this.record('purchase', defined({ ...rest, transaction_id: transactionId }));
    vendorLog.record('analytics', 'logPurchase', [event]);
  }

  async logLogin(method?: string): Promise<void> {
    this.record('login', defined({ method }));
    // The log entry has null for a missing method, so its argument list keeps one element; the
    // event above has no method key.
    vendorLog.record('analytics', 'logLogin', [method ?? null]);
  }

  async logSignUp(method: string): Promise<void> {
    this.record('sign_up', { method });
    vendorLog.record('analytics', 'logSignUp', [method]);
  }

  async setDefaultEventParameters(parameters: DefaultEventParameters | null): Promise<void> {
    if (parameters === null) this.defaultParameters.clear();
    else {
      // Keys not named in the argument keep their value. With defaults a=1 and b=2, passing { a:
      // null, c: 3 } leaves b=2 and c=3; an empty object changes nothing.
      for (const [key, value] of Object.entries(parameters)) {
        if (value === null) this.defaultParameters.delete(key);
        else this.defaultParameters.set(key, value);
      }
    }
    vendorLog.record('analytics', 'setDefaultEventParameters', [parameters]);
  }

  async setUserId(userId: string | null): Promise<void> {
    // Null is stored as it is and means no user.
    this.userId = userId;
    vendorLog.record('analytics', 'setUserId', [userId]);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    if (value === null) this.userProperties.delete(name);
    else this.userProperties.set(name, value);
    vendorLog.record('analytics', 'setUserProperty', [name, value]);
  }
}

// Hands over a factory, not an instance, so the lists and maps come into being when the factory is
// called.
provideWebLayer('analytics', () => new WebAnalytics());
