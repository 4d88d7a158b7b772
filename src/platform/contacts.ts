/** One contact of the phone's address book, as the contact import sends it. */
export interface PhoneContact {
  readonly phone: string;
  readonly name: string;
}

/** The phone's address book. */
export interface ContactsLayer {
  /** Every contact with a phone number; empty where there is no address book. */
  readAll(): Promise<PhoneContact[]>;
}

/** A browser has no address book to read (and no contacts permission to ask for). */
export class WebContacts implements ContactsLayer {
  async readAll(): Promise<PhoneContact[]> {
    return [];
  }
}

let current: ContactsLayer | null = null;

/** Installs a layer (null goes back to the platform's own). */
export function setContacts(layer: ContactsLayer | null): void {
  current = layer;
}

/** The phone's contacts with a phone number. */
export function readPhoneContacts(): Promise<PhoneContact[]> {
  current ??= new WebContacts();
  return current.readAll();
}
