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
type ContactsPermissionConfirmer = (granted: boolean) => Promise<boolean | undefined>;

/** Lets the person choose one contact of the list, in the app's own sheet (the web's stand-in for the system picker). */
type ContactChooser = (contacts: readonly AddressBookContact[]) => Promise<string | null>;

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

/** What the web stand-in shows its questions with (set by the app while a page that needs them is up). */
export interface WebContactsViews {
  confirmer: ContactsPermissionConfirmer | null;
  chooser: ContactChooser | null;
}

const webViews: WebContactsViews = { confirmer: null, chooser: null };

let webLayer: Promise<ContactsLayer> | null = null;

/** The browser's stand-in (`contacts-web.ts`), loaded with its first use. */
function lazyWebContacts(): ContactsLayer {
  const call =
    <K extends keyof ContactsLayer>(name: K) =>
    async (): Promise<Awaited<ReturnType<ContactsLayer[K]>>> => {
      webLayer ??= import('./contacts-web').then(({ WebContacts }) => new WebContacts(webViews));
      const layer = await webLayer;
      return (await layer[name]()) as Awaited<ReturnType<ContactsLayer[K]>>;
    };
  return {
    permissionStatus: call('permissionStatus'),
    requestPermission: call('requestPermission'),
    openPermissionSettings: call('openPermissionSettings'),
    readAll: call('readAll'),
    pick: call('pick'),
  };
}

let current: ContactsLayer | null = null;
const web = lazyWebContacts();

/** The layer in use: the web stand-in unless a test (or the native build) installed another. */
export function contacts(): ContactsLayer {
  return current ?? web;
}

/** Installs a layer (null goes back to the platform's own). */
export function setContacts(layer: ContactsLayer | null): void {
  current = layer;
}

/** The web stand-in's dialog for the permission and sheet for the picker (null: none on screen); gives the views it replaced. */
export function setWebContactsViews(views: WebContactsViews): WebContactsViews {
  const previous = { ...webViews };
  webViews.confirmer = views.confirmer;
  webViews.chooser = views.chooser;
  return previous;
}

/** The phone's contacts with their phone entries. */
export function readPhoneContacts(): Promise<AddressBookContact[]> {
  return contacts().readAll();
}
