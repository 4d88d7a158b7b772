/*
 * Exercises the order list holder together with the helpers that change it: merging a refreshed
 * first page, one-second countdowns, the cancel-reason choice, the outlet check and the reorder
 * flow. The earlier groups work on in-memory state and need no requests. The reorder group goes
 * through a fake transport and a real cart holder, and records the service calls in one array so
 * that their order can be checked. Countdown tests run on a fake clock and reorder tests install a
 * transport, so both are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../data/request/api-caller';
import { installFakeTransport, jsonResponse, withRequestContext, type RecordedRequest } from '../../data/request/http/testing';
import type { ViewContext } from '../../kernel/view-context';
import { CartItem } from '../../data/models/checkout/cart-item';
import { CancelReason } from '../../data/models/order/cancel-reason';
import { Order } from '../../data/models/order/order';
import { Store, StoreOrderStatus } from '../../data/models/store/store';
import { OrderListProvider, type ReorderServices } from './order-list-provider';
import { OrderProvider } from './order-provider';
import { checkReorderStatus, mergeFirstPage } from './order-list-work';
import { callCountDownTimer, startOrderTimer } from '../../features/orders/order-countdowns';

const orders = (...ids: number[]) => ids.map((id) => new Order({ id, ref: `R${id}` }));
const ids = (list: readonly Order[]) => list.map((o) => o.id);

describe('merging a refreshed first page', () => {
  it.each([
    ['all new orders go on top', [5, 4, 3], [8, 7], [8, 7, 5, 4, 3]],
    ['a page starting with the first order refreshes in place and keeps the rest', [5, 4, 3, 2], [5, 4], [5, 4, 3, 2]],
    ['two new orders before known ones go on top', [5, 4, 3], [7, 6, 5, 4], [7, 6, 5, 4, 3]],
    ['an empty list takes the page', [], [2, 1], [2, 1]],
  ])('%s', (_label, shown, page, merged) => {
    // In the third case the first known order in the page 7, 6, 5, 4 is 5, at index 2. So 5 and 4
    // overwrite the first two shown places, 7 and 6 go in front, and 3 survives from the old list.
    expect(ids(mergeFirstPage(orders(...shown), orders(...page)))).toEqual(merged);
  });

  it('puts the refreshed record in place of the old one', () => {
    const shown = [new Order({ id: 5, status: 1 }), new Order({ id: 4, status: 5 })];
    // Ids alone could not tell which of the two records with id 5 was kept, so the differing
    // status shows that the page's record wins.
    const merged = mergeFirstPage(shown, [new Order({ id: 5, status: 2 })]);
    expect(merged.map((o) => [o.id, o.status])).toEqual([
      [5, 2],
      [4, 5],
    ]);
  });
});

describe('order countdowns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 125 seconds down to 00, then ends at the next tick', () => {
    const list = new OrderListProvider();
    startOrderTimer(list, 9, 125);
    expect([list.minutesText.get(9), list.secondsText.get(9)]).toEqual(['02', '05']);
    // 125 seconds are 2 × 60 + 5, hence 02 and 05. Reaching 00:00 does not end the countdown: its
    // entry stays in the timer map until one more tick.
    vi.advanceTimersByTime(125_000);
    expect([list.minutesText.get(9), list.secondsText.get(9)]).toEqual(['00', '00']);
    expect(list.isTimerRunning(9)).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(list.isTimerRunning(9)).toBe(false);
  });

  it('a zero countdown ends at its first tick; disposing stops every countdown without notifying', () => {
    const list = new OrderListProvider();
    startOrderTimer(list, 1, 0);
    startOrderTimer(list, 2, 30);
    vi.advanceTimersByTime(1000);
    expect(list.isTimerRunning(1)).toBe(false);
    // Subscribed after the first tick, so that only notifications from the disposal or from later
    // ticks would count.
    const listener = vi.fn();
    list.addListener(listener);
    list.disposeAllOrderTimers();
    // Five seconds is well short of the 30 that order 2 was given, so a stopped timer here comes
    // from the disposal and not from running out.
    vi.advanceTimersByTime(5000);
    expect(list.isTimerRunning(2)).toBe(false);
    expect(list.remainingSeconds.size).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('starts countdowns only for listed orders that show a reservation with seconds left', () => {
    const list = new OrderListProvider();
    // Order 2 fails only on its seconds and order 3 only on its flag, so each condition is tested
    // alone.
    list.orderList = [
      new Order({ id: 1, showGwpTimer: true, gwpTimer: 60 }),
      new Order({ id: 2, showGwpTimer: true, gwpTimer: 0 }),
      new Order({ id: 3, showGwpTimer: false, gwpTimer: 60 }),
    ];
    callCountDownTimer(list);
    expect([1, 2, 3].map((id) => list.isTimerRunning(id))).toEqual([true, false, false]);
    // Order 1's interval is cleared while the fake clock that created it is still installed.
    list.disposeAllOrderTimers();
  });
});

describe('cancel reasons', () => {
  const own = new CancelReason('99', 'Other');
  const late = new CancelReason('1', 'Too late');

  it('choosing the own-words reason twice hides the field and clears the choice; another reason hides it', () => {
    const list = new OrderListProvider();
    list.updateSelectedCancelReason(own);
    expect([list.selectedCancelReason?.key, list.showCancelReasonMessage]).toEqual(['99', true]);
    // The same key again resets the choice to null, and for an own-words reason the field's flag
    // is flipped, not set, so it returns to false.
    list.updateSelectedCancelReason(own);
    expect([list.selectedCancelReason, list.showCancelReasonMessage]).toEqual([null, false]);
    list.updateSelectedCancelReason(own);
    list.updateSelectedCancelReason(late);
    expect([list.selectedCancelReason?.key, list.showCancelReasonMessage]).toEqual(['1', false]);
  });
});

describe('whether an outlet takes a reorder', () => {
  const status = (isAvailable: boolean) => new StoreOrderStatus({ isAvailable });
  it.each([
    ['delivery, delivery unavailable', true, { delivery: status(false) }, false],
    ['delivery, only pickup unavailable', true, { pickup: status(false) }, true],
    ['pickup, pickup unavailable', false, { pickup: status(false) }, false],
    ['pickup, no pickup status at all', false, {}, true],
    ['pickup, available', false, { pickup: status(true) }, true],
  ])('%s', (_label, isDelivery, statuses, takes) => {
    // The case without a pickup status relies on `Store` turning an absent status into null: the
    // check compares with null strictly, and undefined would go on to a property read and throw.
    expect(checkReorderStatus(isDelivery, new Store(statuses))).toBe(takes);
  });
});

describe('reordering a past order', () => {
  // An outlet as the server sends it, open and with no status for either kind, so it takes every
  // order until `changes`, spread last, overrides something.
  const store = (changes: Record<string, unknown>) => ({
    id: 3,
    name: 'Outlet 3',
    address: 'Jalan 3',
    latitude: 3.1,
    longitude: 101.7,
    is_closed: false,
    ...changes,
  });
  // Only the outlet details are told apart by URL. The cart clearing gets the same answer as the
  // refill, which is harmless because the flow only logs its outcome.
  const answers =
    (details: unknown, reorderStatus = 200) =>
    (request: RecordedRequest) =>
      request.url.includes('/details') ? jsonResponse(details) : jsonResponse({ status_code: reorderStatus, message: '', data: null });

  function setUp(details: unknown, reorderStatus?: number) {
    withRequestContext({ baseAddress: 'https://api.test/my' });
    const transport = installFakeTransport();
    transport.reply(answers(details, reorderStatus));
    const cart = new OrderProvider();
    // The cart starts with one line; otherwise finding it empty afterwards would prove nothing.
    cart.updateCart([new CartItem({ price: 5, quantity: 1 })]);
    // Returns the same cart whichever holder is asked for, which suffices because the flow reads
    // only `OrderProvider`. It stays mounted, so the `stopped` outcome is not reached.
    const context = { mounted: true, read: () => cart } as unknown as ViewContext;
    const calls: string[] = [];
    const services: ReorderServices = {
      showBusy: () => calls.push('busy'),
      hideBusy: () => calls.push('hide'),
      simpleError: async () => calls.push('error'),
      // Missing texts are written as empty strings, so the default notice is recorded as
      // `notify:|`.
      notify: async (texts) => calls.push(`notify:${texts.title ?? ''}|${texts.content ?? ''}`),
      openCheckout: () => calls.push('checkout'),
    };
    return { transport, cart, context, calls, services };
  }
  // The transport is set on `ApiCaller` itself and would otherwise carry over into the next test.
  afterEach(() => ApiCaller.setTransport(null));

  it.each([
    [
      'a closed outlet: its own delivery words, the cart already empty',
      1,
      store({ is_closed: true, delivery: { is_available: false, title: 'Closed now', notice: 'Back at 8' } }),
      'closed',
      'notify:Closed now|Back at 8',
    ],
    [
      'pickup unavailable: the pickup words',
      2,
      store({ pickup: { is_available: false, title: 'No pickup', notice: 'Try delivery' } }),
      'unavailable',
      'notify:No pickup|Try delivery',
    ],
    ['pickup without a pickup status: on to the checkout', 2, store({}), 'checkout', 'checkout'],
  ])('%s', async (_label, orderType, details, outcome, last) => {
    const { cart, context, calls, services, transport } = setUp({ status_code: 200, message: '', data: details });
    const list = new OrderListProvider();
    // Order type 1 takes the delivery branch and 2 the pickup branch, which decides whose status
    // and words are used.
    const order = new Order({ id: 9, orderType, store: new Store({ id: 3 }) });
    expect(await list.reorderOrder(context, order, 'https://api.test/my', services)).toBe(outcome);
    // Holds for refused outlets too, since the local cart is emptied before the outlet details are
    // requested.
    expect(cart.hasCart).toBe(false);
    expect(calls[0]).toBe('busy');
    expect(calls.at(-1)).toBe(last);
    expect(calls.filter((c) => c === 'hide')).toHaveLength(1);
    // The refill request names the order's id, 9, and is sent only once the outlet has passed the
    // check; a closed or unavailable one returns before it.
    expect(transport.requests.some((r) => r.url.endsWith('/api/v1/orders/reorder/9'))).toBe(outcome === 'checkout');
  });

  it('a refused refill ends in the default notice', async () => {
    const { context, calls, services } = setUp({ status_code: 200, message: '', data: store({}) }, 400);
    // The outlet is open and has no pickup status, so the flow gets as far as the refill, where
    // the 400 in the body gives `refused`.
    expect(
      await new OrderListProvider().reorderOrder(context, new Order({ id: 9, orderType: 2, store: new Store({ id: 3 }) }), 'https://api.test/my', services),
    ).toBe('refused');
    expect(calls.at(-1)).toBe('notify:|');
  });
});
