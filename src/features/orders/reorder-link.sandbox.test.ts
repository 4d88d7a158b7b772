/*
 * Each test opens its own sandbox backend, signs in and runs `handleReorderLink` on the live
 * navigator's context. The result is read from three places: the backend's request log, the names
 * on the route stack, and the two carts (the server's over HTTP, the app's through
 * `OrderProvider`). Where a dialog is expected, the flow is started without awaiting it, the test
 * waits for the dialog, pops it with an answer and only then awaits the flow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, jsonGet } from '../../context/json';
import { isDeliveryOrder } from '../../data/endpoints/cart-endpoints';
import { postAddCart } from '../../data/endpoints/cart-change-endpoints';
import { NavigatorConfig } from '../../kernel/navigator-config';
import type { NavigatorController } from '../../kernel/navigator/navigator-controller';
import { openSandboxBackend, type SandboxBackend } from '../../test/sandbox-backend';
import { OrderProvider } from '../../app-state/ordering/order-provider';
import { handleReorderLink } from './reorder-link';

/*
 * The reorder link against the sandbox: the customer's last order comes back
 * into the cart and checkout opens, but a cart with items in it is emptied
 * only after the customer said yes to the clear-cart question.
 */

let backend: SandboxBackend;

beforeEach(async () => {
  backend = await openSandboxBackend();
  backend.signIn('my', 'demo-token-my');
});

afterEach(() => backend.close());

/**
 * Functions rather than constants, so every call reads what the navigator key holds at that
 * moment.
 */
const navigator = () => NavigatorConfig.navigatorKey.currentState as NavigatorController;
const context = () => NavigatorConfig.navigatorKey.currentContext!;
/**
 * The query string is cut off, so the expected lists can name bare paths.
 */
const paths = () => backend.requests().map((request) => request.path.replace(/\?.*$/, ''));
const stack = () => navigator().routes.map((route) => route.settings.name ?? '(dialog)');

/** A latte in the server cart and in the app's copy of it. */
async function fillCart(): Promise<void> {
  const outcome = await postAddCart(
    { categoryId: 10, delivery: isDeliveryOrder(), productId: 1012, quantity: 1, storeId: '3', addonIds: [212, 201, 241, 231] },
    backend.base('my'),
  );
  if (outcome.kind !== 'loaded') throw new Error(`the cart answered ${outcome.kind}`);
  // The flow decides by `OrderProvider.hasCart`, not by asking the server, so without this copy
  // the clear-cart question would not appear.
  backend.read(OrderProvider).updateCart([...outcome.value]);
}

async function serverCartIds(): Promise<number[]> {
  const response = await backend.request('/my/api/v1/cart/', { headers: { Authorization: 'Bearer demo-token-my' } });
  const data = jsonGet(decodeJson(await response.text()), 'data') as unknown[];
  return data.map((line) => Number(jsonGet(line, 'id')));
}

describe('the reorder link', () => {
  it('with an empty cart repeats the last order and opens checkout as a reorder', async () => {
    await handleReorderLink(context());
    // The array comparison fixes the order as well as the set: the clear must come before the
    // reorder, or it would wipe the lines just put back.
    expect(paths().filter((path) => /orders\/(last|reorder)|store_status|cart\/clear/.test(path))).toEqual([
      '/my/api/v1/orders/last',
      '/my/api/v1/stores/store_status',
      '/my/api/v1/cart/clear',
      expect.stringMatching(/^\/my\/api\/v1\/orders\/reorder\/\d+$/),
    ]);
    expect(stack()).toEqual(['sandbox_test_page', 'checkout_page']);
    expect(navigator().routes[1].settings.arguments).toEqual({ is_reorder: true, is_qr_link: true, is_from_order_list: false });
    expect((await serverCartIds()).length).toBeGreaterThan(0);
  });

  // Only a strict `true` counts as a yes, so `undefined` from a closed dialog must keep the cart
  // just as `false` does.
  it.each([
    ['refused', false, true],
    ['dismissed', undefined, true],
    ['agreed', true, false],
  ] as const)('with items in the cart asks first: %s (answer %s), the cart is kept: %s', async (_name, answer, kept) => {
    await fillCart();
    const before = await serverCartIds();
    // Not awaited here: the flow cannot settle until the dialog is popped below.
    const flow = handleReorderLink(context());
    await vi.waitFor(() => expect(stack()).toEqual(['sandbox_test_page', '(dialog)']));
    expect(paths()).not.toContain('/my/api/v1/cart/clear');
    navigator().pop(answer);
    await flow;
    // After a yes the app's copy is empty although the server cart is refilled, because the flow
    // clears the copy and writes nothing back into it.
    expect(backend.read(OrderProvider).hasCart).toBe(kept ? true : false);
    // The line ids tell a kept cart from a refilled one: a yes must leave a different id list, not
    // just a non-empty cart.
    expect((await serverCartIds()).join() === before.join()).toBe(kept);
    expect(stack().at(-1)).toBe(kept ? 'sandbox_test_page' : 'checkout_page');
  });

  it("shows the server's message when the outlet takes no orders, and empties nothing", async () => {
    await fillCart();
    await backend.scenario({ store_closed: true });
    const flow = handleReorderLink(context());
    // The outlet check runs before the cart check, so even with a full cart this dialog is the
    // server's message, and closing it ends the flow.
    await vi.waitFor(() => expect(stack()).toEqual(['sandbox_test_page', '(dialog)']));
    navigator().pop();
    await flow;
    expect(paths()).not.toContain('/my/api/v1/cart/clear');
    expect(backend.read(OrderProvider).hasCart).toBe(true);
  });
});
