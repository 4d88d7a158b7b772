import type { AddressBookContact, ContactsLayer, WebContactsViews } from './contacts';
import type { PermissionStatus } from './permissions';

/** The small address book the web stand-in holds: three of its numbers are people of the sandbox's Malaysia. */
export const WEB_ADDRESS_BOOK: readonly AddressBookContact[] = Object.freeze([
  { id: '1', firstName: 'Aina', lastName: 'Rahman', displayName: 'Aina Rahman', phones: [{ number: '012-311 1222', normalizedNumber: '' }] },
  {
    id: '2',
    firstName: 'Daniel',
    lastName: 'Tan',
    displayName: 'Daniel Tan',
    phones: [
      { number: '+65 8123 4567', normalizedNumber: '+6581234567' },
      { number: '019 888 7777', normalizedNumber: '' },
    ],
  },
  { id: '3', firstName: 'Mei', lastName: 'Ling', displayName: 'Mei Ling', phones: [{ number: '+60 17-220 1188', normalizedNumber: '+60172201188' }] },
  { id: '4', firstName: 'Office', lastName: '', displayName: 'Office', phones: [] },
]);

const WEB_PERMISSION_KEY = 'orvo_web_contacts_permission';

/**
 * Browser stand-in: a small seeded address book, a contacts permission kept
 * in the browser's storage (not decided until the person answers), our own
 * dialog in place of the system settings page and our own sheet in place of
 * the system picker. Without the app's dialog or sheet installed, nothing is
 * asked: the permission stays as it is and no contact is picked.
 */
export class WebContacts implements ContactsLayer {
  constructor(
    private readonly views: WebContactsViews = { confirmer: null, chooser: null },
    private readonly book: readonly AddressBookContact[] = WEB_ADDRESS_BOOK,
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null = typeof localStorage === 'undefined' ? null : localStorage,
  ) {}

  async permissionStatus(): Promise<PermissionStatus> {
    const stored = this.storage?.getItem(WEB_PERMISSION_KEY);
    return stored === 'granted' ? 'granted' : stored === 'denied' ? 'permanentlyDenied' : 'prompt';
  }

  async requestPermission(): Promise<PermissionStatus> {
    return this.permissionStatus();
  }

  async openPermissionSettings(): Promise<boolean> {
    const confirmer = this.views.confirmer;
    if (!confirmer) return false;
    const granted = (await this.permissionStatus()) === 'granted';
    const answer = await confirmer(granted);
    if (answer !== undefined) this.storage?.setItem(WEB_PERMISSION_KEY, answer ? 'granted' : 'denied');
    return true;
  }

  async readAll(): Promise<AddressBookContact[]> {
    return (await this.permissionStatus()) === 'granted' ? [...this.book] : [];
  }

  async pick(): Promise<AddressBookContact | null> {
    const chooser = this.views.chooser;
    if (!chooser) return null;
    const id = await chooser(this.book);
    return this.book.find((contact) => contact.id === id) ?? null;
  }
}
