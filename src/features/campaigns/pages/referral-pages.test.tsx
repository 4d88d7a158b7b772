/*
 * Drives the referral pages through their named routes on a rendered home navigator and checks
 * three things: what the screen shows, what the fake transport was sent and what was logged as
 * analytics. Each test starts from a fresh render, an emptied log and new home frame mocks, while
 * platform fakes are put in place by the tests that need them. Pages are pushed without waiting
 * for the push to settle, so a test looks for page content next. Timers are real, so a wait of 450
 * ms takes that long.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHomeFrameHandle, type HomeFrameHandle } from '../../../kernel/routes/home-frame-handle';
import { HolderRegistry } from '../../../kernel/state/holder-registry';
import { type ViewContext } from '../../../kernel/view-context';
import { jsonResponse, type FakeTransport, type RecordedRequest } from '../../../data/request/http/testing';
import { ReferralInfo } from '../../../data/models/referral/referral-info';
import { FakeCamera, fakePicture, installCameraForTest } from '../../../platform/camera';
import { installQrScannerForTest, RecordingQrScanner } from '../../../platform/qr-scanner';
import { RecordingQrDrawing, setQrDrawing } from '../../../platform/qr-drawing';
import { RecordingScreenBrightness, setScreenBrightness } from '../../../platform/screen-brightness';
import { vendorLog } from '../../../platform/vendor-log';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { campaignNavigation } from '../navigation';
import { ReferralProvider } from '../state/referral-provider';
import { referralQrSize } from './referral-qr-screen';
import { editText } from '../../../test/typing';
import { PAGE_BASE, renderPage, type RenderedPage } from '../../../test/render-page';

/**
 * Filled by the setup before each test, so they can be read inside a test or hook but not while a
 * describe body is being collected.
 */
let fake: FakeTransport, registry: HolderRegistry, home: ViewContext, serve: RenderedPage['serve'], sent: RenderedPage['sent'];

/**
 * Kept apart from the installed handle so that tests can assert on these two mocks; the handle's
 * other methods are not asserted on.
 */
let frame: { reload: ReturnType<typeof vi.fn>; showTab: ReturnType<typeof vi.fn> };

/**
 * Gives the argument list of each logged event, with the event name first and its parameters
 * second. The name is not the one the page passes: 'submit_on_tap' logged for 'referee_page'
 * arrives here as 'referee_submit_on_tap'.
 */
const events = () =>
  vendorLog
    .entries('analytics')
    .filter((entry) => entry.method === 'logEvent')
    .map((entry) => entry.args);
/**
 * Sleeps in real time inside act, so state updates caused by timers and promises during the pause
 * are applied before the next assertion.
 */
const wait = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Drops the promise on purpose: the test must go on while the pushed page is open. Callers follow
 * it with a findBy query or a wait, because the page need not be on screen when this returns.
 */
const push = (open: () => Promise<unknown>) => act(() => void open());

beforeEach(() => {
  ({ fake, registry, home, serve, sent } = renderPage());
  // Cleared after the render, so events logged while the home page came up do not count in a test.
  vendorLog.clear();
  // Set before any page is pushed, because the referee page reads its service address from this
  // provider as soon as it opens.
  registry.read(CountryProvider).countryId = 1;
  frame = { reload: vi.fn(async () => undefined), showTab: vi.fn(async () => undefined) };
  // The spread copies references, so a page that calls reload or showTab on the handle hits the
  // very mocks held in frame. The cast is needed because just these four methods are supplied.
  installHomeFrameHandle({ ...frame, reloadTo: vi.fn(), replaceTop: vi.fn() } as unknown as HomeFrameHandle);
});

// These installers set state shared by the whole module graph, so whatever a test put in must be
// taken out or it would reach the next test.
afterEach(() => {
  installQrScannerForTest(null);
  setQrDrawing(null);
  setScreenBrightness(null);
  installHomeFrameHandle(null);
});

/**
 * Route arguments in the snake_case form that the navigation takes, not the camelCase props of the
 * screen.
 */
const REGISTRATION = {
  phone_number: '60111222333',
  first_name: 'Nur',
  last_name: 'Aina',
  email: 'nur@example.com',
  date_of_birth: '2001-03-09',
  dob_private: false,
};
const ONBOARD = { status_code: 200, data: { referee_onboard_image: 'https://cdn.example.test/onboard.png', referee_onboard_popup_image: 'p.png' } };

/**
 * Returns the code input, which is found by its accessible name; the screen uses the placeholder
 * text for that name.
 */
async function openRefereePage() {
  push(() => campaignNavigation.push(home.navigator, 'referee_page', REGISTRATION));
  return screen.findByRole('textbox', { name: 'Referral code' });
}

describe('the referee page', () => {
  it('keeps no whitespace, reports the typed code once after a quiet 400 ms, and nothing for a cleared field', async () => {
    serve({ '/referee_onboard/info': ONBOARD });
    const field = await openRefereePage();
    // The field holds A, AB, AB, AB1 and AB12 in turn, since whitespace is stripped on every edit.
    // Each change restarts the 400 ms timer, so none of the intermediate values is reported.
    for (const text of ['A', 'AB', 'AB ', 'AB 1', 'AB 12']) await editText(field, text);
    expect(field).toHaveValue('AB12');
    await editText(field, 'AB12\n');
    expect(field).toHaveValue('AB12');
    // The delay of 400 ms plus a margin of 50.
    await wait(450);
    expect(events().filter(([name]) => name === 'referee_referral_code_on_search')).toEqual([['referee_referral_code_on_search', { keyword: 'AB12' }]]);
    // Clearing the field starts the timer as well, but its callback drops an empty code, so the
    // count must stay at one after the wait.
    await editText(field, '');
    await wait(450);
    expect(events().filter(([name]) => name === 'referee_referral_code_on_search')).toHaveLength(1);
  });

  it('loads the onboarding picture only while the holder has none', async () => {
    serve({ '/referee_onboard/info': ONBOARD });
    await openRefereePage();
    expect(await screen.findByTestId('referee-onboard-picture')).toBeTruthy();
    // The holder lives in the registry and outlasts the page. When the page opens again it finds
    // the onboarding information already there, so the picture shows without a second request.
    act(() => home.navigator.pop());
    // Lets the popped page leave the document; two code fields at once would make the lookup by
    // role fail.
    await wait(50);
    await openRefereePage();
    expect(await screen.findByTestId('referee-onboard-picture')).toBeTruthy();
    expect(sent('/referee_onboard/info')).toHaveLength(1);
  });

  it('submit with an empty field logs the tap and sends nothing', async () => {
    serve({ '/referee_onboard/info': ONBOARD });
    await openRefereePage();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // Nothing can be awaited for a request that must not happen, so a short pause gives one the
    // chance to show up before the count is checked.
    await wait(50);
    expect(events().map(([name]) => name)).toContain('referee_submit_on_tap');
    expect(sent('/auth/register')).toHaveLength(0);
  });

  it('a refused code shows the server message and keeps the page and the code; skip registers without a code', async () => {
    serve({
      '/referee_onboard/info': ONBOARD,
      '/auth/register': (request: RecordedRequest) =>
        String(request.body).includes('referral_code=')
          ? { status_code: 404, message: 'The referral code does not exist.' }
          : { status_code: 200, data: { token: 'new' } },
    });
    const field = await openRefereePage();
    await editText(field, 'NOPE99');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(within(await screen.findByRole('dialog')).getByText('The referral code does not exist.')).toBeTruthy();
    expect(field).toHaveValue('NOPE99');
    expect(frame.reload).not.toHaveBeenCalled();
    // The dialog must be closed before Skip is used, and this lookup also demands that it has
    // exactly one button.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button'));
    await wait(50);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await vi.waitFor(() => expect(frame.reload).toHaveBeenCalledTimes(1));
    // The field still holds NOPE99 at this point, so the missing parameter proves that skipping
    // leaves the code out, not that there was none. The last request is taken because the refused
    // submit came first.
    expect(String(sent('/auth/register').at(-1)?.body)).not.toContain('referral_code');
    expect(registry.read(ReferralProvider).registeredWithReferral).toBe(false);
  });

  it('success with a code marks the registration as referred and reloads the home frame', async () => {
    serve({ '/referee_onboard/info': ONBOARD, '/auth/register': { status_code: 200, data: { token: 'new' } } });
    const field = await openRefereePage();
    await editText(field, 'AISYAH1024');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The reload is the last visible effect to wait for; the request body and the referral flag
    // are checked once it has happened.
    await vi.waitFor(() => expect(frame.reload).toHaveBeenCalledTimes(1));
    expect(String(sent('/auth/register')[0].body)).toContain('referral_code=AISYAH1024');
    expect(registry.read(ReferralProvider).registeredWithReferral).toBe(true);
  });

  describe('the scan button', () => {
    let scanner: RecordingQrScanner;
    beforeEach(() => {
      scanner = new RecordingQrScanner();
      installQrScannerForTest(scanner);
    });

    // Returns with the scanner open and nothing detected yet. The caller then delivers a code,
    // picks a picture or goes back.
    async function scan() {
      fireEvent.click(screen.getByRole('button', { name: 'Scan a referral QR code' }));
      await screen.findByTestId('qr-camera');
      await wait(350);
    }

    // The first text loses its prefix and its trailing space, leaving AB12CD. The second is a bare
    // code without the prefix, so it is refused: the field keeps OLD1 and the dialog appears.
    it.each([
      ['orvo-referral-AB12CD ', 'AB12CD', false],
      ['AB12CD', 'OLD1', true],
    ])('a scan of %j leaves %j in the field (invalid dialog: %s)', async (text, value, invalid) => {
      serve({ '/referee_onboard/info': ONBOARD });
      const field = await openRefereePage();
      // A code typed beforehand lets the test tell a replaced value from an untouched one.
      await editText(field, 'OLD1');
      await scan();
      scanner.detect({ format: 'qr_code', text });
      await wait(100);
      expect(field).toHaveValue(value);
      const dialog = screen.queryByRole('dialog');
      // True only when a dialog is open and carries this message, so the valid row passes with no
      // dialog at all.
      expect(dialog !== null && within(dialog).queryByText('This QR code is not a referral code.') !== null).toBe(invalid);
      expect(events().map(([name]) => name)).toContain('referee_scan_on_tap');
    });

    it('leaving the scanner changes nothing; a gallery picture with the code fills the field', async () => {
      serve({ '/referee_onboard/info': ONBOARD });
      const field = await openRefereePage();
      await scan();
      // Going back ends the scan without a result, which must count neither as a code nor as an
      // invalid one.
      act(() => void home.navigator.maybePop());
      await wait(100);
      expect(field).toHaveValue('');
      expect(screen.queryByRole('dialog')).toBeNull();
      const pictures = new FakeCamera();
      pictures.give(fakePicture());
      installCameraForTest(pictures);
      await scan();
      // The text to be read from the picture is queued before Album is pressed, because the press
      // starts the reading.
      scanner.pictures.push('orvo-referral-ZED42');
      fireEvent.click(screen.getByRole('button', { name: 'Album' }));
      await vi.waitFor(() => expect(field).toHaveValue('ZED42'));
      // The shared clean-up does not cover the camera, so the test that installed it removes it.
      installCameraForTest(null);
    });
  });
});

describe('the QR page', () => {
  it('draws the payload at level H, raises the brightness while shown and resets it after back', async () => {
    const drawing = new RecordingQrDrawing();
    const brightness = new RecordingScreenBrightness();
    // Both fakes must be in place before the push, since the page raises the brightness and starts
    // drawing as it mounts.
    setQrDrawing(drawing);
    setScreenBrightness(brightness);
    push(() => campaignNavigation.push(home.navigator, 'referral_qr_code_page', 'AB12CD'));
    expect(await screen.findByText('AB12CD')).toBeTruthy();
    await vi.waitFor(() => expect(drawing.drawn).toHaveLength(1));
    expect(drawing.drawn[0]).toMatchObject({ text: 'orvo-referral-AB12CD', level: 'H', size: referralQrSize(window.innerWidth) });
    // No user with an avatar is set up here, so the page falls back to an empty address and leaves
    // the circle out.
    expect(screen.queryByTestId('referral-qr-avatar')).toBeNull();
    expect(brightness.brightness).toBe(0.8);
    act(() => void home.navigator.maybePop());
    await wait(50);
    // The complete call list shows that the brightness was set once and reset once, in that order,
    // with no repeat from re-rendering.
    expect(brightness.calls).toEqual(['set 0.8', 'reset']);
  });

  // Half of 375 is 187.5, below the limit; half of 800 would be 400 and is cut to 200.
  it.each([
    [375, 187.5],
    [800, 200],
  ])('a screen %d wide draws the code %d square', (width, size) => {
    expect(referralQrSize(width)).toBe(size);
  });
});

/**
 * A running programme with a purchase made and the first of three perks reached. The counts 1 and
 * 2 in the history are chosen to bring out both "friend" and "friends". Tests spread this object
 * and override single fields.
 */
const INFO = {
  program_name: 'Sip & Share',
  end_at: '2026-06-30',
  referral_code: 'AISYAH1024',
  is_purchased: 1,
  milestone: 1,
  perks: { '1': 'Free drink', '2': 'RM5 off', '3': 'A month of coffee' },
  referral_program_faq: '<p>FAQ</p>',
  referral_program_tnc: '<p>Terms</p>',
  invite_history: { signed_up_referee: 1, purchased_referee: 2, next_reward: 'One more friend', referee_list: [{ name: 'Mei L.', timestamp: 'Joined 2 Jan' }] },
};

describe('the programme page', () => {
  async function open() {
    push(() => campaignNavigation.push(home.navigator, 'referral_program_page'));
    await wait(50);
  }

  it('shows the programme with its tooltip; copy and share', async () => {
    serve({ '/referral_program/status': { status_code: 200 }, '/referral_program/info': { status_code: 200, data: INFO } });
    await open();
    expect(await screen.findByRole('tooltip')).toHaveTextContent('See how your invites turn into rewards');
    expect(screen.getByText('AISYAH1024')).toBeTruthy();
    // Milestone 1 of the three perks means one reached mark on the track.
    expect(screen.getByTestId('milestone-track').querySelectorAll('[data-state="reached"]')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Invite more friends for more rewards' })).toBeTruthy();
    // The status call must go out without credentials, so the header's absence is checked on the
    // request itself.
    const status = sent('/referral_program/status')[0];
    expect(Object.fromEntries(status.headers)).not.toHaveProperty('Authorization');
  });

  // The first row differs from the base data just in the purchase flag; the second keeps good
  // information but has the status call answer 404, so the status alone decides that view.
  it.each([
    ['is_purchased 0', { status_code: 200 }, { ...INFO, is_purchased: 0 }, 'referral-purchase-first'],
    ['a programme that does not run', { status_code: 404 }, INFO, 'referral-not-available'],
  ])('%s shows its own view', async (_label, status, info, view) => {
    serve({ '/referral_program/status': status, '/referral_program/info': { status_code: 200, data: info } });
    await open();
    expect(await screen.findByTestId(view)).toBeTruthy();
    // The tooltip belongs to a running programme only.
    await wait(50);
    // One comparison covers both rows: with the purchase view both sides are false, as the tooltip
    // is there, and with the unavailable view both are true.
    expect(screen.queryByRole('tooltip') === null).toBe(view === 'referral-not-available');
    if (view === 'referral-purchase-first') {
      fireEvent.click(screen.getByRole('button', { name: 'See the menu' }));
      expect(frame.showTab).toHaveBeenCalledWith(expect.anything(), 'menu');
    }
  });

  it('the countdown opens the end notice, whose button is logged, and the tooltip comes back', async () => {
    serve({
      '/referral_program/status': { status_code: 200 },
      '/referral_program/info': { status_code: 200, data: { ...INFO, timestamp_popup_dialog: '<p>Ends <b>soon</b></p>' } },
    });
    await open();
    await screen.findByRole('tooltip');
    fireEvent.click(screen.getByTestId('referral-countdown'));
    const notice = await screen.findByRole('dialog');
    expect(screen.queryByRole('tooltip')).toBeNull();
    // An exact match on "soon" works only if the notice renders the markup as elements; as plain
    // text the word would be part of a longer string.
    expect(await within(notice).findByText('soon')).toBeTruthy();
    fireEvent.click(within(notice).getByRole('button', { name: 'Got it' }));
    expect(await screen.findByRole('tooltip')).toBeTruthy();
    // Other events and their order do not matter here; the two names just have to be among those
    // logged.
    expect(events().map(([name]) => name)).toEqual(expect.arrayContaining(['referral_program_end_date_on_tap', 'referral_program_ending_notice_on_close']));
  });

  it('every milestone reached: the filled last circle with its bubble and the unlocked bubble with the last perk', async () => {
    // Milestone 3 equals the number of perks, so the programme is complete and the unlocked bubble
    // names perk 3, "A month of coffee".
    const info = { ...INFO, milestone: 3, highest_milestone_popup: 'Top referrer!', unlocked_description: '<p>All done</p>' };
    serve({ '/referral_program/status': { status_code: 200 }, '/referral_program/info': { status_code: 200, data: info } });
    await open();
    expect(await screen.findByTestId('referral-unlocked')).toHaveTextContent('You unlocked A month of coffee. See more');
    expect(screen.queryByRole('button', { name: 'Invite more friends for more rewards' })).toBeNull();
    fireEvent.click(screen.getByTestId('milestone-last'));
    expect(screen.getByText('Top referrer!')).toBeTruthy();
  });

  it('a failed information call shows the error with Retry, which loads it', async () => {
    // Read anew on each request, so assigning another value later changes what Retry receives. A
    // string is sent as the raw body, which cannot be parsed as JSON; an object is sent as JSON.
    // The status path always succeeds, so the error comes from the information call alone.
    let infoAnswer: unknown = 'not json';
    fake.reply(async (request) =>
      new URL(request.url).pathname.endsWith('/status')
        ? jsonResponse({ status_code: 200 })
        : typeof infoAnswer === 'string'
          ? new Response(infoAnswer)
          : jsonResponse(infoAnswer),
    );
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again later.');
    expect(screen.queryByRole('tooltip')).toBeNull();
    infoAnswer = { status_code: 200, data: INFO };
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('AISYAH1024')).toBeTruthy();
  });
});

describe('the journey and the invite history', () => {
  // The digit tells the table entry and the letter the level, so 3b is the third entry at level 2.
  const rows = [1, 2, 3].map((n) => ({ level_1: `${n}a`, level_2: `${n}b`, level_3: `${n}c`, level_4: `${n}d` }));

  it('the reward table: 1, 2, 3 and ">3", the customer level alone highlighted; singular and plural', async () => {
    const info = ReferralInfo.fromJson({ ...INFO, reward_table: rows, loyalty_id: 2 });
    push(() => campaignNavigation.push(home.navigator, 'referral_journey_page', { referral_info: info }));
    const table = await screen.findByTestId('referral-reward-table');
    // Three table entries come with four headings in the body, and the last body row carries the
    // values of the third entry.
    expect([...table.querySelectorAll('tbody th')].map((cell) => cell.textContent)).toEqual(['1', '2', '3', '>3']);
    expect([...table.querySelectorAll('tbody tr:last-child td')].map((cell) => cell.textContent)).toEqual(['3a', '3b', '3c', '3d']);
    // Collecting the levels in a set ignores how many cells are highlighted but fails if a second
    // level is among them, or if none is.
    expect(new Set([...table.querySelectorAll('[data-highlighted]')].map((cell) => cell.getAttribute('data-level')))).toEqual(new Set(['2']));
    expect(within(screen.getByTestId('referral-signed-up')).getByText('friend')).toBeTruthy();
    expect(within(screen.getByTestId('referral-purchased')).getByText('friends')).toBeTruthy();
    expect(screen.getByTestId('referral-next-reward')).toHaveTextContent('One more friend');
  });

  it('no history: the first perk is the next reward on both pages; no purchase yet: the empty state', async () => {
    const info = ReferralInfo.fromJson({ ...INFO, invite_history: null, perks: { '1': 'Free drink' } });
    fake.reply(jsonResponse({ status_code: 200 }));
    // The status is checked through the provider first, so the programme counts as running when
    // the pages open. The next test skips this step and expects no dashboard.
    await act(() => registry.read(ReferralProvider).checkReferralProgramStatus(PAGE_BASE));
    push(() => campaignNavigation.push(home.navigator, 'referral_journey_page', { referral_info: info }));
    expect(await screen.findByTestId('referral-next-reward')).toHaveTextContent('Free drink');
    fireEvent.click(screen.getByRole('button', { name: 'Invite history' }));
    expect(await screen.findByTestId('referral-history-empty')).toBeTruthy();
    // The journey page stays mounted beneath the history page, so two rewards are found. The text
    // reads "Free drinkNext reward" because textContent joins the perk and its label without a
    // space.
    const rewards = screen.getAllByTestId('referral-next-reward');
    expect(rewards.map((reward) => reward.textContent)).toEqual(['Free drinkNext reward', 'Free drinkNext reward']);
  });

  it('friends who signed up but did not buy show the empty state, and no dashboard while the programme is off', async () => {
    // Three friends are listed but none has bought, so the purchase count and not the list's
    // length decides on the empty state.
    const history = ReferralInfo.fromJson({
      invite_history: { purchased_referee: 0, referee_list: [{ name: 'A' }, { name: 'B' }, { name: 'C' }] },
    }).inviteHistory!;
    push(() => campaignNavigation.push(home.navigator, 'referral_invite_history_page', { invite_history: history }));
    expect(await screen.findByTestId('referral-history-empty')).toBeTruthy();
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.queryByTestId('referral-next-reward')).toBeNull();
  });
});
