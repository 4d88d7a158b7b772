/*
 * Drives the marketing service through its public calls and reads back what `WebMarketing`
 * recorded: configuration, attributes, events, clicks and shown pushes. The service reaches its
 * collaborators through shared state (platform, singleton, environment values, preferences, debug
 * log), so the hooks rebuild that state before a test and take it down afterwards. The tracking
 * fixture supplies the screen, country and customer; tests that need none of these leave it out.
 * As the service catches its own failures, error cases are checked through the collected log lines
 * instead of thrown errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../data/request/http/debug-log';
import { MemoryPreferenceBackend } from '../data/request/preferences/preference-backend';
import { PreferenceKeys } from '../data/request/preferences/preference-keys';
import { PreferenceStore } from '../data/request/preferences/preference-store';
import { EnvFile } from '../platform/env-file';
import { WebMarketing, type MarketingConfiguration } from '../platform/marketing';
import { installPlatformForTest, platform, resetPlatform } from '../platform/platform';
import { AppierService, isFirstLaunchDue, parseSandboxFlag } from './appier-service';
import { attachTrackingFixture, type TrackingFixture } from './tracking-test-fixture';

/**
 * Gives lines such as `APPIER_APP_ID_MY=app-my`, plus the two keys `_configure` cannot do without.
 * `APPIER_IS_SANDBOX` is left out on purpose of the default, so a test that wants the flag passes
 * it to `loadEnv`.
 */
const ENV = ['MY', 'SG', 'BN', 'PH', 'TH', 'PK']
  .map((code) => `APPIER_APP_ID_${code}=app-${code.toLowerCase()}`)
  .concat(['FIREBASE_PROJECT_NUMBER=1234', 'NOTIFICATION_APP_GROUP=group.orvo']);

/**
 * A function, not a constant: the platform is reset between tests and one test installs its own
 * marketing object, so a kept reference would go stale.
 */
const marketing = () => platform.marketing as WebMarketing;
const service = () => AppierService.instance;
let fixture: TrackingFixture | null = null;
let store: PreferenceStore;
let logLines: string[];

function loadEnv(...extra: string[]): void {
  EnvFile.loadFromText([...ENV, ...extra].join('\n'));
}

beforeEach(() => {
  resetPlatform();
  // Drops the push-token source, navigation handler and tap listener that an earlier test set on
  // the instance.
  AppierService.resetInstance();
  store = PreferenceStore.useBackend(new MemoryPreferenceBackend());
  loadEnv();
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});

afterEach(() => {
  fixture?.detach();
  // Cleared so that a following test without a fixture does not detach this one again.
  fixture = null;
  EnvFile.reset();
  setDebugLogSink(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

describe('configuration', () => {
  it.each([
    ['missing', undefined, true],
    ['"TRUE"', 'TRUE', true],
    ['"1"', '1', true],
    ['"False"', 'False', false],
    ['"0"', '0', false],
  ])('reads the sandbox flag %s as development %s', (_label, value, expected) => {
    expect(parseSandboxFlag(value)).toBe(expected);
  });

  it('refuses any other sandbox value', () => {
    expect(() => parseSandboxFlag('yes')).toThrow('Could not parse as a bool');
  });

  it('configures with the country app id, development mode when the flag is missing, and the last country', async () => {
    fixture = attachTrackingFixture();
    // `last_country` comes from the tracking context, not from the argument of `initialize`, so
    // the context has to name PK as well.
    fixture.context.set({ isoCode: 'PK' });
    await service().initialize(false, 'PK');
    expect(marketing().dataTracking).toEqual({ location: true, androidAdvertisingId: true, idfa: true });
    expect(marketing().configuration).toEqual<MarketingConfiguration>({ appId: 'app-pk', senderId: '1234', appGroup: 'group.orvo', isDevelopment: true });
    expect(marketing().attributes.get('last_country')).toBe('PK');
  });

  // The service does not check the configuration before it sends `screen_view`; it is the SDK that
  // drops the event.
  it('leaves the SDK unconfigured for a country outside the six, which then ignores events', async () => {
    await service().initialize(false, 'ID');
    await service().logScreenViewEvent({ user_id: 'x' });
    expect(marketing().isConfigured).toBe(false);
    expect(marketing().events).toEqual([]);
  });

  // The flag is parsed before `configure` is called, so the error leaves the SDK untouched, and
  // `initialize` turns it into a log line.
  it('logs an unreadable sandbox flag instead of failing', async () => {
    loadEnv('APPIER_IS_SANDBOX=maybe');
    await expect(service().initialize(false, 'MY')).resolves.toBeUndefined();
    expect(marketing().isConfigured).toBe(false);
    expect(logLines).toEqual(['AppierService initialize Exception: Error: Could not parse as a bool']);
  });
});

describe('switching to another country', () => {
  it('runs its six steps in order and ends with the new token', async () => {
    const steps: string[] = [];
    // The overrides note their step and then let the real method run, except `flush`, which only
    // notes it.
    class RecordingMarketing extends WebMarketing {
      override async setUserAttribute(name: string, value: string) {
        steps.push(`${name}=${value}`);
        return super.setUserAttribute(name, value);
      }
      override async flush() {
        steps.push('flush');
      }
      override async renewId() {
        steps.push('renew');
        return super.renewId();
      }
      override async configure(configuration: MarketingConfiguration) {
        steps.push(`configure ${configuration.appId}`);
        return super.configure(configuration);
      }
      override async setPushToken(token: string) {
        steps.push(`token ${token}`);
        return super.setPushToken(token);
      }
    }
    installPlatformForTest({ marketing: new RecordingMarketing() });
    fixture = attachTrackingFixture();
    await service().initialize(false, 'MY');
    // Forgets the steps of the first configuration for MY, so the list holds the switch alone.
    steps.length = 0;
    // Must come before the switch: `_configure` ends by writing the context's country, which
    // should by then be SG.
    fixture.context.set({ isoCode: 'SG' });
    service().pushTokenSource = {
      deleteToken: async () => void steps.push('delete token'),
      getToken: async () => 'fcm-new',
    };
    await service().initialize(true, 'SG');
    // Seven entries for six steps, because configuring also sets `last_country`. The `N` has to
    // precede the flush so that it goes out under the old identity.
    expect(steps).toEqual(['delete token', 'last_country=N', 'flush', 'renew', 'configure app-sg', 'last_country=SG', 'token fcm-new']);
  });

  it('goes on after a failed step but stops before the token when configuring fails', async () => {
    const getToken = vi.fn(async () => 'fcm-new');
    service().pushTokenSource = { deleteToken: () => Promise.reject(new Error('offline')), getToken };
    // Loading replaces the earlier values, so only the SG app id is left and the lookup of the
    // project number throws. The failed token deletion is caught in its own step, whereas this
    // error skips `setToken` and reaches `initialize`.
    EnvFile.loadFromText('APPIER_APP_ID_SG=app-sg');
    await service().initialize(true, 'SG');
    expect(getToken).not.toHaveBeenCalled();
    expect(logLines).toEqual([
      'Reset Token Exception: Error: offline',
      'AppierService initialize Exception: EnvKeyMissingError: The environment file has no value for FIREBASE_PROJECT_NUMBER',
    ]);
  });
});

describe('first launch of the day', () => {
  beforeEach(async () => {
    // Only `Date` is faked; real timers and promises keep running, so the awaited calls still
    // settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    fixture = attachTrackingFixture({ timeZone: 'Asia/Kuala_Lumpur' });
    // Configured directly because an unconfigured SDK ignores events and the count would stay at
    // zero.
    await service()._configure('MY');
  });

  const sentCount = () => marketing().events.filter((event) => event.name === 'first_launch_today').length;

  // After the first send the stored day is 2024-03-09, which ends at its local midnight plus 86400
  // s, 00:00 on the 10th. 23:59 is before that and sends nothing; 00:01 is after it and sends
  // again.
  it('is sent once per calendar day of the country zone', async () => {
    vi.setSystemTime(new Date('2024-03-09T15:30:00Z')); // 23:30 in Kuala Lumpur
    await service().logFirstLaunchTodayEvent({ user_id: 'my_1024' });
    expect(store.getString(PreferenceKeys.identify)).toBe('2024-03-09');
    vi.setSystemTime(new Date('2024-03-09T15:59:00Z')); // 23:59, same day
    await service().logFirstLaunchTodayEvent({ user_id: 'my_1024' });
    expect(sentCount()).toBe(1);
    vi.setSystemTime(new Date('2024-03-09T16:01:00Z')); // 00:01 on the 10th there, still the 9th in UTC
    await service().logFirstLaunchTodayEvent({ user_id: 'my_1024' });
    expect(sentCount()).toBe(2);
    expect(store.getString(PreferenceKeys.identify)).toBe('2024-03-10');
  });

  // Noon on the 9th is 12 hours short of the end of a stored 9th, but 12 hours past the end of a
  // stored 8th. Both dates are read in the same zone, so the machine's own zone does not matter.
  it.each([
    [null, true],
    ['not a date', true],
    ['2024-03-09', false],
    ['2024-03-08', true],
  ])('with %j stored at noon on the 9th is due: %s', (stored, due) => {
    expect(isFirstLaunchDue(stored, new Date(2024, 2, 9, 12))).toBe(due);
  });
});

describe('engagement events', () => {
  beforeEach(async () => {
    fixture = attachTrackingFixture();
    await service()._configure('MY');
  });

  it('names recap events from the action and adds the screen only when given', async () => {
    await service().logOrvoWrappedEvent('viewed', { routeName: 'qw_elite_page' });
    await service().logOrvoWrappedEvent('completed');
    expect(marketing().events.map(({ name, parameters }) => [name, parameters])).toEqual([
      ['orvo_wrapped_event_viewed', { user_id: 'my_1024', current_screen: 'qw_elite_page' }],
      ['orvo_wrapped_event_completed', { user_id: 'my_1024' }],
    ]);
  });

  it('skips them for a guest', async () => {
    // The SDK is configured at this point, so an empty event list can only come from the missing
    // customer id.
    fixture!.setUser(null);
    await service().logBannerViewedEvent(4);
    await service().logMissionViewedEvent({ id: 2, title: 'Daily check-in' });
    expect(marketing().events).toEqual([]);
  });

  // Clicks have their own SDK call and carry no user id, so unlike the other engagement events
  // they do not depend on a logged-in customer.
  it('reports a recommendation click with the model id as text', async () => {
    await service().logRecommendationClickEvent(17, '55', 'rec-1', 'scn-1');
    expect(marketing().recommendationClicks).toEqual([{ scenarioId: 'scn-1', modelId: '17', productId: '55', recommendationId: 'rec-1' }]);
  });
});

describe('push messages and notification taps', () => {
  // Of the three messages handed over, the first lacks a sender and the last is not the SDK's own,
  // so one is shown. The SDK receives the data alone as JSON, without `from`.
  it('recognises its own message but shows it only when it has a sender', async () => {
    const own = { data: { source: 'appier', title: 'Hi' } };
    expect(await service().isAppierPush(own)).toBe(true);
    await service().handleFCMMessage(own);
    await service().handleFCMMessage({ ...own, from: '1234' });
    await service().handleFCMMessage({ data: { title: 'Other' }, from: '1234' });
    expect(marketing().shownPushes).toEqual([JSON.stringify(own.data)]);
  });

  // The second column lists the expected handler calls. A missing or non-text path ends the tap
  // before the handler, and an absent id gives an empty argument.
  it.each([
    [{ path: 'to_wallet' }, [['to_wallet', {}]]],
    [{ path: 'to_mission_detail', id: '12' }, [['to_mission_detail', { value: '12' }]]],
    [{ id: '12' }, []],
    [{ path: 5 }, []],
  ])('a tap with %j navigates %j', async (pairs, calls) => {
    const handle = vi.fn(async () => undefined);
    fixture = attachTrackingFixture();
    service().navigationKeyHandler = handle;
    service().setNotificationListener();
    // Registered twice on purpose: the second call removes the first listener, otherwise one tap
    // would navigate twice.
    service().setNotificationListener();
    marketing().simulateNotificationTap(pairs);
    await Promise.resolve();
    expect(handle.mock.calls).toEqual(calls);
  });
});
