/*
 * Drives the bulk gift-card purchase state through its public methods, from the purchase page's
 * checks to the finished checkout, and compares the marks, totals, rows, requests and callbacks
 * that result. The early groups work on the state holder and its recipient rows alone; `page`
 * builds an opened page whose settings, amount and rows are known. The checkout group runs the
 * real request code over a fake transport, while the gateway call, the tab switch and analytics
 * are replaced by mocks. Those mocks and the session are shared by the module, so they are set up
 * before each checkout test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../../data/request/api-caller';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport } from '../../../data/request/http/testing';
import { resetSession, setBearerToken } from '../../../data/request/session';
import { CallingCode } from '../../../data/models/country/calling-code';
import { GiftCardInit } from '../../../data/models/gift-card/gift-card-init';
import { PaymentMethod } from '../../../data/models/payment/payment-method';
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { BottomNavigationProvider } from '../../../app-state/shell/bottom-navigation-provider';
import {
  BULK_PURCHASE_PAGE,
  GiftCardBulkPurchaseProvider,
  GiftCardBulkSendMethod,
  type BulkPurchaseFeedback,
  type BulkResetOptions,
} from './gift-card-bulk-purchase-provider';
import { GiftCardProvider, GiftCardSendType } from '../../../app-state/wallet/gift-card-provider';
import { RecipientSentInfo } from './recipient-sent-info';

/**
 * `vi.mock` factories are lifted above the imports, so the functions they refer to must be created
 * by `vi.hoisted`; a plain constant would not be initialised yet when a factory runs.
 */
const pay = vi.hoisted(() => vi.fn());
const showTab = vi.hoisted(() => vi.fn());
// Spreads the real module first and then overrides `pay`, so the other exports of the payment
// service keep their real behaviour.
vi.mock('../../checkout/flows/payment-service', async (original) => ({ ...(await original<object>()), pay }));
vi.mock('../../../kernel/routes/home-frame-handle', () => ({ homeFrame: { showTab } }));

const BASE = 'https://api.example.test/my';

/**
 * Share mode with null settings, and a sender name that has just failed its check. Checking stops
 * at the blank sender, so of the two page marks only the sender's is set when `reset` is called.
 */
function filled(): GiftCardBulkPurchaseProvider {
  const bulk = new GiftCardBulkPurchaseProvider();
  bulk.isBulkPurchase = true;
  bulk.updateBulkMethod(GiftCardBulkSendMethod.share);
  bulk.updateBulkPurchaseInfo(null, 'Hello', 'Ben', 4);
  bulk.validatePurchasePage('', '');
  return bulk;
}

describe('GiftCardBulkPurchaseProvider', () => {
  it.each([
    { name: 'a blank sender is reported first and the message is not checked', sender: '  ', message: '', error: true, flags: [true, false] },
    { name: 'a blank message after a sender', sender: 'Ben', message: ' ', error: true, flags: [false, true] },
    { name: 'both given', sender: 'Ben', message: 'Hi', error: false, flags: [false, false] },
  ])('validatePurchasePage: $name', ({ sender, message, error, flags }) => {
    const bulk = new GiftCardBulkPurchaseProvider();
    // The message comes before the sender in this call, the reverse of the order in the table
    // rows. Both are strings, so swapping them would still compile.
    expect(bulk.validatePurchasePage(message, sender)).toBe(error);
    expect([bulk.senderNameError, bulk.messageError]).toEqual(flags);
  });

  // `kept` lists sender name, message and template id in that order, and `notified` counts the
  // listener calls made by the reset itself.
  it.each<{ name: string; options: BulkResetOptions; bulk: boolean; method: GiftCardBulkSendMethod; kept: [string, string, number]; notified: number }>([
    {
      name: 'plain: leaves the mode and method, forgets the form',
      options: {},
      bulk: true,
      method: GiftCardBulkSendMethod.share,
      kept: ['', '', 0],
      notified: 0,
    },
    {
      name: 'initReset: keeps what the purchase page handed over',
      options: { initReset: true },
      bulk: true,
      method: GiftCardBulkSendMethod.share,
      kept: ['Ben', 'Hello', 4],
      notified: 0,
    },
    {
      name: 'all: single mode and send again, and tells the page',
      options: { all: true },
      bulk: false,
      method: GiftCardBulkSendMethod.send,
      kept: ['', '', 0],
      notified: 1,
    },
  ])('reset $name', ({ options, bulk: mode, method, kept, notified }) => {
    const bulk = filled();
    let calls = 0;
    // Attached only after `filled` has finished, because its setters notify too and would add to
    // the count. `reset` notifies once, at its end, and only with `all`.
    bulk.addListener(() => (calls += 1));
    bulk.reset(options);
    expect([bulk.isBulkPurchase, bulk.giftCardBulkSendMethod, bulk.senderNameError, bulk.messageError]).toEqual([mode, method, false, false]);
    expect([bulk.senderName, bulk.message, bulk.templateId]).toEqual(kept);
    expect(calls).toBe(notified);
  });

  it('reset clears the missing-method mark of the payment holder the page hands in', () => {
    const giftCard = new GiftCardProvider();
    giftCard.updatePaymentMethodError(true);
    filled().reset({ giftCard });
    expect(giftCard.paymentMethodError).toBe(false);
  });
});

/**
 * The two rules are written differently, one between slashes and one bare. The sample phone
 * 123456789 becomes 60123456789 with its prefix: nine digits after the 60, the fewest the first
 * rule takes.
 */
const MY_CODES = [new CallingCode('1', 'Malaysia', '60', '', '/^60[0-9]{9,10}$/', 10), new CallingCode('2', 'Singapore', '65', '', '^65[0-9]{8}$', 8)];
const COUNTRY = { countryCode: '60', callingCodes: MY_CODES, currency: 'RM', urlAddress: BASE };
/**
 * One card may cost 10 to 2000, both ends included, and a whole purchase up to 3000. A single card
 * at its maximum therefore fits, while two such cards, 4000, do not.
 */
const SETTINGS = new GiftCardInit({ giftCardMinAmount: 10, giftCardMaxAmount: 2000, bulkGiftCardMaxAmount: 3000 });

/** A bulk page as opened: settings, the amount, and `rows` complete phone rows. */
function page(amount: number, rows = 1, settings: GiftCardInit | null = SETTINGS): GiftCardBulkPurchaseProvider {
  const bulk = new GiftCardBulkPurchaseProvider(COUNTRY);
  // The spaces around the message and sender are deliberate input: the request body checked
  // further down still contains them, whereas recipient names and e-mails are trimmed.
  bulk.updateBulkPurchaseInfo(settings, ' Hi ', ' Ben ', 4);
  // Has to come after the hand-over and before the amount and rows. With `initReset` the design,
  // sender and message survive, but the amount goes back to 0 and the rows are replaced, so
  // anything entered earlier would be lost.
  bulk.reset({ initReset: true });
  bulk.updateGiftAmount(amount);
  fill(bulk.recipientList[0], 'Ali', '123456789');
  for (let at = 1; at < rows; at += 1) {
    // Adding is refused without an error while a row is incomplete or the limits are reached, so
    // each row is filled before the next is requested.
    bulk.addRecipient();
    fill(bulk.recipientList[at], `R${at}`, '123456789');
  }
  return bulk;
}

/**
 * Takes undefined because indexing the row list may yield it; in that case nothing is filled and
 * nothing is thrown.
 */
function fill(row: RecipientSentInfo | undefined, name: string, phone: string, email = ''): void {
  row?.setName(name);
  row?.setPhone(phone);
  row?.setEmail(email);
}

describe('adding recipients and the total', () => {
  // Adding looks at the total before the new row and needs it strictly below 3000. Two rows at
  // 1000 give 2000, so a third may come; three give exactly 3000, so a fourth may not. At 10 each,
  // 20 rows total only 200, and it is the row limit that refuses.
  it.each([
    { amount: 1000, rows: 1, canAdd: true },
    { amount: 1000, rows: 2, canAdd: true },
    { amount: 1000, rows: 3, canAdd: false },
    { amount: 2000, rows: 1, canAdd: true },
    { amount: 10, rows: 19, canAdd: true },
    { amount: 10, rows: 20, canAdd: false },
  ])('$amount with $rows complete rows: add allowed $canAdd', ({ amount, rows, canAdd }) => {
    const bulk = page(amount, rows);
    // Guards the setup: had `page` been refused a row while building, the case would be testing a
    // different row count from the one it names.
    expect(bulk.recipientList).toHaveLength(rows);
    expect(bulk.canAddRecipient).toBe(canAdd);
    bulk.addRecipient();
    expect(bulk.recipientList).toHaveLength(canAdd ? rows + 1 : rows);
  });

  it('the row added last may bring the total above the maximum: red, and no checkout', () => {
    // The second row is allowed because the total before it is 2000, below 3000. With it the total
    // is 4000, which turns on the excess mark and blocks checkout.
    const bulk = page(2000, 2);
    expect([bulk.totalAmount, bulk.exceedMaxAmount, bulk.canCheckout]).toEqual([4000, true, false]);
  });

  it('each keystroke in a row notifies, and a row without a name blocks adding', () => {
    const bulk = page(50);
    let calls = 0;
    bulk.addListener(() => (calls += 1));
    // The row belongs to the list that `reset` created, and `reset` listens to its new row only in
    // send mode. One change in the row reaches the page as exactly one notification.
    bulk.recipientList[0]?.setName('');
    expect(calls).toBe(1);
    expect(bulk.canAddRecipient).toBe(false);
  });

  it('without settings every check fails closed', () => {
    const bulk = page(50, 1, null);
    // Array elements are evaluated left to right, so the amount check runs before its mark is
    // read. The first two values mean "wrong" when true, the other three mean "allowed". An amount
    // of 50 fails here because null settings are rejected outright.
    expect([bulk.validateAmountInputFields(), bulk.amountError, bulk.canAddRecipient, bulk.canCheckout, bulk.validateBulkPurchasePage()]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('share mode', () => {
  const share = (amount: number, quantity: number, email: string) => {
    const bulk = new GiftCardBulkPurchaseProvider(COUNTRY);
    bulk.updateBulkMethod(GiftCardBulkSendMethod.share);
    bulk.updateBulkPurchaseInfo(SETTINGS, 'Hi', 'Ben', 4);
    bulk.updateGiftAmount(amount);
    bulk.updateShareGiftCardAmount(quantity);
    bulk.updateShareEmail(email);
    return bulk;
  };
  // The bulk maximum applies to the product: 5 × 700 = 3500 is above 3000 and marks the quantity,
  // although 700 is a valid amount for one card. 5 × 50 = 250 passes.
  it.each([
    { name: 'quantity 0', amount: 50, quantity: 0, email: 'a@b.c', quantityError: true, emailError: false },
    { name: '5 at 700 is 3500', amount: 700, quantity: 5, email: 'a@b.c', quantityError: true, emailError: false },
    { name: 'no e-mail', amount: 50, quantity: 5, email: ' ', quantityError: false, emailError: true },
    { name: 'all given', amount: 50, quantity: 5, email: 'a@b.c', quantityError: false, emailError: false },
  ])('$name', ({ amount, quantity, email, quantityError, emailError }) => {
    const bulk = share(amount, quantity, email);
    // Called without a payment holder, so the payment method is not checked. The amounts used are
    // in range and the total is covered by the quantity check, which leaves the two marks to
    // decide the result.
    expect(bulk.validateBulkPurchasePage()).toBe(!quantityError && !emailError);
    expect([bulk.shareGiftCardAmountError, bulk.shareEmailError]).toEqual([quantityError, emailError]);
    expect(bulk.totalAmount).toBe(amount * quantity);
  });
});

describe('recipient rows', () => {
  it.each([
    { name: 'the country rule matches', prefix: '60', phone: '123456789', regex: '', valid: true },
    { name: 'too short', prefix: '60', phone: '1234', regex: '', valid: false },
    { name: 'a code the country does not list', prefix: '99', phone: '123456789', regex: '', valid: false },
    { name: 'a picked rule', prefix: '65', phone: '81234567', regex: '^65[0-9]{8}$', valid: true },
    { name: 'a rule that does not compile', prefix: '60', phone: '123456789', regex: '([', valid: false },
  ])('phone check: $name', ({ prefix, phone, regex, valid }) => {
    const row = new RecipientSentInfo(COUNTRY);
    // Cases with prefix 60 and no rule leave the row as constructed, so they test the prefix and
    // rule it takes from the country. The pattern that cannot compile must make the number invalid
    // rather than throw.
    if (regex !== '' || prefix !== '60') row.updatePhonePrefix(prefix, regex);
    row.setPhone(phone);
    expect(row.isValidPhoneNumber).toBe(valid);
  });

  it('switching type with two rows keeps them and clears their marks; three rows become one empty collapsed row', () => {
    const bulk = page(50, 2);
    // Gives the second row an error to lose; otherwise the cleared marks below would prove
    // nothing.
    bulk.recipientList[1]?.setPhone('');
    expect(bulk.validateRecipientInputFields()).toBe(true);
    bulk.updateSentGiftCardType(GiftCardSendType.email);
    expect(bulk.recipientList.map((row) => [row.name, row.phoneError, row.hasError])).toEqual([
      ['Ali', false, false],
      ['R1', false, false],
    ]);
    const three = page(50, 3);
    // The reset assigns a new array, so this reference still reaches the rows that left. With no
    // list handle set, they are released straight away.
    const old = three.recipientList;
    three.updateSentGiftCardType(GiftCardSendType.email);
    expect(three.recipientList.map((row) => [row.name, row.expanded])).toEqual([['', false]]);
    expect(old.every((row) => row.isReleased)).toBe(true);
  });

  it('with a list shown, rows leave through it and are not released at once', () => {
    const bulk = page(50, 3);
    const leaving: RecipientSentInfo[] = [];
    // A handle that only collects. Once it is set, releasing the leaving rows is the list's job,
    // so they must arrive here still unreleased.
    bulk.setRecipientListKey({ removeAll: (rows) => leaving.push(...rows) });
    bulk.resetRecipientListToSingle();
    expect(leaving.map((row) => [row.name, row.isReleased])).toEqual([
      ['Ali', false],
      ['R1', false],
      ['R2', false],
    ]);
  });

  it('an e-mail row without a name: adding marks the name, opens the row and scrolls to it', () => {
    const bulk = page(50);
    bulk.updateSentGiftCardType(GiftCardSendType.email);
    // Adds nothing: after the switch to e-mail the existing row has no address yet, so the list
    // stays at one row.
    bulk.addRecipient();
    const row = bulk.recipientList[0];
    fill(row, '', '', 'a@b.c');
    // Collapsed on purpose, so that finding it open afterwards can only come from the validation.
    if (row) row.expanded = false;
    const scrolled: string[] = [];
    bulk.setScroller((key) => scrolled.push(key));
    bulk.addRecipientValidation();
    expect([row?.nameError, row?.emailError, row?.expanded, scrolled]).toEqual([true, false, true, [row?.scrollKey]]);
  });
});

describe('checkout', () => {
  let fake: FakeTransport;
  let restore: () => void;
  let gift: GiftCardProvider;
  let context: ViewContext & { mounted: boolean };
  let shown: string[];
  let scrolled: string[];
  let logged: ReturnType<typeof vi.spyOn>;
  // Each callback writes to `shown`, which lets the tests compare the order of the calls as well
  // as the fact that they happened.
  const feedback: BulkPurchaseFeedback = {
    showBusy: () => shown.push('busy'),
    hideBusy: () => shown.push('idle'),
    showError: (_c, message) => (shown.push(`error:${message}`), Promise.resolve()),
    pendingPayment: (_c, amount, currency, created) => (shown.push(`pending:${currency}${amount}:${created.refId}`), Promise.resolve(false)),
  };
  const card = new PaymentMethod({ id: 2, name: 'Card', status: 1 });
  // Checkout recognises the balance by its id, so this one has to equal
  // `BALANCE_PAYMENT_METHOD_ID` for the gateway step to be skipped.
  const balance = new PaymentMethod({ id: 99, name: 'Balance', status: 1 });
  const CREATED = { status_code: 200, data: { ref_id: 'GC-9', use_sdk_payment: false, gift_card_template: { gift_card_id: 7, gift_card_invoice_id: 31 } } };

  beforeEach(() => {
    fake = installFakeTransport();
    setBearerToken('token');
    restore = withRequestContext({ baseAddress: BASE }).restore;
    gift = new GiftCardProvider();
    const tabs = new BottomNavigationProvider();
    const navigator = { routes: ['home'], pushNamed: vi.fn(), pushNamedAndRemoveUntil: vi.fn(() => Promise.resolve(undefined)) };
    // `read` answers with the tab holder for its own key and with `gift` for any other. Checkout
    // therefore sees the same payment holder that `run` prepares.
    context = {
      mounted: true,
      navigator: navigator as never,
      rootNavigator: navigator as never,
      read: ((key: unknown) => (key === BottomNavigationProvider ? tabs : gift)) as never,
    };
    shown = [];
    scrolled = [];
    // The hoisted mocks outlive a single test, so earlier calls and results would otherwise leak
    // into the next one.
    pay.mockReset();
    showTab.mockReset();
    logged = vi.spyOn(AnalyticsHelper, 'logEvent').mockResolvedValue(undefined as never);
  });

  afterEach(() => {
    logged.mockRestore();
    restore();
    ApiCaller.setTransport(null);
    resetSession();
  });

  // Passing null means that no method is chosen; leaving the argument out means the card. The
  // method is set before the tap because validation reads it from `gift`.
  const run = (bulk: GiftCardBulkPurchaseProvider, method: PaymentMethod | null = card) => {
    gift.updatePaymentMethod(method ? { payment_method: method } : null);
    bulk.setScroller((key) => scrolled.push(key));
    return bulk.onCheckout(context, feedback);
  };
  const bodyOf = () => String(fake.only().body);
  const history = () =>
    (context.rootNavigator as unknown as { pushNamedAndRemoveUntil: ReturnType<typeof vi.fn> }).pushNamedAndRemoveUntil.mock.calls.map((call) => call[0]);

  it('two phone rows: one JSON request in the backend order, then the gateway with the total, and the history', async () => {
    fake.reply(jsonResponse(CREATED));
    pay.mockResolvedValue(true);
    const bulk = page(50, 2);
    expect(await run(bulk)).toBe('paid');
    const request = fake.only();
    expect(request.url).toBe(`${BASE}/api/v3/balance-gift-card/create`);
    expect(new Map(request.headers).get('content-type') ?? new Map(request.headers).get('Content-Type')).toMatch(/application\/json/);
    // Compared as one exact string, so key order, the "50.0" form and numbers sent as strings are
    // all part of the expectation. Type "1" is send, and the quantity is the number of rows.
    expect(bodyOf()).toBe(
      '{"amount":"50.0","template_id":"4","sender_name":" Ben ","message":" Hi ","payment_method":"2","payment_channel":"","type":"1","quantity":"2",' +
        '"recipients":[{"phone_number":"60123456789","email":null,"name":"Ali"},{"phone_number":"60123456789","email":null,"name":"R1"}]}',
    );
    // The gateway is asked for the total, 2 × 50 = 100, not for the amount of one card.
    expect(pay.mock.calls[0]?.[1]).toMatchObject({ reference: 'GC-9', amount: 100 });
    expect(logged).toHaveBeenCalledWith(
      BULK_PURCHASE_PAGE,
      'success_gcpurchase',
      { reference_id: 'GC-9', grand_total: 100, currency: 'RM' },
      { prefix: 'payment' },
    );
    expect(shown).toEqual(['busy', 'idle']);
    await vi.waitFor(() => expect(history()).toEqual(['gift_card_history_page']));
  });

  it('e-mail rows send the trimmed address and no phone; share sends the quantity and the untrimmed e-mail', async () => {
    fake.reply(jsonResponse(CREATED));
    const bulk = page(50);
    bulk.updateSentGiftCardType(GiftCardSendType.email);
    fill(bulk.recipientList[0], ' Ali ', '', ' a@b.c ');
    await run(bulk, balance);
    expect(bodyOf()).toContain('"recipients":[{"phone_number":null,"email":"a@b.c","name":"Ali"}]');
    expect(pay).not.toHaveBeenCalled();
    // On the balance path checkout starts the navigation without awaiting it, so the result can be
    // returned before the history page is pushed.
    await vi.waitFor(() => expect(history()).toEqual(['gift_card_history_page']));

    // Emptied so that `bodyOf`, which reads the only request, finds the one made by the share
    // purchase.
    fake.requests.length = 0;
    const shared = page(50);
    shared.updateBulkMethod(GiftCardBulkSendMethod.share);
    shared.updateShareGiftCardAmount(5);
    shared.updateShareEmail(' me@b.c ');
    await run(shared, balance);
    // The quantity is the 5 entered, not the single row that the page still holds. The pattern is
    // anchored at the end, so the e-mail must be the last key.
    expect(bodyOf()).toMatch(/"type":"2","quantity":"5","sender_email":" me@b.c "}$/);
    expect(bodyOf()).not.toContain('recipients');
  });

  it.each([
    { name: 'a failed payment', paid: false, event: 'fail_gcpurchase' },
    { name: 'no result from the gateway', paid: null, event: 'fail_gcpurchase' },
    { name: 'a payment that throws', paid: 'throw', event: 'fail_gcpurchase' },
  ])('$name: the pending sheet with the total in two decimals', async ({ paid, event }) => {
    fake.reply(jsonResponse(CREATED));
    // 'throw' is a marker of this table, not a gateway result. The rejection must end in the same
    // pending outcome and not escape from `onCheckout`.
    if (paid === 'throw') pay.mockRejectedValue(new Error('gateway'));
    else pay.mockResolvedValue(paid);
    expect(await run(page(50, 3))).toBe('pending');
    // Three cards at 50 give 150, formatted as 150.00. The overlay is hidden before the sheet
    // opens.
    expect(shown).toEqual(['busy', 'idle', 'pending:RM150.00:GC-9']);
    expect(logged).toHaveBeenCalledWith(BULK_PURCHASE_PAGE, event, expect.anything(), { prefix: 'payment' });
  });

  it.each([
    { name: 'a refusal with a message', reply: () => jsonResponse({ status_code: 422, message: 'Too many' }), error: 'error:Too many' },
    { name: 'no response', reply: () => Response.error(), error: 'error:' },
  ])('$name: the error dialog, no payment and no sheet, the page kept', async ({ reply, error }) => {
    fake.reply(reply);
    const bulk = page(50, 2);
    expect(await run(bulk)).toBe('not_created');
    expect(shown).toEqual(['busy', 'idle', error]);
    expect(pay).not.toHaveBeenCalled();
    // A refused purchase leaves the entries alone, so another tap would send the same recipients
    // again.
    expect(bulk.recipientList.map((row) => row.name)).toEqual(['Ali', 'R1']);
  });

  it.each([
    { name: 'amount and a recipient wrong: both marked, scroll to the amount', amount: 5, phone: '', method: card, target: 'amount' },
    { name: 'everything valid but no method: the payment field', amount: 50, phone: '123456789', method: null, target: 'method' },
    { name: 'a recipient wrong: its row', amount: 50, phone: '12', method: card, target: 'row' },
  ])('$name', async ({ amount, phone, method, target }) => {
    const bulk = page(amount);
    bulk.recipientList[0]?.setPhone(phone);
    expect(await run(bulk, method)).toBe('invalid');
    const targets: Record<string, string | undefined> = { amount: bulk.amountKey, method: bulk.paymentMethodKey, row: bulk.recipientList[0]?.scrollKey };
    // One scroll at most, to the first failure in the order amount, recipient, payment method.
    // With amount 5 and an empty phone both fields are marked, yet only the amount is scrolled to.
    expect(scrolled).toEqual([targets[target]]);
    // The expected marks are derived from the inputs: below 10 is a wrong amount, and fewer than
    // nine digits a wrong phone. The method is marked only when the other fields pass, so this
    // holds because the null method appears only in the otherwise valid case.
    expect([bulk.amountError, bulk.recipientList[0]?.phoneError, gift.paymentMethodError]).toEqual([amount < 10, phone.length < 9, method === null]);
    expect(fake.requests).toHaveLength(0);
  });

  it('a total above the bulk maximum sends nothing and scrolls nowhere', async () => {
    // Each field passes by itself: 2000 is in range, both rows are complete and a card is chosen.
    // Only the total, 4000 against 3000, stops the purchase, and no field is a scroll target for
    // that.
    expect(await run(page(2000, 2))).toBe('invalid');
    expect([scrolled, fake.requests.length]).toEqual([[], 0]);
  });
});
