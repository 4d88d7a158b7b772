import { Capacitor } from '@capacitor/core';
import { openAndroidAppSettings } from './app-settings';
import { appShell } from './app-shell';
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

/** A layer whose module loads with its first use. */
function lazyContacts(load: () => Promise<ContactsLayer>): ContactsLayer {
  let loaded: Promise<ContactsLayer> | null = null;
  const call =
    <K extends keyof ContactsLayer>(name: K) =>
    async (): Promise<Awaited<ReturnType<ContactsLayer[K]>>> => {
      loaded ??= load();
      const layer = await loaded;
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

/**
 * The platform's own layer: the contacts plugin in the Android app
 * (`contacts-android.ts`), the browser's stand-in (`contacts-web.ts`)
 * elsewhere; either loads with its first use.
 */
function platformContacts(): ContactsLayer {
  if (Capacitor.getPlatform() !== 'android') return lazyContacts(() => import('./contacts-web').then(({ WebContacts }) => new WebContacts(webViews)));
  return lazyContacts(async () => {
    const { AndroidContacts } = await import('./contacts-android');
    return new AndroidContacts(
      async () => (await import('@capacitor-community/contacts')).Contacts,
      () => openAndroidAppSettings(),
      (listener) => appShell().onResume(listener),
    );
  });
}

let current: ContactsLayer | null = null;
let own: ContactsLayer | null = null;

/** The layer in use: the platform's own unless a test installed another. */
export function contacts(): ContactsLayer {
  return current ?? (own ??= platformContacts());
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
