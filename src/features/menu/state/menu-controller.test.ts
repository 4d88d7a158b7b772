/*
 * Checks the timing rules of MenuController against mocked endpoints: overlapping loads,
 * flash-deal re-fetches, banner requests and the repeated cart request. A controller gets a fresh
 * holder registry and a fixed clock, while the cases decide when a request ends by resolving
 * promises by hand or by moving fake timers. Results are read from the registry's holders and the
 * controller's own flags. The country and the selected outlet sit in shared instances, so they are
 * set before a case and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRegistry } from '../../../kernel/state/holder-registry';
import { rootHolders } from '../../../root/root-holders';
import type { ViewContext } from '../../../kernel/view-context';
import { ProductCategory } from '../../../data/models/product/product-category';
import { Store } from '../../../data/models/store/store';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { BannerProvider } from '../../../app-state/content/banner-provider';
import { BottomCheckoutBarProvider } from './bottom-checkout-bar-provider';
import { MenuController, MAX_FLASH_DEAL_REFETCHES, type MenuEffects } from './menu-controller';
import { ProductProvider } from './product-provider';
import * as endpoints from '../../../data/endpoints/catalogue-endpoints';

// Vitest hoists `vi.mock` above the imports, so the controller receives these functions too.
// getMenuCategories has no default answer: a case that loads the menu must supply one first.
vi.mock('../../../data/endpoints/catalogue-endpoints', () => ({
  getMenuCategories: vi.fn(),
  getReachableStores: vi.fn(),
  getServerCart: vi.fn(async () => ({ kind: 'loaded', value: [] })),
  getStorePinnedMessages: vi.fn(async () => ({ kind: 'not_found' })),
  getOrderAgainCategories: vi.fn(async () => ({ kind: 'loaded', value: [] })),
}));
vi.mock('../../../data/endpoints/menu-endpoints', () => ({
  getStoreTimeframes: vi.fn(async () => ({ kind: 'loaded', value: [] })),
  getBuy1Free1Info: vi.fn(async () => ({ kind: 'not_found' })),
}));

const menu = vi.mocked(endpoints.getMenuCategories);
/**
 * `as const` keeps `kind` as the literal 'loaded', which the outcome type needs to tell its
 * variants apart.
 */
const loaded = (categories: ProductCategory[]) => ({ kind: 'loaded', value: categories }) as const;
const cart = vi.mocked(endpoints.getServerCart);

/**
 * Product ids are ten times the category id, so category 40 holds product 400, which the banner
 * case relies on. `extra` is spread last and can override the defaults.
 */
function category(id: number, extra: Record<string, unknown> = {}): ProductCategory {
  return ProductCategory.fromJson({ category_id: id, category: `Category ${id}`, products: [{ id: id * 10, name: 'Tea', price: 5 }], ...extra });
}

const noEffects: MenuEffects = {
  showNotice: () => {},
  showClosedDialog: async () => {},
  showError: () => {},
  showMethodDialog: async () => {},
  openLogin: () => {},
  openProductPage: async () => undefined,
};

let registry: HolderRegistry;
let controller: MenuController;

/**
 * The default clock stands at noon in Kuala Lumpur and does not move: a deal ending at 11:00:00 is
 * over, one ending at 12:00:05 has five seconds left.
 */
function open(now = () => new Date('2026-03-02T04:00:00Z')): MenuController {
  registry = new HolderRegistry(rootHolders());
  const context = { mounted: true, read: (key: never) => registry.read(key) } as unknown as ViewContext;
  controller = new MenuController(context, noEffects, now);
  return controller;
}

/** A promise with its resolver, to end requests in a chosen order. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is assigned before the return
  // and the `!` holds.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // Deal ends are read in this zone; with another one the 11:00:00 and 12:00:05 of the cases would
  // fall at other moments.
  CountryProvider.instance.timeZone = 'Asia/Kuala_Lumpur';
  GlobalProvider.instance.selectStore(true, new Store({ id: 1, name: 'Pavilion' }));
});

afterEach(() => {
  // Disposed while fake timers may still be installed, so that a pending timer is cancelled on the
  // same clock that set it.
  controller.dispose();
  GlobalProvider.instance.clearData();
  CountryProvider.instance.timeZone = null;
  vi.useRealTimers();
  // Clears recorded calls but not the answers set with mockResolvedValue, so a case that loads the
  // menu sets its own.
  vi.clearAllMocks();
});

describe('overlapping catalogue loads', () => {
  it('keeps the newest load when an older one ends after it', async () => {
    const older = deferred<ProductCategory[]>();
    const newer = deferred<ProductCategory[]>();
    menu.mockReturnValueOnce(older.promise.then(loaded)).mockReturnValueOnce(newer.promise.then(loaded));
    const c = open();
    c.setMenuDetails();
    // Taken before the second setMenuDetails: the promise belongs to the load under way at the
    // time of the call, so `first` and `second` can end separately.
    const first = c.waitForMenu();
    c.setMenuDetails();
    const second = c.waitForMenu();

    newer.resolve([category(2)]);
    await second;
    older.resolve([category(1)]);
    await first;

    expect(registry.read(ProductProvider).productCategories.map((x) => x.categoryId)).toEqual([2]);
    expect(c.menuLoading).toBe(false);
  });

  it('stays loading while a superseded load ends first', async () => {
    const older = deferred<ProductCategory[]>();
    const newer = deferred<ProductCategory[]>();
    menu.mockReturnValueOnce(older.promise.then(loaded)).mockReturnValueOnce(newer.promise.then(loaded));
    const c = open();
    c.setMenuDetails();
    const first = c.waitForMenu();
    c.setMenuDetails();
    older.resolve([category(1)]);
    await first;
    // The newer request is left open on purpose. The older answer must neither end the loading
    // state nor fill the catalogue.
    expect(c.menuLoading).toBe(true);
    expect(registry.read(ProductProvider).productCategories).toEqual([]);
  });
});

describe('time-limited categories', () => {
  it('leaves ended deals out and loads again at most three times over the tab', async () => {
    // The same answer comes back for each request, and its deal is already over, so each load
    // gives a reason for another one. Only the limit stops the chain.
    menu.mockResolvedValue(loaded([category(90, { is_flash_deal: 1, discount_end_at: '11:00:00' }), category(10)]));
    const c = open();
    c.setMenuDetails();
    await c.waitForMenu();
    await vi.waitFor(() => expect(registry.read(ProductProvider).productCategories.map((x) => x.categoryId)).toEqual([10]));
    // Leaves room for a re-fetch beyond the limit to show up before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(menu).toHaveBeenCalledTimes(1 + MAX_FLASH_DEAL_REFETCHES);
    expect(c.flashDealRefetchCount).toBe(MAX_FLASH_DEAL_REFETCHES);
  });

  it("shows the first load's categories, less the ended deal, while its re-fetch is still out", async () => {
    const refetch = deferred<ProductCategory[]>();
    menu
      .mockResolvedValueOnce(loaded([category(90, { is_flash_deal: 1, discount_end_at: '11:00:00' }), category(10)]))
      .mockReturnValue(refetch.promise.then(loaded));
    const c = open();
    c.setMenuDetails();
    await c.waitForMenu();
    // The second call proves the re-fetch is out and unanswered while the checks below read the
    // first load's result.
    await vi.waitFor(() => expect(menu).toHaveBeenCalledTimes(2));
    expect(registry.read(ProductProvider).productCategories.map((x) => x.categoryId)).toEqual([10]);
    expect(c.menuLoading).toBe(false);

    // The re-fetch hands its own answer on when it ends.
    refetch.resolve([category(10), category(20)]);
    await vi.waitFor(() => expect(registry.read(ProductProvider).productCategories.map((x) => x.categoryId)).toEqual([10, 20]));
  });

  it("drops a re-fetch's answer once a new selection's load has started", async () => {
    const refetch = deferred<ProductCategory[]>();
    const reselected = deferred<ProductCategory[]>();
    // Answers are handed out in call order, so the re-fetch must have gone out before the second
    // setMenuDetails; otherwise the new selection would receive its answer.
    menu
      .mockResolvedValueOnce(loaded([category(90, { is_flash_deal: 1, discount_end_at: '11:00:00' }), category(10)]))
      .mockReturnValueOnce(refetch.promise.then(loaded))
      .mockReturnValueOnce(reselected.promise.then(loaded));
    const c = open();
    c.setMenuDetails();
    await c.waitForMenu();
    c.setMenuDetails();
    refetch.resolve([category(1)]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Empty, not category 10: starting the new selection's load also removed what the first load
    // had shown.
    expect(registry.read(ProductProvider).productCategories).toEqual([]);
    expect(c.menuLoading).toBe(true);
    reselected.resolve([category(2)]);
    await c.waitForMenu();
    expect(registry.read(ProductProvider).productCategories.map((x) => x.categoryId)).toEqual([2]);
  });

  it('loads once more a second after a live deal runs out, and never after the tab is gone', async () => {
    // Only these two are faked; the controller's time comes from the `now` passed to it and stays
    // at noon while the timers advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    menu.mockResolvedValue(loaded([category(90, { is_flash_deal: 1, discount_end_at: '12:00:05' })]));
    const c = open();
    c.setMenuDetails();
    await c.waitForMenu();
    expect(c.categoryEnds.get(90)).toBe(Date.parse('2026-03-02T04:00:05Z'));
    // Five seconds left means a re-fetch after 5 × 1,000 + 1,000 = 6,000 ms: still one call at
    // 5,999, two a millisecond later.
    await vi.advanceTimersByTimeAsync(5_999);
    expect(menu).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(menu).toHaveBeenCalledTimes(2);

    // The second answer holds the same live deal on the fixed clock, so without dispose another
    // countdown would fall due within this minute.
    c.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(menu).toHaveBeenCalledTimes(2);
  });
});

describe('what a banner asks for', () => {
  it('anchors the banner category by name, forgets the request, and opens a banner product only past the guard', async () => {
    menu.mockResolvedValue(loaded([category(10), category(40)]));
    const openProductPage = vi.fn(async () => undefined);
    const openLogin = vi.fn();
    // Built by hand because `open` takes only a clock, and this case needs its own effects.
    registry = new HolderRegistry(rootHolders());
    const context = { mounted: true, read: (key: never) => registry.read(key) } as unknown as ViewContext;
    controller = new MenuController(context, { ...noEffects, openProductPage, openLogin }, () => new Date('2026-03-02T04:00:00Z'));
    const banner = registry.read(BannerProvider);
    banner.setDefaultPrdtCategoryId(40);
    banner.setDeepLinkProductId(400);

    controller.setMenuDetails();
    await controller.waitForMenu();
    // Lets the guard on the banner product finish; it may still be running when the menu wait
    // ends.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(registry.read(ProductProvider).anchorCategory).toBe('Category 40');
    // Both requests are cleared even though the product was not opened, so a later load does not
    // repeat them.
    expect([banner.defaultPrdtCategoryId, banner.deepLinkProductId]).toEqual([null, null]);
    // Signed out: the guard sends the customer to login instead of the product.
    expect(openProductPage).not.toHaveBeenCalled();
    expect(openLogin).toHaveBeenCalledOnce();
  });
});

describe('the cart button', () => {
  it('shows after a failed cart request and asks again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The first answer fails and the second succeeds, which should end the asking.
    cart.mockResolvedValueOnce({ kind: 'no_connection' }).mockResolvedValueOnce({ kind: 'loaded', value: [] });
    const c = open();
    await c.setCart();
    expect(registry.read(BottomCheckoutBarProvider).showFab).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(cart).toHaveBeenCalledTimes(2);
    // A further minute without a third call shows that the successful answer stopped the repeats.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(cart).toHaveBeenCalledTimes(2);
  });
});
