import type { AnalyticsLayer } from './analytics';
import type { AttributionLayer } from './attribution';
import type { ConnectivityLayer } from './connectivity';
import { CapacitorConnectivity } from './connectivity';
import type { CrashReportingLayer } from './crash-reporting';
import type { DynamicLinksLayer } from './dynamic-links';
import type { FirebaseCoreLayer } from './firebase-core';
import type { LaunchImageLayer } from './launch-image';
import { WebLaunchImage } from './launch-image';
import type { MarketingLayer } from './marketing';
import type { MonitoringLayer } from './monitoring';
import type { ProductAnalyticsLayer } from './product-analytics';
import type { PushMessagingLayer } from './push-messaging';
import type { QuickActionsLayer } from './quick-actions';
import type { RemoteConfigLayer } from './remote-config';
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

/** The layers every start needs: the device's. */
const deviceFactories: Partial<Factories> = {
  connectivity: () => new CapacitorConnectivity(),
  launchImage: () => new WebLaunchImage(),
  systemBars: () => new WebSystemBars(),
  timeZoneDatabase: () => new WebTimeZoneDatabase(),
};

/**
 * The vendors' web layers, given by their own modules as they load
 * (`provideWebLayer`), so that this index names no vendor and a vendor's
 * code loads with the service that uses it.
 */
const vendorFactories: Partial<Factories> = {};

/** Called by a vendor layer's module: the web implementation of `key`. */
export function provideWebLayer<K extends keyof PlatformLayers>(key: K, factory: () => PlatformLayers[K]): void {
  (vendorFactories as Record<K, () => PlatformLayers[K]>)[key] = factory;
}

const LAYER_KEYS: readonly (keyof PlatformLayers)[] = [
  'analytics',
  'attribution',
  'connectivity',
  'crashReporting',
  'dynamicLinks',
  'firebaseCore',
  'launchImage',
  'marketing',
  'monitoring',
  'productAnalytics',
  'pushMessaging',
  'quickActions',
  'remoteConfig',
  'systemBars',
  'timeZoneDatabase',
];

let current: Partial<PlatformLayers> = {};

function layer<K extends keyof PlatformLayers>(key: K): PlatformLayers[K] {
  const existing = current[key];
  if (existing) return existing as PlatformLayers[K];
  const factory = (deviceFactories[key] ?? vendorFactories[key]) as (() => PlatformLayers[K]) | undefined;
  if (!factory) throw new Error(`The ${key} layer's module has not been loaded: import it before using the layer`);
  const created = factory();
  current[key] = created;
  return created;
}

/**
 * The layers in use. Each is created at first use (the web implementation)
 * and kept for the run, unless a test installed its own.
 */
export const platform: Readonly<PlatformLayers> = Object.freeze(
  Object.defineProperties({}, Object.fromEntries(LAYER_KEYS.map((key) => [key, { get: () => layer(key), enumerable: true }]))) as PlatformLayers,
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
