/*
 * Pins down how the checkout models read backend JSON: cart lines, the checkout summary with its
 * money part, donations, the order reply and the processing choices. Most cases write the record
 * as JSON text, decode it and run a model's `fromJson`, then check either the fields or that a
 * `RecordReadError` is thrown. Small shared fragments supply the required keys, so each case
 * spells out little more than the value it is about.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../context/json';
import { RecordReadError } from '../../request/reading';
import { CartItem } from './cart-item';
import { Checkout, OutOfStock } from './checkout';
import { CheckoutPay } from './checkout-pay';
import { CheckoutProcessing } from './checkout-processing';
import { DonationItem, DonationProduct } from './donation';
import { PaymentDetails } from './payment-details';

/**
 * Goes through `decodeJson` because the cases depend on how a number is written: 2.0 and 2 must
 * stay distinguishable, which `JSON.parse` would not allow.
 */
const read = <T>(reader: (json: unknown) => T, text: string): T => reader(decodeJson(text));
/**
 * A cart line with just its three required keys. `extra` is pasted in before the closing brace, so
 * it must begin with a comma.
 */
const line = (extra = '') => read(CartItem.fromJson, `{"id": 31, "product_id": 7, "price": 9.5${extra}}`);

/**
 * The amounts a checkout needs, without braces or outer commas, so that it can be pasted into a
 * larger object. The subtotal is a quoted number on purpose, to show that it still reads as 11.
 */
const money = '"discount": 1, "sst": 0.6, "total": 10.0, "delivery_fee": 0, "delivery_fee_pretax": 0, "subtotal": "11", "grand_total": 10.6';

describe('CartItem.fromJson', () => {
  it('reads the product id, the row id and the bundle links', () => {
    const item = line(
      ', "parent_row_id": 30, "children_row_id": ["32", 33], "category_id": [1], "addon": [{"id": 5, "category_id": 2, "amount": 1.2, "ordering": 1}]',
    );
    // The names cross over: "product_id" 7 becomes `id`, while the record's own "id" 31 becomes
    // `rowId`.
    expect(item.id).toBe(7);
    expect(item.rowId).toBe(31);
    expect(item.parentRowId).toBe(30);
    expect(item.childrenRowId).toEqual([32, 33]);
    // The add-on's numbers 2 and 1.2 are kept as text, the real one with two decimals.
    expect(item.addon[0]).toMatchObject({ id: 5, categoryId: '2', amount: '1.20', ordering: 1 });
    expect(item.marked).toBe(false);
    expect(line().parentRowId).toBeNull();
  });

  // The first column is raw JSON, so its inner quotes count: a quoted "3" reads as 3, but the real
  // 2.0 is not taken as an integer and falls back to 0.
  it.each([
    ['"3"', 3],
    ['2.0', 0],
    ['null', 0],
  ])('reads the quantity %s as %d', (quantity, expected) => {
    expect(line(`, "quantity": ${quantity}`).quantity).toBe(expected);
  });

  // Each record breaks one rule. Even an empty translation list fails, since a translation has to
  // be a map.
  it.each([
    ['no price', '{"id": 1, "product_id": 2}'],
    ['a price that is no number', '{"id": 1, "product_id": 2, "price": "abc"}'],
    ['no row id', '{"product_id": 2, "price": 1}'],
    ['no product id', '{"id": 1, "price": 1}'],
    ['a translation list', '{"id": 1, "product_id": 2, "price": 1, "translation": []}'],
    ['an empty translation list', '{"id": 1, "product_id": 2, "price": 1, "translation": [], "name": "x"}'],
    ['a category id that is no integer', '{"id": 1, "product_id": 2, "price": 1, "category_id": ["a"]}'],
  ])('fails on %s', (_name, text) => {
    // The read sits inside a function so that `expect` can catch the throw; an error of another
    // class would not pass.
    expect(() => read(CartItem.fromJson, text)).toThrow(RecordReadError);
  });

  it('applies the translation: empty ignored, integers and reals as text, the ingredient list replaced', () => {
    expect(line(', "name": "Latte", "translation": {"name": ""}').name).toBe('Latte');
    expect(line(', "translation": {"name": 5}').name).toBe('5');
    expect(line(', "translation": {"name": 1.5}').name).toBe('1.50');
    // The translated list replaces the whole original: three ingredients become two, with no "c"
    // left over.
    expect(line(', "ingredients": ["a", "b", "c"], "translation": {"ingredients": ["x", "y"]}').ingredients).toEqual(['x', 'y']);
  });

  it('reads flags only from truth values', () => {
    // A text or a number in place of a flag gives false and does not fail the record.
    expect(line(', "show_stock_alert": "true", "is_schedule_available": 1').showStockAlert).toBe(false);
    expect(line(', "show_stock_alert": true').showStockAlert).toBe(true);
    expect(line(', "is_schedule_available": 1').isScheduleAvailable).toBe(false);
  });
});

describe('Checkout and the money summary', () => {
  it('reads the summary from the checkout object itself and the two cart lists apart', () => {
    const checkout = read(Checkout.fromJson, `{"cup_count": 2, "cart": [{"id": 1, "product_id": 2, "price": 3}], ${money}, "store": "x"}`);
    expect(checkout.cart).toHaveLength(1);
    expect(checkout.orderCart).toEqual([]);
    // A store that is not an object becomes null, whereas a bad cart line fails the whole summary.
    expect(checkout.store).toBeNull();
    expect(checkout.paymentDetails.subtotal).toBe(11);
    expect(checkout.isScheduleAvailable).toBe(false);
    const other = read(Checkout.fromJson, `{"cup_count": 0, "order_cart": [{"id": 1, "product_id": 2, "price": 3}], ${money}}`);
    expect(other.cart).toEqual([]);
    expect(other.orderCart).toHaveLength(1);
  });

  // The cart line lacks its product id and price, and the numeric photo fails although
  // `OutOfStock` does not keep the photo.
  it.each([
    ['no cup count', `{${money}}`],
    ['a failing cart line', `{"cup_count": 1, "cart": [{"id": 1}], ${money}}`],
    ['no grand total', '{"cup_count": 1, "discount": 1, "sst": 0, "total": 1, "delivery_fee": 0, "delivery_fee_pretax": 0, "subtotal": 1}'],
    ['an out-of-stock photo that is a number', `{"cup_count": 1, "out_of_stocks": [{"photo": 3}], ${money}}`],
  ])('fails on %s', (_name, text) => {
    expect(() => read(Checkout.fromJson, text)).toThrow(RecordReadError);
  });

  it('writes the thirteen keys in order with null delivery taxes, and the text form of the map', () => {
    const details = read(PaymentDetails.fromJson, `{${money}, "rounding": "-0.05"}`);
    const json = details.toJson();
    // Comparing arrays makes the order of the keys part of the check, not just their presence.
    expect(Object.keys(json)).toEqual([
      'discount',
      'sst',
      'total',
      'delivery_fee',
      'delivery_tax_amount',
      'delivery_tax_percentage',
      'delivery_tax_scheme',
      'delivery_fee_pretax',
      'subtotal',
      'rounding',
      'grand_total',
      'reward_points',
      'bonus_hour_reward_points',
    ]);
    expect(json.delivery_tax_amount).toBeNull();
    expect(json.delivery_tax_percentage).toBeNull();
    // Whole amounts are written with ".0", so the subtotal "11" ends as 11.0, and empty texts
    // leave nothing after their colon.
    expect(details.toString()).toBe(
      '{discount: 1.0, sst: 0.6, total: 10.0, delivery_fee: 0.0, delivery_tax_amount: null, delivery_tax_percentage: null, delivery_tax_scheme: , delivery_fee_pretax: 0.0, subtotal: 11.0, rounding: -0.05, grand_total: 10.6, reward_points: , bonus_hour_reward_points: }',
    );
  });

  it('keeps the out-of-stock name, translated when non-empty', () => {
    expect(read(OutOfStock.fromJson, '{"product_name": "Mocha", "translation": {"product_name": "Moka"}}').productName).toBe('Moka');
    expect(read(OutOfStock.fromJson, '{}').productName).toBeNull();
    // A quoted "5" is refused here, unlike the quoted subtotal of the money summary.
    expect(() => read(OutOfStock.fromJson, '{"discount_percentage": "5"}')).toThrow(RecordReadError);
  });
});

describe('donations, the order reply and the processing choices', () => {
  it('gives a donation product without price 0 and fills only id, name and price', () => {
    const donation = read(DonationItem.fromJson, '{"donation_title": "Give", "donation_products": [{"id": 3, "name": "RM1"}]}');
    expect(donation.donationBannerId).toBe(0);
    const product = donation.donationProducts[0];
    expect(product).toBeInstanceOf(DonationProduct);
    // The fields beyond id, name and price come from the empty general product, not from the JSON.
    expect(product).toMatchObject({ id: 3, name: 'RM1', price: 0, sku: '', originalPrice: null, type: null });
  });

  it('checks the amounts of the order reply that it does not keep', () => {
    expect(read(CheckoutPay.fromJson, '{"id": 5, "ref": "OZ1", "amount": 1, "total": 1, "subtotal": 1, "grand_total": 1.0}').ref).toBe('OZ1');
    // This reply leaves out the subtotal, which `CheckoutPay` requires but does not store.
    expect(() => read(CheckoutPay.fromJson, '{"id": 5, "amount": 1, "total": 1, "grand_total": 1}')).toThrow(RecordReadError);
  });

  it('puts the remarks on one line and adds the donation to the amount', () => {
    // Trimming comes first, so the final blank and line break vanish instead of leaving a blank at
    // the end; the CR LF in the middle becomes one blank, not two.
    const processing = new CheckoutProcessing({ remarks: '  less ice\nno straw\r\nthanks \n', amount: CheckoutProcessing.amountOf(10.5, 1) });
    expect(processing.remarks).toBe('less ice no straw thanks');
    expect(processing.amount).toBe(11.5);
    // Without a donation the price counts as 0 and the total stays 10.5.
    expect(CheckoutProcessing.amountOf(10.5, null)).toBe(10.5);
  });
});
