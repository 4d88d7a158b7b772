import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrderProvider } from '../../app-state/ordering/order-provider';
import { openSandboxBackend, type SandboxBackend } from '../../test/sandbox-backend';
import { bearerToken } from '../request/session';
import { isDeliveryOrder, postClearCart } from './cart-endpoints';
import { postAddCart, postAddUpdateCartBundle, postDeductCartItem, postUpdateCart, type CartChangeOutcome } from './cart-change-endpoints';

/*
 * The server cart through the app's cart requests, the sandbox's cart engine
 * and the `CartItem` reader: each step checks the lines and the cart count
 * that the order state holds afterwards.
 */

const STORE_ID = '3';

let backend: SandboxBackend;

beforeEach(async () => {
  backend = await openSandboxBackend();
  backend.signIn('my', 'demo-token-my');
});

afterEach(() => backend.close());

/** One cart answer as the order state takes it: the lines it decoded and the count. */
async function settle(outcome: CartChangeOutcome) {
  const orders = backend.read(OrderProvider);
  if (outcome.kind === 'loaded') orders.updateCart([...outcome.value]);
  return {
    kind: outcome.kind,
    message: outcome.kind === 'refused' ? outcome.message : '',
    lines: orders.cart.map((line) => ({
      rowId: line.rowId,
      id: line.id,
      quantity: line.quantity,
      price: line.price,
      parentRowId: line.parentRowId,
      childrenRowId: [...line.childrenRowId],
      addonIds: line.addon.map((addon) => addon.id),
    })),
    count: orders.cartCount,
    total: orders.priceWithoutSst(null, { withoutTax: false }),
  };
}

describe('the server cart', () => {
  it('adds a drink with add-ons and a bundle, edits and removes lines', async () => {
    const base = backend.base('my');
    const delivery = isDeliveryOrder();

    // An iced Spanish Latte, large, normal sweet, normal ice, with an extra shot and vanilla.
    const drink = await settle(
      await postAddCart({ categoryId: 10, delivery, productId: 1012, quantity: 2, storeId: STORE_ID, addonIds: [212, 201, 241, 231, 232] }, base),
    );
    expect(drink.kind).toBe('loaded');
    expect(drink.lines).toHaveLength(1);
    expect(drink.lines[0]).toMatchObject({ id: 1012, quantity: 2, parentRowId: null, childrenRowId: [], addonIds: [212, 201, 241, 231, 232] });
    // The line's price leaves its add-ons out; the cart's amount adds them once.
    expect(drink.lines[0].price).toBeCloseTo(12.9, 2);
    expect(drink.total).toBeCloseTo((12.9 + 2 + 1.5 + 1) * 2, 2);
    expect(drink.count).toBe(2);

    // The breakfast set: a hot Americano and a croissant.
    const set = await settle(
      await postAddUpdateCartBundle(`${base}/api/v1/cart/add`, bearerToken, {
        bundleProductId: 3010,
        quantity: 1,
        entries: { productIds: [1031, 2010], categoryIds: [], poolIds: ['breakfast-drink', 'breakfast-pastry'], addonIds: [[211, 201], []] },
        removedRowId: undefined,
        delivery,
        storeId: STORE_ID,
      }),
    );
    expect(set.kind).toBe('loaded');
    expect(set.lines).toHaveLength(4);
    const [, bundle, coffee, pastry] = set.lines;
    expect(bundle).toMatchObject({ id: 3010, parentRowId: null, childrenRowId: [coffee.rowId, pastry.rowId] });
    // The set's line carries no price of its own; its members carry their slots'.
    expect(bundle.price).toBe(0);
    expect(coffee).toMatchObject({ id: 1031, parentRowId: bundle.rowId });
    expect(coffee.price).toBeGreaterThan(0);
    expect(pastry).toMatchObject({ id: 2010, parentRowId: bundle.rowId });
    expect(set.count).toBe(3);

    // A group over its limit is refused with the server's message; the cart stays.
    const rowId = drink.lines[0].rowId;
    const refused = await settle(
      await postUpdateCart(`${base}/api/v1/cart/updateItem`, bearerToken, {
        addonIds: [212, 201, 241, 231, 232, 233],
        delivery,
        productId: 1012,
        quantity: 1,
        rowId,
        storeId: STORE_ID,
      }),
    );
    expect(refused).toMatchObject({ kind: 'refused', message: 'Choose up to 2 extras for Spanish Latte.' });
    expect(refused.lines).toEqual(set.lines);

    // Switch the drink to hot, one cup, no extras.
    const edited = await settle(
      await postUpdateCart(`${base}/api/v1/cart/updateItem`, bearerToken, {
        addonIds: [211, 202],
        delivery,
        productId: 1011,
        quantity: 1,
        rowId,
        storeId: STORE_ID,
      }),
    );
    expect(edited.lines[0]).toMatchObject({ rowId, id: 1011, quantity: 1, addonIds: [211, 202] });
    expect(edited.lines[0].price).toBeCloseTo(12.9, 2);

    // Removing a member removes its whole set.
    const removed = await settle(await postDeductCartItem(`${base}/api/v1/cart/remove`, bearerToken, pastry.rowId));
    expect(removed.lines.map((l) => l.rowId)).toEqual([rowId]);
    expect(removed.count).toBe(1);

    expect(await postClearCart(base)).toEqual({ kind: 'loaded', value: true });
  });
});
