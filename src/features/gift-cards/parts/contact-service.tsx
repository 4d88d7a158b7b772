import { useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { sheetRoute } from '../../../kernel/navigator';
import type { ViewContext } from '../../../kernel/view-context';
import { contacts, phoneEntryNumber, setWebContactsViews, type AddressBookContact, type PhoneEntry } from '../../../platform/contacts';
import { isGranted, permissions } from '../../../platform/permissions';
import { confirmCancelDialog, permissionRequiredDialog } from '../../../ui/confirmation-dialogs';
import { useCloseRoute } from '../../../ui/dialog-route';
import { ThemeButton } from '../../../ui/theme-button';
import styles from './contact-service.module.css';
import { CountryProvider } from '../../../app-state/customer/country-provider';

const tr = LocalizationHelper.tr;
const BRAND_BLUE = 'var(--color-brand-blue)';

/** A number picked from the address book, without its country calling code, and the contact's name. */
export class ContactDetail {
  constructor(
    readonly phoneNumber: string,
    readonly name: string,
  ) {}
}

function RadioMark({ selected }: { selected: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="8.5" fill="none" stroke={selected ? BRAND_BLUE : 'var(--color-grey-cool)'} strokeWidth="1.5" />
      {selected && <circle cx="10" cy="10" r="5" fill={BRAND_BLUE} />}
    </svg>
  );
}

/** The sheet that lets the customer choose one of a contact's numbers; closes with the number, or nothing. */
function ContactList({ phones }: { phones: readonly PhoneEntry[] }) {
  const close = useCloseRoute();
  const [selected, setSelected] = useState<number | null>(null);
  return (
    <section className={styles.pickerSheet} aria-labelledby="contact-list-title" data-testid="contact-list">
      <button type="button" className={styles.pickerClose} onClick={() => close()} aria-label={tr('App_General_Close_Button') || 'Close'}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <h2 id="contact-list-title" className={styles.pickerTitle}>
        {tr('App_GiftCardPurchasePage_SelectContact_DialogTitle')}
      </h2>
      <div className={styles.pickerList} role="radiogroup" aria-labelledby="contact-list-title">
        {phones.map((phone, index) => (
          <button key={index} type="button" role="radio" aria-checked={selected === index} className={styles.pickerRow} onClick={() => setSelected(index)}>
            <RadioMark selected={selected === index} />
            <span>{phoneEntryNumber(phone)}</span>
          </button>
        ))}
      </div>
      <ThemeButton
        label={tr('App_GiftCardPurchasePage_SelectContact_DialogButton')}
        backgroundColor={selected === null ? 'var(--color-grey-cool)' : BRAND_BLUE}
        onPressed={selected === null ? undefined : () => close(phoneEntryNumber(phones[selected]))}
        testId="contact-list-confirm"
      />
    </section>
  );
}

/** The web stand-in's chooser: the seeded address book as a list of names. */
function WebContactChooser({ book }: { book: readonly AddressBookContact[] }) {
  const close = useCloseRoute();
  return (
    <section className={styles.pickerSheet} aria-labelledby="web-contacts-title" data-testid="web-contact-chooser">
      <button type="button" className={styles.pickerClose} onClick={() => close(null)} aria-label={tr('App_General_Close_Button') || 'Close'}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <h2 id="web-contacts-title" className={styles.pickerTitle}>
        {tr('App_General_Contacts_DialogTitle')}
      </h2>
      <ul className={styles.pickerList}>
        {book.map((contact) => (
          <li key={contact.id}>
            <button type="button" className={styles.pickerRow} onClick={() => close(contact.id)}>
              <span>{contact.displayName}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Puts the web stand-in's own dialog (for the contacts permission) and sheet
 * (for the picker) on `context` while it is shown; gives the function that
 * takes them away again.
 */
export function installWebContactViews(context: ViewContext): () => void {
  const previous = setWebContactsViews({
    confirmer: async (granted) => {
      if (!context.mounted) return undefined;
      return confirmCancelDialog(context, {
        titleText: tr('App_General_ContactsAccess_DialogTitle'),
        contentText: tr(granted ? 'App_General_ContactsAccess_DialogMessage2' : 'App_General_ContactsAccess_DialogMessage1'),
        actionText: tr('App_General_ContactsAccess_DialogButton1'),
        actionTextTwo: tr('App_General_ContactsAccess_DialogButton2'),
      });
    },
    chooser: async (book) => {
      if (!context.mounted) return null;
      const id = await context.rootNavigator.push<string | null>(
        sheetRoute(() => <WebContactChooser book={book} />, { label: tr('App_General_Contacts_DialogTitle') }),
      );
      return id ?? null;
    },
  });
  return () => void setWebContactsViews(previous);
}

/**
 * The permission dialog for the contacts: its settings button opens the
 * contacts' page of the system settings (on the web, the stand-in's own
 * question, shown on `context` while the dialog is up).
 */
export async function explainContactsPermission(context: ViewContext, message: string): Promise<void> {
  const uninstall = installWebContactViews(context);
  try {
    await permissionRequiredDialog(message, context, 'contacts');
  } finally {
    uninstall();
  }
}

/** Picks a recipient's number from the phone's address book, for the page or sheet of the context handed in. */
export const ContactService = {
  /** A picked number without its calling code, with the contact's name; null when cancelled, refused or without numbers. */
  async onSelectContact(context: ViewContext): Promise<ContactDetail | null> {
    if (!(await ContactService.requestContactPermission(context))) return null;
    const uninstall = installWebContactViews(context);
    let contact: AddressBookContact | null;
    try {
      contact = await contacts().pick();
    } finally {
      uninstall();
    }
    if (!contact || contact.phones.length === 0) return null;
    let number: string;
    if (contact.phones.length === 1) {
      number = phoneEntryNumber(contact.phones[0]);
    } else {
      if (!context.mounted) return null;
      const phones = contact.phones;
      const chosen = await context.rootNavigator.push<string>(
        sheetRoute(() => <ContactList phones={phones} />, { label: tr('App_GiftCardPurchasePage_SelectContact_DialogTitle') }),
      );
      if (chosen === undefined) return null;
      number = chosen;
    }
    return new ContactDetail(await ContactService.removeCountryCode(context, number), contact.displayName);
  },

  /** Whether the contacts permission is granted; without it, the permission dialog first, then the status again. */
  async requestContactPermission(context: ViewContext): Promise<boolean> {
    const status = await permissions().status('contacts');
    if (!context.mounted) return false;
    if (isGranted(status)) return true;
    await explainContactsPermission(context, tr('App_General_ContactPermission_DialogMessage'));
    return isGranted(await permissions().status('contacts'));
  },

  /** The number without "+", calling code and other non-digits. */
  async removeCountryCode(context: ViewContext, number: string): Promise<string> {
    return context.read(CountryProvider).removeCountryCode(number);
  },
};
