/*
 * Runs the account endpoints and the contact state against a sandbox backend, so that a change
 * made by one call is checked by reading it back with another. Each test opens its own backend and
 * signs in first, and takes its base address from it. Contacts and permissions are replaced by
 * fakes where a test needs them and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deactivateAccount, getDeactivateDescription, loadCustomer, updateEmailInvoice } from '../../../data/endpoints/account-settings-endpoints';
import { withRequestContext } from '../../../data/request/http/testing';
import { setContacts } from '../../../platform/contacts';
import { WEB_ADDRESS_BOOK } from '../../../platform/contacts-web';
import { FakeContacts } from '../../../platform/contacts-fake';
import { FakePermissions, setPermissions } from '../../../platform/permissions';
import { openSandboxBackend, type SandboxBackend } from '../../../test/sandbox-backend';
import { ContactProvider } from '../../../app-state/customer/contact-provider';

/* The account's settings, contacts and deletion, through the app's request layer against the sandbox. */

let backend: SandboxBackend;
let base: string;

beforeEach(async () => {
  backend = await openSandboxBackend();
  // Signing in comes before any request, since the account calls below act on the signed-in
  // customer.
  backend.signIn('my', 'demo-token-my');
  base = backend.base('my');
});

afterEach(() => {
  backend.close();
  setContacts(null);
  setPermissions(null);
});

describe('against the sandbox', () => {
  it('e-mail invoices go off and on, and a refusal is reported as one', async () => {
    // Reads the setting afresh from the backend; a failed load gives null, which cannot pass for
    // the expected 0.
    const invoices = async () => {
      const outcome = await loadCustomer(base);
      return outcome.kind === 'loaded' ? outcome.value.isEmailInvoice : null;
    };
    // The value true means the change was accepted, not that invoices are on: the next line reads
    // 0.
    expect(await updateEmailInvoice(base, false)).toEqual({ kind: 'loaded', value: true });
    expect(await invoices()).toBe(0);
    // From here the backend refuses the change, so the stored setting must stay at 0 even though
    // true was sent.
    await backend.scenario({ email_invoice_refused: true });
    expect((await updateEmailInvoice(base, true)).kind).toBe('refused');
    expect(await invoices()).toBe(0);
  });

  it("syncs the web address book, so the contacts' birthdays are listed, and a removal empties them", async () => {
    withRequestContext({ isoCode: 'MY', timeZone: 'Asia/Kuala_Lumpur' });
    // The fake is given a copy of the web address book, so the shared list stays as it is.
    setContacts(new FakeContacts([...WEB_ADDRESS_BOOK], 'granted'));
    setPermissions(new FakePermissions({ contacts: 'granted' }));
    const contacts = new ContactProvider();
    expect(await contacts.importContact(base, { forceSync: true })).toBe(true);
    const groups = await contacts.getBuddyBirthdayList(base);
    // The birthdays come in groups, so they are flattened and the names sorted; the check then
    // does not depend on group order.
    expect(
      [...groups.values()]
        .flat()
        .map((user) => user.firstName)
        .sort(),
    ).toEqual(['Mei', 'Nur']);
    expect(contacts.birthdayGiftCardCount).toBe(2);
    expect(await contacts.removeContact(base)).toBe(true);
    expect((await contacts.getBuddyBirthdayList(base)).size).toBe(0);
  });

  it('deletes the account without a reason; its login is gone afterwards', async () => {
    expect(await getDeactivateDescription(base)).toEqual({ kind: 'loaded', value: expect.stringContaining('cannot be undone') });
    expect(await deactivateAccount(base, '')).toEqual({ kind: 'loaded', value: true });
    // The same sign-in is used again, and the 401 shows that it ended with the account.
    expect(await loadCustomer(base)).toMatchObject({ kind: 'refused', statusCode: 401 });
  });
});
