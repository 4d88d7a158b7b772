import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The cart journey drives the cart request functions from the page through
 * the test hook `window.__orvo.cart`, so the real request layer, the sandbox
 * cart engine and the `CartItem` reader meet. Each step checks the decoded
 * lines and the cart count that the order state holds afterwards.
 */

interface LineView {
  rowId: number;
  id: number;
  quantity: number;
  price: number;
  parentRowId: number | null;
  childrenRowId: number[];
  addonIds: number[];
}

interface CartView {
  statusCode: number | null;
  message: string;
  lines: LineView[];
  count: number;
}

type CartCall =
  | { kind: 'add'; productId: number; categoryId: number | null; quantity: number; addonIds: number[] }
  | { kind: 'addBundle'; productId: number; quantity: number; productIds: number[]; poolIds: string[]; addonIds: number[][]; removedRowId?: number }
  | { kind: 'update'; rowId: number; productId: number; quantity: number; addonIds: number[] }
  | { kind: 'remove'; rowId: number }
  | { kind: 'clear' };

const STORE_ID = '3';
const TOKEN = 'demo-token-my';

async function cart(page: Page, call: CartCall): Promise<CartView> {
  return page.evaluate(
    async ({ call, storeId }) => {
      const hooks = (window as unknown as { __orvo?: { cart?: { run(call: unknown, storeId: string): Promise<unknown> } } }).__orvo;
      if (!hooks?.cart) throw new Error('the app exposes no cart hook');
      return hooks.cart.run(call, storeId);
    },
    { call, storeId: STORE_ID },
  ) as Promise<CartView>;
}

test.describe('the server cart', () => {
  test('adds a drink with add-ons and a bundle, edits and removes lines', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="country_detection_page"]')).toBeVisible();
    await page.evaluate(
      async ({ token }) => {
        const hooks = (window as unknown as { __orvo: { cart: { signIn(country: string, token: string): Promise<void> } } }).__orvo;
        await hooks.cart.signIn('my', token);
      },
      { token: TOKEN },
    );

    // An iced Spanish Latte, large, normal sweet, normal ice, with an extra shot and vanilla.
    const drink = await cart(page, { kind: 'add', productId: 1012, categoryId: 10, quantity: 2, addonIds: [212, 201, 241, 231, 232] });
    expect(drink.statusCode).toBe(200);
    expect(drink.lines).toHaveLength(1);
    expect(drink.lines[0]).toMatchObject({ id: 1012, quantity: 2, parentRowId: null, childrenRowId: [], addonIds: [212, 201, 241, 231, 232] });
    expect(drink.lines[0].price).toBeCloseTo(12.9 + 2 + 1.5 + 1, 2);
    expect(drink.count).toBe(2);

    // The breakfast set: a hot Americano and a croissant.
    const set = await cart(page, {
      kind: 'addBundle', productId: 3010, quantity: 1, productIds: [1031, 2010], poolIds: ['breakfast-drink', 'breakfast-pastry'], addonIds: [[211, 201], []],
    });
    expect(set.statusCode).toBe(200);
    expect(set.lines).toHaveLength(4);
    const [, bundle, coffee, pastry] = set.lines;
    expect(bundle).toMatchObject({ id: 3010, parentRowId: null, childrenRowId: [coffee.rowId, pastry.rowId] });
    expect(coffee).toMatchObject({ id: 1031, parentRowId: bundle.rowId, price: 0 });
    expect(pastry).toMatchObject({ id: 2010, parentRowId: bundle.rowId });
    expect(set.count).toBe(3);

    // A group over its limit is refused with the server's message; the cart stays.
    const refused = await cart(page, { kind: 'update', rowId: drink.lines[0].rowId, productId: 1012, quantity: 1, addonIds: [212, 201, 241, 231, 232, 233] });
    expect(refused).toMatchObject({ statusCode: 422, message: 'Choose up to 2 extras for Spanish Latte.' });
    expect(refused.lines).toEqual(set.lines);

    // Switch the drink to hot, one cup, no extras.
    const edited = await cart(page, { kind: 'update', rowId: drink.lines[0].rowId, productId: 1011, quantity: 1, addonIds: [211, 202] });
    expect(edited.lines[0]).toMatchObject({ rowId: drink.lines[0].rowId, id: 1011, quantity: 1, addonIds: [211, 202] });
    expect(edited.lines[0].price).toBeCloseTo(12.9, 2);

    // Removing a member removes its whole set.
    const removed = await cart(page, { kind: 'remove', rowId: pastry.rowId });
    expect(removed.lines.map((l) => l.rowId)).toEqual([drink.lines[0].rowId]);
    expect(removed.count).toBe(1);

    const cleared = await cart(page, { kind: 'clear' });
    expect(cleared).toMatchObject({ statusCode: 200, lines: [], count: 0 });
  });
});
