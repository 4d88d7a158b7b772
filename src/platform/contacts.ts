import type { PermissionStatus } from './permissions';

/** One phone entry of an address-book contact: the number as typed and the normalized number (may be empty). */
export interface PhoneEntry {
  readonly number: string;
  readonly normalizedNumber: string;
}

/** One contact of the phone's address book. */
export interface AddressBookContact {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly displayName: string;
  readonly phones: readonly PhoneEntry[];
}

/** The number to show or return for a phone entry: the normalized one, else the typed one. */
export function phoneEntryNumber(entry: PhoneEntry): string {
  return entry.normalizedNumber !== '' ? entry.normalizedNumber : entry.number;
}

/**
 * Asks the person, in the app's own dialog, whether the app may read the
 * contacts (the web's stand-in for the system settings page); true for yes.
 */
export type ContactsPermissionConfirmer = (granted: boolean) => Promise<boolean | undefined>;

/** Lets the person choose one contact of the list, in the app's own sheet (the web's stand-in for the system picker). */
export type ContactChooser = (contacts: readonly AddressBookContact[]) => Promise<string | null>;

/** The phone's address book. */
export interface ContactsLayer {
  /** The contacts permission. */
  permissionStatus(): Promise<PermissionStatus>;
  /** Shows the system's question when it can; gives the status afterwards. */
  requestPermission(): Promise<PermissionStatus>;
  /** Opens the place where the person grants or withdraws the permission; false when there is none. */
  openPermissionSettings(): Promise<boolean>;
  /** Every contact with its phone entries; empty without the permission. */
  readAll(): Promise<AddressBookContact[]>;
  /** The system contact picker: the chosen contact, or null when none was chosen. */
  pick(): Promise<AddressBookContact | null>;
}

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
  confirmer: ContactsPermissionConfirmer | null = null;
  chooser: ContactChooser | null = null;

  constructor(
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
    if (!this.confirmer) return false;
    const granted = (await this.permissionStatus()) === 'granted';
    const answer = await this.confirmer(granted);
    if (answer !== undefined) this.storage?.setItem(WEB_PERMISSION_KEY, answer ? 'granted' : 'denied');
    return true;
  }

  async readAll(): Promise<AddressBookContact[]> {
    return (await this.permissionStatus()) === 'granted' ? [...this.book] : [];
  }

  async pick(): Promise<AddressBookContact | null> {
    if (!this.chooser) return null;
    const id = await this.chooser(this.book);
    return this.book.find((contact) => contact.id === id) ?? null;
  }
}

/** For tests: a given address book and permission; the picker answers `picked`. */
export class FakeContacts implements ContactsLayer {
  settingsOpened = 0;
  picked: AddressBookContact | null = null;
  /** What the person chooses in the settings page, when they are sent there. */
  settingsAnswer: PermissionStatus | null = null;

  constructor(
    public book: AddressBookContact[] = [],
    public status: PermissionStatus = 'granted',
  ) {}

  async permissionStatus(): Promise<PermissionStatus> {
    return this.status;
  }

  async requestPermission(): Promise<PermissionStatus> {
    return this.status;
  }

  async openPermissionSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    if (this.settingsAnswer !== null) this.status = this.settingsAnswer;
    return true;
  }

  async readAll(): Promise<AddressBookContact[]> {
    return this.status === 'granted' ? [...this.book] : [];
  }

  async pick(): Promise<AddressBookContact | null> {
    return this.picked;
  }
}

let current: ContactsLayer | null = null;
const web = new WebContacts();

/** The layer in use: the web stand-in unless a test (or the native build) installed another. */
export function contacts(): ContactsLayer {
  return current ?? web;
}

/** Installs a layer (null goes back to the platform's own). */
export function setContacts(layer: ContactsLayer | null): void {
  current = layer;
}

/** The web stand-in's dialog for the permission and sheet for the picker (null: none on screen). */
export function setWebContactsViews(views: { confirmer: ContactsPermissionConfirmer | null; chooser: ContactChooser | null }): void {
  web.confirmer = views.confirmer;
  web.chooser = views.chooser;
}

/** The phone's contacts with their phone entries. */
export function readPhoneContacts(): Promise<AddressBookContact[]> {
  return contacts().readAll();
}
