/*
 * Feeds randomly built JSON to the order readers and checks that each one either returns or throws
 * `RecordReadError`. The generator nests values under field names the readers look up, so that
 * runs get past the first missing field into nested records. Returned values are not inspected:
 * only the kind of failure is tested.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { JsonObject, JsonReal, type JsonValue } from '../../../context/json';
import { RecordReadError } from '../../request/reading';
import { CancelReason } from './cancel-reason';
import { Order, Payment, Recovery } from './order';
import { OrderPage } from './order-page';
import { OrderProduct, OrderProductChild } from './order-product';
import { Donation, EligibleMission, OrderPopUp } from './order-pop-up';

const keys = [
  'id',
  'order_type',
  'status',
  'discount',
  'sst',
  'total',
  'delivery_fee',
  'delivery_fee_pretax',
  'subtotal',
  'grand_total',
  'translation',
  'products',
  'quantity',
  'price',
  'original_price',
  'child_order_product',
  'addon',
  'tag',
  'payment',
  'payment_amount',
  'recovery',
  'parent_order_id',
  'donation',
  'store',
  'address',
  'voucher',
  'updated_at',
  'gwp_expired_products',
  'data',
  'eligible_missions',
  'addons',
];

/**
 * Small integers often hit codes such as 0, 1 and 2, while the texts cover empty, numeric,
 * non-numeric and date input.
 */
const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -5, max: 5 }),
  fc.double({ noNaN: true, min: -10, max: 10 }).map((n) => new JsonReal(n)),
  fc.constantFrom('', '3', '1.5', 'x', '2025-06-01 10:00:00'),
);

/**
 * `leaf` must stay first: cross-shrinking falls back to the first alternative, which also ends the
 * recursion.
 */
const { value } = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.array(fc.tuple(fc.constantFrom(...keys), tie('value')), { maxLength: 8 }).map((entries) => JsonObject.fromEntries(entries)),
  ),
}));

/**
 * Most readers are passed detached from their class, so one that reads a member through `this`
 * would fail with a TypeError.
 */
const readers: Array<[string, (json: unknown) => unknown]> = [
  ['Order', Order.fromJson],
  ['Payment', Payment.fromJson],
  ['Recovery', Recovery.fromJson],
  ['OrderProduct', OrderProduct.fromJson],
  ['OrderProductChild', OrderProductChild.fromJson],
  ['OrderPage', OrderPage.fromJson],
  ['OrderPopUp', OrderPopUp.fromJson],
  ['Donation', (json) => Donation.fromJson(json)],
  ['EligibleMission', EligibleMission.fromJson],
  ['EligibleMission list', EligibleMission.listFromJson],
  ['CancelReason list', CancelReason.listFromData],
];

describe('order readers on any JSON', () => {
  it.each(readers)('%s gives a result or throws RecordReadError, nothing else', (_name, reader) => {
    fc.assert(
      fc.property(value, (json) => {
        try {
          reader(json);
        } catch (error) {
          // Rethrowing fails the property, and fast-check then shrinks the JSON to a smaller
          // failing case.
          if (!(error instanceof RecordReadError)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });
});
