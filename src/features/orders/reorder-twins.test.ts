/*
 * Opens checkout through the order card's services and through the details page's, with the same
 * order and outlet, and compares what each leaves behind. `afterReorder` gives each run a root of
 * its own and returns a plain snapshot of the schedule, waiting time and requested pages, so the
 * two can be compared after both roots are detached.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../../context/json';
import { Order } from '../../data/models/order/order';
import { Store } from '../../data/models/store/store';
import { createTestRoot, type TestRoot } from '../../root/test-root-navigator';
import { OrderProvider } from '../../app-state/ordering/order-provider';
import { ScheduleProvider } from '../../app-state/ordering/schedule-provider';
import { detailsReorderServices } from './order-details-reorder';
import { reorderServices } from './reorder-services';

/**
 * `extra` is spread last, so it can add to or override the defaults.
 */
const store = (extra: Record<string, unknown> = {}) => ({ id: 3, name: 'Pavilion', latitude: 3.14, longitude: 101.71, is_closed: false, ...extra });
const money = { discount: 0, sst: 0.6, total: 10.6, delivery_fee: 0, delivery_fee_pretax: 0, subtotal: 10, grand_total: 10.6 };
const order = Order.fromJson(decodeJson(JSON.stringify({ id: 9001, order_type: 2, status: 5, ...money, store: store(), estimated_time_arrival: '8 mins' })));
const fresh = Store.fromJson(decodeJson(JSON.stringify(store({ scheduled_timeframes: ['11:30 AM', '12:00 PM'] }))));

/**
 * Held outside the helper so that `afterEach` can still detach it when a run throws halfway; after
 * a normal run it is already null.
 */
let root: TestRoot | null = null;
afterEach(() => {
  root?.detach();
  root = null;
});

/** What the checkout reads after a reorder has refilled the cart. */
function afterReorder(open: (root: TestRoot) => void) {
  root = createTestRoot('home_page');
  // Starts non-empty, so the empty waiting time expected at the end shows that the reorder cleared
  // it.
  root.read(OrderProvider).setWaitingTime('8 mins');
  open(root);
  const schedule = root.read(ScheduleProvider);
  // Read straight after `open` with nothing awaited, so the slots, waiting time and page request
  // must all be in place synchronously.
  const seen = {
    slots: schedule.tempScheduleTimeList.map((slot) => slot?.toISOString() ?? null),
    index: schedule.tempScheduleIndex,
    scheduled: schedule.isScheduleOrder,
    waitingTime: root.read(OrderProvider).waitingTime,
    pushed: root.requested.map((r) => r.name),
  };
  root.detach();
  root = null;
  return seen;
}

describe('the two reorders', () => {
  it('open the checkout with the same slots, "as soon as possible" first and chosen, and no waiting time', () => {
    const fromCard = afterReorder((r) => reorderServices(r.context, 'orders_page').openCheckout(order, fresh));
    const fromDetails = afterReorder((r) => detailsReorderServices(r.context, order).openCheckout(order, fresh));
    expect(fromCard).toEqual(fromDetails);
    expect(fromCard.slots[0]).toBeNull();
    // The two timeframes of `fresh` plus the leading null slot make three.
    expect(fromCard.slots.length).toBe(3);
    expect(fromCard).toMatchObject({ index: 0, scheduled: false, waitingTime: '', pushed: ['checkout_page'] });
  });
});
