/*
 * Drives bundles and upsells from opening a product to the cart lines that result, with the real
 * providers talking to the sandbox. A test opens a product, fills slots or upsell quantities, runs
 * the cart action with recorded effects, then checks the posted form and the cart held by
 * OrderProvider. Editing adds a step in between: the slots are first rebuilt from the cart line's
 * members. The backend variable is shared by the helpers, so they work only once the setup hook
 * has filled it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getProductDetails } from '../../data/endpoints/product-endpoints';
import { ProductSelection } from '../../data/models/product/root-product';
import { openSandboxBackend, type SandboxBackend } from '../../test/sandbox-backend';
import { OrderProvider } from '../../app-state/ordering/order-provider';
import { prefillBundleFromCart, type PrefillEffects } from './bundle-prefill';
import { bundleEstimate } from './bundle-rules';
import { executeCartAction, type CartActionEffects } from './product-cart-actions';
import { ProductDetailProvider } from './state/product-detail-provider';
import {
  candidateWithDetails,
  commitBundleItem,
  editUpsellQuantity,
  getUpsellPrdts,
  replaceCandidate,
  resetTempBundleToPrevious,
  setBundleItem,
  setUpsellPrdtList,
} from './bundle-state';

/*
 * Bundles and upsells against the sandbox: build the three-slot set slot by
 * slot as the slots view does (load the tapped item, configure it in the
 * item sheet, commit), add it, edit the line, and add a product with upsells.
 */

const STORE_ID = '3';
let backend: SandboxBackend;

// The tests count cart lines and look through recorded requests as if starting from none, so each
// gets its own sandbox, signed in before any provider is read.
beforeEach(async () => {
  backend = await openSandboxBackend();
  backend.signIn('my', 'demo-token-my');
});

afterEach(() => backend.close());

/**
 * Dialogs and closing are written to a log instead of shown, while cart reads and writes go to the
 * real OrderProvider, so the cart a test inspects is the one the action left behind.
 */
function effects(overrides: Partial<CartActionEffects> = {}) {
  const log = { closed: [] as string[], failures: [] as string[], upsellFailures: [] as string[][] };
  const orders = backend.read(OrderProvider);
  const value: CartActionEffects = {
    base: backend.base('my'),
    delivery: false,
    storeId: STORE_ID,
    scrollToMissing: () => false,
    showUnavailable: () => Promise.resolve(),
    showBusy: () => undefined,
    hideBusy: () => undefined,
    showFailure: (kind, _action, message) => log.failures.push(`${kind}: ${message}`),
    updateCart: (lines) => orders.updateCart(lines),
    // A function rather than a stored list, so the action sees the cart as it is at the moment it
    // asks.
    cartLines: () => orders.cart,
    logAddToCart: () => undefined,
    // The names are copied, so a later change to the caller's list cannot alter the log; void
    // drops the number push returns.
    showUpsellFailures: async (names) => void log.upsellFailures.push([...names]),
    close: (result) => log.closed.push(result),
    ...overrides,
  };
  return { value, log };
}

/**
 * A null cart id opens the product for a new line. The edit test passes a row id, by which the
 * prefill later finds the line.
 */
async function open(productId: number, cartId: number | null = null) {
  const provider = backend.read(ProductDetailProvider);
  await provider.load(backend.base('my'), { type: '2', isEdit: 0, productId, storeId: STORE_ID, categoryId: 50, cartId }, backend.read(OrderProvider));
  return provider;
}

/** The slots view's tap: load the candidate, open it for the sheet, choose add-ons, commit. */
async function choose(provider: ProductDetailProvider, key: string, index: number, addonIds: readonly number[] = []) {
  const candidate = provider.bundlePrdtList.get(key)![index];
  const details = await getProductDetails(backend.base('my'), { productId: candidate.product.id, storeId: STORE_ID, type: '2', isEdit: 0 });
  if (details.kind !== 'loaded') throw new Error('no details');
  // The loaded details replace the candidate before the slot is opened, because the add-on lookup
  // below searches the groups of the item in the sheet.
  replaceCandidate(provider, key, index, candidateWithDetails(candidate, details.value));
  setBundleItem(provider, key, index);
  resetTempBundleToPrevious(provider);
  // Defaults come before the taps. With just 212 tapped on the Americano, the edit test finds 201
  // and 212, so 201 comes from this call.
  provider.selectDefaultAddons();
  // The ids must belong to the item's own groups; one that no group offers would hand undefined to
  // selectAddon.
  for (const id of addonIds) provider.selectAddon(provider.addonParentSelection!.product.addon.flatMap((g) => g.details).find((d) => d.id === id)!);
  commitBundleItem(provider);
}

/**
 * Takes the newest request whose path ends this way and reads its body as a form. With no such
 * request it throws, which fails the test at that point.
 */
const lastPost = (path: string) =>
  new URLSearchParams(
    backend
      .requests()
      .filter((r) => r.path.endsWith(path))
      .at(-1)!.body,
  );

describe('a bundle against the sandbox', () => {
  it('builds the three-slot set, sends one index per slot, and the estimate is what the cart charges', async () => {
    const provider = await open(3030);
    expect([...provider.bundlePrdtList.keys()]).toEqual(['trio-drink', 'trio-pastry', 'trio-sweet']);
    await choose(provider, 'trio-drink', 1, [212, 231]); // Americano: hot by preference, large, an extra shot
    await choose(provider, 'trio-pastry', 0, [251]);
    await choose(provider, 'trio-sweet', 0);
    // Worked out before the order is sent, so the comparison with the cart does not depend on what
    // the action does to the selection.
    const estimate = bundleEstimate(provider.currentSelection);

    const { value, log } = effects();
    expect(await executeCartAction(provider, 'addToCart', value)).toBe('done');
    expect(log.closed).toEqual(['rerun_deliverselected']);
    const form = lastPost('/cart/add');
    // Keys are compared in the order sent: product ids, category ids, pool ids, then add-ons. Slot
    // 0 has three add-ons, the two tapped and one default; slot 1 has one; slot 2 has none and so
    // no add-on key.
    expect([...form.keys()].filter((k) => k.includes('[bundle_detail]'))).toEqual([
      ...[0, 1, 2].map((i) => `product_bundle_detail[bundle_detail][${i}][product_id]`),
      ...[0, 1, 2].map((i) => `product_bundle_detail[bundle_detail][${i}][category_id]`),
      ...[0, 1, 2].map((i) => `product_bundle_detail[bundle_detail][${i}][product_product_pool_id]`),
      'product_bundle_detail[bundle_detail][0][addon][0]',
      'product_bundle_detail[bundle_detail][0][addon][1]',
      'product_bundle_detail[bundle_detail][0][addon][2]',
      'product_bundle_detail[bundle_detail][1][addon][0]',
    ]);
    // 1031 is the id of a variant; the failing-load test below gives the same product the parent
    // id 1030.
    expect(form.get('product_bundle_detail[bundle_detail][0][product_id]')).toBe('1031');
    expect(form.get('product_bundle_detail[bundle_detail][2][product_product_pool_id]')).toBe('trio-sweet');
    const cart = backend.read(OrderProvider).cart;
    expect(cart.filter((l) => l.parentRowId === null)).toHaveLength(1);
    expect(cart.filter((l) => l.parentRowId !== null)).toHaveLength(3);
    // The members carry the slots' prices and their add-ons; the set's line carries none.
    const parent = cart.find((l) => l.parentRowId === null)!;
    expect(parent.price).toBe(0);
    const members = cart.filter((l) => l.parentRowId !== null);
    // Add-on amounts are converted to numbers first, since adding text would join it. Each member
    // counts as (price + add-ons) × quantity, and the total need match the estimate only to within
    // half a cent because the sums are floating point.
    const charged = members.reduce((s, l) => s + (l.price + l.addon.reduce((a, x) => a + Number(x.amount), 0)) * l.quantity, 0);
    expect(charged).toBeCloseTo(estimate, 2);
  });

  it('edits the bundle line: the slots come back from its members, and the update replaces the line', async () => {
    const first = await open(3030);
    await choose(first, 'trio-drink', 1, [212]);
    await choose(first, 'trio-pastry', 0);
    await choose(first, 'trio-sweet', 0);
    await executeCartAction(first, 'addToCart', effects().value);
    // The line without a parent is the set itself; its row id is what the edit opens and later
    // removes.
    const line = backend.read(OrderProvider).cart.find((l) => l.parentRowId === null)!;

    const provider = await open(3030, line.rowId);
    const prefill: PrefillEffects = {
      cart: backend.read(OrderProvider).cart,
      // The prefill takes null for a failed load, so one outcome other than 'loaded' would turn
      // the expected 'filled' into 'failed'.
      loadDetails: async (id) => {
        const outcome = await getProductDetails(backend.base('my'), { productId: id, storeId: STORE_ID, type: '2', isEdit: 1 });
        return outcome.kind === 'loaded' ? outcome.value : null;
      },
      showBusy: () => undefined,
      hideBusy: () => undefined,
      failAndClose: () => Promise.resolve(),
      mounted: () => true,
    };
    expect(await prefillBundleFromCart(provider, prefill)).toBe('filled');
    const slots = provider.currentSelection!.selectedBundles;
    // The prefill orders slots by the provider's pool list, so this holds whichever load ends
    // first.
    expect([...slots.keys()]).toEqual(['trio-drink', 'trio-pastry', 'trio-sweet']);
    // The add-ons come back filed under group names, so they are flattened and sorted to compare
    // ids regardless of group order.
    expect(
      [...slots.get('trio-drink')!.selectedAddons.values()]
        .flat()
        .map((d) => d.id)
        .sort(),
    ).toEqual([201, 212]);

    // One slot changes and the other two are left as prefilled; the form below must still carry
    // 1031 in slot 0 beside the new 2010 in slot 2.
    await choose(provider, 'trio-sweet', 1); // the croissant instead of the muffin
    const { value, log } = effects();
    expect(await executeCartAction(provider, 'updateCart', value)).toBe('done');
    const form = lastPost('/cart/updateBundle');
    expect(form.get('removed_row_id')).toBe(String(line.rowId));
    expect(form.get('product_bundle_detail[bundle_detail][0][product_id]')).toBe('1031');
    expect(form.get('product_bundle_detail[bundle_detail][2][product_id]')).toBe('2010');
    expect(log.failures).toEqual([]);
    // A single set line shows the update took the old one's place; an added line would make two.
    expect(backend.read(OrderProvider).cart.filter((l) => l.parentRowId === null)).toHaveLength(1);
  });

  it('applies add-on taps and the required check to the item in the sheet, and a dismissed sheet leaves the slot as it was', async () => {
    const provider = await open(3030);
    await choose(provider, 'trio-drink', 1, [212]);
    // Kept by reference: the toBe checks below ask for this very object and its add-on map, not an
    // equal copy.
    const committed = provider.currentSelection!.selectedBundles.get('trio-drink')!;
    // Reopen the chosen item and empty its required size: the sheet points at it; the set itself has no groups.
    setBundleItem(provider, 'trio-drink', 1);
    resetTempBundleToPrevious(provider);
    expect(provider.addonParentSelection?.selectedAddons).toBe(committed.selectedAddons);
    provider.selectAddon(provider.addonParentSelection!.product.addon[0].details[0]);
    // Emptied directly, because by the tap rules a second tap on the chosen option of a compulsory
    // group changes nothing.
    provider.updateSelectedAddons(new Map([['Size', []]]));
    expect(provider.missingGroup).toBe('Size');
    // The set has no groups of its own, so the missing 'Size' can only come from the item in the
    // sheet.
    expect(provider.currentSelection!.product.addon).toEqual([]);
    // Not confirmed: the slot keeps its item, and the next opening starts from it again.
    expect(provider.currentSelection!.selectedBundles.get('trio-drink')).toBe(committed);
    // No commit has run since the size was emptied, so the reset starts from the slot's item again
    // and 212 is back.
    resetTempBundleToPrevious(provider);
    expect([...provider.addonParentSelection!.selectedAddons.values()].flat().map((d) => d.id)).toContain(212);
  });

  it('refuses an order while a slot is open and raises the slot error', async () => {
    const provider = await open(3030);
    await choose(provider, 'trio-drink', 0);
    // One slot of three is filled, and the refusal must come before anything is posted, as the
    // request check below confirms.
    expect(await executeCartAction(provider, 'addToCart', effects().value)).toBe('incomplete');
    expect(provider.requiredBundleError).toBe(true);
    expect(backend.requests().some((r) => r.path.endsWith('/cart/add'))).toBe(false);
  });
});

describe('editing a bundle whose items cannot be loaded', () => {
  it('shows one dialog, closes the page once, and keeps the overlay up until every load has ended', async () => {
    const provider = await open(3030);
    // The prefill loads by parent id when a line has one, so the drink is asked for as 1030
    // although its line holds 1031.
    const members = [
      { rowId: 2, productId: 1031, parent: 1030, pool: 'trio-drink' },
      { rowId: 3, productId: 2010, parent: 2010, pool: 'trio-pastry' },
      { rowId: 4, productId: 2030, parent: 2030, pool: 'trio-sweet' },
    ];
    const { CartItem } = await import('../../data/models/checkout/cart-item');
    // The prefill follows the set line's child row ids, 2 to 4, to the member lines. A row id
    // absent from the cart would be skipped, leaving fewer loads to release.
    const cart = [
      CartItem.fromJson({ id: 1, product_id: 3030, name: 'Trio', price: 19.9, quantity: 1, children_row_id: members.map((m) => m.rowId) }),
      ...members.map((m) =>
        CartItem.fromJson({
          id: m.rowId,
          product_id: m.productId,
          name: 'x',
          price: 0,
          quantity: 1,
          parent_row_id: 1,
          group_parent_product_id: m.parent,
          product_product_pool_id: m.pool,
        }),
      ),
    ];
    // The set was opened without a cart line, so the id the prefill searches for is set by hand to
    // row 1.
    provider.cartId = 1;
    const drink = await getProductDetails(backend.base('my'), { productId: 1030, storeId: STORE_ID, type: '2', isEdit: 1 });
    const log: string[] = [];
    // All loads start before the prefill first waits, so this holds three releases in member order
    // as soon as the call returns: 0 is the drink, 1 the pastry, 2 the sweet.
    const settle: Array<() => void> = [];
    const outcome = prefillBundleFromCart(provider, {
      cart,
      // Two of the three fail; each answers only when released.
      loadDetails: (id) => new Promise((resolve) => settle.push(() => resolve(id === 1030 && drink.kind === 'loaded' ? drink.value : null))),
      showBusy: () => log.push('busy'),
      hideBusy: () => log.push('idle'),
      failAndClose: async () => void log.push('dialog and close'),
      mounted: () => true,
    });
    await Promise.resolve();
    settle[0]();
    // A timer runs after the pending promise steps, so an overlay hidden too early, after the
    // first load, would already be in the log.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['busy']);
    settle[1]();
    settle[2]();
    expect(await outcome).toBe('failed');
    // Two loads failed but there is one dialog, and it follows the hiding of the overlay.
    expect(log).toEqual(['busy', 'idle', 'dialog and close']);
  });
});

describe('upsells', () => {
  it('posts each chosen upsell after the main product and names the ones refused', async () => {
    const provider = await open(1010);
    await getUpsellPrdts(provider, backend.base('my'), STORE_ID);
    expect(provider.upsellCategoryId).toBe(70);
    expect(provider.upsellPrdtList.map((s) => s.product.id).slice(0, 2)).toEqual([2010, 2020]);
    expect(provider.upsellPrdtList).toHaveLength(6);
    // Six distinct ids among six entries: no product is offered twice.
    expect(new Set(provider.upsellPrdtList.map((s) => s.product.id)).size).toBe(6);
    // The croissant twice, and a members-only latte the cart refuses.
    const { Product } = await import('../../data/models/product/product');
    const elite = Product.fromJson({ id: 1070, name: 'Gold Dust Latte', price: 15.9 });
    // The latte joins at index 2 with quantity 0, like an upsell not yet chosen.
    setUpsellPrdtList(provider, [...provider.upsellPrdtList.slice(0, 2), new ProductSelection(elite, 0, 0)]);
    // The last argument is a step, not a total: two calls bring the croissant to 2, while index 1
    // stays at 0.
    editUpsellQuantity(provider, 0, 1);
    editUpsellQuantity(provider, 0, 1);
    editUpsellQuantity(provider, 2, 1);

    const { value, log } = effects();
    expect(await executeCartAction(provider, 'addToCart', value)).toBe('done');
    const adds = backend
      .requests()
      .filter((r) => r.path.endsWith('/cart/add'))
      .map((r) => new URLSearchParams(r.body));
    // The croissant goes out as one post with quantity 2, and 2020, left at 0, is not posted. The
    // main product comes first, as 1012 although 1010 was opened.
    expect(adds.map((f) => f.get('product_detail[product_id]'))).toEqual(['1012', '2010', '1070']);
    expect(adds[1].get('product_detail[category_id]')).toBe('70');
    expect(adds[1].get('product_detail[quantity]')).toBe('2');
    // A refused upsell is reported by name but does not undo the rest: the action still answers
    // 'done' and the page closes.
    expect(log.upsellFailures).toEqual([['Gold Dust Latte']]);
    expect(log.closed).toEqual(['rerun_deliverselected']);
    expect(
      backend
        .read(OrderProvider)
        .cart.map((l) => l.id)
        .sort(),
    ).toEqual([1012, 2010]);
  });

  it('offers nothing when the upsell list cannot be had', async () => {
    // Set before the upsells are requested; the main product still opens, and the failure shows as
    // an empty list, not an error.
    await backend.scenario({ upsell_unavailable: true });
    const provider = await open(1010);
    await getUpsellPrdts(provider, backend.base('my'), STORE_ID);
    expect(provider.upsellPrdtList).toEqual([]);
  });
});
