/*
 * Checks that acknowledging the login-expired dialog signs the customer out and lands on the login
 * page, and which statuses count as an expired login. The first test mounts a real navigator and
 * holder registry, fills storage, session and user state, then clicks the dialog's button. Because
 * the handler starts its clean-up without awaiting it, the test waits for the page, the token and
 * the user separately before it reads storage.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from '../../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../../data/request/preferences/preference-store';
import { read_auth, readBio, save_auth, saveBio } from '../../../data/request/preferences/shared-preference-auth';
import { bearerToken, resetSession, setBearerToken, setIsLoggedOut } from '../../../data/request/session';
import { Navigator, pageRoute, type RouteFactory } from '../../../kernel/navigator';
import { NavigatorConfig } from '../../../kernel/navigator-config';
import { HolderRegistry, HolderRegistryContext } from '../../../kernel/state/holder-registry';
import { rootHolders } from '../../../root/root-holders';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { User } from '../../../data/models/user/user';
import { isLoginExpiredStatus, showLogOutDialogGlobal } from './login-expired-dialog';

function customer(): User {
  return User.fromJson({
    id: 7,
    first_name: 'A',
    last_name: 'B',
    phone: '60123',
    register_date: '2023-01-01 00:00:00',
    is_verified: 1,
    is_email_invoice: 1,
    is_purchased: 1,
    is_new_notified: 0,
    is_loyalty_activated: 1,
    new_loyalty_voucher_notify: 0,
    orvo_balance_activated: 1,
  });
}

// A fresh in-memory store for each test, so a saved login cannot carry over into the next.
beforeEach(() => PreferenceStore.useBackend(new MemoryPreferenceBackend()));
// The session values and the user holder live outside the preference store, so swapping the
// backend does not clear them.
afterEach(() => {
  resetSession();
  UserProvider.instance.logout();
});

describe('the login-expired dialog', () => {
  it('drops the login and the previous customer, then opens the login page', async () => {
    const registry = new HolderRegistry(rootHolders());
    // Filled while Home renders, so it can be used only after `render`.
    let home: ViewContext | null = null;
    function Home() {
      home = useViewContext();
      return null;
    }
    // Any named route besides the home page becomes an empty marker: pushing 'login_page' yields
    // the test id `page-login_page`. A route without a name gets null.
    const factory: RouteFactory = (settings) =>
      settings.name === 'home_page'
        ? pageRoute(() => <Home />, { settings })
        : settings.name
          ? pageRoute(() => <div data-testid={`page-${settings.name}`} />, { settings })
          : null;
    render(
      <HolderRegistryContext.Provider value={registry}>
        <Navigator initialRoute="home_page" onGenerateRoute={factory} navigatorKey={NavigatorConfig.navigatorKey} />
      </HolderRegistryContext.Provider>,
    );
    // Everything the dialog should drop is set first; otherwise the checks at the end could pass
    // on values that were never there.
    await save_auth('tok-1');
    await saveBio(true);
    setBearerToken('tok-1');
    setIsLoggedOut(false);
    registry.read(UserProvider).user = customer();
    act(() => void showLogOutDialogGlobal(home as unknown as ViewContext));
    fireEvent.click(await screen.findByTestId('login-expired-button'));
    expect(await screen.findByTestId('page-login_page')).toBeInTheDocument();
    // The session token changes only after the stored one has been removed, which may be later
    // than the login page appearing.
    await waitFor(() => expect(bearerToken).toBe('false'));
    // The resets load with their first use.
    await waitFor(() => expect(registry.read(UserProvider).user).toBeNull());
    // A removed token reads back as the text 'false', not as null, while the removed biometric
    // flag below does read as null.
    expect(await read_auth()).toBe('false');
    expect(await readBio()).toBeNull();
  });

  // Of these, 401 alone ends the login; a server error or an absent status must leave the customer
  // signed in.
  it.each([
    [401, true],
    [500, false],
    [200, false],
    [null, false],
  ])('status %s expires the login: %s', (status, expected) => {
    expect(isLoginExpiredStatus(status)).toBe(expected);
  });
});
