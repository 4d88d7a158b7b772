/*
 * Runs the phone login, resend and logout flows against a fake transport and checks what is sent,
 * shown and remembered. renderApp mounts the holders under a navigator and sets `fake`, so a test
 * calls it before queuing a reply. A flow then runs inside act, and the test reads request bodies,
 * dialogs, stub pages and holder fields. The texts, preferences and session values are module
 * state shared by the tests, which is why hooks set them up before and reset them after each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestTimeoutError } from '../../../data/request/http/errors';
import { jsonResponse, type FakeTransport } from '../../../data/request/http/testing';
import { MemoryPreferenceBackend } from '../../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../../data/request/preferences/preference-store';
import { read_auth, readBio, readPartialLoggedout, save_auth, saveBio } from '../../../data/request/preferences/shared-preference-auth';
import { SplashProvider } from '../../start/state/splash-provider';
import { bearerToken, isLoggedOut, resetSession, setBearerToken, setIsLoggedOut } from '../../../data/request/session';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { pageRoute } from '../../../kernel/navigator';
import { NavigatorConfig } from '../../../kernel/navigator-config';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { AuthProvider } from '../../../app-state/customer/auth-provider';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { fullPhoneNumber, LoginProvider, offeredChannels, withoutTrunkZero } from './login-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { resendLoginCode, sendLoginCode, verifyLoginCode } from '../flows/login-flow';
import { loginFeedback } from '../parts/login-feedback';
import { vendorLog } from '../../../platform/vendor-log';
import { LiveChatManager } from '../../../integrations/live-chat-manager';
import { User } from '../../../data/models/user/user';
import { Store } from '../../../data/models/store/store';
import { HomeProvider } from '../../../app-state/content/home-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { OrvoWrapped2025Provider } from '../../../app-state/content/orvo-wrapped-2025-provider';
import { DayNightProvider } from '../../home/state/day-night-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { renderPage } from '../../../test/render-page';

const BASE = 'http://sandbox.test/my';

/**
 * The dialogs look their words up here, and the tests find a dialog by these exact strings.
 * `{seconds}` is a slot: with 37 seconds left the text reads "Ask again in 37 seconds."
 */
const texts: Record<string, string> = {
  App_VerificationPage_InvalidVerification_DialogTitle: 'Invalid code',
  App_General_InvalidLoginCode_ErrorMessage: 'That code is not right.',
  App_VerificationPage_InvalidVerification_DialogButton: 'Try again',
  App_VerificationPage_WaitToResendOtp_DialogTitle: 'Please wait',
  App_VerificationPage_WaitToResendOtp_DialogDesc: 'Ask again in {seconds} seconds.',
  App_VerificationPage_WaitToResendOtp_DialogButton: 'OK',
  App_General_Sorry_DialogTitle: 'Sorry',
  App_General_Ok_Button: 'OK',
  App_General_CheckConnection_ErrorTitle: 'No connection',
  App_General_CheckConnection_ErrorMessage: 'Check your connection.',
  App_General_FacingHighDemand_ErrorMessage: 'We are busy, try again.',
  App_General_Unavailable_ErrorMessage: 'Not available now.',
};

/** The app's holders under a real navigator; "home_page" hands out its context, other names open stub pages. */
function renderApp() {
  const page = renderPage({
    initialRoute: 'home_page',
    firstPage: () => <div data-testid="home-page" />,
    // A stub page prints its route arguments as JSON, so a test can parse them back from the
    // page's text. A route without a name gets no page.
    routes: (settings) =>
      settings.name ? pageRoute(() => <div data-testid={`page-${settings.name}`}>{JSON.stringify(settings.arguments ?? null)}</div>, { settings }) : null,
    baseAddress: BASE,
    timeZone: null,
    requestContext: 'root',
    texts: null,
    token: null,
    navigatorKey: true,
    overlay: true,
  });
  // Fills the module-level variable that the hooks' neighbours and the tests use. It is declared
  // further down, which works because renderApp runs only once the whole module has been
  // evaluated.
  fake = page.fake;
  const registry = page.registry;
  // A function, so that the page's context is looked up at the moment a test needs it and not when
  // the app is rendered.
  const context = () => page.home;
  return {
    registry,
    context,
    country: registry.read(CountryProvider),
    auth: registry.read(AuthProvider),
    login: registry.read(LoginProvider),
    user: registry.read(UserProvider),
  };
}

/**
 * Decodes a form-encoded request body into a plain object. The values come back as strings, so
 * country id 132 is compared as '132'.
 */
function formOf(fake: FakeTransport, index = 0): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(String(fake.requests[index].body)));
}

let fake: FakeTransport;

beforeEach(() => {
  LocalizationHelper.setTexts(texts);
  // A new backend for each test keeps a token or biometric mark saved by one test out of the next.
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
});

afterEach(() => {
  LocalizationHelper.setTexts({});
  resetSession();
  // Done here and not at the end of a test, so real timers return even when an assertion fails
  // halfway.
  vi.useRealTimers();
});

/**
 * Puts country and phone rule in place without loading them. Only the calling code and the pattern
 * vary; the id stays 132, which the request checks rely on. The default pattern covers calling
 * code and number together: 60123456789 is 601 followed by eight digits.
 */
function applyMalaysia(country: CountryProvider, login: LoginProvider, callingCode = '60', regex = '^601[0-9]{8,9}$') {
  country.urlAddress = BASE;
  country.isoCode = 'MY';
  country.countryCode = callingCode;
  country.countryId = 132;
  login.setLoginMethod(['WHATSAPP', 'SMS'], regex);
}

describe('the number a code is sent to', () => {
  // Codes 60, 63 and 66 lose one leading zero, so 60 with 0123456789 gives 60123456789. Code 65
  // keeps it: 081234567 becomes 65081234567. The last row has no zero to lose and must come
  // through whole.
  it.each([
    ['60', '0123456789', '60123456789'],
    ['63', '09171234567', '639171234567'],
    ['66', '0812345678', '66812345678'],
    ['65', '081234567', '65081234567'],
    ['60', '123456789', '60123456789'],
  ])('calling code %s with %s typed sends %s', async (callingCode, typed, sent) => {
    const { context, country, login } = renderApp();
    // An empty rule passes every number. With the default pattern the rows for 63, 65 and 66 would
    // be refused before a request was made.
    applyMalaysia(country, login, callingCode, '');
    fake.reply(jsonResponse({ status_code: 500, message: 'busy', data: null }));
    await act(() => sendLoginCode(context(), loginFeedback, 'sms', typed, country));
    expect(formOf(fake)).toEqual({ phone: sent, type: 'SMS', calling_code_id: '132' });
    // The two helpers, applied in this order, must give the number found in the request. The zero
    // has to go first, because after joining it is no longer at the start of the text.
    expect(fullPhoneNumber(callingCode, withoutTrunkZero(callingCode, typed))).toBe(sent);
  });

  it('sends nothing for a number the rule refuses', async () => {
    const { context, country, login } = renderApp();
    applyMalaysia(country, login);
    let outcome: Awaited<ReturnType<typeof sendLoginCode>> | undefined;
    // Whether or not the zero is dropped, the digits are 60212 or 600212, and neither starts with
    // 601 as the rule demands.
    await act(async () => {
      outcome = await sendLoginCode(context(), loginFeedback, 'sms', '0212', country);
    });
    expect(outcome).toBe('invalid_number');
    expect(fake.requests).toHaveLength(0);
  });
});

describe('the phone rule', () => {
  // The rule is searched in the digits of code and number joined. "abc-1234-x" after 60 leaves
  // 601234, where 1234 satisfies the unanchored pattern. "12-345 678" gives 6012345678. The
  // local-only pattern fails because the joined text starts with 6, and 1234 fails because only
  // three digits follow 601.
  it.each([
    ['anchored on code and digits', '^601[0-9]{8,9}$', '60', '123456789', true],
    ['between slashes', '/^601[0-9]{8,9}$/', '60', '123456789', true],
    ['anchored on the local number only, so the code breaks it', '^1[0-9]{8,9}$', '60', '123456789', false],
    ['without anchors: a match anywhere will do', '1[0-9]{3}', '60', 'abc-1234-x', true],
    ['blanks and dashes are not digits', '^6012345678$', '60', '12-345 678', true],
    ['an empty rule takes every number', '', '65', '1', true],
    ['too short', '^601[0-9]{8,9}$', '60', '1234', false],
  ])('%s', (_name, regex, code, number, expected) => {
    // No app is needed here: the check reads nothing but the provider's own pattern.
    const login = new LoginProvider();
    login.setLoginMethod(['SMS'], regex);
    expect(login.verifyPhoneNumberFormat(code, number)).toBe(expected);
  });

  it('offers the channels in the fixed order', () => {
    // The order comes from the provider's channel list and not from the order in which the country
    // delivers them.
    expect(offeredChannels(['SMS', 'VIBER', 'WHATSAPP'])).toEqual(['whatsapp', 'sms', 'viber']);
    expect(offeredChannels(['SMS'])).toEqual(['sms']);
  });
});

describe('a failed code request', () => {
  // Each reply is a function, so the response or rejection is created only when the request is
  // made. A promise rejected while the table is built would count as an unhandled rejection.
  it.each([
    ['a refusal', () => jsonResponse({ status_code: 429, message: 'Too many requests', data: null }), 'Too many requests'],
    ['an answer that is no JSON', () => new Response('<html>', { status: 502 }), 'Not available now.'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Check your connection.'],
  ])('after %s lowers codeSent, leaves no countdown and says why', async (_name, reply, said) => {
    const { context, country, login, auth } = renderApp();
    applyMalaysia(country, login);
    fake.reply(reply as never);
    let sent: string | undefined;
    await act(async () => {
      sent = await sendLoginCode(context(), loginFeedback, 'sms', '0123456789', country);
    });
    expect(sent).toBe('not_sent');
    // Both values matter to a later resend: a raised codeSent with seconds remaining brings up the
    // wait dialog in place of a new request.
    expect(auth.codeSent).toBe(false);
    expect(auth.timer).toBeNull();
    expect(LoadingDialog.instance.isShowing).toBe(false);
    expect(await screen.findByText(said)).toBeInTheDocument();
  });
});

describe('the code check', () => {
  it('shows the invalid-code dialog on 401 and stays', async () => {
    const { context, country, login, user } = renderApp();
    applyMalaysia(country, login);
    fake.reply(jsonResponse({ status_code: 401, message: 'wrong', success: false, data: null }));
    let outcome: string | undefined;
    await act(async () => {
      // It settles when the dialog closes.
      void verifyLoginCode(context(), loginFeedback, '1234', country, '60123456789', user).then((o) => (outcome = o));
    });
    expect(await screen.findByText('That code is not right.')).toBeInTheDocument();
    expect(screen.getByText('Invalid code')).toBeInTheDocument();
    // The 401 body also says `success: false`, which with status 200 opens registration, so the
    // status must be what separates a wrong code from an unknown customer.
    expect(NavigatorConfig.navigatorKey.currentState?.routes.map((r) => r.settings.name)).not.toContain('profile_register_page');
    // The session holds the string 'false' when there is no token, not the boolean.
    expect(bearerToken).toBe('false');
    expect(formOf(fake)).toMatchObject({ phone: '60123456789', code: '1234', calling_code_id: '132' });
    // Closing the dialog lets the pending check settle. Its outcome arrives in a later callback,
    // hence the waitFor.
    await act(async () => screen.getByTestId('alert-primary').click());
    await waitFor(() => expect(outcome).toBe('invalid'));
  });

  // Either answer means that no account belongs to the number, and neither shows a dialog to
  // close, so the call can be awaited directly.
  it.each([
    ['404', { status_code: 404, message: 'no account', data: null }],
    ['200 without success', { status_code: 200, message: 'ok', success: false, data: null }],
  ])('opens registration with the number on %s', async (_name, body) => {
    const { context, country, login, user } = renderApp();
    applyMalaysia(country, login);
    fake.reply(jsonResponse(body));
    await act(() => verifyLoginCode(context(), loginFeedback, '1234', country, '60198765432', user));
    const page = await screen.findByTestId('page-profile_register_page');
    expect(JSON.parse(page.textContent ?? '')).toEqual({ register: true, phone_number: '60198765432' });
  });

  // The time-out is a ready-made rejection, so the test doesn't wait thirty seconds. Title and
  // message are both checked because the two failures share neither.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'No connection', 'Check your connection.'],
    ['a time-out', () => Promise.reject(new RequestTimeoutError(30_000, { method: 'POST', address: BASE })), 'Sorry', 'We are busy, try again.'],
  ])('without an answer (%s) says why and tells the page to keep the code', async (_name, reply, title, message) => {
    const { context, country, login, user } = renderApp();
    applyMalaysia(country, login);
    fake.reply(reply as never);
    let outcome: string | undefined;
    await act(async () => {
      void verifyLoginCode(context(), loginFeedback, '1234', country, '60123456789', user).then((o) => (outcome = o));
    });
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(LoadingDialog.instance.isShowing).toBe(false);
    await act(async () => screen.getByTestId('alert-primary').click());
    // The code page clears its boxes after 'invalid', so a lost connection has to end differently
    // for the typed code to survive.
    await waitFor(() => expect(outcome).toBe('failed'));
  });

  it('never sends three digits', async () => {
    const { context, country, user } = renderApp();
    // No country is applied and no reply queued, since the length check has to end the flow before
    // either is needed.
    await act(() => verifyLoginCode(context(), loginFeedback, '123', country, '60123456789', user));
    expect(fake.requests).toHaveLength(0);
  });
});

describe('resend', () => {
  it('during the countdown shows the wait dialog with the seconds left', async () => {
    const { context, auth } = renderApp();
    // The fields are set by hand and no timer is started, so the count stays at 37 while the
    // dialog is looked up.
    auth.codeSent = true;
    auth.seconds = 37;
    await act(async () => {
      void resendLoginCode(context(), loginFeedback, '60123456789');
    });
    expect(await screen.findByText('Ask again in 37 seconds.')).toBeInTheDocument();
    expect(fake.requests).toHaveLength(0);
  });

  it('a code accepted while a countdown runs leaves one countdown', async () => {
    // Must come before startTimer, or the countdown would run on the real clock and advancing
    // would not move it.
    vi.useFakeTimers();
    const auth = new AuthProvider();
    auth.startTimer();
    const first = auth.timer;
    auth.startTimer();
    expect(auth.timer).not.toBe(first);
    vi.advanceTimersByTime(5000);
    // One countdown takes 60 down to 55 in five seconds. Had the first one kept running beside the
    // second, the value would have dropped twice as fast.
    expect(auth.seconds).toBe(55);
    vi.advanceTimersByTime(56_000);
    // 5 and 56 seconds make 61, past the full minute: the count is back at its starting value and
    // the timer is gone.
    expect(auth.seconds).toBe(60);
    expect(auth.timer).toBeNull();
    expect(auth.codeSent).toBe(false);
  });
});

describe('logout', () => {
  it('with biometrics on keeps the token and sends nothing', async () => {
    const { context, country, login, auth } = renderApp();
    applyMalaysia(country, login);
    // The token lives in two places, the stored preference and the session value, and logout
    // treats them separately, so the logout tests fill both.
    await save_auth('tok-123');
    await saveBio(true);
    setBearerToken('tok-123');
    setIsLoggedOut(false);
    // Logout chooses its branch by this field and later reads the stored mark as well, so the two
    // are set to agree.
    auth.bioEnabled = true;
    await act(() => login.logout(context(), 'logout'));
    expect(fake.requests.filter((r) => r.url.includes('/user/logout'))).toHaveLength(0);
    expect(await read_auth()).toBe('tok-123');
    // A partial logout: the customer counts as logged out while the token stays ready for a
    // biometric login.
    expect(bearerToken).toBe('tok-123');
    expect(isLoggedOut).toBe(true);
    expect(auth.partialLoggedout).toBe(true);
  });

  it('without biometrics tells the backend and drops the token', async () => {
    const { context, country, login, auth } = renderApp();
    applyMalaysia(country, login);
    await save_auth('tok-123');
    setBearerToken('tok-123');
    setIsLoggedOut(false);
    auth.bioEnabled = false;
    await act(() => login.logout(context(), 'logout'));
    // Logout doesn't wait for the stored token to be removed, and the session token is dropped
    // only after that, so the test has to wait for it.
    await waitFor(() => expect(bearerToken).toBe('false'));
    // The full address is compared because logout resets the country on its way; the request must
    // still go to the address read before that.
    expect(fake.requests.filter((r) => r.url === `${BASE}/api/v1/user/logout`)).toHaveLength(1);
    expect(await read_auth()).toBe('false');
  });

  // Deletion is decided before biometrics are looked at, so both settings must end the same way.
  it.each([true, false])('after an account deletion (biometrics %s) keeps no token, and the next start is a guest', async (bio) => {
    const { context, country, login, auth } = renderApp();
    applyMalaysia(country, login);
    await save_auth('tok-123');
    await saveBio(bio);
    setBearerToken('tok-123');
    setIsLoggedOut(false);
    auth.bioEnabled = bio;
    await act(() => login.logout(context(), 'delete'));
    // No waitFor is needed: for a deletion, logout itself awaits the removal of token, partial
    // mark and biometric mark.
    expect([await read_auth(), await readPartialLoggedout(), await readBio(), bearerToken]).toEqual(['false', false, false, 'false']);
    // Logout has just raised this mark. Lowering it makes sure that the true expected below comes
    // from the simulated start.
    setIsLoggedOut(false);
    // New providers carry nothing over, so the start can only go by what is left in the
    // preferences and the session.
    await new SplashProvider().initializeLocalAuthInfo(new AuthProvider(), BASE, new UserProvider());
    expect([isLoggedOut, bearerToken]).toEqual([true, 'false']);
    expect(fake.requests.filter((r) => r.url.includes('/api/v2/user'))).toHaveLength(0);
  });

  it("forgets the customer's state in the holders and moves the push user off", async () => {
    const { context, country, login, registry } = renderApp();
    applyMalaysia(country, login);
    // Each holder gets a value other than the one expected after logout; otherwise the final
    // comparison could pass without any reset.
    const global = registry.read(GlobalProvider);
    global.selectStore(true, new Store({ id: 3, name: 'KLCC' }));
    registry.read(UserProvider).user = User.fromJson({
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
    const orders = registry.read(OrderProvider);
    orders.appliedVoucher = { promocode: 'HELLO10' };
    orders.updateActiveOrderCount(2);
    const dayNight = registry.read(DayNightProvider);
    dayNight.greeting = 'Good morning';
    const recap = registry.read(OrvoWrapped2025Provider);
    // An empty object is enough, since only the change to null is checked.
    recap.orvoWrappedInfo = {} as OrvoWrapped2025Provider['orvoWrappedInfo'];
    await act(() => login.logout(context(), 'logout'));
    expect([
      global.selectedStore,
      registry.read(UserProvider).user,
      orders.appliedVoucher,
      orders.activeOrderCount,
      dayNight.greeting,
      recap.orvoWrappedInfo,
    ]).toEqual([null, null, null, 0, null, null]);
    expect(vendorLog.entries('pushMessaging').map((entry) => entry.method)).toContain('logout');
  });

  it.each([
    ['MY', 1],
    ['PH', 0],
  ])('in %s resets the live chat %i time(s)', async (isoCode, resets) => {
    const { context, country, login } = renderApp();
    applyMalaysia(country, login);
    // Replaces the 'MY' that applyMalaysia set. Logout reads the code before it restores the
    // default country, so this value decides about the chat.
    country.isoCode = isoCode;
    // The stub keeps the real chat reset from running and resolves at once.
    const reset = vi.spyOn(LiveChatManager.instance, 'reset').mockResolvedValue();
    reset.mockClear();
    await act(() => login.logout(context(), 'logout'));
    // Logout loads the chat module on demand without awaiting it. Counting earlier could miss the
    // call for MY and would prove nothing for PH.
    await vi.dynamicImportSettled();
    expect(reset).toHaveBeenCalledTimes(resets);
    reset.mockRestore();
  });

  it('runs the other resets when one fails', async () => {
    const { context, country, login, registry } = renderApp();
    applyMalaysia(country, login);
    // One holder throws during the customer reset. The store selected in another holder must still
    // be cleared, and logout must not reject.
    vi.spyOn(registry.read(HomeProvider), 'logout').mockImplementation(() => {
      throw new Error('broken reset');
    });
    registry.read(GlobalProvider).selectStore(true, new Store({ id: 3, name: 'KLCC' }));
    await act(() => login.logout(context(), 'logout'));
    expect(registry.read(GlobalProvider).selectedStore).toBeNull();
  });
});
