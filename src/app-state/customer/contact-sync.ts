import { postContactImport, type PhoneContactEntry } from '../../data/endpoints/account-endpoints';
import { writeUnsyncContact } from '../../data/request/preferences/sp-service';
import { countryList } from '../../kernel/constants/countries';
import { readPhoneContacts, type AddressBookContact } from '../../platform/contacts';
import { isGranted, permissions } from '../../platform/permissions';
import type { ContactProvider } from './contact-provider';

export { loadBirthdayGroups } from './buddy-birthdays';

/** The calling codes of the built-in country list, in its order. */
function builtInCallingCodes(): string[] {
  return countryList().data.map((country) => country.callingCode);
}

/**
 * The contact-import entries of an address book. Each typed number is
 * trimmed and loses its blanks and "+"; a number that then starts with "0"
 * gets a "6" in front ("012-311 1222" goes as "6012-3111222"). Only numbers
 * that then start with a served country's calling code are sent, once per
 * code they start with; the backend reads the rest of what was typed.
 */
export function contactImportEntries(book: readonly AddressBookContact[], callingCodes: readonly string[] = builtInCallingCodes()): PhoneContactEntry[] {
  const entries: PhoneContactEntry[] = [];
  for (const contact of book) {
    const name = `${contact.firstName} ${contact.lastName}`;
    for (const phone of contact.phones) {
      if (phone.number === '') continue;
      let number = phone.number.trim().replace(/[\s+]/g, '');
      if (number.startsWith('0')) number = `6${number}`;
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
  const outcome = await postContactImport(contactImportEntries(book), baseAddress);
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
