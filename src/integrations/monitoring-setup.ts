import { EnvFile } from '../platform/env-file';
import type { MonitoringConfiguration, TracingHeaderType } from '../platform/monitoring';
import { platform } from '../platform/platform';
import '../platform/monitoring';
import { FirebaseRemoteConfigService } from './firebase-remote-config-service';

/** A sampling percentage limited to 0..100; anything that is not a number samples nothing. */
export function clampSamplingRate(rate: number): number {
  if (Number.isNaN(rate)) return 0;
  return Math.min(100, Math.max(0, rate));
}

const TRACING_HEADERS: readonly TracingHeaderType[] = ['datadog', 'tracecontext'];

export interface MonitoringSetup {
  readonly clientToken: string;
  readonly env: string;
  readonly appId: string;
  /** Backend hosts whose requests carry trace headers. */
  readonly firstPartyHosts: readonly string[];
  /** Percent of sessions; limited to 0..100 here. */
  readonly sessionSamplingRate: number;
}

/**
 * The monitoring settings of a run. Empty hosts (a country without an
 * address) are left out: a blank host must never put trace headers on
 * every request.
 */
export function createMonitoringConfiguration(setup: MonitoringSetup): MonitoringConfiguration {
  const hosts: Record<string, readonly TracingHeaderType[]> = {};
  for (const host of setup.firstPartyHosts) if (host.trim() !== '') hosts[host.trim()] = TRACING_HEADERS;
  return {
    clientToken: setup.clientToken,
    env: setup.env,
    site: 'US1',
    nativeCrashReportEnabled: true,
    loggingConfiguration: {},
    firstPartyHostsWithTracingHeaders: hosts,
    trackHttpClient: true,
    rum: {
      applicationId: setup.appId,
      sessionSamplingRate: clampSamplingRate(setup.sessionSamplingRate),
      traceSampleRate: 3,
      traceContextInjection: 'sampled',
      detectLongTasks: true,
      longTaskThreshold: 0.1,
      trackFrustrations: true,
      vitalUpdateFrequency: 'average',
      reportViewPerformance: true,
      trackAnonymousUser: true,
      trackBackgroundEvents: false,
      initialResourceThreshold: 0.1,
      telemetrySampleRate: 3,
      additionalConfig: {},
    },
  };
}

/**
 * Starts real-user monitoring and logs when the environment file names an
 * environment ("ENVIRONMENT" present and not empty); otherwise monitoring
 * stays off for the run. True when it was started.
 */
export async function startMonitoringIfConfigured(options: { firstPartyHosts: readonly string[] }): Promise<boolean> {
  const env = EnvFile.maybeGet('ENVIRONMENT') ?? '';
  if (env === '') return false;
  await platform.monitoring.start(
    createMonitoringConfiguration({
      clientToken: EnvFile.maybeGet('DATADOG_CLIENT_TOKEN') ?? '',
      env,
      appId: EnvFile.maybeGet('DATADOG_APP_ID') ?? '',
      firstPartyHosts: options.firstPartyHosts,
      sessionSamplingRate: FirebaseRemoteConfigService.instance.getRumSamplingRate(),
    }),
  );
  return true;
}
