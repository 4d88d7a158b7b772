/*
 * Checks the contact import, its removal and the birthday list from the address book down to the
 * request body, with the transport, contacts, permissions and preference store replaced by
 * in-memory ones. Those replacements and the session are shared by the whole module graph, so they
 * are set up before each test and the transport, contacts, permissions and session are put back
 * afterwards. The number rules are tested directly on the entry builder, while the holder's tests
 * go through its lazily loaded sync code and compare its answer, its flags and what was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCaller } from '../../data/request/api-caller';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport } from '../../data/request/http/testing';
import { MemoryPreferenceBackend } from '../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../data/request/preferences/preference-store';
import { readUnsyncContact } from '../../data/request/preferences/sp-service';
import { resetSession, setBearerToken } from '../../data/request/session';
import { GeneralUser } from '../../data/models/user/general-user';
import { setContacts, type AddressBookContact } from '../../platform/contacts';
import { FakeContacts } from '../../platform/contacts-fake';
import { FakePermissions, setPermissions, type PermissionStatus } from '../../platform/permissions';
import { sortBirthdayDate, sortMapKeys } from './buddy-birthdays';
import { ContactProvider } from './contact-provider';
import { contactImportEntries } from './contact-sync';

const BASE = 'https://api.test/my';
let fake: FakeTransport;

/**
 * The name is split at blanks into first and last name, so "Ann Lee" gives "Ann" and "Lee" and a
 * third word would be lost. The import reads the typed `number`, which is why `normalizedNumber`
 * can stay empty.
 */
function person(name: string, ...numbers: string[]): AddressBookContact {
  const [firstName, lastName = ''] = name.split(' ');
  return { id: name, firstName, lastName, displayName: name, phones: numbers.map((number) => ({ number, normalizedNumber: '' })) };
}

/**
 * Looks at the first import request, not the latest. If none was sent, the text "undefined"
 * reaches JSON.parse, which throws and fails the test.
 */
function sentEntries(): unknown {
  const body = fake.requests.find((r) => r.url.endsWith('/import-contact-v2'))?.body;
  return (JSON.parse(String(body)) as { phone_numbers: unknown }).phone_numbers;
}

/**
 * The status goes to both fakes because the sync asks the permissions layer whether it may run,
 * but reads the book through the contacts layer.
 */
function useContacts(book: AddressBookContact[], status: PermissionStatus): void {
  setContacts(new FakeContacts(book, status));
  setPermissions(new FakePermissions({ contacts: status }));
}

beforeEach(() => {
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  fake = installFakeTransport();
  // An accepting answer is the default; a test that needs another one calls `reply` again, and
  // that later answer is used.
  fake.reply(jsonResponse({ status_code: 200, message: 'ok', data: null }));
  withRequestContext({ baseAddress: BASE, isoCode: 'MY', timeZone: 'Asia/Kuala_Lumpur' });
  setBearerToken('tok-1');
});

afterEach(() => {
  ApiCaller.setTransport(null);
  setContacts(null);
  setPermissions(null);
  resetSession();
});

describe('the numbers of the contact import', () => {
  it.each([
    ['a national number gets a 6 before its 0, and keeps its dashes', '012-311 1222', [{ phone: '6012-3111222', name: 'Ann Lee' }]],
    ['the same in Singapore, whatever country is selected', '081234567', [{ phone: '6081234567', name: 'Ann Lee' }]],
    ['an international number loses "+" and blanks', ' +65 8123 4567 ', [{ phone: '6581234567', name: 'Ann Lee' }]],
    ['dots and brackets stay as typed', '+60 12.345.6789', [{ phone: '6012.345.6789', name: 'Ann Lee' }]],
    ['a number of no served country is not sent', '+44 20 7946 0000', []],
    ['an empty number is skipped', '', []],
  ])('%s', (_name, typed, expected) => {
    // Runs with the built-in calling codes. "012-311 1222" loses its blank, gets the 6 and becomes
    // "6012-3111222", which matches code 60; "442079460000" matches no code and yields nothing.
    expect(contactImportEntries([person('Ann Lee', typed)])).toEqual(expected);
  });

  it('sends each number under every calling code it starts with', () => {
    // Each number begins with one served code, 673 and 66, so each gives one entry, in the order
    // the contact lists them.
    expect(contactImportEntries([person('X Y', '+673 123 4567', '+66 12 345 678')]).map((e) => e.phone)).toEqual(['6731234567', '6612345678']);
  });
});

describe('ContactProvider.importContact', () => {
  it('syncs once per login with the permission, and marks the contacts synced', async () => {
    useContacts([person('Mei Ling', '017-220 1188')], 'granted');
    const contacts = new ContactProvider();
    expect(await contacts.importContact(BASE)).toBe(true);
    expect(sentEntries()).toEqual([{ phone: '6017-2201188', name: 'Mei Ling' }]);
    expect([contacts.needsContactSync, await readUnsyncContact()]).toEqual([false, false]);
    // The first sync lowered `needsContactSync`, so this call returns before the address book is
    // read and the request count stays at one.
    expect(await contacts.importContact(BASE)).toBeUndefined();
    expect(fake.requests).toHaveLength(1);
    // Logging out raises `needsContactSync` again, which makes the next import due.
    contacts.logout();
    expect(await contacts.importContact(BASE)).toBe(true);
  });

  it('without the permission sends nothing unless forced', async () => {
    useContacts([person('Mei Ling', '0172201188')], 'denied');
    const contacts = new ContactProvider();
    expect(await contacts.importContact(BASE)).toBeUndefined();
    expect(fake.requests).toHaveLength(0);
    // Forcing skips the permission check but not the address book's own refusal: the denied book
    // yields no contacts, so an empty list is sent although the person has a valid number.
    expect(await contacts.importContact(BASE, { forceSync: true })).toBe(true);
    expect(sentEntries()).toEqual([]);
  });

  it('a refusal answers false and keeps the sync due', async () => {
    useContacts([], 'granted');
    fake.reply(jsonResponse({ status_code: 422, message: 'no', data: null }));
    const contacts = new ContactProvider();
    // A refusal returns before the flag is lowered, so a later call tries again.
    expect(await contacts.importContact(BASE)).toBe(false);
    expect(contacts.needsContactSync).toBe(true);
  });

  it('a removal sends an empty list and marks the contacts unsynced, whatever the answer', async () => {
    fake.reply(jsonResponse({ status_code: 500, message: 'down', data: null }));
    expect(await new ContactProvider().removeContact(BASE)).toBe(false);
    expect([sentEntries(), await readUnsyncContact()]).toEqual([[], true]);
  });
});

describe('the birthday list', () => {
  const born = (name: string, dob: string | null) => ({ first_name: name, last_name: 'Z', phone: '601', dob });

  it('groups by today in the country, "Today" first, and counts only people with a birthday', async () => {
    fake.reply(
      jsonResponse({
        status_code: 200,
        message: 'ok',
        data: [born('Later', '1990-12-30'), born('None', null), born('Now', '1992-03-02'), born('Soon', '1991-03-09')],
      }),
    );
    // Only the request's `timeZone` decides what today is: 23:30 UTC is 07:30 on 2 March there, so
    // "Now" belongs to "Today".
    const contacts = new ContactProvider();
    // 1 March 23:30 in London is already 2 March in Kuala Lumpur.
    const groups = await contacts.getBuddyBirthdayList(BASE, new Date('2026-03-01T23:30:00Z'));
    // Names are sorted before comparing, so this checks who is in a group and not their order; the
    // order of the groups themselves does count.
    expect([...groups].map(([group, users]) => [group, users.map((u) => u.firstName).sort()])).toEqual([
      ['Today', ['Now']],
      ['Recents', ['Later', 'Soon']],
    ]);
    expect([contacts.birthdayGiftCardCount, contacts.giftCardBadgeCount]).toEqual([3, 3]);
  });

  it('a refused list gives no groups and leaves the count', async () => {
    fake.reply(jsonResponse({ status_code: 401, message: 'no', data: null }));
    const contacts = new ContactProvider();
    // Starts from 2, so that an untouched count can be told from one reset to 0.
    contacts.birthdayGiftCardCount = 2;
    expect((await contacts.getBuddyBirthdayList(BASE)).size).toBe(0);
    expect(contacts.birthdayGiftCardCount).toBe(2);
  });

  it('sorts by month and day and puts "Today" before the other groups', () => {
    // A date with a time but no zone is read as local time, matching the local month and day the
    // sort compares. A bare date would be read as UTC and could fall on the previous day.
    const user = (dob: string) => new GeneralUser({ firstName: dob, lastName: '', phone: '', dob: new Date(`${dob}T00:00:00`) });
    expect(sortBirthdayDate([user('1990-05-20'), user('1980-05-03'), user('1999-01-07')]).map((u) => u.firstName)).toEqual([
      '1999-01-07',
      '1980-05-03',
      '1990-05-20',
    ]);
    // "Recents" is inserted first, so keeping the insertion order would fail.
    expect([
      ...sortMapKeys(
        new Map([
          ['Recents', []],
          ['Today', []],
        ]),
      ).keys(),
    ]).toEqual(['Today', 'Recents']);
  });
});
