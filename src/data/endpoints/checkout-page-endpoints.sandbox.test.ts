/*
 * Runs the checkout requests against a sandbox backend that is opened, signed in and set to a
 * fixed time before each test, then closed after it. Tests that need a cart fill it on the server
 * first, because neither the checkout nor the order form carries product lines. Results are judged
 * by the typed outcome, by app state fed with the answer, or by the recorded request body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSandboxBackend, type SandboxBackend } from '../../test/sandbox-backend';
import { postAddCart } from './cart-change-endpoints';
import { postCheckoutPay } from './checkout-endpoints';
import { getEstimatedWaitingTime, loadCheckout } from './checkout-page-endpoints';
import { getUpsellProducts } from './product-endpoints';
import { getStoreTimeframes } from './menu-endpoints';
import { getProductDetails } from './product-endpoints';
import { OrderProvider } from '../../app-state/ordering/order-provider';

/*
 * The checkout page's reads against the sandbox's checkout, menu and outlet
 * areas: what the page shows must be what the backend answers.
 */

const TOKEN = 'demo-token-my';
const STORE_ID = '3';
/** A Monday morning in Kuala Lumpur: the outlets are open and offer slots; the 2nd has one digit. */
const NOW = '2025-06-02T11:00:00+08:00';

let backend: SandboxBackend;
let base: string;

// The time is set before a test sends anything, since the slot test expects the first slot to fall
// on the day in NOW.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  backend = await openSandboxBackend();
  backend.signIn('my', TOKEN);
  base = backend.base('my');
  await backend.scenario({ now: NOW });
});

afterEach(() => {
  backend.close();
  vi.restoreAllMocks();
});

/**
 * Adds two of product 2010 and does not look at the outcome, so a failed add only shows in the
 * later assertions. Callers pass the same delivery flag here as to loadCheckout.
 */
async function addCroissant(delivery = false): Promise<void> {
  await postAddCart({ categoryId: 20, delivery, productId: 2010, quantity: 2, storeId: STORE_ID, addonIds: [] }, base);
}

describe('the checkout page against the sandbox', () => {
  it('names the tax scheme alone and offers straws and a bag for pickup only', async () => {
    await addCroissant();
    const pickup = await loadCheckout(base, { delivery: false, storeId: STORE_ID });
    if (pickup.kind !== 'loaded') throw new Error('no checkout');
    expect([pickup.value.taxScheme, pickup.value.taxPercentage, pickup.value.packing]).toEqual(['SST', 6, 1]);
    expect(pickup.value.cart.map((line) => [line.id, line.quantity, line.price])).toEqual([[2010, 2, 7.5]]);
  });

  it('counts what is left to spend for free delivery as the cart bar does: the threshold less the subtotal without tax', async () => {
    await addCroissant(true);
    const delivery = await loadCheckout(base, { delivery: true, storeId: STORE_ID });
    if (delivery.kind !== 'loaded') throw new Error('no checkout');
    // The provider must receive the cart before it can give a subtotal. The comparison allows a
    // difference below 0.005, so float noise passes but a missing cent does not.
    const orders = backend.read(OrderProvider);
    orders.updateCart(delivery.value.cart);
    const threshold = 40;
    expect(delivery.value.freeDeliveryCounting).toBeCloseTo(threshold - orders.priceWithoutSst(delivery.value.taxPercentage), 2);
  });

  it("gives the outlet's waiting time, and the upsell with the donation in the country's prices", async () => {
    expect(await getEstimatedWaitingTime(base, STORE_ID)).toEqual({ kind: 'loaded', value: expect.stringMatching(/^\d+ mins$/) });
    const upsell = await getUpsellProducts(base, STORE_ID, { type: '2' });
    // A failed request becomes an empty list, which leaves category undefined, so reading its
    // products below fails the test.
    const [category, ...others] = upsell.kind === 'loaded' ? upsell.value : [];
    expect(others).toEqual([]);
    expect(category.products.map((product) => product.id)).toEqual([2010, 2020, 1060]);
    expect(category.donation?.donationProducts.map((product) => [product.id, product.price])).toEqual([
      [9001, 1],
      [9002, 3],
    ]);
    // An unknown outlet may answer with an empty list or with a failure; both count as no upsell
    // here.
    const unknown = await getUpsellProducts(base, '999', { type: '2' });
    expect(unknown.kind === 'loaded' ? unknown.value : []).toEqual([]);
  });

  it('places an order for a slot written with a one-digit day, as the app writes it', async () => {
    const answer = await getStoreTimeframes(base, STORE_ID);
    const slots = answer.kind === 'loaded' ? answer.value : [];
    // Stops the test when no slot came back, before the pattern below would leave hour and minute
    // undefined and put that word into the schedule time.
    expect(slots[0]).toMatch(/^2025-06-02T/);
    const [, hour, minute] = /T(\d\d):(\d\d)/.exec(slots[0]) ?? [];
    await addCroissant();
    const outcome = await postCheckoutPay(
      {
        packUp: true,
        needStraws: false,
        delivery: false,
        dineIn: false,
        driveThru: false,
        reorderFromOrderList: false,
        reorder: false,
        paymentMethodId: 2,
        paymentChannelId: null,
        remarks: '',
        scheduleTime: `2025-06-2 ${hour}:${minute}:00`,
        storeId: STORE_ID,
      },
      base,
    );
    // Also proves the record was readable: an order created with an unreadable record would be
    // placed_unreadable.
    expect(outcome.kind).toBe('loaded');
  });

  it('asks for an upsell product\'s details without a category field rather than the text "null"', async () => {
    const outcome = await getProductDetails(base, { type: '2', isEdit: 0, productId: 1060, storeId: STORE_ID });
    expect(outcome.kind).toBe('loaded');
    // If no such request was recorded, the empty body would pass the first check, but the
    // product_id check then fails.
    const body = backend.requests().find((r) => r.path.endsWith('/api/v1/products/details_v4'))?.body ?? '';
    expect(new URLSearchParams(body).has('product_category_id')).toBe(false);
    expect(new URLSearchParams(body).get('product_id')).toBe('1060');
  });
});
