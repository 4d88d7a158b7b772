/*
 * Checks what the checkout's parts display and the plain functions behind their figures and texts.
 * The function tests are tables of input and expected output. The component tests build a
 * HolderRegistry with just the providers a part needs, set their state directly, and wrap the part
 * in that registry and a minimal view context. They then look at the rendered DOM, or at mocks
 * that stand for the caller's handlers and the navigator.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRequestContext } from '../../../data/request/http/testing';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { HolderRegistry, HolderRegistryContext, newHolder, type HolderRegistration } from '../../../kernel/state/holder-registry';
import { ViewContextContext, type ViewContext } from '../../../kernel/view-context';
import { CartItem, CartItemAddon } from '../../../data/models/checkout/cart-item';
import en from '../../../../public/translations/en.json';
import { CheckoutCartList, lineAmounts } from './checkout-cart-list';
import { CheckoutProvider } from '../state/checkout-provider';
import { scheduleConflictOf } from '../flows/checkout-ordering';
import { doubleToFixedString, PaymentMethodField, roundingText, taxLabel } from './payment-fields';
import { PaymentMethod } from '../../../data/models/payment/payment-method';
import { User } from '../../../data/models/user/user';
import { CountryProvider } from '../../../app-state/country-provider';
import { UserProvider } from '../../../app-state/user-provider';
import { ScheduleProvider } from '../../../app-state/schedule-provider';
import { ScheduleTimeDropdown } from './schedule-time-dropdown';
import { CheckoutBottomBar } from './checkout-page-bars';

// The expectations compare with English wording, so the real translations are loaded before each
// test and emptied afterwards to keep them from carrying over.
beforeEach(() => LocalizationHelper.setTexts(en));
afterEach(() => LocalizationHelper.setTexts({}));

/**
 * Only name and amount matter to these tests; the amount is a decimal string, which the code under
 * test has to turn into a number.
 */
const addon = (name: string, amount: string) => new CartItemAddon(1, name, 'Extras', 'extras', amount, null);

describe('cart line amounts', () => {
  // The bundle comes to 4.50 + 2 × 3.00 = 10.50, its own price of 0 playing no part. The line with
  // add-ons comes to (8 + 1.00 + 0.50) × 2 = 19, and its struck price to (9 + 1.50) × 2 = 21.
  it.each([
    [
      'a bundle costs its component lines, not its own price',
      new CartItem({ rowId: 1, price: 0, quantity: 1, childrenRowId: [2, 3] }),
      [new CartItem({ rowId: 2, price: 4.5, quantity: 1, parentRowId: 1 }), new CartItem({ rowId: 3, price: 3, quantity: 2, parentRowId: 1 })],
      10.5,
      null,
      '',
    ],
    [
      'add-ons count in the price and the struck price',
      new CartItem({ rowId: 1, price: 8, originalPrice: 9, quantity: 2, addon: [addon('Oat milk', '1.00'), addon('Extra shot', '0.50')] }),
      [],
      19,
      21,
      'Oat milk | Extra shot',
    ],
    ['a free gift is 0', new CartItem({ rowId: 1, price: 0, quantity: 1, type: 6 }), [], 0, null, ''],
  ])('%s', (_label, line, others, price, struck, addonText) => {
    // The whole cart goes in along with the line, because a bundle's components are separate lines
    // that are tied to it by row ids.
    const amounts = lineAmounts(line, [line, ...others]);
    expect([amounts.price, amounts.struck, amounts.addonText]).toEqual([price, struck, addonText]);
  });
});

describe('summary texts', () => {
  // A percentage of 0 or null gives no label, and neither does an empty scheme. Decimals appear
  // only where the percentage has them: 8.25 keeps both, 10 has none.
  it.each([
    [8.25, 'VAT', '8.25% VAT'],
    [10, 'VAT', '10% VAT'],
    [6, 'SST', '6% SST'],
    [0, 'SST', ''],
    [6, '', ''],
    [null, 'SST', ''],
  ])('the tax label of %s and "%s" is "%s"', (percentage, scheme, label) => {
    expect(taxLabel(percentage, scheme)).toBe(label);
  });

  // The minus sign moves in front of the currency, so that "-0.02" does not read "RM -0.02"; an
  // empty rounding gives an empty text and no lone currency.
  it.each([
    ['-0.02', '- RM 0.02'],
    ['0.03', 'RM 0.03'],
    ['', ''],
  ])('the rounding "%s" reads "%s"', (rounding, text) => {
    expect(roundingText('RM', rounding)).toBe(text);
  });

  it('writes whole percentages without decimals', () => {
    // A fraction is written with two decimals, so 6.5 becomes "6.50" and not "6.5".
    expect([doubleToFixedString(6), doubleToFixedString(6.5)]).toEqual(['6', '6.50']);
  });
});

describe('CheckoutBottomBar', () => {
  // Null for both figures stands for a checkout record that is not held yet. The other props stay
  // fixed, as these tests are about the figures only.
  const bar = (totalItem: number | null, toPay: number | null) =>
    render(<CheckoutBottomBar totalItem={totalItem} toPay={toPay} currency="RM" methodChosen={false} grey onOrderNow={() => undefined} />);

  it('shows shimmer pieces for the count and the total until a checkout record is held, keeping its text and Order Now', () => {
    const { container } = bar(null, null);
    const footer = container.querySelector('footer')!;
    expect(within(footer).getAllByTestId('shimmer')).toHaveLength(2);
    expect(footer.textContent).toContain('Total (');
    expect(footer.textContent).toContain(' items)');
    // No digit may appear anywhere in the bar, which rules out a provisional "0 items" or "RM
    // 0.00" while loading.
    expect(footer.textContent).not.toMatch(/\d/);
    expect(within(footer).getByTestId('checkout-total')).toHaveAttribute('aria-busy', 'true');
    expect(within(footer).getByRole('button', { name: 'Order Now' })).toBeInTheDocument();
  });

  // The second row has 0 to pay, which is a real figure: it must read "RM 0.00" and not fall back
  // to the shimmer as null does.
  it.each([
    [2, 13.65, 'Total (2 items)', 'RM 13.65'],
    [3, 0, 'Total (3 items)', 'RM 0.00'],
  ])('shows the figures of a record: %i items, %d to pay', (totalItem, toPay, count, total) => {
    const { container } = bar(totalItem, toPay);
    const footer = container.querySelector('footer')!;
    // The queryAll form returns an empty list when nothing matches, where getAll would throw.
    expect(within(footer).queryAllByTestId('shimmer')).toHaveLength(0);
    expect(footer.textContent).toContain(count);
    expect(within(footer).getByTestId('checkout-total')).toHaveTextContent(total);
  });
});

describe('schedule conflict', () => {
  // Uses one number as both product id and row id. The type matters only for the gift, which is 6.
  const line = (id: number, schedulable: boolean, type: number | null = 1) =>
    new CartItem({ id, rowId: id, price: 5, quantity: 1, type, isScheduleAvailable: schedulable });
  const gift = line(51, false, 6);
  it.each([
    ['nothing with as soon as possible', [line(1, false)], [], [], false, [false, false, false]],
    ['a line that cannot be scheduled', [line(1, true), line(2, false)], [], [], true, [true, false, true]],
    ['only gifts that cannot be scheduled', [line(1, true), gift], [], ['51'], true, [true, true, false]],
    ['out-of-stock gifts never', [line(1, true), gift], [gift], ['51'], true, [false, false, false]],
  ])('%s', (_label, cartItems, oosGwpItems, gwpProductIds, scheduled, expected) => {
    const result = scheduleConflictOf({ cartItems, oosGwpItems, gwpProductIds }, scheduled);
    expect([result.someLine, result.onlyGifts, result.conflict]).toEqual(expected);
  });
});

describe('ScheduleTimeDropdown', () => {
  it('tells apart two slots with the same clock time on different days', () => {
    // The time zone is fixed so that the option texts do not depend on the machine: 06:00 UTC is
    // 2:00 PM in Kuala Lumpur.
    withRequestContext({ languageCode: 'en', timeZone: 'Asia/Kuala_Lumpur' });
    const registry = new HolderRegistry([newHolder(ScheduleProvider)] as HolderRegistration[]);
    const context = { mounted: true, read: (key: never) => registry.read(key) } as unknown as ViewContext;
    const schedule = registry.read(ScheduleProvider);
    const today = new Date('2026-03-01T06:00:00Z');
    const tomorrow = new Date('2026-03-02T06:00:00Z');
    schedule.updateScheduleTimeList(true, { list: [today, tomorrow] });
    // The mock passes the index on to the provider, so the test can check both the call and the
    // state that results from it.
    const onChanged = vi.fn((index: number) => schedule.updateScheduleIndex(index));
    render(
      <HolderRegistryContext.Provider value={registry}>
        <ViewContextContext.Provider value={context}>
          <ScheduleTimeDropdown isTemp={false} onChanged={onChanged} label="Pickup time" isCheckout />
        </ViewContextContext.Provider>
      </HolderRegistryContext.Provider>,
    );
    const select = screen.getByRole('combobox', { name: 'Pickup time' });
    expect([...select.querySelectorAll('option')].map((o) => o.textContent)).toEqual(['As soon as possible', '2:00 PM', '2:00 PM']);
    // Option 0 is as soon as possible, so value 2 is the second slot, the one for tomorrow.
    fireEvent.change(select, { target: { value: '2' } });
    expect(onChanged).toHaveBeenCalledWith(2);
    // Both slots read "2:00 PM", so only the identity of the Date object shows that the right day
    // was taken.
    expect(schedule.scheduleTimeList[schedule.scheduleIndex]).toBe(tomorrow);
    expect(schedule.isScheduleOrder).toBe(true);
  });
});

describe('CheckoutCartList', () => {
  // Out-of-stock gifts are passed twice, within cartItems and on their own, so callers must leave
  // them out of lines.
  function mountList(lines: CartItem[], oosGwpItems: CartItem[], scheduled: boolean) {
    const registry = new HolderRegistry([newHolder(ScheduleProvider), newHolder(CheckoutProvider)] as HolderRegistration[]);
    // Sets the flag directly, which spares the test a list of slots.
    Object.assign(registry.read(ScheduleProvider), { isScheduleOrder: scheduled });
    const context = { mounted: true, read: (key: never) => registry.read(key) } as unknown as ViewContext;
    const actions = { onAddItems: vi.fn(), onEdit: vi.fn(), onRemove: vi.fn(), onInfo: vi.fn() };
    render(
      <HolderRegistryContext.Provider value={registry}>
        <ViewContextContext.Provider value={context}>
          <CheckoutCartList cartItems={[...lines, ...oosGwpItems]} oosGwpItems={oosGwpItems} currency="RM" isCartLoaded {...actions} />
        </ViewContextContext.Provider>
      </HolderRegistryContext.Provider>,
    );
    return actions;
  }
  // Data attributes hold strings, hence the conversion of the row id. The cast hides an undefined
  // result, so a row that is not rendered shows up as an error at the point of use.
  const row = (rowId: number) => screen.getAllByTestId('cart-line').find((li) => li.dataset.rowId === String(rowId)) as HTMLElement;
  const latte = new CartItem({ id: 1012, rowId: 1, name: 'Latte', price: 12.9, quantity: 1, isScheduleAvailable: true });
  const puff = new CartItem({ id: 2020, rowId: 2, name: 'Puff', price: 8.5, quantity: 1, isScheduleAvailable: false });
  const gift = new CartItem({ id: 51, rowId: 3, name: 'Tote bag', price: 0, quantity: 1, type: 6, isScheduleAvailable: false });
  const oosGift = new CartItem({ id: 52, rowId: 4, name: 'Sticker pack', price: 0, quantity: 1, type: 6 });
  // A line of type 9 is the middle case: it can be removed but not edited.
  const fixed = new CartItem({ id: 3010, rowId: 5, name: 'Set', price: 9, quantity: 1, type: 9, isScheduleAvailable: true });

  // The out-of-stock gift in row 4 gets the veil and is not dimmed as well, while the gift in
  // stock in row 3 is dimmed like an ordinary line that cannot be scheduled.
  it('dims what cannot be scheduled while a slot is chosen, veils out-of-stock gifts, and gives free gifts no actions', () => {
    const actions = mountList([latte, puff, gift, fixed], [oosGift], true);
    expect([1, 2, 3, 5].map((id) => row(id).dataset.dimmed)).toEqual(['false', 'true', 'true', 'false']);
    expect(within(row(4)).getByTestId('oos-gift-veil')).toBeTruthy();
    expect(row(4).dataset.dimmed).toBe('false');
    // Each pair counts the edit and the remove buttons of a row. Both gifts have [0, 0], the type
    // 9 line [0, 1] and the ordinary lines [1, 1], dimmed or not.
    expect([1, 2, 3, 4, 5].map((id) => [within(row(id)).queryAllByTestId('edit-line').length, within(row(id)).queryAllByTestId('remove-line').length])).toEqual(
      [
        [1, 1],
        [1, 1],
        [0, 0],
        [0, 0],
        [0, 1],
      ],
    );
    // Removal is tried on a dimmed row, since a line that clashes with the chosen slot must still
    // be removable.
    fireEvent.click(within(row(2)).getByTestId('remove-line'));
    expect(actions.onRemove).toHaveBeenCalledWith(puff);
  });

  it('dims nothing for as soon as possible', () => {
    mountList([latte, puff], [], false);
    expect([1, 2].map((id) => row(id).dataset.dimmed)).toEqual(['false', 'false']);
  });
});

describe('PaymentMethodField', () => {
  // Has no channels, so the field shows the method's own name with the customer's balance. The
  // wallet below is shown by the name of its chosen channel.
  const balance = PaymentMethod.fromJson({ id: 99, name: 'Orvo balance', status: 1, payment_channels: [] });
  const wallet = PaymentMethod.fromJson({ id: 3, name: 'E-wallet', status: 1, payment_channels: [{ id: 31, name: 'Wallet A', payment_methods_id: 3 }] });

  // Type 2 is an order and type 1 a balance reload, as the cases below use them.
  function mountField(method: PaymentMethod | null, type: number, showError = false) {
    const registry = new HolderRegistry([newHolder(UserProvider), newHolder(CountryProvider)] as HolderRegistration[]);
    registry.read(CountryProvider).currency = 'RM';
    // The balance arrives as the string '12.00' and is the amount expected in the text "(RM
    // 12.00)".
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
      balance: { is_reloaded: 1, balance: '12.00' },
    });
    // Resolves with undefined, as if the method page were closed without a choice.
    const pushNamed = vi.fn(async () => undefined);
    const context = { mounted: true, routeName: 'checkout_page', navigator: { pushNamed }, read: (key: never) => registry.read(key) } as unknown as ViewContext;
    render(
      <HolderRegistryContext.Provider value={registry}>
        <ViewContextContext.Provider value={context}>
          <PaymentMethodField
            paymentMethods={[balance, wallet]}
            selectedPaymentMethod={method}
            selectedPaymentChannel={method === wallet ? wallet.paymentChannels[0] : null}
            totalPrice={15.9}
            type={type}
            showError={showError}
          />
        </ViewContextContext.Provider>
      </HolderRegistryContext.Provider>,
    );
    return pushNamed;
  }

  // The last column tells whether the benefit notice is shown: for an order it is there unless the
  // balance is chosen, and for a reload it is absent even with no method chosen.
  it.each([
    ['no method: the prompt and the benefit notice', null, 2, 'Choose a payment method', true],
    ["the balance with the customer's balance, no notice", balance, 2, 'Orvo balance (RM 12.00)', false],
    ['a channel by its name', wallet, 2, 'Wallet A', true],
    ['no notice on a balance reload', null, 1, 'Choose a payment method', false],
  ])('%s', (_label, method, type, choice, notice) => {
    mountField(method, type);
    expect(screen.getByTestId('payment-method-choice').textContent).toBe(choice);
    expect(screen.queryByText(en.App_General_PaymentMethods_Desc) !== null).toBe(notice);
  });

  it('opens the method page with the offered methods and the choice, and shows the missing-method error', () => {
    const pushNamed = mountField(null, 2, true);
    expect(screen.getByText(en.App_General_PaymentMethods_ErrorMessage)).toBeTruthy();
    fireEvent.click(screen.getByTestId('payment-method-field'));
    // A choice of null must reach the page as undefined or be left out: this matcher treats those
    // two alike but would fail on null.
    expect(pushNamed).toHaveBeenCalledWith('payment_method_selection_page', {
      payment_methods: [balance, wallet],
      selected_payment_method: undefined,
      selected_payment_channel: undefined,
      total_price: 15.9,
      type: 2,
    });
  });
});
