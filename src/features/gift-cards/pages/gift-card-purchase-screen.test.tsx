/*
 * Exercises the gift-card purchase page from opening to payment: amount entry, design choice,
 * recipient, calling codes, contacts, bulk mode and the dialogs around leaving and paying.
 * `openPage` registers the server answers and waits for the page to settle, and `fillForm` brings
 * it to a state that can be submitted. The payment call is replaced by a mock and the device
 * contacts by a fake, while the providers are the app's own and are set or read directly.
 * Preferences are cleared and spies restored around each test, since both would outlast the
 * mounted app.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/translations/en.json';
import { CallingCode } from '../../../data/models/country/calling-code';
import { PaymentMethod } from '../../../data/models/payment/payment-method';
import { GeneralUser } from '../../../data/models/user/general-user';
import { PreferenceKeys } from '../../../data/request/preferences/preference-keys';
import { openPreferenceStore } from '../../../data/request/preferences/preference-store';
import { removeGiftCardTooltipViewed, writeUnsyncContact } from '../../../data/request/preferences/sp-service';
import { FeatureFlagService } from '../../../integrations/feature-flag-service';
import { setContacts } from '../../../platform/contacts';
import { FakeContacts } from '../../../platform/contacts-fake';
import { platform } from '../../../platform/platform';
import type { WebRumMonitor } from '../../../platform/monitoring';
import '../../../platform/monitoring';
import { envelope, mountApp, type MountedApp } from '../../../test/outlet-pages';
import { ContactProvider } from '../../../app-state/customer/contact-provider';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { GiftCardBulkPurchaseProvider, GiftCardBulkSendMethod } from '../state/gift-card-bulk-purchase-provider';
import { GiftCardProvider } from '../../../app-state/wallet/gift-card-provider';
import { editText } from '../../../test/typing';

/**
 * Ids start at 1 and positions at 0, so the design at position 3 has id 4 and the text "Message
 * 4".
 */
const designs = [1, 2, 3, 4, 5].map((id) => ({ id, image: `https://img.test/${id}.png`, message: `Message ${id}`, background_image: '' }));
/**
 * The two amount options become the preset buttons 50 and 100 that the tests press.
 */
const SETTINGS = {
  gift_card_templates: designs,
  gift_card_description: '<p>About</p>',
  gift_card_tnc: '<ul><li>One</li></ul>',
  gift_card_amount_options: [50, 100],
  gift_card_min_amount: 10,
  gift_card_max_amount: 500,
};
const CAMPAIGN = { description: '<p>Extra value</p>', reload_value: [50, 100], tnc: 'Campaign rules apply.' };

/**
 * Vitest moves `vi.mock` above the imports, so the mock function has to be created in `vi.hoisted`
 * to exist by then.
 */
const pay = vi.hoisted(() => vi.fn());
// Keeps the real module and replaces `pay` alone.
vi.mock('../../checkout/flows/payment-service', async (original) => ({ ...(await original<object>()), pay }));

const CREATED = { ref_id: 'GC-1', use_sdk_payment: false, gift_card_template: { gift_card_id: 7, gift_card_invoice_id: 31 } };

let app: MountedApp;

/**
 * The answers are registered before the route opens, because the page asks for them as it starts.
 * Without `campaign` the campaign request gets an empty 404.
 */
async function openPage(args?: Record<string, unknown>, { campaign = false } = {}) {
  app.answer(/balance-gift-card\/settings/, () => envelope(SETTINGS));
  app.answer(/gift-card-campaign\/available/, () => (campaign ? envelope(CAMPAIGN) : envelope(null, 404)));
  app.answer(/payments\/methods-v2/, () => envelope([{ id: 2, name: 'Card', status: 1, display_on_android: 1 }]));
  void app.open('gift_card_purchase_page', args);
  await screen.findByRole('listbox');
  // The listbox proves that the settings have arrived. One more turn of the event loop, inside
  // `act`, lets the remaining answers and their state updates land before a test begins.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Looked up anew on each call, and limited to the page so that controls with the same name in a
 * dialog or sheet do not match.
 */
const page = () => within(screen.getByTestId('gift-card-purchase-page'));
const amount = () => screen.getByTestId<HTMLInputElement>('gift-card-amount');
const message = () => screen.getByTestId<HTMLTextAreaElement>('gift-card-message');
/**
 * The highlighted thumbnail and the design in the carousel are read separately, because some
 * arguments move one without the other.
 */
const selectedThumbnail = () => page().getByRole('option', { selected: true }).getAttribute('aria-label');
const carouselDesign = () => screen.getByTestId('gift-card-design').getAttribute('data-design-id');

beforeEach(async () => {
  await removeGiftCardTooltipViewed();
  // Without this entry the contacts count as never synced, which is the starting point the contact
  // tests rely on.
  await (await openPreferenceStore()).remove(PreferenceKeys.unsyncedContact);
  // Denied by default, so opening the page brings up no birthday sheet; tests that need contacts
  // put in another fake.
  setContacts(new FakeContacts([], 'denied'));
  app = await mountApp();
});

afterEach(() => {
  app.unmount();
  setContacts(null);
  // Also undoes the spies on prototypes and on `document`, such as the mocked page width, which
  // would otherwise reach into later tests.
  vi.restoreAllMocks();
});

describe('the purchase page', () => {
  it('reports its view to analytics, monitoring and product analytics', async () => {
    // Monitoring has to be running before the page opens, or the view would not be in its list.
    await platform.monitoring.start({} as never);
    await openPage();
    expect((platform.monitoring.instance as WebRumMonitor).views).toContainEqual({ key: 'GiftCardPurchaseScreen', name: 'gift_card_purchase_page' });
    expect(app.productEvents().map((event) => event.name)).toContain('gift_card_purchase_page_viewed');
  });

  it('runs every edit of the amount through the formatter', async () => {
    await openPage();
    // Each row starts from the value the row before it left. A digit typed at the end becomes the
    // last whole digit, so 5.00 with a 0 added reads 5.000 and turns into 50.00. Deleting a
    // character drops one whole digit, from 500.00 to 50.00, and the row with the letter also ends
    // one digit shorter.
    const steps: [string, string][] = [
      ['0.005', '5.00'],
      ['5.000', '50.00'],
      ['50.000', '500.00'],
      ['500.0', '50.00'],
      ['50.00a', '5.00'],
    ];
    for (const [typed, shown] of steps) {
      await editText(amount(), typed);
      expect(amount().value).toBe(shown);
    }
  });

  it('loses the preset highlight when the amount gets the focus', async () => {
    await openPage();
    fireEvent.click(page().getByRole('button', { name: '100' }));
    expect(page().getByRole('button', { name: '100' })).toHaveAttribute('aria-pressed', 'true');
    // Focus alone is enough, with nothing typed: the choice moves from the preset to "Any amount".
    fireEvent.focus(amount());
    expect(page().getByRole('button', { name: '100' })).toHaveAttribute('aria-pressed', 'false');
    expect(page().getByRole('button', { name: 'Any amount' })).toHaveAttribute('aria-pressed', 'true');
  });

  // `initial_template` is a position, so 3 means design 4, and 9 lies outside the five designs.
  // The birthday argument moves the highlight alone, which is why the message stays with design 1,
  // the one in the carousel.
  it.each([
    {
      name: '"initial_template" 3 moves the carousel to the fourth design and takes its message',
      args: { initial_template: 3 },
      thumb: '4',
      carousel: '4',
      text: 'Message 4',
    },
    {
      name: '"has_buddy_birthday" false still preselects design 2, without moving the carousel',
      args: { has_buddy_birthday: false },
      thumb: '2',
      carousel: '1',
      text: 'Message 1',
    },
    { name: 'an "initial_template" outside the list keeps the first design', args: { initial_template: 9 }, thumb: '1', carousel: '1', text: 'Message 1' },
  ])('$name', async ({ args, thumb, carousel, text }) => {
    await openPage(args);
    expect(selectedThumbnail()).toBe(thumb);
    expect(carouselDesign()).toBe(carousel);
    expect(message().value).toBe(text);
  });

  it('moves the carousel with a thumbnail, and the message follows only while it is the default one', async () => {
    await openPage();
    fireEvent.click(page().getByRole('option', { name: '3' }));
    expect([carouselDesign(), message().value]).toEqual(['3', 'Message 3']);
    // From here on the text is no longer a design's default, so choosing design 5 moves the
    // carousel and the highlight but leaves the message alone.
    await editText(message(), 'My own words');
    fireEvent.click(page().getByRole('option', { name: '5' }));
    expect([carouselDesign(), selectedThumbnail(), message().value]).toEqual(['5', '5', 'My own words']);
  });

  it('turns a page with a swipe past a share of the page width, never past the ends', async () => {
    // jsdom does no layout and reports a width of 0. With 400, a swipe of 100 covers a quarter of
    // the page and one of 20 a twentieth.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    await openPage();
    const carousel = screen.getByTestId('gift-card-design').closest<HTMLElement>('[aria-roledescription="carousel"]')!;
    // A negative `dx` drags to the left and goes forward. All three events share a pointer id, so
    // they read as one gesture.
    const swipe = (dx: number) => {
      fireEvent.pointerDown(carousel, { clientX: 200, pointerId: 1 });
      fireEvent.pointerMove(carousel, { clientX: 200 + dx, pointerId: 1 });
      fireEvent.pointerUp(carousel, { clientX: 200 + dx, pointerId: 1 });
    };
    swipe(-100);
    expect([carouselDesign(), selectedThumbnail(), message().value]).toEqual(['2', '2', 'Message 2']);
    swipe(-20);
    expect(carouselDesign()).toBe('2');
    // From design 2 the first swipe back reaches design 1, and the second finds nothing before it
    // and stays there.
    swipe(100);
    swipe(100);
    expect(carouselDesign()).toBe('1');
  });

  it('shows the campaign terms from the campaign box', async () => {
    await openPage(undefined, { campaign: true });
    fireEvent.click(page().getByRole('button', { name: /Campaign terms/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Campaign Terms & Conditions' });
    expect(dialog).toHaveTextContent('Campaign rules apply.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('with a complete form asks before leaving, and "Continue to Checkout" stays', async () => {
    await openPage();
    await fillForm();
    // Leaving is requested through `maybePop`, and the page answers with a question because the
    // form is complete.
    act(() => void app.nav().maybePop());
    const dialog = await screen.findByRole('dialog', { name: 'Almost done' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Continue to Checkout' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.stack()).toEqual(['test_start', 'gift_card_purchase_page']);
  });
});

/** A complete form for a card payment to a phone with the calling code `prefix` (the country's is 60). */
async function fillForm(prefix = '60') {
  // The rule set here expects the prefix followed by 8 to 10 digits, and 60 with the nine digits
  // typed below fits it. The country's own code stays 60, so passing 65 makes the recipient a
  // foreign one without changing anything else.
  const giftCards = app.read(GiftCardProvider);
  act(() => {
    app.read(CountryProvider).countryCode = '60';
    giftCards.updateCountryPrefix(prefix);
    giftCards.updateMobileRegex(`^${prefix}[0-9]{8,10}$`);
    giftCards.updatePaymentMethod({ payment_method: new PaymentMethod({ id: 2, name: 'Card', status: 1 }) });
  });
  // This preset is where the RM50.00 on the pending sheet comes from.
  fireEvent.click(page().getByRole('button', { name: '50' }));
  await editText(screen.getByTestId('gift-card-sender'), 'Ben');
  await editText(page().getByRole('textbox', { name: "Recipient's phone number" }), '123456789');
  await editText(page().getByRole('textbox', { name: "Recipient's name" }), 'Ana');
}

/**
 * Makes a calling code whose number rule is its digits followed by 7 to 10 more. `maxLength` is
 * the limit on what may be typed after the prefix.
 */
const code = (id: string, digits: string, maxLength: number | null) =>
  new CallingCode(id, `Country ${digits}`, digits, '', `^${digits}[0-9]{7,10}$`, maxLength);

describe('the recipient entry', () => {
  const phone = () => screen.getByTestId<HTMLInputElement>('gift-card-recipient-phone');
  // The chip is found by the prefix it shows, so a lookup also confirms which calling code is
  // selected.
  const chip = (prefix: string) => page().getByRole('button', { name: `+${prefix}` });

  // A leading zero is dropped for 60 and 66 but kept for 65, so the trimming depends on the
  // calling code.
  it.each([
    { prefix: '60', typed: '0123', kept: '123' },
    { prefix: '66', typed: '0123', kept: '123' },
    { prefix: '65', typed: '0123', kept: '0123' },
  ])('calling code $prefix: typing $typed keeps $kept', async ({ prefix, typed, kept }) => {
    await openPage();
    act(() => app.read(GiftCardProvider).updateCountryPrefix(prefix));
    await editText(phone(), typed);
    expect(phone().value).toBe(kept);
  });

  it('with one calling code the chip has no arrow and opens nothing', async () => {
    app.read(CountryProvider).callingCodes = [code('1', '60', 10)];
    await openPage();
    act(() => app.read(GiftCardProvider).updateCountryPrefix('60'));
    // The pattern is anchored at both ends, so an arrow character after the number would fail it.
    expect(chip('60')).toHaveTextContent(/^\+60$/);
    fireEvent.click(chip('60'));
    expect(app.stack()).toEqual(['test_start', 'gift_card_purchase_page']);
  });

  it('picking a calling code with a shorter "max_length" cuts the number and takes its rule', async () => {
    // The limits are 10 and 8: the ten digits 1234567890 fit the first code and are cut to
    // 12345678 when the second is picked.
    app.read(CountryProvider).callingCodes = [code('1', '60', 10), code('2', '65', 8)];
    await openPage();
    act(() => app.read(GiftCardProvider).updateCountryPrefix('60'));
    await editText(phone(), '1234567890');
    fireEvent.click(chip('60'));
    fireEvent.click(await screen.findByTestId('prefix-tile-65'));
    await waitFor(() => expect(phone().value).toBe('12345678'));
    // The rule has to change along with the prefix, since each rule begins with its own calling
    // code.
    expect([app.read(GiftCardProvider).countryPrefix, app.read(GiftCardProvider).mobileRegex]).toEqual(['65', '^65[0-9]{7,10}$']);
  });

  it('with the contacts permission and no birthdays: no sheet on opening, the empty sheet from the button', async () => {
    setContacts(new FakeContacts([], 'granted'));
    // Spied on the prototype, so it holds for whichever instance the page reads. An empty map
    // stands for no birthdays.
    const birthdays = vi.spyOn(ContactProvider.prototype, 'getBuddyBirthdayList').mockResolvedValue(new Map());
    vi.spyOn(ContactProvider.prototype, 'importContact').mockResolvedValue(true);
    await openPage();
    // Waiting for the lookup comes first; otherwise the sheet would be missing simply because
    // nothing had happened yet.
    await waitFor(() => expect(birthdays).toHaveBeenCalledOnce());
    expect(screen.queryByTestId('birthday-sheet')).toBeNull();
    fireEvent.click(screen.getByTestId('gift-card-birthday'));
    expect(await screen.findByTestId('birthday-sheet')).toHaveTextContent(en.App_GiftCardPurchasePage_BirthdaySheet_DialogEmptyTitle);
  });

  it('a birthday contact fills the recipient without its calling code and moves to the birthday design', async () => {
    setContacts(new FakeContacts([], 'granted'));
    // The phone is written with a calling code, spaces and a dash. Reduced to digits it is
    // 60123456789, and without the 60 the field gets 123456789.
    const buddy = GeneralUser.fromJson({ first_name: 'Mei', last_name: 'Ling', phone: '+60 12-345 6789', dob: '1990-01-13' });
    vi.spyOn(ContactProvider.prototype, 'getBuddyBirthdayList').mockResolvedValue(new Map([['Today', [buddy]]]));
    vi.spyOn(ContactProvider.prototype, 'importContact').mockResolvedValue(true);
    app.read(CountryProvider).countryCode = '60';
    await openPage();
    act(() => app.read(GiftCardProvider).updateCountryPrefix('60'));
    fireEvent.click(await screen.findByRole('button', { name: /Mei Ling/ }));
    await waitFor(() => expect(phone().value).toBe('123456789'));
    expect(page().getByRole('textbox', { name: "Recipient's name" })).toHaveValue('Mei Ling');
    // Picking a person moves the carousel, the highlight and the message together, unlike the
    // birthday argument, which moves the highlight alone.
    expect([carouselDesign(), selectedThumbnail(), message().value]).toEqual(['2', '2', 'Message 2']);
  });
});

describe('the purchase dialogs', () => {
  beforeEach(() => {
    pay.mockReset();
    // False is the result of a payment that did not go through, and it leads to the pending sheet.
    // The mock is reset first so that calls from an earlier test do not count.
    pay.mockResolvedValue(false);
    app.read(CountryProvider).currency = 'RM';
    app.answer(/balance\/gift-card\/create/, () => envelope(CREATED));
  });

  it.each([
    { name: 'its close button keeps the filled form', tap: 'Close', stack: ['test_start', 'gift_card_purchase_page'] },
    { name: 'its button opens the sent history above the first page', tap: 'history', stack: ['test_start', 'gift_card_history_page'] },
  ])('a failed payment shows the pending sheet; $name', async ({ tap, stack }) => {
    await openPage();
    await fillForm();
    fireEvent.click(screen.getByTestId('gift-card-proceed'));
    const sheet = await screen.findByTestId('gift-card-pending-sheet');
    expect(sheet).toHaveTextContent('RM50.00');
    expect(sheet).toHaveTextContent('GC-1');
    // "history" is no button label: any value but "Close" takes the other branch, which finds its
    // button by test id.
    if (tap === 'Close') fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    else fireEvent.click(screen.getByTestId('gift-card-pending-history'));
    await waitFor(() => expect(app.stack()).toEqual(stack));
    // The remaining checks read the form, which is there only if the sheet was closed; the other
    // case has replaced the purchase page with the history.
    if (tap !== 'Close') return;
    expect(amount().value).toBe('50.00');
    expect(page().getByRole('textbox', { name: "Recipient's name" })).toHaveValue('Ana');
  });

  it('a foreign calling code asks first; the question dismissed outside creates nothing', async () => {
    await openPage();
    await fillForm('65');
    fireEvent.click(screen.getByTestId('gift-card-proceed'));
    await screen.findByRole('dialog', { name: 'Recipient abroad?' });
    // Clicks the barrier behind the dialog, which closes the question without an answer.
    act(() => void fireEvent.click(document.querySelector('[data-barrier]')!));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // No answer counts as a no: neither the create request nor the payment was started.
    expect(app.paths().filter((path) => path.includes('gift-card/create'))).toEqual([]);
    expect(pay).not.toHaveBeenCalled();
  });
});

describe('the bulk switch', () => {
  const scrolled: unknown[] = [];
  beforeEach(() => {
    // The user is allowed bulk purchases in this whole group, so what the tests vary is the
    // country's feature list.
    vi.spyOn(FeatureFlagService.instance, 'isGiftCardBulkPurchaseUser', 'get').mockReturnValue(true);
    scrolled.length = 0;
    // jsdom draws nothing and has no scrolling.
    HTMLElement.prototype.scrollTo = function (options?: ScrollToOptions | number) {
      scrolled.push(options);
    } as typeof HTMLElement.prototype.scrollTo;
  });

  it('is offered only where the country sells bulk cards', async () => {
    await openPage();
    expect(page().queryByRole('switch')).toBeNull();
  });

  it('on: the single-mode sections go, the recipient is emptied and the amount is 0.00; the choice stays across off and on', async () => {
    // Set before the page opens. The next test passes the bulk feature alone and still gets the
    // switch.
    app.read(GlobalProvider).setAppFeatures(['gift_card', 'bulk_purchase_gift_card']);
    await openPage();
    // An amount and a name are entered first, so the 0.00 and the empty field later on can be told
    // from values that were never filled.
    fireEvent.click(page().getByRole('button', { name: '100' }));
    await editText(page().getByRole('textbox', { name: "Recipient's name" }), 'Ana');
    fireEvent.click(page().getByRole('switch'));
    expect(page().queryByTestId('gift-card-amount')).toBeNull();
    expect(page().queryByRole('textbox', { name: "Recipient's name" })).toBeNull();
    expect(page().queryByText('Send by')).toBeNull();
    fireEvent.click(page().getByRole('button', { name: /Share them yourself/ }));
    fireEvent.click(page().getByRole('switch'));
    expect(amount().value).toBe('0.00');
    expect(page().getByRole('textbox', { name: "Recipient's name" })).toHaveValue('');
    // Switched on a second time: the sharing choice made before is still pressed, and it is kept
    // in the provider, while the single-mode fields were emptied.
    fireEvent.click(page().getByRole('switch'));
    expect(page().getByRole('button', { name: /Share them yourself/ })).toHaveAttribute('aria-pressed', 'true');
    expect(app.read(GiftCardBulkPurchaseProvider).giftCardBulkSendMethod).toBe(GiftCardBulkSendMethod.share);
  });

  it('proceeding checks the sender name first, then hands the form to the bulk page', async () => {
    app.read(GlobalProvider).setAppFeatures(['bulk_purchase_gift_card']);
    await openPage({ initial_template: 2 });
    fireEvent.click(page().getByRole('switch'));
    // Two spaces count as no name: the error shows, the page scrolls towards the field and no
    // route is pushed.
    await editText(screen.getByTestId('gift-card-sender'), '  ');
    fireEvent.click(screen.getByTestId('gift-card-proceed'));
    expect(page().getByText('Enter your name')).toBeInTheDocument();
    expect(scrolled).toEqual([{ top: window.innerHeight * 0.7, behavior: 'smooth' }]);
    expect(app.stack()).toEqual(['test_start', 'gift_card_purchase_page']);

    await editText(screen.getByTestId('gift-card-sender'), 'Ben');
    fireEvent.click(screen.getByTestId('gift-card-proceed'));
    await waitFor(() => expect(app.stack()).toEqual(['test_start', 'gift_card_purchase_page', 'gift_card_bulk_purchase_page']));
    const bulk = app.read(GiftCardBulkPurchaseProvider);
    // The form travels through the provider. Position 2 is design 3, hence its message and
    // template id, and the settings already loaded go along, seen here by their minimum of 10.
    expect([bulk.senderName, bulk.message, bulk.templateId, bulk.giftCardInit?.giftCardMinAmount]).toEqual(['Ben', 'Message 3', 3, 10]);
  });
});

describe('the tooltip and the return to the foreground', () => {
  it('shows the tooltip once, closes it after 3 s, and not again on the next visit', async () => {
    await openPage();
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Send a gift card');
    // The three seconds pass in real time, so this wait is stretched beyond them, and the whole
    // test gets ten seconds.
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull(), { timeout: 4500 });
    act(() => void app.nav().maybePop());
    await openPage();
    // A short pause gives a second tooltip the time to appear, so that its absence means
    // something.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('tooltip')).toBeNull();
  }, 10_000);

  // `unsynced` is the stored flag: null stands for nothing stored and false for contacts already
  // synced. With the permission it decides between importing, removing and doing nothing.
  it.each([
    {
      name: 'allowed and never synced: imports the contacts, then offers the birthday sheet',
      status: 'granted',
      unsynced: null,
      imported: true,
      removed: false,
    },
    { name: 'allowed and synced: does nothing', status: 'granted', unsynced: false, imported: false, removed: false },
    { name: 'withdrawn after a sync: removes them from the server', status: 'denied', unsynced: false, imported: false, removed: true },
  ] as const)('on return, contacts $name', async ({ status, unsynced, imported, removed }) => {
    await openPage();
    if (unsynced !== null) await writeUnsyncContact(unsynced);
    // The page was opened with contacts denied. The fake is exchanged afterwards, as if the
    // permission had been changed while the app was in the background.
    setContacts(new FakeContacts([], status));
    const contacts = app.read(ContactProvider);
    const importContact = vi.spyOn(contacts, 'importContact').mockResolvedValue(true);
    const removeContact = vi.spyOn(contacts, 'removeContact').mockResolvedValue(true);
    vi.spyOn(contacts, 'getBuddyBirthdayList').mockResolvedValue(new Map());
    // The page reacts to the change from hidden to visible, so both states are reported in turn,
    // each with its own event.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    visibility.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // If a call is expected this waits for it. In the case where nothing should happen the
    // condition holds at once, and the checks below confirm that neither method ran.
    await waitFor(() => expect(importContact.mock.calls.length > 0 || removeContact.mock.calls.length > 0 || (!imported && !removed)).toBe(true));
    // The second argument of the first import is compared. Without a call the optional chain gives
    // undefined, so one line covers both outcomes.
    expect(importContact.mock.calls[0]?.[1]).toEqual(imported ? { forceSync: true } : undefined);
    expect(removeContact).toHaveBeenCalledTimes(removed ? 1 : 0);
    if (imported) expect(await screen.findByTestId('birthday-sheet')).toBeInTheDocument();
  });
});
