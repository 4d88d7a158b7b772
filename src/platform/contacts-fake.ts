import type { PermissionStatus } from './permissions';
import type { AddressBookContact, ContactsLayer } from './contacts';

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
