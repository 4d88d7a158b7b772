/*
 * Feeds randomly built JSON values to twelve `fromJson` readers and accepts just two outcomes: an
 * object comes back, or a `RecordReadError` is thrown. Leaf values and a fixed pool of keys make
 * up a recursive generator, whose values go to each reader in the table. Another exception, such
 * as a TypeError from reading a member of null, fails the test.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonObject, JsonReal, type JsonValue } from '../../../context/json';
import { RecordReadError } from '../../request/reading';
import { Addon, AddonDetails } from '../product/addon';
import { Buy1Free1Info } from '../product/buy1-free1-info';
import { GetProductOutOfStock } from '../product/get-product-out-of-stock';
import { Product } from '../product/product';
import { ProductCategory } from '../product/product-category';
import { RootProduct } from '../product/root-product';
import { CartItem } from './cart-item';
import { Checkout } from './checkout';
import { CheckoutPay } from './checkout-pay';
import { DonationItem } from './donation';
import { PaymentDetails } from './payment-details';

/**
 * A fixed pool makes the generated objects hit names the readers look up; with free random keys
 * nearly every field would just be absent.
 */
const keys = [
  'id',
  'product_id',
  'name',
  'price',
  'quantity',
  'translation',
  'addon',
  'details',
  'compulsory',
  'pool',
  'items',
  'products',
  'category_id',
  'hashtags',
  'selected_child_item',
  'Hot',
  'general',
  'cart',
  'cup_count',
  'grand_total',
  'discount',
  'sst',
  'total',
  'delivery_fee',
  'delivery_fee_pretax',
  'subtotal',
  'claimed',
  'children_row_id',
  'out_of_stocks',
  'donation_products',
  'amount',
];

/**
 * Integers stay plain numbers while reals are wrapped in `JsonReal`; the texts mix numeric ones
 * ("3", "1.5") with others that are not.
 */
const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -5, max: 5 }),
  fc.double({ noNaN: true, min: -10, max: 10 }).map((n) => new JsonReal(n)),
  fc.constantFrom('', '3', '1.5', 'x', '#tag'),
);

/**
 * The small depth and the length limits keep the recursion short. Entries are drawn independently,
 * so one object may be given the same key twice.
 */
const { value } = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.array(fc.tuple(fc.constantFrom(...keys), tie('value')), { maxLength: 6 }).map((entries) => JsonObject.fromEntries(entries)),
  ),
}));

/**
 * The methods are passed unbound, so a reader that relied on `this` being its class would fail
 * here.
 */
const readers: Array<[string, (json: unknown) => unknown]> = [
  ['Product', Product.fromJson],
  ['Addon', Addon.fromJson],
  ['AddonDetails', AddonDetails.fromJson],
  ['ProductCategory', ProductCategory.fromJson],
  ['RootProduct', RootProduct.fromJson],
  ['Buy1Free1Info', Buy1Free1Info.fromJson],
  ['GetProductOutOfStock', GetProductOutOfStock.fromJson],
  ['CartItem', CartItem.fromJson],
  ['Checkout', Checkout.fromJson],
  ['CheckoutPay', CheckoutPay.fromJson],
  ['DonationItem', DonationItem.fromJson],
  ['PaymentDetails', PaymentDetails.fromJson],
];

describe('product, cart and checkout readers on any JSON', () => {
  it.each(readers)('%s gives a record or throws RecordReadError, nothing else', (_name, reader) => {
    fc.assert(
      fc.property(value, (json) => {
        try {
          expect(reader(json)).toBeTypeOf('object');
        } catch (error) {
          // A failed `expect` above lands in this catch too; rethrowing it keeps it a failure.
          if (!(error instanceof RecordReadError)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });
});
