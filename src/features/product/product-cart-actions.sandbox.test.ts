/*
 * Runs the provider and the cart actions end to end: a test opens a product, changes the selection
 * through the provider, then passes that provider to executeCartAction with recording effects. The
 * effects write the answer into the order state and log what a page would have shown. The backend
 * opened before each test is shared by the helpers, so requests and cart lines build up within a
 * test but not across tests. A product has to be opened before options are tapped or an action is
 * run, because both work on the loaded selection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderProvider } from '../../app-state/ordering/order-provider';
import { openSandboxBackend, type SandboxBackend } from '../../test/sandbox-backend';
import { estimatePrice } from './price-estimate';
import { executeCartAction, type CartAction, type CartActionEffects } from './product-cart-actions';
import { ProductDetailProvider } from './state/product-detail-provider';

/*
 * The product page's state and cart actions against the sandbox: load a
 * drink, configure it, and add, update or remove it; the requests the sandbox
 * saw and the cart the order state holds afterwards are checked.
 */

const STORE_ID = '3';
let backend: SandboxBackend;

beforeEach(async () => {
  backend = await openSandboxBackend();
  backend.signIn('my', 'demo-token-my');
});

afterEach(() => backend.close());

/**
 * Builds the callbacks an action needs, plus a log of their calls. Overrides are spread last, so a
 * replaced callback no longer writes to the log. The provider read here must be the one open()
 * loaded, or the missing-choice check would look at another selection.
 */
function effects(overrides: Partial<CartActionEffects> = {}) {
  const log = { closed: [] as string[], events: [] as string[], failures: [] as string[], missing: 0 };
  const orders = backend.read(OrderProvider);
  const provider = backend.read(ProductDetailProvider);
  const value: CartActionEffects = {
    base: backend.base('my'),
    delivery: false,
    storeId: STORE_ID,
    scrollToMissing: () => {
      const missing = provider.missingGroup !== null;
      if (missing) log.missing++;
      return missing;
    },
    // The action awaits this dialog, so it has to resolve by itself or an out-of-stock run would
    // hang.
    showUnavailable: () => Promise.resolve(),
    showBusy: () => undefined,
    hideBusy: () => undefined,
    showFailure: (kind, _action, message) => log.failures.push(`${kind}: ${message}`),
    updateCart: (lines) => orders.updateCart(lines),
    logAddToCart: (action) => log.events.push(action),
    close: (result) => log.closed.push(result),
    ...overrides,
  };
  return { value, log };
}

async function open(productId: number, cartId: number | null = null) {
  const provider = backend.read(ProductDetailProvider);
  const shown = await provider.load(
    backend.base('my'),
    { type: '2', isEdit: 0, productId, storeId: STORE_ID, categoryId: 10, cartId },
    backend.read(OrderProvider),
  );
  return { provider, shown };
}

const tap = (provider: ProductDetailProvider, id: number) => {
  // The selection is read afresh on every tap, since each accepted tap replaces it with a copy.
  // The id must exist in the open variant.
  const option = provider.currentSelection!.product.addon.flatMap((g) => g.details).find((d) => d.id === id)!;
  provider.selectAddon(option);
};

/**
 * Checkout requests do not match this path, so asking for the subtotal leaves the count alone.
 */
const cartPosts = () => backend.requests().filter((r) => r.method === 'POST' && r.path.includes('/cart/'));

/**
 * The request names no products or quantities, so the subtotal comes from the cart the sandbox
 * holds, not from local state.
 */
async function sandboxSubtotal(): Promise<number> {
  const response = await backend.request('/my/api/v1/checkout', {
    method: 'POST',
    headers: { Authorization: 'Bearer demo-token-my', 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ type: '2', store_id: STORE_ID, payment_method: '2', payment_channel: '' }).toString(),
  });
  const body = (await response.json()) as { data: { subtotal: string } };
  return Number(body.data.subtotal);
}

describe('the product page against the sandbox', () => {
  it('opens the preferred iced variant with its defaults, and the estimate of the configuration is what the cart charges', async () => {
    const { provider, shown } = await open(1010);
    expect(shown).toBe(true);
    expect(provider.currentType).toBe('ice');
    expect(provider.currentSelection?.product.id).toBe(1012);
    // Left unsorted on purpose of the check: the ids come in the order of the selection's groups,
    // not in numeric order.
    expect([...provider.currentSelection!.selectedAddons.values()].flat().map((d) => d.id)).toEqual([211, 201, 241]);
    for (const id of [212, 231, 232, 233]) tap(provider, id); // Large, then three extras: the limit keeps two
    provider.incrementQuantity();
    // Covers both units, as the quantity has just gone from 1 to 2.
    const estimate = estimatePrice(provider.currentSelection);

    const { value, log } = effects();
    expect(await executeCartAction(provider, 'addToCart', value)).toBe('done');
    expect(log.closed).toEqual(['rerun_deliverselected']);
    expect(log.events).toEqual(['addToCart']);
    const line = backend.read(OrderProvider).cart[0];
    expect(line.quantity).toBe(2);
    // Large (212) has replaced the default 211, and 233 is absent because the extras were already
    // at their limit.
    expect(line.addon.map((a) => a.id).sort()).toEqual([201, 212, 231, 232, 241]);
    expect(await sandboxSubtotal()).toBeCloseTo(estimate, 2);
  });

  it('posts once when the button is pressed twice before the first press is answered', async () => {
    const { provider } = await open(1010);
    const { value } = effects();
    // The first call runs synchronously up to its first await and has set isAddingCart by then, so
    // the second call finds the flag set and returns without sending. Promise.all keeps argument
    // order, which fixes which outcome is which.
    const outcomes = await Promise.all([executeCartAction(provider, 'addToCart', value), executeCartAction(provider, 'addToCart', value)]);
    expect(outcomes).toEqual(['done', 'busy']);
    expect(cartPosts()).toHaveLength(1);
  });

  it('refuses an order with a required group empty, and sends nothing', async () => {
    const { provider } = await open(1010);
    // Writes the empty choice directly, bypassing the tap rules that might keep a required option
    // selected.
    provider.updateSelectedAddons(new Map());
    const { value, log } = effects();
    expect(await executeCartAction(provider, 'orderNow', value)).toBe('missingChoice');
    expect(provider.requiredAddonError).toBe(true);
    expect(log.missing).toBe(1);
    expect(cartPosts()).toHaveLength(0);
    // The flag is released in the action's finally block, so a refused press does not block the
    // next one.
    expect(provider.isAddingCart).toBe(false);
  });

  it('edits a cart line: quantity and add-ons from the line, update with its row id, remove at 0; no add-to-cart event', async () => {
    const first = await open(1010);
    tap(first.provider, 212);
    await executeCartAction(first.provider, 'addToCart', effects().value);
    const rowId = backend.read(OrderProvider).cart[0].rowId;

    // Passing the row id makes load() lower the minimum quantity from 1 to 0 and take quantity and
    // add-ons from the cart line instead of the defaults.
    const { provider } = await open(1010, rowId);
    expect(provider.currentSelection?.quantity).toBe(1);
    expect(
      [...provider.currentSelection!.selectedAddons.values()]
        .flat()
        .map((d) => d.id)
        .sort(),
    ).toEqual([201, 212, 241]);
    provider.incrementQuantity();
    const update = effects();
    expect(await executeCartAction(provider, 'updateCart', update.value)).toBe('done');
    const posted = new URLSearchParams(cartPosts().at(-1)!.body);
    expect(cartPosts().at(-1)!.path).toContain('/cart/updateItem');
    expect(posted.get('row_id')).toBe(String(rowId));
    expect(posted.get('quantity')).toBe('2');
    expect(backend.read(OrderProvider).cart[0].quantity).toBe(2);

    // The row id is read from the cart again, so the test does not depend on an update keeping the
    // old one.
    const again = await open(1010, backend.read(OrderProvider).cart[0].rowId);
    again.provider.decrementQuantity();
    again.provider.decrementQuantity();
    // Starting from 2, the steps give 1, 0 and 0: the third stops at the minimum.
    again.provider.decrementQuantity();
    expect(again.provider.currentSelection?.quantity).toBe(0);
    const remove = effects();
    // Removal is chosen by the action, not by the quantity of 0, and it still passes the
    // missing-choice check first.
    expect(await executeCartAction(again.provider, 'removeFromCart', remove.value)).toBe('done');
    expect(cartPosts().at(-1)!.path).toContain('/cart/remove');
    expect(backend.read(OrderProvider).cart).toHaveLength(0);
    expect(remove.log.closed).toEqual(['removed_from_cart']);
    expect([...update.log.events, ...remove.log.events]).toEqual([]);
  });

  it.each<[string, CartAction, string]>([
    ['buy now', 'orderNow', 'navigate_to_checkout'],
    ['add', 'addToCart', 'rerun_deliverselected'],
  ])('%s closes the page with %s', async (_label, action, result) => {
    const { provider } = await open(1030);
    const { value, log } = effects();
    await executeCartAction(provider, action, value);
    expect(log.closed).toEqual([result]);
    expect(log.events).toEqual([action]);
  });

  it('shows the backend refusal and keeps the page open', async () => {
    const { provider } = await open(1010);
    const milk = provider.currentSelection!.product.addon.find((g) => g.name === 'Milk')!;
    provider.selectAddon(
      milk.details.find((d) => d.id === 222)!,
      true,
    ); // no longer available, forced back in
    // Reports nothing missing, so the page's own check cannot stop the action and the refusal has
    // to come from the backend.
    const { value, log } = effects({ scrollToMissing: () => false });
    expect(await executeCartAction(provider, 'addToCart', value)).toBe('failed');
    expect(log.failures[0]).toMatch(/^refused: .*not available/);
    expect(log.closed).toEqual([]);
    expect(provider.isAddingCart).toBe(false);
  });

  it("shows a product's add-to-cart message after the add, and closes only once it is closed", async () => {
    const { provider } = await open(1050);
    const order: string[] = [];
    let release: () => void = () => undefined;
    const { value } = effects({
      showAddCartMessage: (image, text) => {
        order.push(`message ${image.endsWith('/banner-cup.svg')} ${text}`);
        return new Promise<void>((resolve) => (release = resolve));
      },
      close: (result) => order.push(result),
    });
    const running = executeCartAction(provider, 'addToCart', value);
    // Awaiting the action here would deadlock, as it is itself waiting for release(). A length of
    // 1 also shows that close has not run yet.
    await vi.waitFor(() => expect(order).toHaveLength(1));
    expect(order[0]).toBe('message true Your Dark Chocolate is in the cart. Enjoy it warm!');
    release();
    expect(await running).toBe('done');
    expect(order.at(-1)).toBe('rerun_deliverselected');
  });

  it('reports a product that cannot be loaded', async () => {
    const { shown, provider } = await open(999999);
    expect(shown).toBe(false);
    // load() clears the previous visit before it asks for details, so a failed load leaves no
    // selection behind.
    expect(provider.currentSelection).toBeNull();
  });
});
