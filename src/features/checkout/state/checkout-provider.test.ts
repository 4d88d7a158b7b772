/*
 * Exercises the payment choice, the donation choice and the upsell list behind the checkout page.
 * The payment tables run the bare selection function and then the provider built on it, expecting
 * the same answer from both. State tests use a fresh provider per case, so nothing chosen in one
 * case leaks into the next. The upsell tests replace both sources, the recommendation service and
 * the HTTP transport, and then follow one load through to the merged list and the request sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../../data/request/api-caller';
import { installFakeTransport, jsonResponse, withRequestContext } from '../../../data/request/http/testing';
import { AppierService } from '../../../integrations/appier-service';
import { ProductCategory } from '../../../data/models/product/product-category';
import type { ViewContext } from '../../../kernel/view-context';
import { DonationItem, DonationProduct } from '../../../data/models/checkout/donation';
import { PaymentMethod } from '../../../data/models/payment/payment-method';
import { Product } from '../../../data/models/product/product';
import { CheckoutProvider } from './checkout-provider';
import { DonationProvider } from './donation-provider';
import { getSelectedPayment } from '../../../app-state/wallet/payment-selection';

/**
 * An empty channel list means the method id alone is enough to choose this one; the channel then
 * stays null.
 */
const card = PaymentMethod.fromJson({ id: 2, name: 'Card', status: 1, payment_channels: [] });
/**
 * Having channels makes a channel id compulsory: method 3 with channel 32 gives Wallet B, while
 * method 3 with null or 99 gives no choice at all.
 */
const wallet = PaymentMethod.fromJson({
  id: 3,
  name: 'E-wallet',
  status: 1,
  payment_channels: [
    { id: 31, name: 'Wallet A', payment_methods_id: 3 },
    { id: 32, name: 'Wallet B', payment_methods_id: 3 },
  ],
});
/**
 * Status 0 is the sole reason this one is not chosen, since like the card it has no channels.
 */
const paused = PaymentMethod.fromJson({ id: 4, name: 'Bank', status: 0, payment_channels: [] });
const methods = [card, wallet, paused];

describe('choosing the payment method used last time', () => {
  // Columns are the stored channel id, the stored method id, then the expected method and channel
  // names. In the last row 31 is a real channel of the wallet, yet without a method id it selects
  // nothing.
  it.each([
    ['a method without channels', null, 2, 'Card', null],
    ['a method with its channel', 32, 3, 'E-wallet', 'Wallet B'],
    ['a method with channels but no channel id', null, 3, null, null],
    ['a channel the method does not have', 99, 3, null, null],
    ['a method that cannot be used now', null, 4, null, null],
    ['a method not offered', null, 7, null, null],
    ['no method', 31, null, null, null],
  ])('%s', (_label, channelId, methodId, method, channel) => {
    const selection = getSelectedPayment(methods, channelId, methodId);
    // Missing selections and missing channels are both folded to null, so one pair of names covers
    // each row.
    expect([selection?.payment_method.name ?? null, selection?.payment_channel?.name ?? null]).toEqual([method, channel]);
    const checkout = new CheckoutProvider();
    // The provider passes the selection on to its own choice even when it is null, so a rejected
    // row must leave both of its fields null.
    checkout.updateMethodList(methods, channelId, methodId);
    expect([checkout.paymentMethod?.name ?? null, checkout.paymentChannel?.name ?? null]).toEqual([method, channel]);
  });
});

describe('CheckoutProvider', () => {
  it('notifies a change of the missing-method flag only', () => {
    const checkout = new CheckoutProvider();
    let notified = 0;
    checkout.addListener(() => notified++);
    // The flag starts false, so this call changes nothing. Of the two calls with true only the
    // first is a change, which gives a count of 1.
    checkout.updatePaymentMethodError(false);
    checkout.updatePaymentMethodError(true);
    checkout.updatePaymentMethodError(true);
    expect(notified).toBe(1);
  });

  it('chooses a method without a channel from a map without one', () => {
    const checkout = new CheckoutProvider();
    checkout.updatePaymentMethod({ payment_method: card });
    expect([checkout.paymentMethod, checkout.paymentChannel]).toEqual([card, null]);
  });

  it('keeps the upsell when cleared, and forgets the rest', () => {
    const checkout = new CheckoutProvider();
    // The cast drops the readonly type. The getter hands out the provider's own array and not a
    // copy, so the push reaches the private list; if it returned a copy, the length checked below
    // would be 0.
    (checkout.upSellList as Product[]).push(Product.fromJson({ id: 1, name: 'Cookie', price: 3 }));
    // Method id 2 selects the card, so there is a real choice for clear to drop.
    checkout.updateMethodList([card], null, 2);
    checkout.toggleExpandedInfo(8);
    checkout.updatePaymentMethodError(true);
    checkout.clear();
    expect([
      checkout.upSellList.length,
      checkout.paymentMethod,
      checkout.paymentMethods.length,
      checkout.expandedInfoItems.size,
      checkout.paymentMethodError,
    ]).toEqual([1, null, 0, 0, false]);
  });

  it('collapses a stock notice tapped twice', () => {
    // Traced: 8 is added, 9 is added, then the second 8 is deleted, leaving only 9.
    const checkout = new CheckoutProvider();
    checkout.toggleExpandedInfo(8);
    checkout.toggleExpandedInfo(9);
    checkout.toggleExpandedInfo(8);
    expect([...checkout.expandedInfoItems]).toEqual([9]);
  });
});

describe('DonationProvider', () => {
  const tree = DonationProduct.fromJson({ id: 9001, name: 'Plant a tree', price: 1 });
  const grove = DonationProduct.fromJson({ id: 9002, name: 'Plant three trees', price: 3 });
  // Choosing a donation reads only the route name, for its analytics event, so a partial context
  // is enough.
  const context = { routeName: 'checkout_page' } as ViewContext;

  it.each([
    ['choosing one', [tree], 9001, 1],
    ['tapping the chosen one again', [tree, tree], null, 0],
    ['moving to another', [tree, grove], 9002, 3],
  ])('%s', (_label, taps, chosen, price) => {
    const donations = new DonationProvider();
    // Taps compare by product id: tree then tree returns to no choice and price 0, while tree then
    // grove replaces the choice and gives price 3.
    for (const product of taps) donations.selectDonation(context, product);
    expect([donations.selectedDonation?.id ?? null, donations.donationPrice]).toEqual([chosen, price]);
  });

  it('offers nothing without an item and forgets offer and choice without notifying', () => {
    const donations = new DonationProvider();
    expect(donations.donationProductList).toEqual([]);
    donations.setDonationProducts(DonationItem.fromJson({ donation_title: 'Trees', donation_products: [{ id: 9001, name: 'Plant a tree', price: 1 }] }));
    donations.selectDonation(context, tree);
    let notified = 0;
    // The listener joins after the offer and the choice were set, because both of those notify. A
    // count of 0 therefore speaks of the reset alone.
    donations.addListener(() => notified++);
    donations.resetDonationProduct();
    expect([donations.donationItem, donations.selectedDonation, notified]).toEqual([null, null, 0]);
  });
});

describe('the upsell', () => {
  // The transport and the spied service instance are shared across tests, so both are put back
  // after each one.
  afterEach(() => {
    ApiCaller.setTransport(null);
    vi.restoreAllMocks();
  });

  it.each([
    ['recommended products come before the standard category', [[11, 12], [13]], [21, 22], [11, 12, 13, 21, 22], 'Add more'],
    ['without recommendations the standard category alone', [], [21], [21], 'Add more'],
    ['without a standard category the recommendations alone', [[11]], null, [11], null],
    ['a product offered twice is listed once, where it first comes', [[21, 11]], [21, 22], [21, 11, 22], 'Add more'],
  ])('%s', async (_label, groups, standard, expected, title) => {
    // The load is called without arguments and takes its outlet and base address from this
    // context; both show up in the request path expected at the end.
    withRequestContext({ baseAddress: 'https://api.test/my', storeId: '3' });
    const category = (id: number, ids: readonly number[], name = '') =>
      ProductCategory.fromJson({ category_id: id, title: name, products: ids.map((p) => ({ id: p, name: `P${p}`, price: 1 })) });
    // Each group becomes a category of its own, numbered from 900, so the first row also proves
    // that products of several recommended categories are joined in order.
    vi.spyOn(AppierService.instance, 'getDynamicUpsells').mockResolvedValue(groups.map((ids, i) => category(900 + i, ids)));
    const transport = installFakeTransport();
    // A null standard answers with an empty data list. No category results, so the upsell category
    // keeps its initial null and the expected title is null.
    transport.reply(() =>
      jsonResponse({
        status_code: 200,
        message: '',
        data: standard === null ? [] : [{ category_id: 5, title: 'Add more', products: standard.map((p) => ({ id: p, name: `P${p}`, price: 1 })) }],
      }),
    );
    const checkout = new CheckoutProvider();
    await checkout.getUpSell();
    // In the duplicate row the recommendations give 21 and 11; the standard category's 21 is
    // skipped as already listed and 22 is appended, hence 21, 11, 22.
    expect(checkout.upSellList.map((p) => p.id)).toEqual(expected);
    expect(checkout.upsellCategory?.title ?? null).toBe(title);
    // Comparing the whole array also proves that exactly one request went through the transport.
    expect(transport.requests.map((r) => `${new URL(r.url).pathname}${new URL(r.url).search}`)).toEqual(['/my/api/v1/products/3/menu_upsell?type=2']);
  });
});
