/*
 * Checks how the monitoring settings are built and when monitoring starts. The remote cases run
 * the whole path: a served rum_percentage is loaded by init, read while the settings are built,
 * clamped, and read back from the running monitor. Environment, platform and remote config service
 * are shared state, so they are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnvFile } from '../platform/env-file';
import type { WebMonitoring } from '../platform/monitoring';
import { installPlatformForTest, platform, resetPlatform } from '../platform/platform';
import { WebRemoteConfig } from '../platform/remote-config';
import { FirebaseRemoteConfigService } from './firebase-remote-config-service';
import { clampSamplingRate, createMonitoringConfiguration, startMonitoringIfConfigured } from './monitoring-setup';

const HOSTS = ['my.example.test', 'ph.example.test', 'sg.example.test', 'bn.example.test', ''];

beforeEach(() => {
  resetPlatform();
  FirebaseRemoteConfigService.resetInstance();
  EnvFile.loadFromText('ENVIRONMENT=staging\nDATADOG_CLIENT_TOKEN=pubtoken1234\nDATADOG_APP_ID=rum-app');
});

afterEach(() => {
  EnvFile.reset();
  resetPlatform();
});

describe('clampSamplingRate', () => {
  // NaN has its own row because Math.min and Math.max pass it through, so the clamp must catch it
  // first.
  it.each([
    [150, 100],
    [100, 100],
    [-5, 0],
    [42.5, 42.5],
    [Number.NaN, 0],
  ])('%s becomes %s', (rate, expected) => {
    expect(clampSamplingRate(rate)).toBe(expected);
  });
});

describe('session sampling rate from remote configuration', () => {
  // The second column is the text served under rum_percentage, and null serves no such key. 12abc
  // must give 0, where a parse that stops at the first bad character would give 12.
  it.each<[string, string | null, number]>([
    ['150', '150', 100],
    ['-5', '-5', 0],
    ['absent', null, 0],
    ['"abc"', 'abc', 0],
    ['"12abc"', '12abc', 0],
    ['"42.5"', '42.5', 42.5],
  ])('a remote value of %s samples %s percent', async (_label, remote, expected) => {
    installPlatformForTest({
      remoteConfig: new WebRemoteConfig(async (): Promise<Record<string, string>> => (remote === null ? {} : { rum_percentage: remote })),
    });
    // init has to come after the install and before the start, since the rate is read once, while
    // the settings are built.
    await FirebaseRemoteConfigService.instance.init();
    await startMonitoringIfConfigured({ firstPartyHosts: HOSTS });
    expect((platform.monitoring as WebMonitoring).instance?.configuration.rum.sessionSamplingRate).toBe(expected);
  });
});

describe('createMonitoringConfiguration', () => {
  it('holds every setting monitoring is started with', () => {
    const configuration = createMonitoringConfiguration({
      clientToken: 'token',
      env: 'staging',
      appId: 'rum-app',
      firstPartyHosts: HOSTS,
      sessionSamplingRate: 20,
    });
    expect(configuration).toMatchObject({
      clientToken: 'token',
      env: 'staging',
      site: 'US1',
      nativeCrashReportEnabled: true,
      trackHttpClient: true,
      rum: {
        applicationId: 'rum-app',
        sessionSamplingRate: 20,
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
    });
  });

  it('traces each backend host with both header kinds and never a blank host', () => {
    const { firstPartyHostsWithTracingHeaders } = createMonitoringConfiguration({
      clientToken: '',
      env: 'e',
      appId: '',
      firstPartyHosts: HOSTS,
      sessionSamplingRate: 0,
    });
    // The blank entry must stay last in HOSTS, as the slice takes the first four; the order of the
    // keys counts too.
    expect(Object.keys(firstPartyHostsWithTracingHeaders)).toEqual(HOSTS.slice(0, 4));
    for (const kinds of Object.values(firstPartyHostsWithTracingHeaders)) expect(kinds).toEqual(['datadog', 'tracecontext']);
  });
});

describe('startMonitoringIfConfigured', () => {
  // One row has an empty ENVIRONMENT and the other has none; both become an empty string and
  // return false before the start. The second row needs loadFromText to replace what beforeEach
  // loaded, not add to it.
  it.each(['ENVIRONMENT=', 'APP_NAME=Orvo'])('leaves monitoring off with %j', async (text) => {
    EnvFile.loadFromText(text);
    expect(await startMonitoringIfConfigured({ firstPartyHosts: HOSTS })).toBe(false);
    expect(platform.monitoring.instance).toBeNull();
  });
});
