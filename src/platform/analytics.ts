import { vendorLog } from './vendor-log';

export type AnalyticsParameters = Readonly<Record<string, string | number>>;

/** Analytics: events, screen views, default event parameters and user properties. */
export interface AnalyticsLayer {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
  setDefaultEventParameters(parameters: AnalyticsParameters): Promise<void>;
  /** A null value clears the property. */
  setUserProperty(name: string, value: string | null): Promise<void>;
}

/** Web: keeps everything in memory. */
export class WebAnalytics implements AnalyticsLayer {
  readonly events: { name: string; parameters: AnalyticsParameters }[] = [];
  readonly screenViews: { screenName: string; screenClass: string | null }[] = [];
  readonly defaultParameters = new Map<string, string | number>();
  readonly userProperties = new Map<string, string>();

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    this.events.push({ name, parameters: { ...Object.fromEntries(this.defaultParameters), ...parameters } });
    vendorLog.record('analytics', 'logEvent', [name, parameters]);
  }

  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    this.screenViews.push({ screenName, screenClass: screenClass ?? null });
    vendorLog.record('analytics', 'logScreenView', [screenName, screenClass ?? null]);
  }

  async setDefaultEventParameters(parameters: AnalyticsParameters): Promise<void> {
    for (const [key, value] of Object.entries(parameters)) this.defaultParameters.set(key, value);
    vendorLog.record('analytics', 'setDefaultEventParameters', [parameters]);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    if (value === null) this.userProperties.delete(name);
    else this.userProperties.set(name, value);
    vendorLog.record('analytics', 'setUserProperty', [name, value]);
  }
}
