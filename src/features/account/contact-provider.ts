import { TZDate } from '@date-fns/tz';
import { getBuddyBirthdays, postContactImport, type PhoneContactEntry } from '../../api/endpoints/account-endpoints';
import { debugLog, errorText } from '../../api/http/debug-log';
import { decodeJson, jsonGet, jsonNumberValue } from '../../api/json';
import { writeUnsyncContact } from '../../api/preferences/sp-service';
import { requestContext } from '../../api/request-context';
import { countryList } from '../../app/constants/countries';
import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import type { GeneralUser } from '../../models/user/general-user';
import { readPhoneContacts, type AddressBookContact } from '../../platform/contacts';
import { isGranted, permissions } from '../../platform/permissions';

/** The birthday groups of the gift-card purchase page. */
export const TODAY_GROUP = 'Today';
export const RECENTS_GROUP = 'Recents';

/** The calling codes of the built-in country list, in its order. */
function builtInCallingCodes(): string[] {
  return countryList().data.map((country) => country.callingCode);
}

/**
 * The contact-import entries of an address book. Each typed number loses
 * its blanks, dashes, dots and "+", and is left out unless only digits
 * remain; a national number (a leading trunk
 * "0") takes the selected country's calling code in place of the 0. Only
 * numbers that then start with a served country's calling code are sent,
 * once per code they start with.
 */
export function contactImportEntries(book: readonly AddressBookContact[], callingCode: string | null, callingCodes: readonly string[] = builtInCallingCodes()): PhoneContactEntry[] {
  const entries: PhoneContactEntry[] = [];
  for (const contact of book) {
    const name = `${contact.firstName} ${contact.lastName}`;
    for (const phone of contact.phones) {
      if (phone.number === '') continue;
      let number = phone.number.trim().replace(/[\s+.-]/g, '');
      // Anything else but digits (brackets, letters, extensions) is not a number the backend takes: one such entry would get the whole list refused.
      if (!/^\d+$/.test(number)) continue;
      if (number.startsWith('0')) {
        if (!callingCode) continue;
        number = callingCode + number.slice(1);
      }
      for (const code of callingCodes) if (number.startsWith(code)) entries.push({ phone: number, name });
    }
  }
  return entries;
}

/** Orders users by birth month and day; people without a birthday compare equal. */
export function sortBirthdayDate(users: GeneralUser[]): GeneralUser[] {
  return users.sort((a, b) => {
    if (a.dob === null || b.dob === null) return 0;
    const am = a.dob.getMonth() + 1;
    const bm = b.dob.getMonth() + 1;
    if (b.dob.getFullYear() === a.dob.getFullYear() + 1 && ((am === 12 && bm === 1) || bm === am + 1)) return 0;
    if (am !== bm) return am - bm;
    return a.dob.getDate() - b.dob.getDate();
  });
}

/** The same groups, "Today" first and the others in text order. */
export function sortMapKeys(groups: ReadonlyMap<string, GeneralUser[]>): Map<string, GeneralUser[]> {
  const keys = [...groups.keys()].sort((a, b) => (a === TODAY_GROUP ? -1 : b === TODAY_GROUP ? 1 : a < b ? -1 : a > b ? 1 : 0));
  return new Map(keys.map((key) => [key, groups.get(key) ?? []]));
}

/**
 * The phone contacts sent to the backend (sync and removal), the contacts
 * with birthdays for the gift-card purchase page, and the gift cards waiting
 * for the customer.
 */
export class ContactProvider extends ChangeNotifier {
  static read(context: ViewContext): ContactProvider {
    return context.read(ContactProvider);
  }

  private incoming = 0;
  private birthdays = 0;
  private shownAtHome = false;
  /** The contacts have not been synced during this login. */
  needsContactSync = true;

  /** Gift cards received and not yet looked at; setting it notifies. */
  get giftCardCount(): number {
    return this.incoming;
  }

  set giftCardCount(value: number) {
    this.incoming = Math.max(0, value);
    this.notifyListeners();
  }

  /** Contacts with a birthday date in the last birthday list; setting it notifies. */
  get birthdayGiftCardCount(): number {
    return this.birthdays;
  }

  set birthdayGiftCardCount(value: number) {
    this.birthdays = Math.max(0, value);
    this.notifyListeners();
  }

  /** The same count under the name the gift-card pages use. */
  get birthdayCount(): number {
    return this.birthdays;
  }

  /** The gift-card tab's badge: incoming cards and birthdays together. */
  get giftCardBadgeCount(): number {
    return this.incoming + this.birthdays;
  }

  /** The received-gift-card notice has been shown on the home tab; setting it notifies. */
  get receivedGiftCardDisplayedAtHome(): boolean {
    return this.shownAtHome;
  }

  set receivedGiftCardDisplayedAtHome(value: boolean) {
    this.shownAtHome = value;
    this.notifyListeners();
  }

  /**
   * Sends the address book's numbers to the server: when forced, or once per
   * login with the contacts permission. True once synced, false when the
   * server refused, undefined when no sync was due, nothing came back or it
   * failed (logged).
   */
  async importContact(baseAddress: string, { forceSync = false }: { forceSync?: boolean } = {}): Promise<boolean | undefined> {
    try {
      const granted = isGranted(await permissions().status('contacts'));
      if (!forceSync && !(this.needsContactSync && granted)) return undefined;
      const book = await readPhoneContacts();
      const text = await postContactImport(contactImportEntries(book, selectedCallingCode()), baseAddress);
      if (text === undefined) return undefined;
      if (statusOf(text) !== 200) return false;
      void writeUnsyncContact(false);
      this.needsContactSync = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLog(`import contact (Exception): ${errorText(error)}`);
      return undefined;
    }
  }

  /** Empties the contact list on the server and marks the contacts as not synced; true when the server agreed. */
  async removeContact(baseAddress: string): Promise<boolean> {
    try {
      const text = await postContactImport([], baseAddress);
      if (text === undefined) return false;
      void writeUnsyncContact(true);
      return statusOf(text) === 200;
    } catch (error) {
      debugLog(`remove contact (Exception): ${errorText(error)}`);
      return false;
    }
  }

  /**
   * The contacts with birthdays, grouped "Today" (born on today's month and
   * day in the country's zone) and "Recents"; people without a birthday are
   * left out. Counts them into `birthdayCount`. Empty on any failure.
   */
  async getBuddyBirthdayList(baseAddress: string, now: Date = new Date()): Promise<Map<string, GeneralUser[]>> {
    try {
      const users = await getBuddyBirthdays(baseAddress);
      if (users === null) return new Map();
      const today = new TZDate(now.getTime(), requestContext.timeZone ?? 'Asia/Kuala_Lumpur');
      const groups = new Map<string, GeneralUser[]>();
      let count = 0;
      for (const user of sortBirthdayDate(users)) {
        if (user.dob === null) continue;
        const group = user.dob.getMonth() === today.getMonth() && user.dob.getDate() === today.getDate() ? TODAY_GROUP : RECENTS_GROUP;
        const list = groups.get(group) ?? [];
        list.push(user);
        groups.set(group, list);
        count += 1;
      }
      this.birthdays = count;
      this.notifyListeners();
      return sortMapKeys(groups);
    } catch (error) {
      debugLog(`getBuddyBirthdayList (Exception): ${errorText(error)}`);
      return new Map();
    }
  }

  /** Forgets what was kept of the customer who leaves. */
  logout(): void {
    this.incoming = 0;
    this.birthdays = 0;
    this.shownAtHome = false;
    this.needsContactSync = true;
    this.notifyListeners();
  }
}

/** The selected country's calling code, from the built-in list. */
function selectedCallingCode(): string | null {
  const isoCode = requestContext.isoCode;
  return countryList().data.find((entry) => entry.isoCode === isoCode)?.callingCode ?? null;
}

function statusOf(text: string): number | null {
  try {
    return jsonNumberValue(jsonGet(decodeJson(text), 'status_code'));
  } catch {
    return null;
  }
}
