import { postContactImport, type PhoneContactEntry } from '../../api/endpoints/account-endpoints';
import { debugLog, errorText } from '../../api/http/debug-log';
import { decodeJson, jsonGet, jsonNumberValue } from '../../api/json';
import { writeUnsyncContact } from '../../api/preferences/sp-service';
import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import { readPhoneContacts } from '../../platform/contacts';
import { isGranted, permissions } from '../../platform/permissions';

/** Phone contacts picked for gift cards and referrals, and the gift cards waiting for the customer. */
export class ContactProvider extends ChangeNotifier {
  static read(context: ViewContext): ContactProvider {
    return context.read(ContactProvider);
  }

  private incoming = 0;
  private birthdays = 0;

  /** Gift cards received and not yet looked at; setting it notifies. */
  get giftCardCount(): number {
    return this.incoming;
  }

  set giftCardCount(value: number) {
    this.incoming = Math.max(0, value);
    this.notifyListeners();
  }

  /** Contacts with an upcoming birthday; setting it notifies. */
  get birthdayGiftCardCount(): number {
    return this.birthdays;
  }

  set birthdayGiftCardCount(value: number) {
    this.birthdays = Math.max(0, value);
    this.notifyListeners();
  }

  /** The gift-card tab's badge: incoming cards and birthdays together. */
  get giftCardBadgeCount(): number {
    return this.incoming + this.birthdays;
  }

  /** With the contacts permission, sends the phone's contacts to the server and marks them synced. Failures are logged. */
  async importContact(baseAddress: string): Promise<void> {
    try {
      if (!isGranted(await permissions().status('contacts'))) return;
      const contacts: PhoneContactEntry[] = await readPhoneContacts();
      const text = await postContactImport(contacts, baseAddress);
      if (text !== undefined && statusOf(text) === 200) await writeUnsyncContact(false);
    } catch (error) {
      debugLog(`ContactProvider importContact: ${errorText(error)}`);
    }
  }

  /** Empties the contact list on the server and marks the contacts as not synced; true when the server agreed. */
  async removeContact(baseAddress: string): Promise<boolean> {
    try {
      const text = await postContactImport([], baseAddress);
      if (text === undefined) return false;
      await writeUnsyncContact(true);
      return statusOf(text) === 200;
    } catch (error) {
      debugLog(`ContactProvider removeContact: ${errorText(error)}`);
      return false;
    }
  }

  /** Forgets what was kept of the customer who leaves. */
  logout(): void {
    this.incoming = 0;
    this.birthdays = 0;
    this.notifyListeners();
  }
}

function statusOf(text: string): number | null {
  try {
    return jsonNumberValue(jsonGet(decodeJson(text), 'status_code'));
  } catch {
    return null;
  }
}
