/*
 * Pins the exact key and encoded text that the preference helpers leave in storage, what the
 * readers answer when nothing or garbage is stored, and the date and count rules built on top.
 * Before each test a fresh in-memory backend is put under the process-wide store, so the helpers
 * run without a store argument and their effect is checked in the raw `backend.data` map. Keys and
 * stored texts are mostly spelled out as literals instead of taken from `PreferenceKeys`, so a
 * renamed key or a changed encoding fails here before it can orphan data on devices.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../http/debug-log';
import { NotificationPreference } from './notification-preference';
import { MemoryPreferenceBackend } from './preference-backend';
import { PreferenceKeys } from './preference-keys';
import { PreferenceStore } from './preference-store';
import { readBio, read_auth, readPartialLoggedout, removeBio, remove_auth, saveBio, save_auth, savePartialLoggedout } from './shared-preference-auth';
import { readFAQLocally, removeFAQLocally, saveFQALocally } from './shared-preference-faq';
import { removeRateOrderId } from './shared-preference-rate-order-id';
import { readTutorial, saveTutorial } from './shared-preference-tutorial';
import { readUniqueIdentifier, removeOneSignalSubscription, saveOneSignalSubscription, saveUniqueIdentifier } from './shared-preference-uuid';
import {
  readAppierPostIdentify,
  readAvatar,
  readGiftCardTooltipViewed,
  readLaunchedApp,
  readOrvoPointsExpiryViewDate,
  readPhone,
  readUnsyncContact,
  removeContactImportDate,
  removeGiftCardTooltipViewed,
  removeReferralTooltipCount,
  writeAppierPostIdentify,
  writeAvatar,
  writeGiftCardTooltipViewed,
  writeLaunchedApp,
  writeOrvoPointsExpiryViewDate,
  writePhone,
  writeUnsyncContact,
} from './sp-service';

let backend: MemoryPreferenceBackend;
let logLines: string[];

beforeEach(() => {
  // The map starts empty for every test; the exact-content checks below would fail on entries left
  // by an earlier one.
  backend = new MemoryPreferenceBackend();
  PreferenceStore.useBackend(backend);
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});

afterEach(() => {
  // Detaches the collector, so lines logged after a test no longer land in its array.
  setDebugLogSink(null);
});

describe('keys as stored on devices', () => {
  // Each row holds the helper's name, the write, the key and the full stored text with its kind
  // tag. The `writeAppierPostIdentify` row uses 23:30 local time because months count from 0 (2 is
  // March) and the local day must be kept: five hours behind UTC, the UTC date would already be 10
  // March. In the count row the number 3 becomes the text "3" inside a JSON object, which is
  // itself stored as a tagged text.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['save_auth', () => save_auth('tok'), 'my_auth', 's:tok'],
    ['saveBio', () => saveBio(true), 'biometrics', 'b:true'],
    ['savePartialLoggedout', () => savePartialLoggedout(false), 'partial_logged_out', 'b:false'],
    ['saveUniqueIdentifier', () => saveUniqueIdentifier('dev-1'), 'uuid', 's:dev-1'],
    ['saveOneSignalSubscription', () => saveOneSignalSubscription('sub-9'), 'onesignal_subscription_id', 's:sub-9'],
    ['saveFQALocally', () => saveFQALocally(['12', '40']), 'my_faqLocally', 'l:["12","40"]'],
    ['saveTutorial', () => saveTutorial(), 'my_tutorial', 'b:true'],
    ['writeUnsyncContact', () => writeUnsyncContact(false), 'unsynced_contact_key', 'b:false'],
    ['writePhone', () => writePhone('60123456789'), 'phone_key', 's:60123456789'],
    ['writeAvatar', () => writeAvatar('https://img.test/a.png'), 'avatar_key', 's:https://img.test/a.png'],
    ['writeGiftCardTooltipViewed', () => writeGiftCardTooltipViewed(), 'gift_card_tooltip_viewed_key', 'b:true'],
    ['writeAppierPostIdentify', () => writeAppierPostIdentify(new Date(2024, 2, 9, 23, 30)), 'identify_key', 's:2024-03-09'],
    ['writeOrvoPointsExpiryViewDate', () => writeOrvoPointsExpiryViewDate('09 Mar 2024'), 'orvo_points_expiry_view_date_key', 's:09 Mar 2024'],
    ['writeLaunchedApp', () => writeLaunchedApp(), 'first_time_launch_app_key', 'b:true'],
    ['updateNotificationCounts', () => NotificationPreference.updateNotificationCounts({ id: 7, notificationsCount: 3 }), 'notification_counts', 's:{"7":"3"}'],
  ])('%s stores under %j', async (_op, write, key, stored) => {
    await write();
    // Compares the whole map, so a helper that also wrote a second key would fail.
    expect([...backend.data]).toEqual([[key, stored]]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['remove_auth', remove_auth, 'my_auth'],
    ['removeBio', removeBio, 'biometrics'],
    ['removeOneSignalSubscription', removeOneSignalSubscription, 'onesignal_subscription_id'],
    ['removeFAQLocally', removeFAQLocally, 'my_faqLocally'],
    ['removeRateOrderId', removeRateOrderId, 'my_rateOrderId'],
    ['removeReferralTooltipCount', removeReferralTooltipCount, 'referral_tooltip_count_key'],
    ['removeGiftCardTooltipViewed', removeGiftCardTooltipViewed, 'gift_card_tooltip_viewed_key'],
    ['removeContactImportDate', removeContactImportDate, 'contact_import_date_key'],
  ])('%s removes %j and nothing else', async (_op, remove, key) => {
    // A text value is seeded even for keys that hold flags or lists, since removal goes by key and
    // not by kind. The neighbour `other` shows that the rest of the store survives.
    backend.data.set(key, 's:x');
    backend.data.set('other', 's:y');
    await remove();
    expect([...backend.data.keys()]).toEqual(['other']);
  });

  // These keys have no helper in the tables above, so the constants are compared directly. The two
  // lists are matched by position: a key added to one needs its text at the same place in the
  // other.
  it('names the keys of the other owners as stored', () => {
    expect([
      PreferenceKeys.countryId,
      PreferenceKeys.userCountry,
      PreferenceKeys.isoCode,
      PreferenceKeys.countryName,
      PreferenceKeys.countryCode,
      PreferenceKeys.countryPrefixList,
      PreferenceKeys.appIcon,
      PreferenceKeys.userLocation,
      PreferenceKeys.promptLocationPermission,
      PreferenceKeys.promptLocationAlwaysPermission,
      PreferenceKeys.selectedLocale,
      PreferenceKeys.localeVersionTimestamp,
    ]).toEqual([
      'country_Id',
      'userCountry',
      'iso_code',
      'country_name',
      'country_code',
      'country_prefix_list',
      'app_icon',
      'user_location',
      'prompt_location_permission',
      'prompt_location_always_permission',
      'selected_locale',
      'locale_version_timestamp',
    ]);
  });

  it('gives the removals that report it whether the key was removed', async () => {
    // Nothing is stored under this key, and removing an absent key still counts as success.
    expect(await removeReferralTooltipCount()).toBe(true);
    // From here the backend rejects every call; the helper must turn that into false instead of
    // letting the rejection reach its caller.
    backend.failing = true;
    expect(await removeGiftCardTooltipViewed()).toBe(false);
  });
});

describe('reads on a fresh installation', () => {
  // The defaults differ on purpose of the assertions: `read_auth` and `readFAQLocally` answer the
  // text 'false', some flags answer false and others null. `readAppierPostIdentify` answers true,
  // because without a stored date the identification is due.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['read_auth', read_auth, 'false'],
    ['readBio', readBio, null],
    ['readPartialLoggedout', readPartialLoggedout, false],
    ['readUniqueIdentifier', readUniqueIdentifier, ''],
    ['readFAQLocally', readFAQLocally, 'false'],
    ['readTutorial', readTutorial, false],
    ['readUnsyncContact', readUnsyncContact, null],
    ['readPhone', readPhone, null],
    ['readAvatar', readAvatar, null],
    ['readGiftCardTooltipViewed', readGiftCardTooltipViewed, false],
    ['readOrvoPointsExpiryViewDate', readOrvoPointsExpiryViewDate, null],
    ['readLaunchedApp', readLaunchedApp, null],
    ['readAppierPostIdentify', () => readAppierPostIdentify(), true],
    ['getNotificationCounts', () => NotificationPreference.getNotificationCounts('7'), 0],
  ])('%s gives %j', async (_op, read, expected) => {
    expect(await read()).toEqual(expected);
  });

  it('reads garbage under a key as its default', async () => {
    // Three ways to be unusable: a known tag with an undecodable body, a valid text where a truth
    // value is expected, and a JSON array whose items are not texts.
    backend.data.set('my_auth', 'b:notabool');
    backend.data.set('my_tutorial', 's:yes');
    backend.data.set('my_faqLocally', 'l:[1,2]');
    expect(await read_auth()).toBe('false');
    expect(await readTutorial()).toBe(false);
    expect(await readFAQLocally()).toBe('false');
  });
});

describe('login token', () => {
  it('reads back what was saved and "false" after removal, never logging it', async () => {
    expect(await save_auth('eyJ.secret.token')).toBe('eyJ.secret.token');
    expect(await read_auth()).toBe('eyJ.secret.token');
    await remove_auth();
    expect(await read_auth()).toBe('false');
    // Searches for the middle part of the token, so a log line with a shortened token that still
    // holds that part fails as well.
    expect(logLines.join('\n')).not.toContain('secret');
  });

  it('keeps flags and lists as written', async () => {
    // A saved false has to come back as false, distinct from the null that `readBio` gives when
    // nothing was ever saved.
    expect(await saveBio(false)).toBe(false);
    expect(await readBio()).toBe(false);
    expect(await saveFQALocally(['3'])).toEqual(['3']);
    expect(await readFAQLocally()).toEqual(['3']);
  });
});

describe('readAppierPostIdentify', () => {
  const written = new Date(2024, 2, 9, 15, 0);

  // The rule goes by local calendar day, not by 24 hours elapsed: written at 15:00, it is not due
  // at 23:59:59, but is due at 00:00:01, only about nine hours after the write.
  it.each<[string, Date, boolean]>([
    ['right after the write', new Date(2024, 2, 9, 15, 1), false],
    ['late the same day', new Date(2024, 2, 9, 23, 59, 59), false],
    ['after the next local midnight', new Date(2024, 2, 10, 0, 0, 1), true],
  ])('is %s: %s', async (_when, now, due) => {
    await writeAppierPostIdentify(written);
    expect(await readAppierPostIdentify(now)).toBe(due);
  });

  // 2024-02-30 has the right shape but names no real day. "09 Mar 2024" names the very day passed
  // as now, so a lenient parse would wrongly answer false.
  it.each(['', 'yesterday', '2024-02-30', '09 Mar 2024'])('is due when the stored text %j is no date', async (text) => {
    backend.data.set('identify_key', `s:${text}`);
    expect(await readAppierPostIdentify(new Date(2024, 2, 9))).toBe(true);
  });
});

describe('NotificationPreference', () => {
  it('records category 7 with count 3 alone and reads category 8 as 0', async () => {
    await NotificationPreference.updateNotificationCounts({ id: 7, notificationsCount: 3 });
    expect(backend.data.get('notification_counts')).toBe('s:{"7":"3"}');
    expect(await NotificationPreference.getNotificationCounts('7')).toBe(3);
    expect(await NotificationPreference.getNotificationCounts('8')).toBe(0);
  });

  it('updates an entry and keeps the others', async () => {
    backend.data.set('notification_counts', 's:{"1":"4","7":"1"}');
    await NotificationPreference.updateNotificationCounts({ id: 7, notificationsCount: 9 });
    // Entry "1" is carried over because the update rewrites the whole object from what it read,
    // replacing only its own entry.
    expect(backend.data.get('notification_counts')).toBe('s:{"1":"4","7":"9"}');
  });

  // Null means an entry exists but holds no whole number, unlike the 0 for a missing entry. A bare
  // JSON number such as 5 is accepted beside the usual decimal text "12".
  it.each<[string, number | null]>([
    ['{"7":null}', null],
    ['{"7":"x"}', null],
    ['{"7":"12"}', 12],
    ['{"7":5}', 5],
  ])('reads the stored %s as %j', async (stored, count) => {
    backend.data.set('notification_counts', `s:${stored}`);
    expect(await NotificationPreference.getNotificationCounts('7')).toBe(count);
  });

  // '[1,2]' and '"7"' parse as JSON, so a parse check alone would let them through; the value must
  // also be a non-array object. The update then builds on an empty object, leaving just entry "2".
  it.each(['[1,2]', 'not json', '"7"'])('treats a stored %j that is no JSON object as empty, and starts afresh', async (stored) => {
    backend.data.set('notification_counts', `s:${stored}`);
    expect(await NotificationPreference.getNotificationCounts('7')).toBe(0);
    await NotificationPreference.updateNotificationCounts({ id: 2, notificationsCount: 1 });
    expect(backend.data.get('notification_counts')).toBe('s:{"2":"1"}');
  });
});
