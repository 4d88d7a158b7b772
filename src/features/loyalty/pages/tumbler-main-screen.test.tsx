/*
 * Drives the tumbler page through a rendered app with a faked backend, and checks what the
 * customer sees, which route is on top, which analytics events are recorded and which requests go
 * out. Each test first calls openTumbler, which sets the customer and the features, pushes the
 * page and waits for its card. The registration tests then go through scanBack, which opens the
 * scanner from the card and pops it with a chosen result. The fake transport, registry and view
 * context are shared variables renewed before each test. The last block checks the header height
 * calculation alone, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import en from '../../../../public/translations/en.json';
import { HolderRegistry } from '../../../kernel/state/holder-registry';
import { type ViewContext } from '../../../kernel/view-context';
import { jsonResponse, type FakeTransport } from '../../../data/request/http/testing';
import { User } from '../../../data/models/user/user';
import { installQrScannerForTest, RecordingQrScanner } from '../../../platform/qr-scanner';
import { vendorLog } from '../../../platform/vendor-log';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { loyaltyNavigation } from '../navigation';
import { SCAN_SUCCESS_RETURN } from '../parts/scan-result';
import { headerHeightFor } from './tumbler-main-screen';
import { renderPage, type RenderedPage } from '../../../test/render-page';

/**
 * Assigned in beforeEach, so the helpers that use them work only while a test is running, not
 * while the describe blocks are being collected.
 */
let fake: FakeTransport, registry: HolderRegistry, home: ViewContext, sent: RenderedPage['sent'];

/**
 * Null leaves the tumbler key out of the record altogether, which is how the "no tumbler part"
 * case is made; any other value goes in as given.
 */
const customer = (tumbler: unknown) => ({
  id: 1,
  first_name: 'Aina',
  phone: '60123456789',
  register_date: '2023-03-14 10:22:05',
  is_verified: 1,
  is_email_invoice: 0,
  is_purchased: 1,
  is_new_notified: 0,
  is_loyalty_activated: 1,
  new_loyalty_voucher_notify: 0,
  orvo_balance_activated: 1,
  ...(tumbler === null ? {} : { tumbler }),
});

/**
 * The target address is a parameter because the catalogue tests vary it; the texts and amounts
 * stay fixed so that tests can look them up literally.
 */
const details = (targetUrl = 'https://shop.example.test/tumbler') => ({
  status_code: 200,
  data: {
    tumbler_user_details: { cup_saved: '12', money_saved: 'RM 6.00' },
    top_content: { header: 'Bring your own tumbler', details: 'Save on every drink.' },
    introduction: '<p>About us</p>',
    workflow: '<p>Scan it</p>',
    faq: '<p>Ask</p>',
    catalogues: { catalogues_title: 'Our tumblers', catalogues_list: [{ title: 'Steel 500 ml', image: 'steel.png', target_url: targetUrl }] },
  },
});

/**
 * Yields just the event names, in the order logged. The names carry a "tumbler_" prefix that the
 * page does not pass: its action "scan_qr_on_tap" is recorded as "tumbler_scan_qr_on_tap".
 */
const events = () =>
  vendorLog
    .entries('analytics')
    .filter((e) => e.method === 'logEvent')
    .map((e) => e.args[0]);
/**
 * A zero timeout runs after the promise callbacks already queued, so work started by a click gets
 * a chance to finish, inside act, before a test asserts that nothing happened.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const topRoute = () => home.navigator.routes[home.navigator.routes.length - 1]?.settings.name;

/**
 * Defaults describe a customer who is not yet a tumbler user, with the merchandise feature on and
 * a good answer. A default replaces undefined but not null, so passing tumbler null really reaches
 * customer as null.
 */
async function openTumbler({ tumbler = { is_tumbler_user: 0 } as unknown, features = ['merchandise'], answer = details() as unknown } = {}) {
  fake.reply(async (request) => {
    const path = new URL(request.url).pathname;
    if (path.endsWith('/tumbler/tumblerDetails')) return jsonResponse(answer);
    // The backend's record already says 1 while the local one may say 0, as after a registration;
    // the tests count these requests to see when the page asks for it.
    if (path.endsWith('/v2/user')) return jsonResponse({ status_code: 200, data: customer({ is_tumbler_user: 1 }) });
    return jsonResponse({ status_code: 404, message: 'none' });
  });
  // The customer must be in place before the push, since the page decides once, on its first
  // render, whether this is a tumbler user.
  registry.read(UserProvider).user = User.fromJson(customer(tumbler));
  registry.read(GlobalProvider).setAppFeatures(features);
  await act(async () => void loyaltyNavigation.push(home.navigator, 'tumbler_page'));
  // The card is not rendered while the details load, so finding it means the first load has ended,
  // whether it succeeded or failed.
  await screen.findByTestId('tumbler-card');
  // Drops what opening the page logged, so the event lists in the tests hold only what the test
  // itself caused.
  vendorLog.clear();
}

beforeEach(() => {
  ({ fake, registry, home, sent } = renderPage());
  vendorLog.clear();
  installQrScannerForTest(new RecordingQrScanner());
});

afterEach(() => {
  installQrScannerForTest(null);
});

describe('the tumbler card', () => {
  it('invites a customer without a tumbler to scan: chevron, no savings; the tap opens the scanner with back and gallery buttons', async () => {
    await openTumbler();
    expect(screen.getByTestId('tumbler-chevron')).toBeTruthy();
    expect(screen.queryByTestId('tumbler-savings')).toBeNull();
    fireEvent.click(screen.getByTestId('tumbler-card'));
    await screen.findByRole('button', { name: en.App_QRCodeScanPage_Album_Text });
    expect(topRoute()).toBe('qr_code_scan_page');
    expect(home.navigator.routes.at(-1)?.settings.arguments).toEqual({ type: 0, show_back_button: true, can_scan_from_album: true });
    expect(events()).toEqual(['tumbler_scan_qr_on_tap']);
  });

  // Three records that all count as a tumbler user: the values 1 and 2, and a record with no
  // tumbler part.
  it.each([
    ['"is_tumbler_user" 1', { is_tumbler_user: 1 }],
    ['"is_tumbler_user" 2', { is_tumbler_user: 2 }],
    ['no tumbler part', null],
  ])('with %s shows the savings and does nothing on a tap', async (_label, tumbler) => {
    await openTumbler({ tumbler });
    const savings = within(screen.getByTestId('tumbler-savings'));
    expect(savings.getByText('12')).toBeTruthy();
    expect(savings.getByText('RM 6.00')).toBeTruthy();
    expect(screen.queryByTestId('tumbler-chevron')).toBeNull();
    fireEvent.click(screen.getByTestId('tumbler-card'));
    // The absence of a new route and of events proves something only after pending work has had
    // time to run.
    await settle();
    expect(topRoute()).toBe('tumbler_page');
    expect(events()).toEqual([]);
  });

  it('a failed load still shows the card, empty sections and no catalogue', async () => {
    await openTumbler({ answer: { status_code: 500, message: 'down' } });
    // This customer is no tumbler user, so the card has no savings labels; with no details its
    // heading is two empty strings and the whole text is empty.
    expect(screen.getByTestId('tumbler-card').textContent).toBe('');
    expect(screen.queryByRole('region', { name: 'Our tumblers' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: en.App_TumblerPage_TumblerInfo_Label3 }));
    expect(screen.queryByText('About us')).toBeNull();
  });
});

describe('sections and catalogue', () => {
  it('logs a section only when it opens, again on every opening', async () => {
    await openTumbler();
    const faq = screen.getByRole('button', { name: en.App_TumblerPage_TumblerInfo_Label5 });
    fireEvent.click(faq);
    expect(await screen.findByText('Ask')).toBeTruthy();
    fireEvent.click(faq);
    expect(screen.queryByText('Ask')).toBeNull();
    // Third click on the same section: open, close, open. The closing adds no event, so the FAQ
    // name appears twice in the expected list, followed by the other section once.
    fireEvent.click(faq);
    fireEvent.click(screen.getByRole('button', { name: en.App_TumblerPage_TumblerInfo_Label4 }));
    expect(events()).toEqual(['tumbler_expand_faq_on_tap', 'tumbler_expand_faq_on_tap', 'tumbler_expand_how_it_works_on_tap']);
  });

  it('shows the catalogue only with the "merchandise" feature', async () => {
    await openTumbler({ features: ['mini_game'] });
    expect(screen.queryByText('Steel 500 ml')).toBeNull();
  });

  it.each([
    ['an https address opens in the app', 'https://shop.example.test/tumbler', 'web_view_page'],
    ['a script address is not opened', 'javascript:alert(1)', 'tumbler_page'],
    ['a file address is not opened', 'file:///etc/passwd', 'tumbler_page'],
  ])('%s', async (_label, target, top) => {
    // The route on top shows whether the address was opened: a refused one leaves tumbler_page
    // there. The tap event is expected in all three cases, because the page logs before it checks
    // the address.
    await openTumbler({ answer: details(target) });
    fireEvent.click(screen.getByRole('button', { name: 'Steel 500 ml' }));
    await settle();
    expect(topRoute()).toBe(top);
    if (top === 'web_view_page') expect(home.navigator.routes.at(-1)?.settings.arguments).toEqual({ url: target, display_in_app: true });
    expect(
      vendorLog
        .entries('analytics')
        .filter((e) => e.method === 'logEvent')
        .map((e) => e.args),
    ).toEqual([['tumbler_on_tap', { tumbler: 'Steel 500 ml' }]]);
  });
});

describe('registration', () => {
  async function scanBack(result: unknown) {
    fireEvent.click(screen.getByTestId('tumbler-card'));
    // The scanner must be on top before the pop; popping earlier would take away the tumbler page
    // instead.
    await screen.findByRole('button', { name: en.App_QRCodeScanPage_Album_Text });
    await act(async () => home.navigator.pop(result));
    await settle();
  }

  it('a registration shows a dialog that only its button closes, reloads with the savings row, and leaving reads the customer again', async () => {
    await openTumbler();
    await scanBack(SCAN_SUCCESS_RETURN);
    const dialog = await screen.findByRole('dialog', { name: en.App_TumblerPage_RegisterTumblerSuccessful_DialogTitle });
    // Escape and a back attempt are both tried against the open dialog, and neither may close it.
    // The details count stays at 1 because the reload waits for the button.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await act(async () => void home.navigator.maybePop());
    expect(screen.getByRole('dialog', { name: en.App_TumblerPage_RegisterTumblerSuccessful_DialogTitle })).toBeTruthy();
    expect(sent('/tumbler/tumblerDetails')).toHaveLength(1);

    fireEvent.click(within(dialog).getByRole('button', { name: en.App_TumblerPage_RegisterTumblerSuccessful_DialogButton }));
    expect(await screen.findByTestId('tumbler-savings')).toBeTruthy();
    expect(sent('/tumbler/tumblerDetails')).toHaveLength(2);
    // The savings row is already shown although the customer has not been read again: the page
    // switches its own state and leaves the record for later.
    expect(sent('/v2/user')).toHaveLength(0);

    await act(async () => void home.navigator.maybePop());
    await settle();
    expect(topRoute()).toBe('home');
    expect(sent('/v2/user')).toHaveLength(1);
  });

  it.each([
    ['the scanner closed without a result', undefined],
    ['another result', 'something'],
  ])('%s: no dialog, nothing reloaded, and leaving reads nothing', async (_label, result) => {
    await openTumbler();
    await scanBack(result);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('tumbler-chevron')).toBeTruthy();
    expect(sent('/tumbler/tumblerDetails')).toHaveLength(1);
    // Leaving is checked too, since the customer would be read at that point if a registration had
    // been noted.
    await act(async () => void home.navigator.maybePop());
    await settle();
    expect(sent('/v2/user')).toHaveLength(0);
  });
});

describe('headerHeightFor', () => {
  // First case: 750/600 = 1.25 exceeds 375/812, about 0.46, so the height is 375 × 600 / 750 =
  // 300. Second: 300/900, about 0.33, is below 0.46, so the screen's 812 is taken.
  it.each([
    ['a picture wider than the screen', { width: 750, height: 600 }, { width: 375, height: 812 }, 300],
    ['a picture narrower than the screen', { width: 300, height: 900 }, { width: 375, height: 812 }, 812],
  ])('%s', (_label, picture, shown, height) => {
    expect(headerHeightFor(picture, shown)).toBe(height);
  });
});
