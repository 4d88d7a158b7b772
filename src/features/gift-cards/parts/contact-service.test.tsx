/*
 * Runs the contact picking against a freshly mounted app, with the module-wide address book and
 * permission layer swapped for fakes before each test and dropped after it. Tests that open a
 * sheet or dialog start the call, answer on screen, and only then await the promise. The web tests
 * replace the fakes with the web implementations and keep their answer in localStorage.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setContacts, type AddressBookContact } from '../../../platform/contacts';
import { FakeContacts } from '../../../platform/contacts-fake';
import { FakePermissions, setPermissions, WebPermissions } from '../../../platform/permissions';
import { mountApp, type MountedApp } from '../../../test/outlet-pages';
import { ContactDetail, ContactService } from './contact-service';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { showBirthdayContacts } from './birthday-contacts';

let app: MountedApp;
let book: FakeContacts;

/**
 * Each argument is a pair of the number as typed and its normalized form, which may be empty;
 * called without arguments it gives a contact with no phones.
 */
const contact = (...phones: [string, string][]): AddressBookContact => ({
  id: '7',
  firstName: 'Mei',
  lastName: 'Ling',
  displayName: 'Mei Ling',
  phones: phones.map(([number, normalizedNumber]) => ({ number, normalizedNumber })),
});

beforeEach(async () => {
  app = await mountApp();
  // The calling code decides what is stripped: with 60, +60172201188 is expected as 172201188.
  app.read(CountryProvider).countryCode = '60';
  book = new FakeContacts([], 'granted');
  setContacts(book);
  setPermissions(new FakePermissions({ contacts: 'granted' }));
});

afterEach(() => {
  app.unmount();
  setContacts(null);
  setPermissions(null);
});

describe('ContactService.onSelectContact', () => {
  it.each<[string, AddressBookContact | null, ContactDetail | null]>([
    [
      'one number comes back at once, normalized and without the calling code',
      contact(['017-220 1188', '+60172201188']),
      new ContactDetail('172201188', 'Mei Ling'),
    ],
    ['a contact without numbers gives nothing', contact(), null],
    ['no contact picked gives nothing', null, null],
  ])('%s', async (_name, picked, expected) => {
    book.picked = picked;
    expect(await ContactService.onSelectContact(app.context())).toEqual(expected);
    // None of these cases may open the sheet: a single number is used directly, and the other two
    // return before the number is chosen.
    expect(screen.queryByTestId('contact-list')).toBeNull();
  });

  it('with several numbers the sheet asks which, and confirm does nothing before a choice', async () => {
    // With the normalized forms empty, the rows show the numbers as typed, which is how the radio
    // is found below.
    book.picked = contact(['+65 8123 4567', ''], ['019 888 7777', '']);
    let picked!: Promise<ContactDetail | null>;
    // The promise is kept, not awaited, because it settles only after the sheet is answered;
    // awaiting it here would hang the test.
    act(() => {
      picked = ContactService.onSelectContact(app.context());
    });
    const confirm = await screen.findByTestId('contact-list-confirm');
    expect(confirm).toBeDisabled();
    fireEvent.click(screen.getByRole('radio', { name: '019 888 7777' }));
    fireEvent.click(confirm);
    expect(await picked).toEqual(new ContactDetail('198887777', 'Mei Ling'));
  });

  it('without the permission explains it and gives nothing while it stays refused', async () => {
    setPermissions(new FakePermissions({ contacts: 'denied' }));
    book.picked = contact(['0172201188', '']);
    let picked!: Promise<ContactDetail | null>;
    act(() => {
      picked = ContactService.onSelectContact(app.context());
    });
    // Closing the dialog leads to a second status read, still denied, so the contact waiting in
    // the book is never used.
    fireEvent.click(await screen.findByRole('button', { name: 'Not now' }));
    expect(await picked).toBeNull();
  });

  it('"Open settings" opens the contacts\' settings and closes the dialog; a permission granted there is read again at once', async () => {
    const layer = new FakePermissions({ contacts: 'denied' });
    setPermissions(layer);
    book.picked = contact(['0172201188', '']);
    let picked!: Promise<ContactDetail | null>;
    act(() => {
      picked = ContactService.onSelectContact(app.context());
    });
    const dialog = await screen.findByRole('dialog');
    // The status must change before the click, since it is read again as soon as the dialog
    // closes.
    layer.statuses.set('contacts', 'granted');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Open settings' }));
    expect(await picked).toEqual(new ContactDetail('172201188', 'Mei Ling'));
    expect(layer.settingsKinds).toEqual(['contacts']);
  });

  it('on the web, "Open settings" asks the address book stand-in\'s question; allowed, the picker follows', async () => {
    // The removal at the end is skipped when an assertion fails, so a leftover answer is cleared
    // here too.
    localStorage.removeItem('orvo_web_contacts_permission');
    setContacts(null);
    setPermissions(new WebPermissions());
    let picked!: Promise<ContactDetail | null>;
    act(() => {
      picked = ContactService.onSelectContact(app.context());
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Open settings' }));
    // Searching inside the question's own dialog keeps the button lookup apart from any other
    // dialog on screen.
    const question = (await screen.findByText('Allow the app to read your contacts?')).closest('[role="dialog"]') as HTMLElement;
    fireEvent.click(within(question).getByRole('button', { name: 'Allow' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Aina Rahman' }));
    expect(await picked).toEqual(new ContactDetail('123111222', 'Aina Rahman'));
    localStorage.removeItem('orvo_web_contacts_permission');
  });

  it('on the web, the birthday button\'s "Open settings" asks the same question', async () => {
    localStorage.removeItem('orvo_web_contacts_permission');
    setContacts(null);
    setPermissions(new WebPermissions());
    let shown!: Promise<unknown>;
    act(() => {
      shown = showBirthdayContacts(app.context(), 'http://sandbox.test/my');
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Open settings' }));
    const question = (await screen.findByText('Allow the app to read your contacts?')).closest('[role="dialog"]') as HTMLElement;
    fireEvent.click(within(question).getByRole('button', { name: 'Allow' }));
    expect(await shown).toBeNull();
    // The stored answer proves that the question was really allowed, which the null result alone
    // does not show.
    expect(localStorage.getItem('orvo_web_contacts_permission')).toBe('granted');
    localStorage.removeItem('orvo_web_contacts_permission');
  });
});
