/*
 * Checks the decisions taken from the remote configuration: who may buy gift cards in bulk, who
 * uses the menu service, and which launcher icon is set. Each test prepares the customer, country,
 * HTTP reply or stored icon it needs, calls `start` with the remote values, and then asks the
 * service. `start` installs a web remote configuration and initialises the configuration service
 * from it, so it has to run before any decision is read. Outcomes are read from the service, the
 * requests sent, the recorded icon switches and the preference store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../data/request/api-caller';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport, type TestRequestContext } from '../data/request/http/testing';
import { PreferenceKeys } from '../data/request/preferences/preference-keys';
import { openPreferenceStore } from '../data/request/preferences/preference-store';
import { setAppIcon, WebAppIcon } from '../platform/app-icon';
import { installPlatformForTest, resetPlatform } from '../platform/platform';
import { WebRemoteConfig } from '../platform/remote-config';
import { FeatureFlagService } from './feature-flag-service';
import { FirebaseRemoteConfigService, readGiftCardBulkPurchase } from './firebase-remote-config-service';
import { installTrackingSource } from './tracking-context';

let remoteConfig: WebRemoteConfig;
let appIcon: WebAppIcon;
let context: TestRequestContext;
let restoreSource: () => void;
let transport: FakeTransport;
/**
 * Read through a function on each decision, so a test can log the customer out by setting this to
 * null, without installing the source again.
 */
let customer: { formattedUserId: string } | null;

/**
 * Null stands for no remote values, which leaves the in-app defaults in force.
 */
async function start(values: Record<string, string> | null = null): Promise<void> {
  remoteConfig = new WebRemoteConfig(async () => values);
  installPlatformForTest({ remoteConfig });
  setAppIcon(appIcon);
  await FirebaseRemoteConfigService.instance.init();
}

beforeEach(async () => {
  resetPlatform();
  FirebaseRemoteConfigService.resetInstance();
  FeatureFlagService.resetInstance();
  appIcon = new WebAppIcon();
  customer = { formattedUserId: 'my_1024' };
  context = withRequestContext({ isoCode: 'MY' });
  restoreSource = installTrackingSource({ user: () => customer });
  transport = installFakeTransport();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A name left by an earlier test would count as a switch made before, and `changeAppIcon` would
  // then take its other branch.
  await (await openPreferenceStore()).remove(PreferenceKeys.appIcon);
});

afterEach(() => {
  restoreSource();
  context.restore();
  ApiCaller.setTransport(null);
  vi.restoreAllMocks();
  setAppIcon(null);
  resetPlatform();
});

describe('with only the in-app defaults', () => {
  it('lets every logged-in customer buy gift cards in bulk, and no one use the menu service', async () => {
    await start();
    expect(FeatureFlagService.instance.isGiftCardBulkPurchaseUser).toBe(true);
    expect(await FeatureFlagService.getIsEligibleToUseMenuMicroservice()).toBe(false);
    expect(FeatureFlagService.isMenuMicroserviceEligible).toBe(false);
    // The default address is empty, so the check ends before it sends a request.
    expect(transport.requests).toHaveLength(0);
    expect(FirebaseRemoteConfigService.instance.getRumSamplingRate()).toBe(0);
    customer = null;
    expect(FeatureFlagService.instance.isGiftCardBulkPurchaseUser).toBe(false);
  });
});

describe('bulk gift-card purchase', () => {
  // The customer is "my_1024". The row with the number 1024 matters because an empty list means
  // everyone: if the bad entry were just dropped, the list would become empty and the answer true.
  // A status of "yes" or none at all is not `true`, so it refuses.
  it.each([
    ['{"status":true,"user_ids":["my_1024"]}', true],
    ['{"status":true,"user_ids":["my_7"]}', false],
    ['{"status":false,"user_ids":[]}', false],
    ['{"user_ids":[]}', false],
    ['{"status":"yes","user_ids":[]}', false],
    ['{"status":true,"user_ids":[1024]}', false],
    ['not json', false],
  ])('%s gives %s', async (value, allowed) => {
    await start({ gift_card_bulk_purchase: value });
    expect(FeatureFlagService.instance.isGiftCardBulkPurchaseUser).toBe(allowed);
  });

  it('reads an absent or non-list id list as empty', () => {
    expect(readGiftCardBulkPurchase('{"status":true,"user_ids":"x"}')).toEqual({ status: true, userIds: [] });
  });
});

describe('the menu-service eligibility', () => {
  // The last row shows that the HTTP status is not looked at: a 500 whose body is a valid document
  // with an empty list still makes the customer eligible.
  it.each<[string, string, number, boolean]>([
    ['an empty list', 'MY', 200, true],
    ['an empty list outside Malaysia', 'SG', 200, false],
    ['the customer listed', 'MY', 200, true],
    ['the customer listed outside Malaysia', 'SG', 200, false],
    ['status false', 'MY', 200, false],
    ['a failed answer that is still a document', 'MY', 500, true],
  ])('%s (%s, HTTP %i): %s', async (name, iso, status, eligible) => {
    context.set({ isoCode: iso });
    // The row's name picks the document: "status false" first, then any name containing "listed",
    // else an empty list. Renaming a row can change what it tests.
    const document = name.startsWith('status false')
      ? { status: false, user_ids: [] }
      : name.includes('listed')
        ? { status: true, user_ids: ['my_1024', 'sg_1024'] }
        : { status: true, user_ids: [] };
    transport.reply(jsonResponse(document, status));
    await start({ menu_microservice_eligible_user: 'https://config.orvo.test/menu-users.json' });
    await FeatureFlagService.getIsEligibleToUseMenuMicroservice();
    // Reads the getter, not the value the check returned, because they can differ: for an empty
    // list the check answers true in any country, and the getter adds the limit to Malaysia. That
    // is why the "SG" row expects false.
    expect(FeatureFlagService.isMenuMicroserviceEligible).toBe(eligible);
    expect(transport.only().url).toBe('https://config.orvo.test/menu-users.json');
  });

  // None of these bodies yields an object with an id list. The last one shows that a missing list
  // refuses everyone, unlike an empty list, which admits.
  it.each(['not json', '[1,2]', '{"status":true}'])('an answer %s makes no one eligible', async (body) => {
    transport.reply(new Response(body, { headers: { 'content-type': 'application/json' } }));
    await start({ menu_microservice_eligible_user: 'https://config.orvo.test/menu-users.json' });
    expect(await FeatureFlagService.getIsEligibleToUseMenuMicroservice()).toBe(false);
  });
});

describe('the launcher icon', () => {
  const stored = async () => (await openPreferenceStore()).getString(PreferenceKeys.appIcon);

  // The columns are the name, the icon stored before, whether the update is in real time, the
  // expected switches and the icon stored after. When a first run makes no switch, nothing is
  // stored, so the device still counts as one that never switched.
  it.each<[string, string | null, boolean, string[], string | null]>([
    ['default on a first run', null, false, [], null],
    ['another icon on a first run, at a start', null, false, ['RAYA'], 'RAYA'],
    ['another icon on a first run, in real time', null, true, [], null],
    ['a changed icon after a switch, in real time', 'RAYA', true, ['CNY'], 'CNY'],
    ['default after a switch, in real time', 'RAYA', true, ['DEFAULT'], 'DEFAULT'],
    ['the same icon again', 'CNY', false, [], 'CNY'],
  ])('%s', async (name, before, isRealTime, switches, after) => {
    // The remote value also follows from the row's name: "default" at its start, "cny" for a
    // changed or same icon, else "raya". It is in lower case, and `changeAppIcon` compares and
    // stores upper case, so "cny" equals a stored "CNY".
    const remote = name.startsWith('default') ? 'default' : name.includes('changed') || name.includes('same') ? 'cny' : 'raya';
    if (before) await (await openPreferenceStore()).setString(PreferenceKeys.appIcon, before);
    await start({ app_icon: remote });
    await FeatureFlagService.changeAppIcon({ isRealTime });
    expect(appIcon.switches.map((entry) => entry.newAliasName)).toEqual(switches);
    expect(await stored()).toBe(after);
  });

  it('keeps the stored icon when the switch fails', async () => {
    await (await openPreferenceStore()).setString(PreferenceKeys.appIcon, 'RAYA');
    // The switch is awaited before the new name is written, so a rejection here skips the write
    // and "RAYA" stays. The error is caught and logged, so `changeAppIcon` still resolves.
    vi.spyOn(appIcon, 'setSilentIcon').mockRejectedValue(new Error('no alias'));
    await start({ app_icon: 'cny' });
    await FeatureFlagService.changeAppIcon();
    expect(await stored()).toBe('RAYA');
  });

  it('tells the update listeners which keys a real-time update changed once it is active', async () => {
    await start();
    const seen: (readonly string[])[] = [];
    FirebaseRemoteConfigService.instance.addUpdateListener((keys) => seen.push(keys));
    remoteConfig.supplyRemoteValues({ app_icon: 'raya' }, { realTime: true });
    // The update becomes active asynchronously, so the check is repeated until the listener has
    // run; it must have been told once, with just the changed key.
    await vi.waitFor(() => expect(seen).toEqual([['app_icon']]));
    expect(FirebaseRemoteConfigService.instance.getAppIcon()).toBe('raya');
  });
});
