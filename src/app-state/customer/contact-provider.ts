import { debugLog, errorText } from '../../data/request/http/debug-log';
import { declareLazyHolder } from '../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../kernel/state/change-notifier';
import type { ViewContext } from '../../kernel/view-context';
import type { GeneralUser } from '../../data/models/user/general-user';

/** Runs a step of the contact sync or the birthday list (loaded with their first use); a failure is logged and gives `fallback`. */
function withSync<T>(run: (sync: typeof import('./contact-sync')) => Promise<T>, fallback: T, what: string): Promise<T> {
  return import('./contact-sync').then(run).catch((error: unknown) => {
    debugLog(`${what} (Exception): ${errorText(error)}`);
    return fallback;
  });
}

/**
 * The phone contacts sent to the backend (sync and removal), the contacts
 * with birthdays for the gift-card purchase page, and the gift cards waiting
 * for the customer.
 */
export class ContactProvider extends ChangeNotifier {
  static readonly holderName = 'ContactProvider';

  static read(context: ViewContext): ContactProvider {
    return context.read(ContactProvider);
  }

  private incoming = 0;
  private birthdays = 0;
  private shownAtHome = false;
  /** The contacts have not been synced during this login. */
  needsContactSync = true;

  /** Gift cards received and not yet looked at; setting it notifies. */
  get giftCardCount(): number {
    return this.incoming;
  }

  set giftCardCount(value: number) {
    this.incoming = Math.max(0, value);
    this.notifyListeners();
  }

  /** Contacts with a birthday date in the last birthday list; setting it notifies. */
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

  /** The received-gift-card notice has been shown on the home tab; setting it notifies. */
  get receivedGiftCardDisplayedAtHome(): boolean {
    return this.shownAtHome;
  }

  set receivedGiftCardDisplayedAtHome(value: boolean) {
    this.shownAtHome = value;
    this.notifyListeners();
  }

  /**
   * Sends the address book's numbers to the server: when forced, or once per
   * login with the contacts permission. True once synced, false when the
   * server refused, undefined when no sync was due, nothing came back or it
   * failed (logged).
   */
  importContact(baseAddress: string, { forceSync = false }: { forceSync?: boolean } = {}): Promise<boolean | undefined> {
    return withSync((sync) => sync.sendContacts(this, baseAddress, forceSync), undefined, 'import contact');
  }

  /** Empties the contact list on the server and marks the contacts as not synced; true when the server agreed. */
  removeContact(baseAddress: string): Promise<boolean> {
    return withSync((sync) => sync.removeContacts(baseAddress), false, 'remove contact');
  }

  /**
   * The contacts with birthdays, grouped "Today" (born on today's month and
   * day in the country's zone) and "Recents"; people without a birthday are
   * left out. Counts them into `birthdayGiftCardCount`. Empty on any failure.
   */
  getBuddyBirthdayList(baseAddress: string, now: Date = new Date()): Promise<Map<string, GeneralUser[]>> {
    return withSync(
      (sync) => sync.loadBirthdayGroups(baseAddress, now, (count) => (this.birthdayGiftCardCount = count)),
      new Map<string, GeneralUser[]>(),
      'getBuddyBirthdayList',
    );
  }

  /** Forgets what was kept of the customer who leaves. */
  logout(): void {
    this.incoming = 0;
    this.birthdays = 0;
    this.shownAtHome = false;
    this.needsContactSync = true;
    this.notifyListeners();
  }
}

declareLazyHolder(ContactProvider);
