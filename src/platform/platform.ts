import type { AnalyticsLayer } from './analytics';
import { WebAnalytics } from './analytics';
import type { AttributionLayer } from './attribution';
import { WebAttribution } from './attribution';
import type { ConnectivityLayer } from './connectivity';
import { CapacitorConnectivity } from './connectivity';
import type { CrashReportingLayer } from './crash-reporting';
import { WebCrashReporting } from './crash-reporting';
import type { DynamicLinksLayer } from './dynamic-links';
import { WebDynamicLinks } from './dynamic-links';
import type { FirebaseCoreLayer } from './firebase-core';
import { WebFirebaseCore } from './firebase-core';
import type { LaunchImageLayer } from './launch-image';
import { WebLaunchImage } from './launch-image';
import type { MarketingLayer } from './marketing';
import { WebMarketing } from './marketing';
import type { MonitoringLayer } from './monitoring';
import { WebMonitoring } from './monitoring';
import type { ProductAnalyticsLayer } from './product-analytics';
import { WebProductAnalytics } from './product-analytics';
import type { PushMessagingLayer } from './push-messaging';
import { WebPushMessaging } from './push-messaging';
import type { QuickActionsLayer } from './quick-actions';
import { WebQuickActions } from './quick-actions';
import type { RemoteConfigLayer } from './remote-config';
import { WebRemoteConfig } from './remote-config';
import type { SystemBarsLayer } from './system-bars';
import { WebSystemBars } from './system-bars';
import type { TimeZoneDatabaseLayer } from './time-zone-database';
import { WebTimeZoneDatabase } from './time-zone-database';
import { vendorLog } from './vendor-log';

/** The device and vendor facilities the app runs on. */
export interface PlatformLayers {
  analytics: AnalyticsLayer;
  attribution: AttributionLayer;
  connectivity: ConnectivityLayer;
  crashReporting: CrashReportingLayer;
  dynamicLinks: DynamicLinksLayer;
  firebaseCore: FirebaseCoreLayer;
  launchImage: LaunchImageLayer;
  marketing: MarketingLayer;
  monitoring: MonitoringLayer;
  productAnalytics: ProductAnalyticsLayer;
  pushMessaging: PushMessagingLayer;
  quickActions: QuickActionsLayer;
  remoteConfig: RemoteConfigLayer;
  systemBars: SystemBarsLayer;
  timeZoneDatabase: TimeZoneDatabaseLayer;
}

type Factories = { [K in keyof PlatformLayers]: () => PlatformLayers[K] };

const webFactories: Factories = {
  analytics: () => new WebAnalytics(),
  attribution: () => new WebAttribution(),
  connectivity: () => new CapacitorConnectivity(),
  crashReporting: () => new WebCrashReporting(),
  dynamicLinks: () => new WebDynamicLinks(),
  firebaseCore: () => new WebFirebaseCore(),
  launchImage: () => new WebLaunchImage(),
  marketing: () => new WebMarketing(),
  monitoring: () => new WebMonitoring(),
  productAnalytics: () => new WebProductAnalytics(),
  pushMessaging: () => new WebPushMessaging(),
  quickActions: () => new WebQuickActions(),
  remoteConfig: () => new WebRemoteConfig(),
  systemBars: () => new WebSystemBars(),
  timeZoneDatabase: () => new WebTimeZoneDatabase(),
};

let current: Partial<PlatformLayers> = {};

function layer<K extends keyof PlatformLayers>(key: K): PlatformLayers[K] {
  const existing = current[key];
  if (existing) return existing as PlatformLayers[K];
  const created = webFactories[key]();
  current[key] = created;
  return created;
}

/**
 * The layers in use. Each is created at first use (the web implementation)
 * and kept for the run, unless a test installed its own.
 */
export const platform: Readonly<PlatformLayers> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries((Object.keys(webFactories) as (keyof PlatformLayers)[]).map((key) => [key, { get: () => layer(key), enumerable: true }])),
  ) as PlatformLayers,
);

/** Replaces some layers (the others stay as they are). */
export function installPlatformForTest(layers: Partial<PlatformLayers>): void {
  current = { ...current, ...layers };
}

/** Drops every layer, so the next use creates fresh web ones, and clears the vendor log. */
export function resetPlatform(): void {
  current = {};
  vendorLog.clear();
}
