/*
 * Runs the list holder and the order endpoints against a sandbox backend that is opened, signed in
 * and given a fixed clock before each test. Orders enter through the control route, the holder
 * fetches them, and the assertions compare its list, the active order count kept by OrderProvider
 * and the number of requests sent. The second group calls the endpoint functions directly and
 * looks at the outcome kinds they return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getOrder, getOrderPage, getOrderReceiptAddress, orderIdSegment, rescheduleOrder } from '../../data/endpoints/order-endpoints';
import { NavigatorConfig } from '../../kernel/navigator-config';
import { Order } from '../../data/models/order/order';
import { RefreshController } from '../../ui/custom-smart-refresher';
import { openSandboxBackend, type SandboxBackend } from '../../test/sandbox-backend';
import { OrderListProvider } from './order-list-provider';
import { OrderProvider } from './order-provider';

/*
 * The order list holder and the order requests against the sandbox's order
 * engine: orders are added through its control surface as a checkout would
 * leave them.
 */

let backend: SandboxBackend;
let base: string;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  backend = await openSandboxBackend();
  backend.signIn('my', 'demo-token-my');
  base = backend.base('my');
  // Fixing the clock keeps the offered timeframes and the rescheduling limits independent of the
  // day the tests run.
  await backend.scenario({ now: '2025-06-02T11:00:00+08:00' });
});

afterEach(() => {
  backend.close();
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because the navigator's context is looked up at the time of
 * each call, after beforeEach has opened the backend.
 */
const context = () => NavigatorConfig.navigatorKey.currentContext!;

async function addOrder(body: Record<string, unknown> = {}): Promise<{ id: number; ref: string; schedule_time: string }> {
  return (await backend.request('/__sandbox/orders', { method: 'POST', body: JSON.stringify(body) })).json() as Promise<{
    id: number;
    ref: string;
    schedule_time: string;
  }>;
}

describe('order list holder against the sandbox', () => {
  it('replaces the ongoing list by its first page and counts it; the other filters merge new orders on top', async () => {
    const first = await addOrder();
    const list = backend.read(OrderListProvider);
    // The index has to be set before loading, since it selects the filter; 1 is the ongoing one,
    // whose size becomes the active order count.
    list.setSelectedIndex(1);
    await list.getOrders(context(), base);
    expect(list.orderList.map((o) => o.id)).toEqual([first.id]);
    expect(backend.read(OrderProvider).activeOrderCount).toBe(1);

    list.setSelectedIndex(0);
    await list.getOrders(context(), base);
    const before = list.orderList.map((o) => o.id);
    const second = await addOrder({ state: 'pending' });
    await list.getOrders(context(), base);
    // The new order precedes the ids noted before it was added, and none of them appears twice
    // although the page was fetched again.
    expect(list.orderList.map((o) => o.id)).toEqual([second.id, ...before]);
    // The count belongs to the ongoing filter only.
    expect(backend.read(OrderProvider).activeOrderCount).toBe(1);
  });

  it('loads more only while the server has pages, without duplicates', async () => {
    // Eleven is one more than the first page holds, so exactly one order is left for the second.
    for (let i = 0; i < 11; i++) await addOrder();
    const list = backend.read(OrderListProvider);
    const controller = new RefreshController();
    list.setSelectedIndex(1);
    const page = await getOrderPage(base, { page: 1, filter: 1 });
    // Narrows the outcome so that its value can be read, and stops the test with a clear message
    // if the page did not load.
    if (page.kind !== 'loaded') throw new Error('no page');
    list.updateOrderList(page.value);
    expect(list.orderList).toHaveLength(10);
    await list.loadMoreOrders(context(), controller, base);
    expect(list.orderList).toHaveLength(11);
    // A set drops repeated ids, so a size of 11 shows that the two pages did not overlap in the
    // list.
    expect(new Set(list.orderList.map((o) => o.id)).size).toBe(11);
    expect(controller.footerStatus).toBe('noMore');
    expect(backend.read(OrderProvider).activeOrderCount).toBe(11);
    // Noted before the second call, so an unchanged count proves that nothing is sent once the
    // footer says there is no more.
    const asked = backend.requests().length;
    await list.loadMoreOrders(context(), controller, base);
    expect(backend.requests().length).toBe(asked);
  });
});

describe('order requests', () => {
  // Surrounding spaces are trimmed, then only digits pass: "1e3" and "-3" are numbers to
  // JavaScript but still give null, as does an empty id.
  it.each([
    ['12', '12'],
    [' 7 ', '7'],
    ['1/../../user', null],
    ['12?filter=2', null],
    ['', null],
    ['-3', null],
    ['1e3', null],
  ])('order id %j goes into a path as %j', (id, segment) => {
    expect(orderIdSegment(id)).toBe(segment);
  });

  it('reads one order; an id that is not digits is never sent and reads as an unknown order', async () => {
    const made = await addOrder();
    const answer = await getOrder(base, String(made.id));
    // The chain gives false unless the outcome is loaded and holds an Order, so a refusal fails
    // the comparison instead of throwing.
    expect(answer.kind === 'loaded' && answer.value instanceof Order && answer.value.ref).toBe(made.ref);
    const asked = backend.requests().length;
    expect(await getOrder(base, `${made.id}/../../user`)).toEqual({ kind: 'refused', statusCode: 404, message: '' });
    expect(backend.requests().length).toBe(asked);
    // This id is all digits, so it does reach the server, and the refusal comes from there; the
    // message is left open.
    expect(await getOrder(base, '999999')).toMatchObject({ kind: 'refused', statusCode: 404 });
  });

  it('reschedules to the chosen instant and reads the receipt address', async () => {
    const made = await addOrder({ state: 'scheduled' });
    const slots = (await (await backend.request('/my/api/v3/stores/3/timeframes', { headers: { Authorization: 'Bearer demo-token-my' } })).json()) as {
      data: string[];
    };
    // The first 19 characters run to the seconds, dropping any fraction or offset:
    // 2025-06-02T04:00:00.000 would become 2025-06-02 04:00:00.
    const wanted = slots.data[4].slice(0, 19).replace('T', ' ');
    expect(await rescheduleOrder(base, made.id, wanted)).toMatchObject({ kind: 'loaded' });
    const order = await getOrder(base, String(made.id));
    expect(order.kind === 'loaded' && order.value.scheduleTime).toBe(wanted);
    // The fixed clock's 11:00 at +08:00 is 03:00 in UTC, so this time is not later than the
    // present moment in either zone and is refused.
    expect((await rescheduleOrder(base, made.id, '2025-06-02 03:00:00')).kind).toBe('refused');
    const receipt = await getOrderReceiptAddress(base, made.id);
    expect(receipt.kind === 'loaded' && receipt.value).toMatch(/\/receipt\.pdf$/);
  });
});
