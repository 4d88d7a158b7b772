import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../api/http/debug-log';
import { MemoryPreferenceBackend } from '../api/preferences/preference-backend';
import { PreferenceStore } from '../api/preferences/preference-store';
import { NO_TOKEN, setBearerToken } from '../api/session';
import { CartItem } from '../models/checkout/cart-item';
import { EnvFile } from '../platform/env-file';
import { installPlatformForTest, resetPlatform, type PlatformLayers } from '../platform/platform';
import { AdjustService } from './adjust-service';
import { AnalyticsHelper } from './analytics-helper';
import { AppierService } from './appier-service';
import { CrashlyticsService } from './crashlytics-service';
import { DataTrackingService } from './data-tracking-service';
import { MixpanelService } from './mixpanel-service';
import { attachTrackingFixture, type TrackingFixture } from './tracking-test-fixture';

const EMAIL = 'ada.tan@example.test';
const PHONE = '60123456789';
const FIRST = 'Adalina';
const LAST = 'Tanwirah';
const TOKEN = 'secret-login-token-98765';

const customer = {
  id: 1024,
  formattedUserId: 'my_1024',
  fullName: `${FIRST} ${LAST}`,
  email: EMAIL,
  phone: PHONE,
  age: 31,
  race: 'other',
  loyaltyTitle: 'Elite',
  referBy: null,
};

/** Every layer method fails with an error that repeats its arguments, as a careless SDK might. */
function failingLayer(): unknown {
  return new Proxy(
    {},
    {
      get: (_target, property) =>
        property === 'then' || property === 'instance'
          ? undefined
          : (...args: unknown[]) => Promise.reject(new Error(`${String(property)} failed for ${JSON.stringify(args)}`)),
    },
  );
}

let fixture: TrackingFixture;
let printed: string[];

beforeEach(async () => {
  resetPlatform();
  for (const reset of [AppierService, AdjustService, DataTrackingService, MixpanelService]) reset.resetInstance();
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  EnvFile.loadFromText(['MIXPANEL_TOKEN=abcdef123456', 'ADJUST_APP_TOKEN=abcdefabcdef', 'ADJUST_TOKEN_LOGIN=tok001'].join('\n'));
  setBearerToken(TOKEN);
  printed = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  }
  setDebugLogSink(null);
  fixture = attachTrackingFixture({ user: customer });
});

afterEach(() => {
  fixture.detach();
  setBearerToken(NO_TOKEN);
  EnvFile.reset();
  vi.restoreAllMocks();
  resetPlatform();
});

async function runEverything(): Promise<void> {
  await MixpanelService.instance.initialize();
  await AnalyticsHelper.setDefaultEventParameters({ user_email: EMAIL, user_phone: PHONE });
  await AnalyticsHelper.setUserProperty(customer);
  await AnalyticsHelper.setUserId();
  await AnalyticsHelper.logRemoveFromCart(new CartItem({ id: 1, name: 'Mocha', price: 9 }));
  await AppierService.instance.setUserData(customer);
  await AppierService.instance.initialize(true, 'MY');
  await CrashlyticsService.setUserIdentifier(customer);
  await MixpanelService.instance.identify(customer.formattedUserId);
  await MixpanelService.instance.setUserProperty(customer);
  await AdjustService.instance.initialize();
  await DataTrackingService.instance.logLoginEvent();
  await DataTrackingService.instance.logRegistrationEvent();
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

describe('log lines of the tracking wrappers', () => {
  it.each([
    ['working SDKs', {}],
    [
      'failing SDKs',
      {
        analytics: failingLayer(),
        marketing: failingLayer(),
        attribution: failingLayer(),
        productAnalytics: failingLayer(),
        crashReporting: failingLayer(),
      },
    ],
  ])('carry no personal data and no token with %s', async (label, layers) => {
    installPlatformForTest(layers as Partial<PlatformLayers>);
    await runEverything();
    const output = printed.join('\n');
    if (label === 'failing SDKs') expect(output).toMatch(/AnalyticsHelper Unable to setDefaultEventParameters: .*"user_email":"<hidden>"/);
    for (const secret of [EMAIL, PHONE, FIRST, LAST, TOKEN, 'abcdef123456', 'abcdefabcdef']) expect(output).not.toContain(secret);
  });
});
