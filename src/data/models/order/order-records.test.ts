/*
 * Pins down which gaps in an order answer the readers accept and which end in `RecordReadError`.
 * The `Order` cases start from the least valid object, change a part of it and go through JSON
 * text and the decoder. The line, page and pop-up cases hand plain objects straight to the
 * readers. The cancel reasons are decoded from JSON text, because the order of their keys counts.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonReal } from '../../../context/json';
import { RecordReadError } from '../../request/reading';
import { CancelReason } from './cancel-reason';
import { Order } from './order';
import { OrderPage } from './order-page';
import { OrderProduct, OrderProductChild } from './order-product';
import { Donation, EligibleMission, OrderPopUp } from './order-pop-up';

/** The least an order object must hold: its own required keys and those of its money summary. */
const money = { discount: 0, sst: 0.6, total: 10.6, delivery_fee: 0, delivery_fee_pretax: 0, subtotal: 10, grand_total: 10.6 };
/**
 * `extra` is spread last, so a case can override any key, the money keys included.
 */
const order = (extra: Record<string, unknown> = {}) => ({ id: 501, order_type: 2, status: 1, ...money, ...extra });
/**
 * The trip through JSON text also removes keys set to undefined, which is how a case leaves out a
 * required key.
 */
const read = (json: unknown) => Order.fromJson(decodeJson(JSON.stringify(json)));

describe('Order', () => {
  it('reads a delivery with its address, and a pickup without one', () => {
    const delivery = read(order({ order_type: 1, address: { id: 9, title: 'Home', address: 'Jalan Ampang' } }));
    expect(delivery).toMatchObject({ orderType: 1, isDelivery: true });
    expect(delivery.address?.title).toBe('Home');
    const pickup = read(order());
    expect(pickup).toMatchObject({ orderType: 2, isDelivery: false, address: null });
  });

  // The money keys lie beside the order's "id", not in an object of their own. The single
  // "reward_points" key therefore feeds two fields, with different results once a translation is
  // there.
  it('reads the money summary from the order object itself', () => {
    const o = read(order({ reward_points: '10', translation: { reward_points: '10 mata' } }));
    expect(o.paymentDetails.grandTotal).toBe(10.6);
    // The summary's points are translatable, the order's own are not.
    expect(o.paymentDetails.rewardPoints).toBe('10 mata');
    expect(o.rewardPoints).toBe('10');
  });

  it.each([
    ['grand_total', { grand_total: undefined }],
    ['id', { id: undefined }],
    ['status', { status: 'placed' }],
    ['order_type', { order_type: null }],
  ])('fails without a usable %s', (_key, change) => {
    // The first two cases drop the key; the others send a text where a number is needed, and a
    // null.
    expect(() => read(order(change))).toThrow(RecordReadError);
  });

  // A number is not taken as a timestamp but gives null. For the text, 14:30 at +08:00 is 06:30
  // UTC, and the test compares milliseconds, so the zone of the machine plays no part.
  it.each([
    ['a number', 1717000000, null],
    ['an ISO text', '2025-06-01T14:30:00+08:00', Date.parse('2025-06-01T06:30:00Z')],
  ])('reads "updated_at" given as %s', (_kind, value, expected) => {
    const updated = read(order({ updated_at: value })).updatedAt;
    expect(updated === null ? null : updated.getTime()).toBe(expected);
  });

  // The amount must be a text: 12 fails and '12' passes. In the third case the translated '12.00'
  // stands in for the number, so the check passes.
  it.each([
    ['a number amount', { payment_amount: 12 }, false],
    ['a text amount', { payment_amount: '12' }, true],
    ['a translated amount', { payment_amount: 12, translation: { payment_amount: '12.00' } }, true],
  ])('checks "payment": %s', (_name, payment, ok) => {
    // Wrapped in a function so that `expect` makes the call and can catch the throw.
    const run = () => read(order({ payment }));
    if (ok) expect(run).not.toThrow();
    else expect(run).toThrow(RecordReadError);
  });

  // The parent id is the other way round from the payment amount: the number 12 passes and the
  // text '12' is refused, not converted.
  it('accepts an order without "payment" and fails a "recovery" whose parent id is text', () => {
    expect(() => read(order())).not.toThrow();
    expect(() => read(order({ recovery: { parent_order_id: 12, parent_order_ref_no: 'OZ12' } }))).not.toThrow();
    expect(() => read(order({ recovery: { parent_order_id: '12' } }))).toThrow(RecordReadError);
  });

  it('reads "donation": null as none and fails on a list', () => {
    expect(read(order({ donation: null })).donation).toBeNull();
    expect(read(order({ donation: { donation_title: 'Plant a tree' } })).donation?.donationTitle).toBe('Plant a tree');
    expect(() => read(order({ donation: [] }))).toThrow(RecordReadError);
  });

  // The 7 becomes the text '7'. A translation is one text for the whole list, so two gifts give
  // 'Beg' twice.
  it('gives every expired gift the translated text when there is one', () => {
    expect(read(order({ gwp_expired_products: ['Tote bag', 7] })).gwpExpiredProducts).toEqual(['Tote bag', '7']);
    expect(read(order({ gwp_expired_products: ['Tote bag', 'Cap'], translation: { gwp_expired_products: 'Beg' } })).gwpExpiredProducts).toEqual(['Beg', 'Beg']);
  });

  // The last order's line has no "quantity", and that one line fails the whole order.
  it('reads nested outlet, rider and lines, and fails on a failing line', () => {
    const o = read(order({ delivery: { rider_name: 'Hafiz' }, products: [{ id: 7, quantity: 2, subtotal: 25.8, discounted_price: 12.9 }] }));
    expect(o.delivery?.riderName).toBe('Hafiz');
    expect(o.products[0]).toMatchObject({ id: 7, quantity: 2, price: 12.9, originalPrice: 25.8 });
    expect(() => read(order({ products: [{ id: 7 }] }))).toThrow(RecordReadError);
  });

  it('can be built empty for the route table', () => {
    expect(new Order()).toMatchObject({ id: 0, products: [], store: null });
  });
});

describe('order lines', () => {
  it('reads a line without "discounted_price" at price 0 and fails without "quantity"', () => {
    expect(OrderProduct.fromJson({ id: 3, quantity: 1 }).price).toBe(0);
    expect(() => OrderProduct.fromJson({ id: 3 })).toThrow(RecordReadError);
  });

  // `JsonReal` is the decoder's own number type, built by hand here because no JSON text is
  // decoded; it must come out as the plain number 0. The "type_name" is sent to show that it is
  // ignored.
  it('reads a bundle child and its add-on labels, failing without "original_price"', () => {
    const child = OrderProductChild.fromJson({ id: 4, price: new JsonReal(0), original_price: 6.5, addons: ['Less sugar'], type_name: 'Iced' });
    expect(child).toMatchObject({ id: 4, price: 0, originalPrice: 6.5, addons: ['Less sugar'], typeName: '' });
    expect(() => OrderProductChild.fromJson({ id: 4, price: 1 })).toThrow(RecordReadError);
  });
});

describe('OrderPage', () => {
  it('keeps its page numbers without "data" and fails with a failing order', () => {
    expect(OrderPage.fromJson({ current_page: 2, last_page: 3 })).toMatchObject({ currentPage: 2, lastPage: 3, data: [] });
    // No JSON text is involved here, so "id" is present with the value undefined, and it still
    // counts as missing.
    expect(() => OrderPage.fromJson({ data: [order({ id: undefined })] })).toThrow(RecordReadError);
  });
});

describe('OrderPopUp', () => {
  it.each([
    ['null missions', { eligible_missions: null }, 0],
    ['absent missions', {}, 0],
    ['two missions', { eligible_missions: [{ title: 'Three in a week' }, { title: 'Cup collector' }] }, 2],
  ])('reads %s', (_name, json, count) => {
    expect(OrderPopUp.fromJson(json).eligibleMissions).toHaveLength(count);
  });

  // An object is not taken as a list of one, and one bad element fails the whole pop-up.
  it.each([
    ['missions given as an object', { eligible_missions: { title: 'x' } }],
    ['a mission that is no object', { eligible_missions: ['x'] }],
    ['a donation given as text', { donation: 'thanks' }],
  ])('fails on %s', (_name, json) => {
    expect(() => OrderPopUp.fromJson(json)).toThrow(RecordReadError);
  });

  // The translated title wins over the original one. For the list helper undefined means no
  // missions, but an empty object is an error.
  it('reads none as no donation, and the mission list helper alike', () => {
    expect(Donation.fromJson(null)).toBeNull();
    expect(Donation.fromJson({ order_contribution_title: 'Thank you', translation: { order_contribution_title: 'Terima kasih' } }).orderContributionTitle).toBe(
      'Terima kasih',
    );
    expect(EligibleMission.listFromJson(undefined)).toEqual([]);
    expect(() => EligibleMission.listFromJson({})).toThrow(RecordReadError);
  });
});

describe('CancelReason', () => {
  it('keeps the reasons in the order of the answer', () => {
    // A plain object literal would not do: JavaScript lists integer-like keys in ascending order,
    // giving 1, 2, 99. The decoder keeps the order of the text, so 2 stays first.
    const data = decodeJson('{"2":"Ordered by mistake","1":"Waited too long","99":"Other"}');
    const reasons = CancelReason.listFromData(data);
    expect(reasons.map((r) => r.key)).toEqual(['2', '1', '99']);
    expect(reasons[2].isOwnReason).toBe(true);
  });

  // The first label is good, yet no partial list comes back, because the 5 under "2" throws.
  it('fails the whole list on a label that is no text', () => {
    expect(() => CancelReason.listFromData(decodeJson('{"1":"Waited too long","2":5}'))).toThrow(RecordReadError);
  });
});
