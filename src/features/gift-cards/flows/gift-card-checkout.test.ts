/*
 * Runs the gift card purchase from the form check to the page that follows payment. The payment
 * step, the home frame and the navigator are mocked and requests go to a fake transport, while the
 * gift card provider is real, so its error messages and chosen method are checked directly. The
 * feedback object writes each overlay, scroll and dialog into one shared log, which lets the tests
 * assert their order as well as their presence. Each test adjusts the answers or replies it needs
 * and then starts the purchase through one helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../../data/request/api-caller';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport } from '../../../data/request/http/testing';
import { resetSession, setBearerToken } from '../../../data/request/session';
import { PaymentMethod } from '../../../data/models/payment/payment-method';
import type { User } from '../../../data/models/user/user';
import type { ViewContext } from '../../../kernel/view-context';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { BottomNavigationProvider } from '../../../app-state/shell/bottom-navigation-provider';
import { GiftCardProvider, GiftCardSendType } from '../../../app-state/wallet/gift-card-provider';
import { verifyInputField, type FormValidity, type GiftCardCheckoutFeedback, type PurchaseForm } from './gift-card-checkout';

/**
 * Vitest lifts vi.mock calls above the imports, so the functions their factories use must be
 * hoisted too; an ordinary const would not be initialised yet.
 */
const pay = vi.hoisted(() => vi.fn());
const showTab = vi.hoisted(() => vi.fn());
// The rest of the payment module stays real; only its pay function is replaced.
vi.mock('../../checkout/flows/payment-service', async (original) => ({ ...(await original<object>()), pay }));
vi.mock('../../../kernel/routes/home-frame-handle', () => ({ homeFrame: { showTab } }));

const BASE = 'https://api.example.test/my';
const COUNTRY = { callingCode: '60', currency: 'RM', base: BASE };
const VALID: FormValidity = { canCheckout: true, amountValid: true, phoneValid: true };
/**
 * The padded sender and message show trimming in the request body. The amount is sent as 50.0
 * there, but the pending sheet shows it as typed, 50.00.
 */
const FORM: PurchaseForm = { amount: '50.00', senderName: ' Ben ', recipientName: 'Ana', message: ' Happy day ', phone: '123456789', email: '' };
/**
 * The reference id reappears in the pending sheet's log entry, and invoice id 31 in the arguments
 * of the history page.
 */
const CREATED = { status_code: 200, data: { ref_id: 'GC-1', use_sdk_payment: false, gift_card_template: { gift_card_id: 7, gift_card_invoice_id: 31 } } };

let fake: FakeTransport;
let restore: () => void;
let provider: GiftCardProvider;
let tabs: BottomNavigationProvider;
let navigator: { routes: unknown[]; pushNamed: ReturnType<typeof vi.fn>; pushNamedAndRemoveUntil: ReturnType<typeof vi.fn> };
let context: ViewContext & { mounted: boolean };
let shown: string[];
let feedback: GiftCardCheckoutFeedback & { answers: { abroad: boolean; balance: boolean | undefined; pending: boolean } };

const card = new PaymentMethod({ id: 2, name: 'Card', status: 1 });
/**
 * Id 99 is the method that sends the purchase down the balance path: the balance check, another
 * create address and no payment step.
 */
const balance = new PaymentMethod({ id: 99, name: 'Balance', status: 1 });
const userWith = (text: string) => ({ balance: { balance: text } }) as unknown as User;

beforeEach(() => {
  fake = installFakeTransport();
  setBearerToken('token');
  restore = withRequestContext({ baseAddress: BASE }).restore;
  provider = new GiftCardProvider();
  // This equals the calling code in COUNTRY, so the abroad question does not come unless a test
  // changes the prefix.
  provider.updateCountryPrefix('60');
  provider.updateGiftCardMinMaxAmount(10, 500);
  tabs = new BottomNavigationProvider();
  navigator = { routes: ['home'], pushNamed: vi.fn(() => Promise.resolve(undefined)), pushNamedAndRemoveUntil: vi.fn(() => Promise.resolve(undefined)) };
  // Only two holders are served: the navigation one by its key, and the gift card provider for
  // every other key.
  context = {
    mounted: true,
    navigator: navigator as never,
    rootNavigator: navigator as never,
    read: ((key: unknown) => (key === BottomNavigationProvider ? tabs : provider)) as never,
  };
  shown = [];
  // The answers are read when a dialog is called, not when this object is built, so a test can
  // change them any time before its run.
  feedback = {
    answers: { abroad: true, balance: false, pending: true },
    showBusy: () => shown.push('busy'),
    hideBusy: () => shown.push('idle'),
    scrollTo: (target) => shown.push(`scroll:${target}`),
    // The comma expression logs the question first and then returns the answer as a promise.
    confirmAbroad: () => (shown.push('abroad'), Promise.resolve(feedback.answers.abroad)),
    insufficientBalance: () => (shown.push('low balance'), Promise.resolve(feedback.answers.balance)),
    showError: (_c, message) => (shown.push(`error:${message}`), Promise.resolve()),
    pendingPayment: (_c, amount, currency, created) => (shown.push(`pending:${currency}${amount}:${created.refId}`), Promise.resolve(feedback.answers.pending)),
  };
  // The hoisted mocks live as long as the file, so their calls and preset results are dropped
  // before each test.
  pay.mockReset();
  showTab.mockReset();
});

afterEach(() => {
  restore();
  ApiCaller.setTransport(null);
  resetSession();
});

const run = (method: PaymentMethod | null, options: { validity?: FormValidity; form?: Partial<PurchaseForm>; user?: User | null } = {}) => {
  // The method is set on the provider and not passed along, because the flow reads it from there;
  // null stands for a customer who chose none.
  provider.updatePaymentMethod(method ? { payment_method: method } : null);
  // A form option replaces single fields and keeps the rest. The literal 3 is the template id seen
  // in the request bodies.
  return verifyInputField(context, provider, options.validity ?? VALID, { ...FORM, ...options.form }, 3, COUNTRY, options.user ?? null, feedback);
};

describe('validation', () => {
  it('without a method: its error flag, the errors of empty fields and the scroll, and nothing sent', async () => {
    // The message holds only spaces and still has to count as empty.
    expect(await run(null, { form: { senderName: '', message: '  ', recipientName: '', phone: '' } })).toBe('invalid');
    expect(provider.paymentMethodError).toBe(true);
    // The scroll is the only entry, so neither the busy overlay nor a dialog appeared before the
    // form was rejected.
    expect(shown).toEqual(['scroll:half_screen']);
    expect(provider.senderErrorMessage).toBe(LocalizationHelper.tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage2'));
    expect(provider.phoneErrorMessage).toBe(LocalizationHelper.tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage3'));
    expect(provider.messageErrorMessage).toBe(LocalizationHelper.tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage6'));
    expect(provider.recipientErrorMessage).toBe(LocalizationHelper.tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage7'));
    expect(fake.requests).toHaveLength(0);
  });

  it('an invalid amount names the limits with the currency and scrolls to the amount', async () => {
    // The limits in the message come from the 10 and 500 set on the provider, each prefixed with
    // the currency of COUNTRY.
    await run(card, { validity: { canCheckout: false, amountValid: false, phoneValid: true } });
    expect(shown).toEqual(['scroll:amount']);
    expect(provider.amountErrorMessage).toBe(
      LocalizationHelper.tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage1', { min_amount: 'RM10', max_amount: 'RM500' }),
    );
  });

  // Columns are the balance text, the popup's answer and the pages pushed. An undefined answer
  // stays on the page, while false leads to the method selection. 49.99 is just under the price of
  // 50.00, and an empty balance text counts as too low as well.
  it.each([
    ['49.99', undefined, []],
    ['49.99', false, ['payment_method_selection_page']],
    ['', false, ['payment_method_selection_page']],
  ])('balance %j for 50.00 with method 99, popup answered %s: no card created', async (text, answer, pushed) => {
    feedback.answers.balance = answer;
    expect(await run(balance, { user: userWith(text) })).toBe('low_balance');
    expect(shown).toEqual(['low balance']);
    expect(navigator.pushNamed.mock.calls.map((call) => call[0])).toEqual(pushed);
    if (pushed.length > 0) expect(navigator.pushNamed.mock.calls[0][1]).toMatchObject({ type: 3 });
    expect(fake.requests).toHaveLength(0);
  });

  // With the card the question comes for both ways of sending; with the balance it comes only for
  // a phone number.
  it.each([
    ['a card, foreign code, phone', card, GiftCardSendType.phoneNumber, true],
    ['a card, foreign code, then e-mail', card, GiftCardSendType.email, true],
    ['the balance, foreign code, e-mail', balance, GiftCardSendType.email, false],
    ['the balance, foreign code, phone', balance, GiftCardSendType.phoneNumber, true],
  ])('%s: whether the abroad question comes', async (_name, method, sendType, asks) => {
    // 65 differs from the calling code 60, which makes the recipient's number a foreign one.
    provider.updateCountryPrefix('65');
    provider.updateSentGiftCardType(sendType);
    // Refusing is what makes the question visible in the requests: where it is asked nothing is
    // sent, and where it is not the create request goes out.
    feedback.answers.abroad = false;
    fake.reply(jsonResponse(CREATED));
    // 100.00 covers the price, so the balance rows are not stopped by the low balance popup.
    await run(method, { user: userWith('100.00') });
    expect(shown.includes('abroad')).toBe(asks);
    expect(fake.requests).toHaveLength(asks ? 0 : 1);
  });

  it('an unknown error key changes nothing and does not notify', () => {
    const heard = vi.fn();
    provider.addListener(heard);
    // No error field goes by this key, so the call must leave without notifying; the known key
    // after it proves that the listener works.
    provider.setErrorMessage('quantity', 'x');
    expect(heard).not.toHaveBeenCalled();
    provider.setErrorMessage('message', 'y');
    expect([heard.mock.calls.length, provider.messageErrorMessage]).toEqual([1, 'y']);
  });
});

describe('the create request', () => {
  // The phone number is sent with the country prefix in front, 60 and 123456789 giving
  // 60123456789. An empty e-mail is left out of the body, whereas an empty phone number is still
  // sent as an empty field.
  it.each([
    [
      'a phone recipient with an empty e-mail',
      card,
      {},
      'create',
      'template_id=3&amount=50.0&payment_method=2&sender_name=Ben&recipient_name=Ana&message=Happy+day&recipient_phone_number=60123456789',
    ],
    [
      'an e-mail recipient',
      card,
      { phone: '', email: 'ana@example.test' },
      'create',
      'template_id=3&amount=50.0&payment_method=2&sender_name=Ben&recipient_name=Ana&message=Happy+day&recipient_email=ana%40example.test&recipient_phone_number=',
    ],
    [
      'the balance',
      balance,
      {},
      'qb-create-gc',
      'template_id=3&amount=50.0&payment_method=99&sender_name=Ben&recipient_name=Ana&message=Happy+day&recipient_phone_number=60123456789',
    ],
  ])('%s', async (_name, method, form, path, body) => {
    fake.reply(jsonResponse(CREATED));
    pay.mockResolvedValue(true);
    expect(await run(method, { form, user: userWith('80.00') })).toBe('paid');
    expect(fake.only().url).toBe(`${BASE}/api/v1/balance/gift-card/${path}`);
    // The body is compared as text, so the order of the fields and their form encoding (a plus for
    // a space, %40 for the at sign) are part of the check.
    expect(fake.only().body).toBe(body);
    // A purchase from the balance ends as paid without the payment step; any other method goes
    // through it once.
    expect(pay).toHaveBeenCalledTimes(method === balance ? 0 : 1);
  });
});

describe('outcomes', () => {
  // False and null from the payment step must end alike, with the same event and the same sheet.
  it.each([
    [false, 'payment_fail_gcpurchase'],
    [null, 'payment_fail_gcpurchase'],
  ])('payment %s: logs %s and shows the pending sheet with the amount as typed', async (result, event) => {
    const logged = vi.spyOn(AnalyticsHelper, 'logEvent');
    fake.reply(jsonResponse(CREATED));
    pay.mockResolvedValue(result);
    // Declining the sheet keeps the customer on the page, which is why no navigation is expected
    // at the end.
    feedback.answers.pending = false;
    expect(await run(card)).toBe('pending');
    // The overlay has to be gone before the sheet opens; a different order would change this log.
    expect(shown).toEqual(['busy', 'idle', 'pending:RM50.00:GC-1']);
    // The third argument, the event's parameters, is skipped. The name is pieced together from the
    // prefix in the options and the action.
    const [page, action, , options] = logged.mock.calls[0];
    expect([page, `${options?.prefix}_${action}`]).toEqual(['gift_card_purchase_page', event]);
    expect(navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('a refused create shows its message after the overlay closed', async () => {
    fake.reply(jsonResponse({ status_code: 422, message: 'Please choose a gift card design' }, 422));
    expect(await run(card)).toBe('not_created');
    // The server's own message is shown, and only after the busy overlay was taken down.
    expect(shown).toEqual(['busy', 'idle', 'error:Please choose a gift card design']);
    expect(pay).not.toHaveBeenCalled();
  });

  it('a paid card opens the sent history above the home frame with the account tab selected', async () => {
    fake.reply(jsonResponse(CREATED));
    pay.mockResolvedValue(true);
    await run(card);
    // Polling for the navigation keeps the test independent of whether it happens before or after
    // the run resolves.
    await vi.waitFor(() => expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalled());
    expect(showTab).toHaveBeenCalledWith(context, 'account');
    const [name, keep, args] = navigator.pushNamedAndRemoveUntil.mock.calls[0] as [string, (route: unknown) => boolean, Record<string, unknown>];
    // The predicate decides which routes stay underneath: the home frame does, the purchase page
    // does not, so going back from the history cannot return to a finished purchase.
    expect([name, keep('home'), keep('purchase'), args.type, (args.gift_card as { giftCardInvoiceId: number }).giftCardInvoiceId]).toEqual([
      'gift_card_history_page',
      true,
      false,
      'sent',
      31,
    ]);
  });

  it("the pending sheet's button opens the history without a card", async () => {
    fake.reply(jsonResponse(CREATED));
    pay.mockResolvedValue(false);
    // The sheet's answer is true by default, which stands for its button being pressed.
    await run(card);
    await vi.waitFor(() => expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalled());
    // No gift card is passed for an unpaid purchase. Note that toEqual would also accept a
    // gift_card key whose value is undefined.
    expect(navigator.pushNamedAndRemoveUntil.mock.calls[0][2]).toEqual({ type: 'sent' });
  });
});
