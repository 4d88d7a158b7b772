/**
 * The Android address book through the contacts plugin: the contacts
 * permission (READ_CONTACTS), every contact's name and phone numbers, and
 * the system's contact picker. The app's page in the system settings is
 * where a refused permission is granted again.
 */
import type { AddressBookContact, ContactsLayer } from './contacts';
import { fromCapacitor, type CapacitorState } from './capacitor-permission-state';
import type { PermissionStatus } from './permissions';
import type { ShellListener } from './app-shell';

/** What the plugin gives for a contact, as far as it is read here. */
export interface PluginContact {
  contactId: string;
  name?: { display?: string | null; given?: string | null; family?: string | null };
  phones?: readonly { number?: string | null }[];
}

/** The contacts plugin's surface used here (iOS alone answers "limited"). */
export interface ContactsPlugin {
  checkPermissions(): Promise<{ contacts: CapacitorState | 'limited' }>;
  requestPermissions(): Promise<{ contacts: CapacitorState | 'limited' }>;
  getContacts(options: { projection: { name: boolean; phones: boolean } }): Promise<{ contacts: PluginContact[] }>;
  pickContact(options: { projection: { name: boolean; phones: boolean } }): Promise<{ contact: PluginContact }>;
}

const PROJECTION = { projection: { name: true, phones: true } };

/**
 * How long after the app comes back from the picker an answer may still
 * come. The plugin never answers when the picker is closed without a
 * choice; the app's return without one counts as no contact chosen.
 */
export const PICK_SETTLE_MS = 1000;

function status(state: CapacitorState | 'limited' | undefined): PermissionStatus {
  return state === 'limited' ? 'granted' : fromCapacitor(state);
}

/** A plugin contact as ours: names may be missing, numbers may be empty (those are left out). */
export function fromPluginContact(contact: PluginContact): AddressBookContact {
  const firstName = contact.name?.given?.trim() ?? '';
  const lastName = contact.name?.family?.trim() ?? '';
  const displayName = contact.name?.display?.trim() || `${firstName} ${lastName}`.trim();
  const phones = (contact.phones ?? [])
    .map((phone) => phone.number?.trim() ?? '')
    .filter((number) => number !== '')
    .map((number) => ({ number, normalizedNumber: '' }));
  return { id: contact.contactId, firstName, lastName, displayName, phones };
}

export class AndroidContacts implements ContactsLayer {
  constructor(
    private readonly plugin: () => Promise<ContactsPlugin>,
    private readonly openSettings: () => Promise<boolean>,
    /** The app's return to the foreground (the picker closed). */
    private readonly onResume: (listener: () => void) => Promise<ShellListener>,
  ) {}

  async permissionStatus(): Promise<PermissionStatus> {
    try {
      return status((await (await this.plugin()).checkPermissions()).contacts);
    } catch {
      return 'unavailable';
    }
  }

  async requestPermission(): Promise<PermissionStatus> {
    try {
      return status((await (await this.plugin()).requestPermissions()).contacts);
    } catch {
      return 'unavailable';
    }
  }

  openPermissionSettings(): Promise<boolean> {
    return this.openSettings();
  }

  async readAll(): Promise<AddressBookContact[]> {
    if ((await this.permissionStatus()) !== 'granted') return [];
    const { contacts } = await (await this.plugin()).getContacts(PROJECTION);
    return contacts.map(fromPluginContact);
  }

  async pick(): Promise<AddressBookContact | null> {
    if ((await this.permissionStatus()) !== 'granted') return null;
    const plugin = await this.plugin();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let listener: Promise<ShellListener> | null = null;
    const closedWithoutChoice = new Promise<null>((resolve) => {
      listener = this.onResume(() => {
        timer ??= setTimeout(() => resolve(null), PICK_SETTLE_MS);
      });
    });
    try {
      const picked = plugin.pickContact(PROJECTION).then(({ contact }) => fromPluginContact(contact));
      return await Promise.race([picked, closedWithoutChoice]);
    } catch {
      return null;
    } finally {
      if (timer !== null) clearTimeout(timer);
      void (listener as Promise<ShellListener> | null)?.then((handle) => handle.remove()).catch(() => undefined);
    }
  }
}
