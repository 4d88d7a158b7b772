/*
 * Drives the account, settings and deletion pages in a mounted app whose backend is a set of
 * prepared answers. A test registers replies by URL pattern, opens a page by route name, acts on
 * what is rendered, then checks the screen, the recorded requests or the stored token. Replies
 * have to be registered before the step that requests them. The app is mounted afresh for each
 * test, while the fakes for contacts and permissions and the toast queue live outside it and are
 * reset afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from '../../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../../data/request/preferences/preference-store';
import { read_auth, save_auth } from '../../../data/request/preferences/shared-preference-auth';
import { bearerToken } from '../../../data/request/session';
import { setContacts } from '../../../platform/contacts';
import { FakeContacts } from '../../../platform/contacts-fake';
import { FakePermissions, setPermissions, type PermissionStatus } from '../../../platform/permissions';
import { envelope, mountApp, type MountedApp } from '../../../test/outlet-pages';
import { ToastQueue } from '../../../ui/toast';
import { accountEntryGroups, versionLine } from '../account-entries';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { OrderListProvider } from '../../../app-state/ordering/order-list-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';

/**
 * A complete customer reply with defaults. `changes` is spread last and only at the top level, so
 * `userJson({ dob_private: 1 })` changes one flag, while passing `balance` would replace the whole
 * nested object instead of merging into it.
 */
function userJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1024,
    first_name: 'Aisyah',
    last_name: 'Rahman',
    phone: '60123456789',
    email: 'aisyah@example.com',
    register_date: '2023-03-14 10:22:05',
    dob: '1995-07-21',
    dob_private: 0,
    is_verified: 1,
    is_email_invoice: 1,
    is_purchased: 1,
    is_new_notified: 0,
    is_loyalty_activated: 1,
    new_loyalty_voucher_notify: 0,
    orvo_balance_activated: 1,
    balance: {
      is_reloaded: 1,
      currency: 'RM',
      balance: '42.50',
      real_balance: '42.50',
      promotion_balance: '0.00',
      real_balance_expiry_date: '',
      promotion_balance_expiry_date: '',
    },
    ...changes,
  };
}

let app: MountedApp;

beforeEach(async () => {
  // Installed before mounting, so whatever the app reads from preferences while it starts comes
  // from an empty store and not from the previous test.
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  app = await mountApp();
});

// Unmounting comes first, so no page is still rendered when the fakes are taken away. Without the
// resets the next test would inherit this one's contacts, permissions and pending toast.
afterEach(() => {
  app.unmount();
  setContacts(null);
  setPermissions(null);
  ToastQueue.reset();
});

describe('the account entries', () => {
  // Keeps the nesting, so a case fails when an entry lands in the wrong group or in the wrong
  // order, not only when it is missing.
  const ids = (features: string[]) => accountEntryGroups(features).map((group) => group.entries.map((entry) => entry.id));

  // The six basic entries appear in all three rows; features only add to them. `missions_rewards`
  // is one shared entry: the second row gets it from `mission` alone, the third from `rewards`
  // alone.
  it.each<[string, string[], string[][]]>([
    ['no optional feature', [], [['orders'], ['vouchers'], ['help_centre', 'feedback', 'settings'], ['terms', 'about']]],
    ['missions without rewards', ['mission'], [['orders'], ['missions_rewards', 'vouchers'], ['help_centre', 'feedback', 'settings'], ['terms', 'about']]],
    [
      'every feature',
      ['tumbler', 'rewards', 'gift_card', 'referral_program', 'show_hiring_website'],
      [
        ['orders', 'tumbler'],
        ['missions_rewards', 'vouchers', 'gift_cards', 'referral'],
        ['help_centre', 'feedback', 'settings'],
        ['terms', 'about', 'work_with_us'],
      ],
    ],
  ])('with %s', (_name, features, expected) => {
    expect(ids(features)).toEqual(expected);
  });

  // The environment follows the version without a separator, so '5.2.0' and 'SBX' give 'V
  // 5.2.0SBX'. Missing values count as empty text, which leaves 'V ' with its trailing space.
  it.each([
    ['5.2.0', 'SBX', 'V 5.2.0SBX'],
    ['5.2.0', '', 'V 5.2.0'],
    [undefined, undefined, 'V '],
  ])('the version line of %s and %s is "%s"', (version, environment, line) => {
    expect(versionLine(version, environment)).toBe(line);
  });
});

describe('the account page', () => {
  it('shows the customer with level and balance once loaded', async () => {
    app.answer(/\/api\/v2\/user$/, () =>
      envelope(
        userJson({
          loyalty: {
            title: 'Gold',
            level: 4,
            current_user_cups: 12,
            current_level_cups: 30,
            current_user_quarterly_cups: 3,
            current_level_quarterly_cups: 20,
            notification_image: '',
            notification_header: '',
            notification_body: '',
          },
        }),
      ),
    );
    void app.open('account_page');
    expect(await screen.findByTestId('account-name')).toHaveTextContent('Aisyah Rahman');
    expect(screen.getByTestId('account-balance')).toHaveTextContent('42.50');
    // The progress comes from `current_user_cups` and `current_level_cups`, 12 of 30. The
    // quarterly pair in the reply, 3 and 20, differs on purpose of the check: showing it instead
    // would fail here.
    expect(screen.getByTestId('account-level')).toHaveTextContent(/Gold\s*12 \/ 30/);
    expect(screen.getByRole('img', { name: 'crown' })).toBeInTheDocument();
  });

  it("shows a running top-up campaign's description cleaned, with the dot on the top-up button", async () => {
    app.answer(/\/api\/v2\/user$/, () => envelope(userJson()));
    app.answer(/balance-campaign\/details$/, () =>
      envelope({
        have_balance_campaign: true,
        balance_campaign: {
          name: 'Bonus',
          title: 'Top up and get more',
          description: '<p>Get <b>RM5 bonus</b></p><img src=x onerror="window.hacked=1"><script>window.hacked=2</script>',
          campaign_type: 1,
          quantity_by_reload_value: [],
          subtext: '',
          success_message: '',
          banner: '',
          terms: '',
          show_details_under_price: 1,
          new_user_only: 0,
          start_date: '2025-01-01 00:00:00',
          end_date: '2026-12-31 23:59:59',
          bin_code: [],
          bin_code_error_msg: '',
          payment_method: [],
          payment_channel: [],
        },
      }),
    );
    void app.open('account_page');
    // The text matches only if the bold part is still an element of its own; with the tags
    // flattened, the paragraph would read 'Get RM5 bonus' and not be found. So harmless formatting
    // has to survive while the next checks require the handler and the script to be gone.
    expect(await screen.findByText('RM5 bonus')).toBeInTheDocument();
    expect(screen.getByTestId('account-campaign-dot')).toBeInTheDocument();
    expect(document.querySelector('[data-testid="account-campaign"] [onerror], [data-testid="account-campaign"] script')).toBeNull();
  });

  // Of these three statuses only 401 means the login has expired; a server error or a missing
  // resource must not send the customer to log in again.
  it.each([
    [401, true],
    [500, false],
    [404, false],
  ])('a customer request answered %i shows the login-expired dialog: %s', async (status, shown) => {
    app.answer(/\/api\/v2\/user$/, () => envelope(null, status));
    void app.open('account_page');
    await screen.findByTestId('account-page');
    // Waits for the request, then gives the reply 20 ms of real time to be handled. The fixed
    // pause is needed because the 500 and 404 rows expect nothing to appear, so there is no
    // element to wait for.
    await waitFor(() => expect(app.paths()).toContain('/my/api/v2/user'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByTestId('login-expired-dialog') !== null).toBe(shown);
  });

  it.each([
    ['with an order under way opens the ongoing orders', 1, '1'],
    ['with none opens all orders', 0, '0'],
  ])('the orders entry %s', async (_name, active, filter) => {
    app.answer(/\/api\/v2\/user$/, () => envelope(userJson()));
    app.answer(/\/api\/v1\/orders\?page=1/, () => envelope({ current_page: 1, last_page: 1, data: [] }));
    act(() => {
      // The starting index differs from the filter number expected in both rows, 0 against '1' and
      // 1 against '0', so the click itself has to make the choice.
      app.read(OrderListProvider).setSelectedIndex(active === 1 ? 0 : 1);
      app.read(OrderProvider).updateActiveOrderCount(active);
    });
    void app.open('account_page');
    const entry = await screen.findByTestId('account-entry-orders');
    // The account page counts the ongoing orders itself; the count is set as it found it.
    await waitFor(() => expect(app.paths().some((path) => path.includes('/api/v1/orders?page=1'))).toBe(true));
    act(() => app.read(OrderProvider).updateActiveOrderCount(active));
    // The account page has already requested the same path for its own count. Remembering the
    // length lets the checks below look only at requests made after the click.
    const before = app.paths().length;
    fireEvent.click(entry);
    await screen.findByTestId('orders-page');
    await waitFor(() =>
      expect(
        app
          .paths()
          .slice(before)
          .some((path) => path.includes('/api/v1/orders?page=1')),
      ).toBe(true),
    );
    const opened =
      app
        .paths()
        .slice(before)
        .find((path) => path.includes('/api/v1/orders?page=1')) ?? '';
    // Takes the part after '?' of the first new orders request and reads its filter. Had no
    // request been found, the empty fallback would give null and fail the comparison.
    expect(new URLSearchParams(opened.split('?')[1]).get('filter')).toBe(filter);
  });

  it('asks before logging out; "No" keeps the customer logged in', async () => {
    app.answer(/\/api\/v2\/user$/, () => envelope(userJson()));
    await save_auth('tok-1');
    void app.open('account_page');
    await screen.findByTestId('account-name');
    fireEvent.click(screen.getByTestId('account-menu'));
    fireEvent.click(screen.getByTestId('account-menu-logout'));
    fireEvent.click(await screen.findByRole('button', { name: 'No' }));
    // Waiting for the event shows that the answer was handled before the token is read; otherwise
    // the token check could pass simply by being too early. The array also requires exactly one
    // such event.
    await waitFor(() => expect(app.eventParameters('acc_logout_on_confirm')).toEqual([expect.objectContaining({ confirmed_option: 'No' })]));
    expect(await read_auth()).toBe('tok-1');
  });
});

describe('the settings page', () => {
  it.each([
    ['refused', envelope(null, 422), true],
    ['saved', envelope(null), false],
  ])('an e-mail invoice change that is %s', async (_name, reply, refused) => {
    // Plays the value held by the backend. A refused change leaves it at 1, a saved one takes the
    // posted value, and later customer requests answer with whatever it then holds.
    let stored = 1;
    app.answer(/\/api\/v2\/user$/, () => envelope(userJson({ is_email_invoice: stored })));
    app.answer(/\/update_setting$/, (request) => {
      // The posted value is ' 0' with a leading space, so it is trimmed before the comparison: '
      // 0' becomes '0', which isn't '1', and 0 is stored.
      if (!refused) stored = new URLSearchParams(String(request.body)).get('is_email_invoice')?.trim() === '1' ? 1 : 0;
      return reply;
    });
    // Loads the customer before the page opens, so the switch starts from the stored 1 and the
    // click asks for 0.
    await app.read(UserProvider).updateUser('https://api.test/my');
    void app.open('settings_page');
    const toggle = await screen.findByRole('switch', { name: 'E-mail invoices' });
    fireEvent.click(toggle);
    await waitFor(() => expect(app.paths()).toContain('/my/api/v1/user/update_setting'));
    const sent = app.requests().find((r) => r.url.endsWith('/update_setting'))?.body;
    expect(new URLSearchParams(String(sent)).get('is_email_invoice')).toBe(' 0');
    // The two outcomes are told in different places: a refusal as text on the screen with no toast
    // queued, a success as a toast only.
    if (refused) {
      expect(await screen.findByText('Not updated')).toBeInTheDocument();
      expect(ToastQueue.instance.current).toBeNull();
    } else {
      await waitFor(() => expect(ToastQueue.instance.current?.message).toBe('E-mail invoice setting updated'));
    }
    // After a refusal the switch has to show the unchanged 1 again, so a flip made ahead of the
    // reply may not remain.
    await waitFor(() => expect(screen.getByRole('switch', { name: 'E-mail invoices' })).toHaveAttribute('aria-checked', refused ? 'true' : 'false'));
  });

  // Only the step from public to private asks: a stored 0 opens the dialog and sends '1', a stored
  // 1 sends '0' at once.
  it.each([
    ['private asks first', 0, true, '1'],
    ['public goes straight on', 1, false, '0'],
  ])('making the birthday %s and sends the stored profile with the flipped flag', async (_name, dobPrivate, asks, sentFlag) => {
    let stored = dobPrivate;
    app.answer(/\/api\/v2\/user$/, () => envelope(userJson({ dob_private: stored })));
    // Flips the held flag without reading the request, 1 - 0 = 1 and 1 - 1 = 0. The switch alone
    // therefore doesn't prove what was sent, which is why the form fields are compared separately
    // at the end.
    app.answer(/\/api\/v3\/user\/update$/, () => {
      stored = 1 - stored;
      return envelope(userJson({ dob_private: stored }));
    });
    await app.read(UserProvider).updateUser('https://api.test/my');
    void app.open('settings_page');
    fireEvent.click(await screen.findByRole('switch', { name: 'Keep my birthday private' }));
    if (asks) fireEvent.click(await screen.findByTestId('dialog-confirm'));
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Keep my birthday private' })).toHaveAttribute('aria-checked', sentFlag === '1' ? 'true' : 'false'),
    );
    const body = app.requests().find((r) => r.url.endsWith('/api/v3/user/update'))?.body as FormData;
    expect([body.get('dob_private'), body.get('dob'), body.get('first_name'), body.get('email')]).toEqual([
      sentFlag,
      '1995-07-21',
      'Aisyah',
      'aisyah@example.com',
    ]);
  });

  // The granted row expects '017-220 1188' to be sent as '6017-2201188': the space is gone, the
  // dash stays and a 6 precedes the leading 0, with the country set to MY. The revoked row expects
  // an empty list, which is how the removal is sent.
  it.each<[string, PermissionStatus, PermissionStatus, unknown[] | null]>([
    ['granted', 'denied', 'granted', [{ phone: '6017-2201188', name: 'Mei Ling' }]],
    ['revoked', 'granted', 'permanentlyDenied', []],
  ])('contacts %s in the system settings are synced or removed on the return to the app', async (_name, before, after, sent) => {
    const contacts = new FakeContacts(
      [{ id: '1', firstName: 'Mei', lastName: 'Ling', displayName: 'Mei Ling', phones: [{ number: '017-220 1188', normalizedNumber: '' }] }],
      before,
    );
    // The contacts fake and the permission fake each hold a status of their own, so both start
    // from `before` and both are changed further down; changing one would leave them contradicting
    // each other.
    const allowed = new FakePermissions({ contacts: before, notification: 'denied', location: 'denied' });
    setContacts(contacts);
    setPermissions(allowed);
    app.read(CountryProvider).isoCode = 'MY';
    app.answer(/\/api\/v2\/user$/, () => envelope(userJson()));
    app.answer(/import-contact-v2$/, () => envelope({ total: 1 }));
    void app.open('settings_page');
    const toggle = await screen.findByRole('switch', { name: 'Sync contacts' });
    // Makes sure the page has taken in the first status before it changes, as the sync depends on
    // noticing a difference.
    await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', before === 'granted' ? 'true' : 'false'));
    contacts.status = after;
    allowed.statuses.set('contacts', after);
    // Hiding and showing the document imitates leaving for the system settings and coming back.
    // Changing the fakes alone tells the page nothing.
    await act(async () => {
      setVisibility('hidden');
      setVisibility('visible');
    });
    await waitFor(() => expect(ToastQueue.instance.current?.message).toBe('Contact sync setting updated'));
    const body = app.requests().find((r) => r.url.endsWith('/import-contact-v2'))?.body;
    expect((JSON.parse(String(body)) as { phone_numbers: unknown }).phone_numbers).toEqual(sent);
    expect(screen.getByRole('switch', { name: 'Sync contacts' })).toHaveAttribute('aria-checked', after === 'granted' ? 'true' : 'false');
  });
});

describe('the account deletion page', () => {
  it('deletes with an empty reason and logs out for good', async () => {
    await save_auth('tok-1');
    app.answer(/deactivate-description$/, () => envelope({ id: 1, key: 'd', value: '<p>Gone <b>for good</b></p><img src=x onerror="alert(1)">' }));
    app.answer(/\/user\/deactivate$/, () => envelope(null));
    void app.open('delete_account_page');
    expect(await screen.findByText(/Gone/)).toBeInTheDocument();
    expect(document.querySelector('[onerror]')).toBeNull();
    fireEvent.click(screen.getByTestId('delete-account-button'));
    fireEvent.click(await screen.findByTestId('delete-confirm'));
    // The logged-out state is the text 'false', not null or an empty token, both in the session
    // here and in the stored preferences at the end of the test.
    await waitFor(() => expect(bearerToken).toBe('false'));
    const request = app.requests().find((r) => r.url.endsWith('/user/deactivate'));
    // An untouched reason is still sent: the field is present with empty text, whereas a missing
    // one would read as null.
    expect([request?.method, new URLSearchParams(String(request?.body)).get('reason')]).toEqual(['DELETE', '']);
    expect(await read_auth()).toBe('false');
  });

  it('a refused deletion says so and keeps the customer on the page', async () => {
    app.answer(/\/user\/deactivate$/, () => envelope(null, 500));
    void app.open('delete_account_page');
    // `userEvent.paste` writes to the focused element, so the click has to come first. The 320
    // pasted characters must end as 300, the field's limit.
    await userEvent.click(await screen.findByTestId('delete-reason'));
    await userEvent.paste('x'.repeat(320));
    expect(screen.getByTestId('delete-reason')).toHaveValue('x'.repeat(300));
    fireEvent.click(screen.getByTestId('delete-account-button'));
    fireEvent.click(await screen.findByTestId('delete-confirm'));
    expect(await screen.findByText('Something went wrong. Please try again later.')).toBeInTheDocument();
    expect(app.stack()).toContain('delete_account_page');
    // The refusal must leave the session token as it was, in contrast to the 'false' that follows
    // a successful deletion.
    expect(bearerToken).toBe('tok-1');
  });
});

/**
 * Puts a getter on the document itself, which hides the inherited one. It has to be configurable,
 * because a second call redefines it and would otherwise throw. Redefining the property fires
 * nothing, so the event is dispatched by hand.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}
