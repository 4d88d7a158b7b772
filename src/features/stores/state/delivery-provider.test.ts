/*
 * Tests the holder of the saved delivery addresses in three parts: loading through a fake
 * transport, reordering, and confirming an address in the sheet. The first two work on bare
 * holders; the last runs on a test root with a navigator, a cart and the chosen address, so it can
 * check all of them after one confirm. Tests that hold a request or a dialog open start the call
 * without waiting, flush, give the answer and only then await the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../../data/request/api-caller';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport } from '../../../data/request/http/testing';
import { createTestRoot, type TestRoot } from '../../../root/test-root-navigator';
import { sheetRoute } from '../../../kernel/navigator/routes';
import type { ViewContext } from '../../../kernel/view-context';
import { CartItem } from '../../../data/models/checkout/cart-item';
import { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { DeliveryProvider } from './delivery-provider';

/**
 * A zero timeout runs after the promise callbacks already queued, so started work can get as far
 * as its next real wait.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * A null id makes an address that no saved entry can match.
 */
const address = (id: number | null, title = `A${id}`) => new DeliveryAddress({ id, title, address: `${title} street` });
const ids = (list: readonly DeliveryAddress[]) => list.map((a) => a.id);

/**
 * The status goes into the body's status_code and not into the response's own status, so the
 * "another status" row tests a refusal told inside the answer.
 */
function listAnswer(data: unknown, status = 200) {
  return jsonResponse({ status_code: status, message: 'ok', data });
}

describe('DeliveryProvider list', () => {
  let fake: FakeTransport;
  beforeEach(() => {
    withRequestContext();
    fake = installFakeTransport();
  });
  // Takes the fake transport out again so that it does not leak into the next test.
  afterEach(() => ApiCaller.setTransport(null));

  it('loads the list in server order, leaving out an address that cannot be read, and notifies', async () => {
    const holder = new DeliveryProvider();
    // Taken before the load on purpose: checking this same view afterwards shows that the list is
    // changed in place and not replaced.
    const view = holder.deliveryAddresses;
    const heard = vi.fn();
    holder.addListener(heard);
    // The middle entry is a bare text and not an address; it is dropped and the other two still
    // load.
    fake.reply(() => listAnswer([{ id: 2, title: 'Office' }, 'x', { id: 1, title: 'Home' }]));
    expect(await holder.getDeliveryAddress('http://b/my')).toMatchObject({ kind: 'loaded' });
    expect(fake.only().url).toBe('http://b/my/api/v1/address');
    expect(ids(view)).toEqual([2, 1]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another status', () => listAnswer(null, 500), 'refused'],
    ['no data', () => jsonResponse({ status_code: 200, message: 'ok' }), 'not_found'],
    ['a text that is no JSON', () => jsonResponse('<html>', 502, 'text/html'), 'unreadable'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'no_connection'],
  ])('a failed reload (%s) keeps the addresses shown and says so', async (_, reply, kind) => {
    const holder = new DeliveryProvider();
    fake.reply(() => listAnswer([{ id: 1, title: 'Home' }]));
    await holder.getDeliveryAddress('http://b/my');
    // Added after the first, successful load, so that load's notification is not counted and none
    // is expected from the failed one.
    const heard = vi.fn();
    holder.addListener(heard);
    fake.reply(reply);
    expect((await holder.getDeliveryAddress('http://b/my')).kind).toBe(kind);
    expect(ids(holder.deliveryAddresses)).toEqual([1]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('applies only the latest of overlapping loads, and none after a reset', async () => {
    const holder = new DeliveryProvider();
    // Keeps the resolver of each request, in the order sent, so the test can answer them in any
    // order.
    const answers: ((r: Response) => void)[] = [];
    fake.reply(() => new Promise<Response>((resolve) => answers.push(resolve)));
    const first = holder.getDeliveryAddress('http://b/my');
    const second = holder.getDeliveryAddress('http://b/my');
    // Both requests must have reached the transport before their resolvers are used.
    await flush();
    // The newer load is answered first with id 2; the older answer with id 1 comes later and is
    // dropped, so the list stays at 2.
    answers[1](listAnswer([{ id: 2 }]));
    await second;
    answers[0](listAnswer([{ id: 1 }]));
    await first;
    expect(ids(holder.deliveryAddresses)).toEqual([2]);
    const third = holder.getDeliveryAddress('http://b/my');
    await flush();
    // The reset comes while the third load is open and makes that load outdated, so id 3 does not
    // appear in the emptied list.
    holder.reset();
    answers[2](listAnswer([{ id: 3 }]));
    await third;
    expect(holder.deliveryAddresses).toEqual([]);
  });
});

describe('DeliveryProvider order', () => {
  // Fills the holder without a request or a notification. The cast works because the getter hands
  // out the holder's own array; with a copy the pushed entries would be lost.
  function holderWith(...list: DeliveryAddress[]) {
    const holder = new DeliveryProvider();
    (holder.deliveryAddresses as DeliveryAddress[]).push(...list);
    return holder;
  }

  // Only an entry found behind the first place moves. Id 3 sits at index 2 and goes to the front
  // with one notification; index 0, a missing id and an unknown id (index -1) leave both order and
  // listeners alone.
  it.each([
    ['the third', address(3), [3, 1, 2], 1],
    ['the first', address(1), [1, 2, 3], 0],
    ['one without id', address(null), [1, 2, 3], 0],
    ['an unknown one', address(9), [1, 2, 3], 0],
  ])('moving %s to the front', (_, chosen, order, notifications) => {
    const holder = holderWith(address(1), address(2), address(3));
    const heard = vi.fn();
    holder.addListener(heard);
    holder.prioritizeDeliveryAddress(chosen);
    expect(ids(holder.deliveryAddresses)).toEqual(order);
    expect(heard).toHaveBeenCalledTimes(notifications);
  });

  it('gives a new list with the chosen one first and leaves the given one alone', () => {
    const list = [address(1), address(2), address(3)];
    expect(ids(DeliveryProvider.deliveryAddressesWithPreferredFirst(list, address(2)))).toEqual([2, 1, 3]);
    // Even with nothing chosen the caller gets its own copy, so changing it cannot disturb the
    // given list.
    const copy = DeliveryProvider.deliveryAddressesWithPreferredFirst(list, null);
    expect(copy).not.toBe(list);
    expect(ids(copy)).toEqual([1, 2, 3]);
    expect(ids(list)).toEqual([1, 2, 3]);
  });
});

describe('confirming an address in the sheet', () => {
  let t: TestRoot;
  let fake: FakeTransport;
  beforeEach(() => {
    fake = installFakeTransport();
    t = createTestRoot('home_page');
    t.read(CountryProvider).urlAddress = 'http://b/my';
    // Starts each test with ids 1 and 2 in that order, so a move of id 2 to the front can be seen.
    (t.read(DeliveryProvider).deliveryAddresses as DeliveryAddress[]).push(address(1), address(2));
  });
  afterEach(() => {
    t.detach();
    ApiCaller.setTransport(null);
  });

  /** Opens a sheet over the home page; the steps run with the page's view context. */
  async function openSheet(): Promise<ViewContext> {
    void t.root.push(sheetRoute(() => null));
    await flush();
    return t.context;
  }

  // One item is enough: the clear-cart question depends on the cart's length only.
  const withCart = () => t.read(OrderProvider).updateCart([new CartItem({ price: 1, quantity: 1 })]);

  // Both false and undefined must stop the confirm, since only an answer of exactly true goes on.
  it.each([
    ['declined', false],
    ['dismissed', undefined],
  ])('with a cart, a clear-cart question %s changes nothing', async (_, answer) => {
    withCart();
    const sheet = await openSheet();
    // Not awaited yet: the call is waiting for the dialog's answer, so awaiting it here would hang
    // the test.
    const done = DeliveryProvider.confirmDeliveryAddressSelection(sheet, address(1), address(2));
    await flush();
    t.root.pop(answer);
    await done;
    expect(t.read(OrderProvider).cart).toHaveLength(1);
    expect(t.read(GlobalProvider).deliveryAddress).toBeNull();
    // The pop took away only the dialog, so the customer is back on the address sheet and can
    // choose again.
    expect(t.root.topRoute?.kind).toBe('sheet');
  });

  it('the address already chosen only closes the sheet, without asking about the cart', async () => {
    withCart();
    const sheet = await openSheet();
    // The two arguments are separate objects with the same id, so this also shows that addresses
    // are compared by id and not by identity.
    await DeliveryProvider.confirmDeliveryAddressSelection(sheet, address(2), address(2));
    expect(t.read(OrderProvider).cart).toHaveLength(1);
    expect(t.stackNames()).toEqual(['home_page']);
    // Id 2 stays second: this path returns before the reordering step.
    expect(ids(t.read(DeliveryProvider).deliveryAddresses)).toEqual([1, 2]);
    expect(fake.requests).toEqual([]);
  });

  it('another address empties the cart, is chosen and put first, and the home frame opens on the menu', async () => {
    withCart();
    t.read(GlobalProvider).selectAddress(address(1));
    const sheet = await openSheet();
    const done = DeliveryProvider.confirmDeliveryAddressSelection(sheet, address(1), address(2));
    await flush();
    // Answers the clear-cart question with yes, which lets the waiting confirm go on.
    t.root.pop(true);
    await done;
    // The confirm starts the home frame's reload without waiting for it, so the test needs one
    // more turn before it looks at the stack.
    await flush();
    expect(t.read(OrderProvider).cart).toEqual([]);
    // Choosing the address sends one request, the one that clears the cart on the server.
    expect(fake.requests.map((r) => r.url)).toEqual(['http://b/my/api/v1/cart/clear']);
    expect(t.read(GlobalProvider).deliveryAddress?.id).toBe(2);
    expect(ids(t.read(DeliveryProvider).deliveryAddresses)).toEqual([2, 1]);
    expect(t.stackNames()).toEqual(['home_navigation']);
    expect(t.requested.at(-1)?.arguments).toMatchObject({ initial_tab: expect.objectContaining({ displayName: 'MenuPage' }) });
  });
});
