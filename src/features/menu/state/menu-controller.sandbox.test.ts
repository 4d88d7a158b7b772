/*
 * Drives a MenuController whose holders and answers come from a sandbox backend, with spies in
 * place of its dialogs, notices and page openings. A case selects an outlet or address in
 * GlobalProvider, opens the controller, begins a load with start or setMenuDetails, and awaits
 * waitForMenu before it reads the holders and the recorded request paths. The backend and the
 * controller are module variables, set up anew for a case and torn down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, jsonGet } from '../../../context/json';
import { setBearerToken, setIsLoggedOut } from '../../../data/request/session';
import type { ViewContext } from '../../../kernel/view-context';
import { CartItem } from '../../../data/models/checkout/cart-item';
import { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import { Store } from '../../../data/models/store/store';
import { EnvFile } from '../../../platform/env-file';
import { ApiCaller } from '../../../data/request/api-caller';
import { openSandboxBackend, type SandboxBackend } from '../../../test/sandbox-backend';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { BottomCheckoutBarProvider } from './bottom-checkout-bar-provider';
import { MenuController, type MenuEffects } from './menu-controller';
import { ProductProvider } from './product-provider';

/*
 * The menu tab's load sequence against the sandbox: which menu is asked for,
 * what a refused address does, and the ordering guard after a status load.
 */

let backend: SandboxBackend;
/**
 * Held outside the cases so that afterEach can dispose the controller even when an expectation
 * fails halfway.
 */
let controller: MenuController | null = null;

/**
 * `satisfies` checks the set against MenuEffects but keeps the mock types, so cases can still read
 * `fx.showNotice.mock.calls`.
 */
function effects() {
  return {
    showNotice: vi.fn<MenuEffects['showNotice']>(),
    showClosedDialog: vi.fn<MenuEffects['showClosedDialog']>(async () => {}),
    showError: vi.fn<MenuEffects['showError']>(),
    showMethodDialog: vi.fn<MenuEffects['showMethodDialog']>(async () => {}),
    openLogin: vi.fn<MenuEffects['openLogin']>(),
    openProductPage: vi.fn<MenuEffects['openProductPage']>(async () => undefined),
  } satisfies MenuEffects;
}

/**
 * The context carries only `mounted` and `read`; the cast hides this from the compiler, so a
 * controller that starts using another context member needs it added here.
 */
function open(fx = effects()) {
  const context = { mounted: true, read: backend.read } as unknown as ViewContext;
  controller = new MenuController(context, fx);
  return { controller, fx };
}

/**
 * Takes the outlet from the sandbox's own details answer, so its fields agree with what the later
 * menu and status requests are answered from.
 */
async function outlet(id: number): Promise<Store> {
  const response = await backend.request(`/my/api/v3/stores/${id}/details`, { headers: { Authorization: 'Bearer demo-token-my' } });
  return Store.fromJson(jsonGet(decodeJson(await response.text()), 'data'));
}

/** Lets every request under way end. */
async function settle(): Promise<void> {
  // Each zero-delay timer lets answers that have arrived run their follow-up, which may send
  // another request. Twenty turns is a fixed allowance, so a longer chain of requests would need
  // more.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function apiPaths(): string[] {
  // Drops the query string, so cases compare paths whatever parameters were sent.
  return backend.requests().map((r) => r.path.replace(/\?.*$/, ''));
}

beforeEach(async () => {
  backend = await openSandboxBackend();
  // Cases begin signed in; the guest case undoes this itself.
  backend.signIn('my', 'demo-token-my');
});

// The controller is disposed before the holders are cleared and the backend is closed, so it does
// not react to the clean-up. The environment values are module-wide and would otherwise reach the
// next case.
afterEach(() => {
  EnvFile.reset();
  controller?.dispose();
  controller = null;
  backend.read(GlobalProvider).clearData();
  backend.read(ProductProvider).clear();
  backend.close();
});

describe('which menu the tab loads', () => {
  it('gives a guest with an outlet the general menu, asks for no status, and sends a guest who orders to login', async () => {
    setBearerToken('false');
    setIsLoggedOut(true);
    backend.read(GlobalProvider).selectStore(true, await outlet(1));
    const { controller, fx } = open();
    await controller.start();
    await controller.waitForMenu();
    // The checks below include requests that must not be sent, so late ones need time to appear
    // first.
    await settle();

    expect(apiPaths()).toContain('/my/api/v1/products/');
    expect(apiPaths().some((p) => p.includes('menu_v4') || p.includes('pinned_message') || p.includes('timeframes'))).toBe(false);
    expect(backend.read(ProductProvider).productCategories.map((c) => c.categoryId)).toEqual([90, 10, 20, 30, 40, 50]);
    expect(await controller.verifyOrderPermission()).toBe(false);
    expect(fx.openLogin).toHaveBeenCalledOnce();
  });

  it.each([
    ['outlet 0', 0, '/my/api/v1/products/'],
    ['outlet 1', 1, '/my/api/v1/products/1/menu_v4'],
  ])('asks a signed-in customer with %s for %s', async (_name, id, path) => {
    // Outlet 0 is built by hand instead of fetched: its id counts as no outlet, so the general
    // menu is expected.
    backend.read(GlobalProvider).selectStore(true, id === 0 ? new Store({ id: 0, name: 'None' }) : await outlet(id));
    const { controller } = open();
    controller.setMenuDetails();
    await controller.waitForMenu();
    // The order-again request lies under the same path and is filtered out. Comparing with a
    // one-item list also catches a menu that is asked for twice.
    expect(apiPaths().filter((p) => p.includes('/api/v1/products/') && !p.includes('order_again'))).toEqual([path]);
    expect(controller.menuLoading).toBe(false);
  });

  it('puts the order-again and recommended groups before the menu, each product listed once as its first instance', async () => {
    EnvFile.loadFromText('RECOMMENDATION_SCENARIO_IDS=menu-top');
    backend.read(GlobalProvider).selectStore(true, await outlet(1));
    const { controller } = open();
    controller.setMenuDetails();
    await controller.waitForMenu();
    const catalogue = backend.read(ProductProvider);
    // The guest case shows the plain menu as 90 to 50, so 900, 9100 and 9101 are the groups put in
    // front of it.
    expect(catalogue.productCategories.map((c) => c.categoryId)).toEqual([900, 9100, 9101, 90, 10, 20, 30, 40, 50]);
    expect(new Set(catalogue.products.map((p) => p.id)).size).toBe(catalogue.products.length);
    // `toBe` compares identity: the flat product list must hold the very object of the first
    // group, not an equal copy.
    expect(catalogue.products[0]).toBe(catalogue.productCategories[0].products[0]);
  });
});

describe("the catalogue's three requests", () => {
  it('go out together, before any answer or timer, and still join as order-again, recommended, menu', async () => {
    EnvFile.loadFromText('RECOMMENDATION_SCENARIO_IDS=menu-top');
    backend.read(GlobalProvider).selectStore(true, await outlet(1));
    const sent: string[] = [];
    // Notes each path at the moment of sending, then passes the call on to the sandbox, so `sent`
    // fills without waiting for an answer.
    ApiCaller.setTransport((url, init) => {
      const address = new URL(String(url));
      sent.push(address.pathname);
      return backend.request(address.pathname + address.search, init);
    });
    const { controller } = open();
    controller.setMenuDetails();
    // Only the jobs already queued run: no download, no answer and no timer can come in between.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    // Sorted because only the presence of all three requests matters here, not which went first.
    expect(sent.filter((path) => /menu_v4|menu_order_again|recommend/.test(path)).sort()).toEqual([
      '/my/api/v1/products/1/menu_order_again',
      '/my/api/v1/products/1/menu_v4',
      '/my/api/v3/products/recommend',
    ]);
    await controller.waitForMenu();
    expect(backend.read(ProductProvider).productCategories.map((c) => c.categoryId)).toEqual([900, 9100, 9101, 90, 10, 20, 30, 40, 50]);
  });
});

describe('a delivery address the backend refuses', () => {
  it('clears the local cart, forgets address, outlet and reachable outlets, and shows the message', async () => {
    const global = backend.read(GlobalProvider);
    global.selectAddress(new DeliveryAddress({ id: 999_999, title: 'Gone', latitude: 1, longitude: 1 }));
    global.selectStore(false, await outlet(1));
    backend.read(OrderProvider).updateCart([new CartItem({ id: 1011, price: 12.9, quantity: 1 })]);
    const { controller, fx } = open();

    await controller.start();
    await controller.waitForMenu();

    expect(fx.showNotice).toHaveBeenCalledWith('Address not found.', false);
    expect([global.deliveryAddress, global.selectedStore, global.reachableStores]).toEqual([null, null, []]);
    expect(backend.read(OrderProvider).cart).toEqual([]);
    // With the outlet forgotten, the load falls back to the general menu instead of the one for
    // outlet 1.
    expect(apiPaths()).toContain('/my/api/v1/products/');
  });

  it('keeps an outlet already chosen for an address that is delivered to, and loads its menu', async () => {
    const global = backend.read(GlobalProvider);
    global.selectAddress(new DeliveryAddress({ id: 501, title: 'Home', latitude: 3.1579, longitude: 101.7116 }));
    const chosen = await outlet(1);
    global.selectStore(false, chosen);
    const { controller } = open();
    await controller.start();
    await controller.waitForMenu();
    // Identity again: loading the reachable outlets must not swap the chosen one for a fresh copy
    // of the same outlet.
    expect(global.selectedStore).toBe(chosen);
    expect(global.reachableStores.length).toBeGreaterThan(0);
    expect(apiPaths()).toContain('/my/api/v1/products/1/menu_v4');
  });
});

describe('the outlet status and the guard', () => {
  it('a closed outlet without a notice opens no dialog at load; the first order attempt opens the closed dialog', async () => {
    // Set before the load, so that the first status answer already reports the outlet as closed.
    await backend.scenario({ outlets_closed: true });
    backend.read(GlobalProvider).selectStore(true, await outlet(1));
    const { controller, fx } = open();
    controller.setMenuDetails();
    await controller.waitForMenu();
    // Gives the status request time to end, so that the check for no dialog is made after the
    // status is known.
    await settle();
    expect(controller.status.isStoreClosed).toBe(true);
    expect(fx.showClosedDialog).not.toHaveBeenCalled();
    expect(await controller.verifyOrderPermission()).toBe(false);
    expect(fx.showClosedDialog).toHaveBeenCalledOnce();
  });

  it('a delivery outlet running late says so at each status load, and ordering goes on', async () => {
    await backend.scenario({ outlets_busy: true });
    const global = backend.read(GlobalProvider);
    global.selectAddress(new DeliveryAddress({ id: 501, title: 'Home', latitude: 3.1579, longitude: 101.7116 }));
    global.selectStore(false, await outlet(1));
    const { controller, fx } = open();
    await controller.start();
    await controller.waitForMenu();
    await settle();
    const late = ['Deliveries are taking longer than usual right now.', false];
    expect(fx.showNotice.mock.calls).toEqual([late]);
    // Busy is a status of its own: it brings a notice but leaves ordering open, unlike the closed
    // outlet above.
    expect(controller.status).toMatchObject({ kind: 'busy', isOrderBlocked: false });
    await controller.getStoreStatus();
    // Comparing the whole call list proves exactly one more notice, not just that one was shown at
    // some time.
    expect(fx.showNotice.mock.calls).toEqual([late, late]);
    expect(await controller.verifyOrderPermission()).toBe(true);
  });

  it('an order tapped before the status has come waits for it instead of showing an empty notice', async () => {
    backend.read(GlobalProvider).selectStore(true, await outlet(1));
    const { controller, fx } = open();
    controller.setMenuDetails();
    // Nothing has been awaited since setMenuDetails, so no status can have arrived. The guard
    // below therefore has to wait for it by itself.
    expect(controller.status.kind).toBeNull();
    expect(await controller.verifyOrderPermission()).toBe(true);
    expect(fx.showNotice).not.toHaveBeenCalled();
  });

  it('shows the cart button after the cart is read', async () => {
    backend.read(GlobalProvider).selectStore(true, await outlet(1));
    const { controller } = open();
    // Called directly, without a menu load, so the button depends on the cart request alone.
    await controller.setCart();
    expect(backend.read(BottomCheckoutBarProvider).showFab).toBe(true);
  });
});
