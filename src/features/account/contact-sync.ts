import { postContactImport, type PhoneContactEntry } from '../../data/endpoints/account-endpoints';
import { writeUnsyncContact } from '../../data/request/preferences/sp-service';
import { requestContext } from '../../context/request-context';
import { countryList } from '../../kernel/constants/countries';
import { readPhoneContacts, type AddressBookContact } from '../../platform/contacts';
import { isGranted, permissions } from '../../platform/permissions';
import type { ContactProvider } from './state/contact-provider';

export { loadBirthdayGroups } from './buddy-birthdays';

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
export function contactImportEntries(
  book: readonly AddressBookContact[],
  callingCode: string | null,
  callingCodes: readonly string[] = builtInCallingCodes(),
): PhoneContactEntry[] {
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

/**
 * Sends the address book's numbers to the server when forced, or when a
 * sync is due (`needsContactSync`) and the contacts permission is granted;
 * marks the contacts synced on success. True once synced, false when the server refused,
 * undefined when no sync was due or nothing came back. Failures reach the caller.
 */
export async function sendContacts(holder: ContactProvider, baseAddress: string, forceSync: boolean): Promise<boolean | undefined> {
  const granted = isGranted(await permissions().status('contacts'));
  if (!forceSync && !(holder.needsContactSync && granted)) return undefined;
  const book = await readPhoneContacts();
  const outcome = await postContactImport(contactImportEntries(book, selectedCallingCode()), baseAddress);
  if (outcome.kind === 'no_connection') {
    if (outcome.error !== undefined) throw outcome.error;
    return undefined;
  }
  if (outcome.kind !== 'loaded') return false;
  void writeUnsyncContact(false);
  holder.needsContactSync = false;
  holder.notifyListeners();
  return true;
}

/** Sends an empty contact list and marks the contacts unsynced whatever the answer; true when the server agreed. */
export async function removeContacts(baseAddress: string): Promise<boolean> {
  const outcome = await postContactImport([], baseAddress);
  if (outcome.kind === 'no_connection') {
    if (outcome.error !== undefined) throw outcome.error;
    return false;
  }
  void writeUnsyncContact(true);
  return outcome.kind === 'loaded';
}

/** The selected country's calling code, from the built-in list. */
function selectedCallingCode(): string | null {
  const isoCode = requestContext.isoCode;
  return countryList().data.find((entry) => entry.isoCode === isoCode)?.callingCode ?? null;
}
