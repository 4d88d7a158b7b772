import type { ReactNode } from 'react';
import { setPreferenceStoreOpening } from '../data/request/preferences/preference-ready';
import { SharedPreferenceService } from '../data/request/preferences/shared-preference-service';
import { ConnectivityManager } from '../integrations/connectivity-manager';
import { AppAnalytics } from '../integrations/app-analytics';
import { CrashReports } from '../integrations/crash-reports';
import { EnvFile } from '../platform/env-file';
import { HttpOverrides, MyHttpOverrides } from '../platform/http-overrides';
import { platform } from '../platform/platform';
import '../platform/monitoring';
import '../platform/firebase-core';
import { LocalizationStore } from '../kernel/localization/localization-store';
import { appLocalizationOptions } from '../kernel/localization/localization-wrapper';
import { UrlConfig } from '../kernel/url-config';
import { afterFirstPage } from '../kernel/screen/first-page';

/** Remote configuration and monitoring load after the first frame, with the steps that start them. */
const remoteConfig = () => import('../integrations/firebase-remote-config-service').then((module) => module.FirebaseRemoteConfigService.instance);

/**
 * The steps of start-up, one function each, so tests can watch their order
 * and stand in for any of them.
 */
export interface StartupSteps {
  initViewBinding(): void;
  initLocalizationStore(): Promise<void>;
  initFirebase(): Promise<void>;
  loadTimeZones(): void;
  loadEnvironment(): Promise<void>;
  installCrashReporting(): void;
  preserveLaunchImage(): void;
  showSystemBars(): Promise<void>;
  startConnectivity(): Promise<void>;
  startDynamicLinks(): Promise<void>;
  startPushMessaging(): Promise<void>;
  openPreferences(): Promise<void>;
  /** Loads crash reporting, which sends the errors reported before. */
  startCrashReporting(): Promise<void>;
  /** Loads analytics and product analytics, which send what was reported before. */
  startAnalytics(): Promise<void>;
  initRemoteConfig(): Promise<void>;
  readEnvironmentName(): string;
  installHttpOverrides(): void;
  readRumSamplingRate(): number;
  buildRoot(): ReactNode;
  startMonitoring(environment: string, sessionSamplingRate: number): Promise<void>;
  render(root: ReactNode): void;
  /** Settles once the first page is on screen (the frame after it). */
  afterFirstFrame(): Promise<void>;
}

export function defaultStartupSteps(render: (root: ReactNode) => void, buildRoot: () => ReactNode): StartupSteps {
  let rumSamplingRate = 0;
  return {
    initViewBinding: () => undefined,
    initLocalizationStore: async () => {
      await LocalizationStore.instance.ensureInitialized();
      // The saved locale is known now: its texts load while the next steps run, and the wrapper around the root view waits for them.
      void LocalizationStore.instance.start(appLocalizationOptions());
    },
    initFirebase: () => platform.firebaseCore.initializeApp(),
    loadTimeZones: () => platform.timeZoneDatabase.initializeTimeZones(),
    loadEnvironment: () => EnvFile.load('.env.prod'),
    installCrashReporting: () => CrashReports.install(),
    preserveLaunchImage: () => platform.launchImage.preserve(),
    showSystemBars: () => platform.systemBars.showBoth(),
    startConnectivity: () => ConnectivityManager.instance.initialize(),
    startDynamicLinks: async () => (await import('../integrations/dynamic-link-manager')).DynamicLinkManager.instance.initialize(),
    startPushMessaging: async () => (await import('../integrations/one-signal-service')).OneSignalService.instance.initialize(),
    openPreferences: () => SharedPreferenceService.init(),
    startCrashReporting: () => CrashReports.start(),
    startAnalytics: () => AppAnalytics.start(),
    initRemoteConfig: async () => {
      const service = await remoteConfig();
      await service.init();
      rumSamplingRate = service.getRumSamplingRate();
    },
    readEnvironmentName: () => EnvFile.maybeGet('ENVIRONMENT') ?? '',
    installHttpOverrides: () => {
      HttpOverrides.global = new MyHttpOverrides();
    },
    readRumSamplingRate: () => rumSamplingRate,
    buildRoot,
    startMonitoring: async (environment, sessionSamplingRate) => {
      const { createMonitoringConfiguration } = await import('../integrations/monitoring-setup');
      await platform.monitoring.start(
        createMonitoringConfiguration({
          clientToken: EnvFile.maybeGet('DATADOG_CLIENT_TOKEN') ?? '',
          env: environment,
          appId: EnvFile.maybeGet('DATADOG_APP_ID') ?? '',
          firstPartyHosts: UrlConfig.firstPartyHost,
          sessionSamplingRate,
        }),
      );
    },
    render,
    afterFirstFrame: () => afterFirstPage(),
  };
}

/** Names of the steps in the order they began, for tests and for the journeys' hooks. */
export const startupTrace: string[] = [];

export { preferenceStoreReady } from '../data/request/preferences/preference-ready';

/** Started and left to finish on its own: a failure is logged and changes nothing else. */
function background(name: string, run: () => Promise<void>): Promise<void> {
  let started: Promise<void>;
  try {
    started = run();
  } catch (error) {
    started = Promise.reject(error);
  }
  return started.catch((error: unknown) => {
    console.warn(`${name} failed`, error instanceof Error ? error.message : error);
  });
}

/**
 * Prepares the process before the first frame and shows the root view, then
 * starts links, push messaging, crash reporting, analytics, remote
 * configuration and monitoring. Steps that are awaited finish
 * before the next begins; the others are started and left to finish. A
 * missing or empty environment file ends start-up before the root view.
 */
export async function main(steps: StartupSteps): Promise<void> {
  const step = <T>(name: string, run: () => T): T => {
    startupTrace.push(name);
    return run();
  };

  step('initViewBinding', steps.initViewBinding);
  await step('initLocalizationStore', steps.initLocalizationStore);
  await step('initFirebase', steps.initFirebase);
  step('loadTimeZones', steps.loadTimeZones);
  await step('loadEnvironment', steps.loadEnvironment);
  step('installCrashReporting', steps.installCrashReporting);
  step('preserveLaunchImage', steps.preserveLaunchImage);
  void step('showSystemBars', () => background('showSystemBars', steps.showSystemBars));
  void step('startConnectivity', () => background('startConnectivity', steps.startConnectivity));
  setPreferenceStoreOpening(step('openPreferences', () => background('openPreferences', steps.openPreferences)));
  const environment = step('readEnvironmentName', steps.readEnvironmentName);
  step('installHttpOverrides', steps.installHttpOverrides);
  const root = step('buildRoot', steps.buildRoot);
  step('render', () => steps.render(root));
  // The first page waits for none of them: links and push messaging (the
  // launch link is kept until asked for, and a tapped notification waits
  // for its listener), crash reporting and analytics (what was reported
  // before is sent as they load), remote configuration (whose values no
  // start page reads) and then monitoring, with the sampling rate it gives.
  await steps.afterFirstFrame();
  void step('startDynamicLinks', () => background('startDynamicLinks', steps.startDynamicLinks));
  void step('startPushMessaging', () => background('startPushMessaging', steps.startPushMessaging));
  void step('startCrashReporting', () => background('startCrashReporting', steps.startCrashReporting));
  void step('startAnalytics', () => background('startAnalytics', steps.startAnalytics));
  await step('initRemoteConfig', steps.initRemoteConfig);
  const samplingRate = step('readRumSamplingRate', steps.readRumSamplingRate);
  if (environment !== '') await step('startMonitoring', () => background('startMonitoring', () => steps.startMonitoring(environment, samplingRate)));
}
