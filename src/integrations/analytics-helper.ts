import { NavigatorConfig } from '../app/navigator-config';
import { GlobalProvider } from '../app/state/global-provider';
import { CountryProvider } from '../features/account/country-provider';
import type { AnalyticsParameters } from '../platform/analytics';
import { platform } from '../platform/platform';
import { logError } from './log-error';
import type { UserIdentity } from './user-identity';

/** Event-name prefix of a page. The root "/" logs as "app"; other pages use their own name for now. */
export function eventPrefix(pageName: string): string {
  return pageName === '/' ? 'app' : pageName;
}

/**
 * Analytics events named from page and action. Every call needs a screen:
 * without a navigator context nothing is sent.
 */
export class AnalyticsHelper {
  /** Sends "<page prefix>_<action>" with the parameters. */
  static async logEvent(pageName: string, action: string, parameters?: AnalyticsParameters): Promise<void> {
    if (!NavigatorConfig.navigatorKey.currentContext) return;
    try {
      await platform.analytics.logEvent(`${eventPrefix(pageName)}_${action}`, parameters);
    } catch (error) {
      logError('AnalyticsHelper Unable to logEvent: ', error);
    }
  }

  /** Parameters added to every later event. */
  static async setDefaultEventParameters(parameters: AnalyticsParameters): Promise<void> {
    if (!NavigatorConfig.navigatorKey.currentContext) return;
    try {
      await platform.analytics.setDefaultEventParameters(parameters);
    } catch (error) {
      logError('AnalyticsHelper Unable to setDefaultEventParameters: ', error);
    }
  }

  /** The customer's user properties: app version, country, age, loyalty level, race. */
  static async setUserProperty(user: UserIdentity): Promise<void> {
    const context = NavigatorConfig.navigatorKey.currentContext;
    if (!context) return;
    try {
      const version = context.read(GlobalProvider).packageInfo?.version ?? '';
      const country = context.read(CountryProvider).isoCode;
      const age = user.age === null || user.age === undefined ? null : String(user.age);
      await platform.analytics.setUserProperty('app_version', version);
      await platform.analytics.setUserProperty('selected_country', country);
      await platform.analytics.setUserProperty('user_age', age);
      await platform.analytics.setUserProperty('user_loyalty_level', user.loyaltyTitle ?? null);
      await platform.analytics.setUserProperty('user_race', user.race ?? null);
    } catch (error) {
      logError('AnalyticsHelper Unable to setUserProperty: ', error);
    }
  }
}
