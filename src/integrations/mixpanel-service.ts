import { requestContext } from '../context/request-context';
import { EnvFile } from '../platform/env-file';
import { platform } from '../platform/platform';
import '../platform/product-analytics';
import type { ProductAnalyticsClient, ProductAnalyticsProperties } from '../platform/product-analytics';
import { logError } from './log-error';
import type { UserIdentity } from './user-identity';

/**
 * Product analytics. Inactive (everything dropped) until `initialize`
 * succeeds; a failed start leaves it inactive for the run.
 */
export class MixpanelService {
  private static single: MixpanelService | null = null;

  static get instance(): MixpanelService {
    MixpanelService.single ??= new MixpanelService();
    return MixpanelService.single;
  }

  /** Forgets the instance (tests). */
  static resetInstance(): void {
    MixpanelService.single = null;
  }

  private client: ProductAnalyticsClient | null = null;
  private identified = false;
  private identifiedId: string | null = null;

  get isActive(): boolean {
    return this.client !== null;
  }

  /** Starts the client with "MIXPANEL_TOKEN": tracking not opted out, automatic events off. */
  async initialize(): Promise<void> {
    let token: string | undefined;
    try {
      token = EnvFile.get('MIXPANEL_TOKEN');
      this.client = await platform.productAnalytics.init(token, {
        optOutTrackingDefault: false,
        trackAutomaticEvents: false,
      });
    } catch (error) {
      logError('MixpanelService Unable to initialize: ', error, [token]);
    }
  }

  /** One property sent with every later event. */
  async registerSuperProperty(key: string, value: unknown): Promise<void> {
    if (!this.client) return;
    try {
      await this.client.registerSuperProperties({ [key]: value });
    } catch (error) {
      logError('MixpanelService Unable to registerSuperProperties: ', error);
    }
  }

  async track(eventName: string, properties?: ProductAnalyticsProperties): Promise<void> {
    if (!this.client) return;
    try {
      await this.client.track(eventName, properties);
    } catch (error) {
      logError('MixpanelService Unable to track: ', error);
    }
  }

  /** Identifies the customer once; a second call before `reset` keeps the first identity. */
  async identify(id: string): Promise<void> {
    if (this.identified) return;
    try {
      await this.client?.identify(id);
      this.identifiedId = id;
      this.identified = true;
    } catch (error) {
      logError('MixpanelService Unable to identify: ', error);
    }
  }

  /** Forgets the identity; the remembered id stays so the next customer is re-identified. */
  async reset(): Promise<void> {
    try {
      await this.client?.reset();
      this.identified = false;
    } catch (error) {
      logError('MixpanelService Unable to reset: ', error);
    }
  }

  async reIdentify(id: string): Promise<void> {
    try {
      await this.reset();
      await this.identify(id);
    } catch (error) {
      logError('MixpanelService Unable to reIdentify: ', error);
    }
  }

  /** Profile properties of the customer, re-identifying first when the held identity differs. */
  async setUserProperty(user: UserIdentity): Promise<void> {
    try {
      if (this.identifiedId && this.identifiedId !== user.formattedUserId) await this.reIdentify(user.formattedUserId);
      const client = this.client;
      if (!client) return;
      await client.peopleSet('name', user.fullName ?? '');
      await client.peopleSet('email', user.email ?? '');
      await client.peopleSet('phone_number', user.phone ?? '');
      await client.peopleSet('loyalty_tier', user.loyaltyTitle ?? null);
      if (!requestContext.ready) return;
      const isoCode = requestContext.isoCode;
      if (isoCode) await client.peopleSet('in_app_country', isoCode);
    } catch (error) {
      logError('MixpanelService Unable to setUserProperty: ', error, [user.fullName, user.email, user.phone]);
    }
  }
}
