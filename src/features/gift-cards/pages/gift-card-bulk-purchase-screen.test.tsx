/*
 * Drives the bulk purchase page inside a mounted app by clicks and typing, and checks both what is
 * drawn and what the provider holds. `openPage` prepares country, settings and payment method,
 * opens the route and returns the provider that the page works on. Rows and inputs are looked up
 * again on each use, because adding, deleting and redrawing can replace them. Typed texts are
 * whole field values after one keystroke, which explains amounts such as `5.000`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/translations/en.json';
import { CallingCode } from '../../../data/models/country/calling-code';
import { GiftCardInit } from '../../../data/models/gift-card/gift-card-init';
import { PaymentMethod } from '../../../data/models/payment/payment-method';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { mountApp, type MountedApp } from '../../../test/outlet-pages';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GiftCardBulkPurchaseProvider, GiftCardBulkSendMethod } from '../state/gift-card-bulk-purchase-provider';
import { GiftCardProvider } from '../../../app-state/wallet/gift-card-provider';
import { ROW_ANIMATION_MS } from '../parts/bulk-recipient-editor';
import { editText } from '../../../test/typing';
import type { TextKey } from '../../../kernel/localization/text-key';

/**
 * The lengths 10 and 8 differ so that a change of country has digits to cut. The Malaysian pattern
 * takes nine or ten digits after 60, so 123456789 counts as complete.
 */
const CODES = [new CallingCode('1', 'Malaysia', '60', '', '^60[0-9]{9,10}$', 10), new CallingCode('2', 'Singapore', '65', '', '^65[0-9]{8}$', 8)];
/**
 * The single maximum of 2000 lies below the bulk maximum of 3000: one card of 2000 is fine, while
 * two of them exceed the total.
 */
const SETTINGS = new GiftCardInit({ giftCardAmountOptions: [50, 100], giftCardMinAmount: 10, giftCardMaxAmount: 2000, bulkGiftCardMaxAmount: 3000 });
const tr = (key: TextKey, values?: Record<string, string>) => LocalizationHelper.tr(key, values);

let app: MountedApp;

/**
 * Everything the page reads at its start is set before the route is opened. Setting it afterwards
 * would let the first draw use other values.
 */
async function openPage(method = GiftCardBulkSendMethod.send) {
  // Fills both the static instance and the one resolved through the app, so code that reaches the
  // country either way sees the same codes and currency.
  for (const country of [CountryProvider.instance, app.read(CountryProvider)]) {
    country.callingCodes = CODES;
    country.countryCode = '60';
    country.currency = 'RM';
  }
  const bulk = app.read(GiftCardBulkPurchaseProvider);
  bulk.updateBulkMethod(method);
  // The name Ben and template 3 must survive the reset that the page does on opening; the last
  // test checks that they are still there.
  bulk.updateBulkPurchaseInfo(SETTINGS, 'Hi', 'Ben', 3);
  app.read(GiftCardProvider).updateMethodList([new PaymentMethod({ id: 2, name: 'Card', status: 1 })], null, 2);
  // The result of opening is not awaited; the page counts as open once its test id appears.
  void app.open('gift_card_bulk_purchase_page', { gift_card_init: SETTINGS });
  await screen.findByTestId('gift-card-bulk-purchase-page');
  return bulk;
}

/**
 * A deleted row can stay in the document, marked inert, while its animation runs. Leaving those
 * out makes the count and the indexes match the live recipients.
 */
const rows = () => screen.queryAllByTestId('bulk-recipient').filter((row) => !row.hasAttribute('inert'));
/**
 * Titles count from 1 while `index` counts from 0. Searching by the full title also proves that
 * the row carries the right number.
 */
const header = (index: number) =>
  within(rows()[index]).getByRole('button', { name: tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label3_Title', { index: String(index + 1) }) });
const deleteLinks = () => screen.queryAllByRole('button', { name: tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label3_TextButton1') });
const amountInput = () => screen.getByTestId<HTMLInputElement>('gift-card-amount');
const type = editText;

/** Opens row `index` and fills its phone and name. */
async function fillRow(index: number, phone: string, name: string) {
  const row = rows()[index];
  // The name field exists only in an open row, so its absence means the header has to be clicked.
  // Clicking regardless could close a row that is already open.
  if (!within(row).queryByTestId('bulk-recipient-name')) fireEvent.click(header(index));
  // The rows are fetched again because the click above may have redrawn them.
  await type(within(rows()[index]).getByTestId('bulk-recipient-phone'), phone);
  await type(within(rows()[index]).getByTestId('bulk-recipient-name'), name);
}

beforeEach(async () => {
  app = await mountApp();
  // The tests and the page take their labels from the same texts, so a button can be found by its
  // translated name.
  LocalizationHelper.setTexts(en);
});

afterEach(() => {
  app.unmount();
  vi.restoreAllMocks();
  // The deletion test switches to fake timers and does not switch back itself, so this must run
  // even after a failure, or later waits would hang.
  vi.useRealTimers();
});

describe('the recipient editor', () => {
  it('starts with one collapsed row without a delete link; its header opens it; a row with a name stays open', async () => {
    await openPage();
    expect(rows()).toHaveLength(1);
    expect(header(0).getAttribute('aria-expanded')).toBe('false');
    expect(deleteLinks()).toHaveLength(0);
    fireEvent.click(header(0));
    await type(within(rows()[0]).getByTestId('bulk-recipient-name'), 'Ali');
    // With a name typed, this second click on the header must not close the row.
    fireEvent.click(header(0));
    expect(header(0).getAttribute('aria-expanded')).toBe('true');
  });

  it('adds an open row after a complete one; deleting the first renumbers the rest and releases the removed row after its animation', async () => {
    const bulk = await openPage();
    await type(amountInput(), '0.005');
    await fillRow(0, '123456789', 'Ali');
    fireEvent.click(screen.getByTestId('bulk-add-recipient'));
    expect(rows()).toHaveLength(2);
    expect(header(1).getAttribute('aria-expanded')).toBe('true');
    expect(deleteLinks()).toHaveLength(2);
    // The object is kept before the deletion, since index 0 belongs to the other recipient
    // afterwards.
    const first = bulk.recipientList[0];
    // Fake timers start after the awaited typing, but before the click that schedules the release,
    // so the test decides when the animation ends.
    vi.useFakeTimers();
    fireEvent.click(deleteLinks()[0]);
    expect(rows()).toHaveLength(1);
    // The remaining row was number 2; finding it under the title with number 1 shows the
    // renumbering.
    expect(header(0)).toBeTruthy();
    expect(within(rows()[0]).queryByRole('button', { name: tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label3_TextButton1') })).toBeNull();
    expect(first?.isReleased).toBe(false);
    // Moving the clock by exactly the animation length is enough to release the removed row, and
    // the surviving row must stay usable.
    act(() => vi.advanceTimersByTime(ROW_ANIMATION_MS));
    expect(first?.isReleased).toBe(true);
    expect(bulk.recipientList[0]?.isReleased).toBe(false);
  });

  it('an incomplete row: the add button marks it instead of adding', async () => {
    await openPage();
    fireEvent.click(screen.getByTestId('bulk-add-recipient'));
    expect(rows()).toHaveLength(1);
    // The row was collapsed, so the click must also open it for its error messages to be seen.
    expect(header(0).getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText(tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage3'))).toBeTruthy();
    expect(screen.getByText(tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage7'))).toBeTruthy();
  });

  it.each([
    { code: '60', typed: ['0', '01', '012', '0123'], shown: '123' },
    { code: '65', typed: ['0', '01', '012', '0123'], shown: '0123' },
  ])('calling code $code: typing $typed leaves $shown', async ({ code, typed, shown }) => {
    const bulk = await openPage();
    bulk.recipientList[0]?.updatePhonePrefix(code, '');
    fireEvent.click(header(0));
    const phone = () => within(rows()[0]).getByTestId<HTMLInputElement>('bulk-recipient-phone');
    let previous = '';
    for (const text of typed) {
      // Each key is added to what the field really holds, not to the listed text. With 60 the
      // first zero vanishes, so the values run empty, 1, 12, 123; with 65 they run 0, 01, 012,
      // 0123.
      await type(phone(), previous + text.slice(-1));
      previous = phone().value;
    }
    expect(phone().value).toBe(shown);
  });

  it('picking a calling code with a length of 8 cuts a 10-digit number to 8', async () => {
    const bulk = await openPage();
    await fillRow(0, '1234567890', '');
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '+60' }));
    fireEvent.click(await within(await screen.findByTestId('phone-prefix-sheet')).findByText(/Singapore/));
    // The cut keeps the leading digits: 1234567890 becomes 12345678.
    await waitFor(() => expect(bulk.recipientList[0]?.phone).toBe('12345678'));
    expect(bulk.recipientList[0]?.phonePrefix).toBe('65');
  });
});

describe('the bulk page', () => {
  it('formats the amount as whole units and takes back a digit above the single maximum', async () => {
    await openPage();
    // Each text is the value shown before with one key added or removed. Adding 5 to `0.00` gives
    // `0.005`, shown as 5.00; removing the last key of `500.00` gives `500.0`, shown as 50.00. In
    // the last step another zero would make 20000, above the maximum of 2000, so the field stays
    // at 2000.00.
    const steps: [string, string][] = [
      ['0.005', '5.00'],
      ['5.000', '50.00'],
      ['50.000', '500.00'],
      ['500.0', '50.00'],
      ['50.0', '5.00'],
      ['5.0', '0.00'],
      ['0.002', '2.00'],
      ['2.000', '20.00'],
      ['20.000', '200.00'],
      ['200.000', '2000.00'],
      ['2000.000', '2000.00'],
    ];
    for (const [typed, shown] of steps) {
      await type(amountInput(), typed);
      // The second argument names the typed text in a failure, since all steps share this one
      // assertion.
      expect(amountInput().value, typed).toBe(shown);
    }
  });

  it('the row added last may bring the total above the maximum: red, checkout sends nothing, and an amount change warns', async () => {
    await openPage();
    // The keys 2, 0, 0, 0 reach 2000.00 and the fifth is refused, so the two rows below come to
    // 4000 against a bulk maximum of 3000.
    for (const typed of ['0.002', '2.000', '20.000', '200.000', '2000.000']) await type(amountInput(), typed);
    await fillRow(0, '123456789', 'Ali');
    fireEvent.click(screen.getByTestId('bulk-add-recipient'));
    await fillRow(1, '123456789', 'Mei');
    expect(screen.getByTestId('bulk-total').textContent).toBe('RM 4000.00');
    expect(screen.getByTestId('bulk-total').className).toMatch(/totalOver/);
    fireEvent.click(screen.getByTestId('bulk-checkout'));
    // Lets work queued by the click run first; checking at once could pass simply because a
    // request had not gone out yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(app.paths().filter((path) => path.includes('balance-gift-card/create'))).toEqual([]);
    // The extra 5 would make 20005, so the amount stays as it was, but the attempt still brings up
    // the warning about the total.
    await type(amountInput(), '2000.005');
    expect(amountInput().value).toBe('2000.00');
    expect(await screen.findByText(tr('App_GiftCardBulkPurchasePage_AmountExceedsLimit_DialogMessage', { max_amount: 'RM3,000' }))).toBeTruthy();
  });

  it('changing the send type with three rows asks first: cancel keeps them, confirm leaves one empty collapsed row', async () => {
    const bulk = await openPage();
    await type(amountInput(), '0.005');
    for (let at = 0; at < 3; at += 1) {
      await fillRow(at, '123456789', `R${at}`);
      // No row is added after the third, which leaves exactly three filled rows.
      if (at < 2) fireEvent.click(screen.getByTestId('bulk-add-recipient'));
    }
    const email = screen.getByRole('button', { name: tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label2_Button2') });
    fireEvent.click(email);
    fireEvent.click(await screen.findByRole('button', { name: tr('App_GiftCardBulkPurchasePage_ChangeMethod_DialogButton2') }));
    // The first dialog has to be gone before the second click, or the next search could find its
    // buttons instead of the new ones.
    await waitFor(() => expect(screen.queryByRole('button', { name: tr('App_GiftCardBulkPurchasePage_ChangeMethod_DialogButton2') })).toBeNull());
    expect(bulk.recipientList.map((row) => row.name)).toEqual(['R0', 'R1', 'R2']);
    fireEvent.click(email);
    fireEvent.click(await screen.findByRole('button', { name: tr('App_GiftCardBulkPurchasePage_ChangeMethod_DialogButton1') }));
    await waitFor(() => expect(bulk.recipientList.map((row) => [row.name, row.expanded])).toEqual([['', false]]));
    await waitFor(() => expect(rows()).toHaveLength(1));
  });

  it('share: the quantity input keeps 1 to 20, and an empty e-mail is marked on checkout', async () => {
    const bulk = await openPage(GiftCardBulkSendMethod.share);
    const quantity = screen.getByTestId<HTMLInputElement>('bulk-share-quantity');
    // 25 is above 20, so only the 2 remains; 0 is below 1, so the field empties and the count
    // becomes 0; 12 is kept whole.
    for (const [typed, shown, count] of [
      ['25', '2', 2],
      ['0', '', 0],
      ['12', '12', 12],
    ] as const) {
      await type(quantity, typed);
      expect([quantity.value, bulk.shareGiftCardAmount]).toEqual([shown, count]);
    }
    expect(screen.getByTestId<HTMLInputElement>('bulk-share-email').value).toBe('');
    await type(amountInput(), '0.005');
    await type(amountInput(), '5.000');
    fireEvent.click(screen.getByTestId('bulk-checkout'));
    expect(await screen.findByText(tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage9'))).toBeTruthy();
    // The quantity is still 12 from the last step above, and the two amount keys lead from 5.00 to
    // 50.00, so the total is 12 × 50 = 600.
    expect(screen.getByTestId('bulk-total').textContent).toBe('RM 600.00');
  });

  it('a marked amount and a marked e-mail are checked again as they are typed, and the marks go once they are right', async () => {
    await openPage(GiftCardBulkSendMethod.share);
    await type(screen.getByTestId('bulk-share-quantity'), '2');
    fireEvent.click(screen.getByTestId('bulk-checkout'));
    const amountError = tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage1', { min_amount: 'RM10', max_amount: 'RM2000' });
    const emailError = tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage9');
    expect(await screen.findByText(amountError)).toBeTruthy();
    expect(screen.getByText(emailError)).toBeTruthy();
    // The first key gives 5.00, still under the minimum of 10; the second gives 50.00, which is in
    // range, so the mark is expected to go only after both.
    await type(amountInput(), '0.005');
    await type(amountInput(), '5.000');
    await waitFor(() => expect(screen.queryByText(amountError)).toBeNull());
    await type(screen.getByTestId('bulk-share-email'), 'ben@example.test');
    await waitFor(() => expect(screen.queryByText(emailError)).toBeNull());
  });

  it('leaving the page forgets the form but keeps bulk mode and the send method', async () => {
    const bulk = await openPage(GiftCardBulkSendMethod.share);
    expect([bulk.senderName, bulk.templateId]).toEqual(['Ben', 3]);
    act(() => app.nav().pop());
    await waitFor(() => expect(app.stack()).toEqual(['test_start']));
    // `share` is not the default method, so finding it here shows that leaving did not do the full
    // reset.
    expect([bulk.senderName, bulk.templateId, bulk.giftCardBulkSendMethod]).toEqual(['', 0, GiftCardBulkSendMethod.share]);
  });
});
