/*
 * Drives the order list and order details pages through a mounted app whose backend answers are
 * set per test by URL pattern. A test registers its answers, opens a page by name, and then checks
 * the drawn elements, the provider state or the request paths the app recorded. Answers must be
 * registered before the page opens, because loading starts at once. The polling tests fake
 * intervals alone, so waiting helpers built on timeouts keep working.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePermissions, setPermissions } from '../../../platform/permissions';
import { envelope, mountApp, outletJson, type MountedApp } from '../../../test/outlet-pages';
import { OrderListProvider } from '../../../app-state/order-list-provider';
import { OrderProvider } from '../../../app-state/order-provider';
import { ScheduleProvider } from '../../../app-state/schedule-provider';

/** An order as the backend writes it; a pickup order at outlet 3 unless changed. */
function orderJson(id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  // `changes` is spread last and replaces whole top-level fields: passing `store` swaps the entire
  // outlet, not parts of it. The default money adds up as 10 subtotal + 0.6 tax = 10.6.
  return {
    id,
    ref: `OZMY${id}`,
    order_type: 2,
    status: 1,
    discount: 0,
    sst: 0.6,
    total: 10.6,
    delivery_fee: 0,
    delivery_fee_pretax: 0,
    subtotal: 10,
    grand_total: 10.6,
    rounding: '0.00',
    created_at: '2025-06-02 11:00:00',
    status_translate: 'Placed',
    app_status_translate: 'Order placed',
    app_status_description_translate: 'The outlet has your order.',
    schedule_time: '',
    is_rated: 0,
    is_reorder_available: false,
    show_help_button: false,
    products: [{ id: id * 10, name: 'Spanish Latte', quantity: 1, subtotal: 10, discounted_price: 10, addon: [] }],
    store: outletJson(3, { use_bump_system: 1 }),
    xilnex_running_number: '123',
    ...changes,
  };
}

let app: MountedApp;

// Gives each test a fresh app with no advertisements and a 404 for the user, so list tests need to
// answer just their own order requests.
beforeEach(async () => {
  app = await mountApp();
  app.answer(/\/api\/v3\/advertisements/, () => envelope([]));
  app.answer(/\/api\/v2\/user/, () => envelope(null, 404));
});

// Order timers are stopped while the app can still be read, then it is unmounted. Real timers come
// back last, as some tests replace the interval functions.
afterEach(() => {
  act(() => app.read(OrderListProvider).disposeAllOrderTimers());
  app.unmount();
  vi.useRealTimers();
});

/**
 * Opens the list on one page of the given rows. The filter is set first because the page reads it
 * while starting, and waiting for a tab means waiting for the end of the first load, since the
 * shimmer hides the tabs until then.
 */
async function openList(orders: Record<string, unknown>[], filter = 1): Promise<void> {
  app.answer(/\/api\/v1\/orders\?page=1/, () => envelope({ current_page: 1, last_page: 1, data: orders }));
  act(() => app.read(OrderListProvider).setSelectedIndex(filter));
  void app.open('orders_page');
  await screen.findByTestId('order-filter-1');
}

describe('order card by status', () => {
  // Columns after the row name: changes to the order, band text, band colour, action button label
  // (null for no button) and whether the chevron shows.
  it.each([
    ['pending payment', { status: 0, status_translate: 'Pending payment' }, 'Pending payment', 'var(--color-order-band-gold)', 'Pay now', true],
    ['preparing', { status: 2, status_translate: 'Preparing' }, 'Preparing', 'var(--color-brand-navy)', 'Track', false],
    ['ready for pickup', { status: 4, status_translate: 'Ready for pickup' }, 'Ready for pickup', 'var(--color-brand-navy)', 'Track', false],
    ['on the way', { status: 3, order_type: 1, status_translate: 'On the way' }, 'On the way', 'var(--color-brand-navy)', 'Track', false],
    [
      'delivered, reorder offered',
      { status: 5, order_type: 1, status_translate: 'Delivered', is_reorder_available: true },
      'Delivered',
      'var(--color-grey-pale)',
      'Order again',
      true,
    ],
    ['cancelled', { status: 6, status_translate: 'Cancelled' }, 'Cancelled', 'var(--color-grey-pale)', null, true],
  ])('%s', async (_label, changes, bandText, bandColour, button, chevron) => {
    // Filter 0 is used so that finished and cancelled orders fit the same path as running ones,
    // without touching the ongoing count.
    await openList([orderJson(41, changes)], 0);
    const card = await screen.findByTestId('order-card');
    expect(within(card).getByTestId('order-status-text').textContent).toBe(bandText);
    expect(within(card).getByTestId('order-band').style.background).toBe(bandColour);
    // textContent would fail on a missing element, so the row without a button checks for absence
    // instead.
    if (button === null) expect(within(card).queryByTestId('card-action')).toBeNull();
    else expect(within(card).getByTestId('card-action').textContent).toBe(button);
    expect(within(card).queryByTestId('card-chevron') !== null).toBe(chevron);
  });

  // Just an explicit 0 shows the link; null, where the rating is unknown, hides it as 1 does.
  it.each([
    ['rated', 1, false],
    ['not rated', 0, true],
    ['rating unknown', null, false],
  ])('a delivered order %s shows the rating link only when it can act', async (_label, isRated, shown) => {
    await openList([orderJson(42, { status: 5, is_rated: isRated })], 0);
    const card = await screen.findByTestId('order-card');
    expect(within(card).queryByTestId('card-rate') !== null).toBe(shown);
  });

  it('shows a scheduled order as scheduled, without a pickup number; a past schedule shows the number', async () => {
    const ahead = new Date(Date.now() + 3 * 3600_000);
    // The Swedish locale writes dates as year-month-day with a 24-hour clock, matching the
    // backend's text form. The zone is fixed, so 06:00 UTC becomes 14:00:00 whatever machine runs
    // the test.
    const text = (d: Date) => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Kuala_Lumpur', dateStyle: 'short', timeStyle: 'medium' }).format(d);
    await openList([
      orderJson(43, { schedule_time: text(ahead) }),
      orderJson(44, { schedule_time: text(new Date(Date.now() - 3600_000)), status_translate: 'Placed' }),
    ]);
    // Relies on the cards keeping the order of the rows in the answer: the one three hours ahead
    // first, the one an hour past second.
    const [scheduled, past] = await screen.findAllByTestId('order-card');
    expect(within(scheduled).getByTestId('order-status-text').textContent).toBe('Scheduled order');
    expect(within(scheduled).getByTestId('card-action').textContent).toBe('View');
    expect(within(scheduled).queryByTestId('card-pickup-number')).toBeNull();
    expect(within(past).getByTestId('order-status-text').textContent).toBe('Placed');
    // 123 is the default `xilnex_running_number` from orderJson.
    expect(within(past).getByTestId('card-pickup-number').textContent).toContain('123');
  });

  it('counts the ongoing orders on their tab', async () => {
    await openList([orderJson(45), orderJson(46, { status: 2 })]);
    // Polled because the badge is drawn from provider state that changes during loading; the two
    // rows of the first page give 2.
    await waitFor(() => expect(within(screen.getByTestId('order-filter-1')).getByTestId('badge-count').textContent).toBe('2'));
    expect(app.read(OrderProvider).activeOrderCount).toBe(2);
  });
});

describe('order list paging', () => {
  // The current page is 1 in both rows, so a last page of 1 leaves nothing to load and a last page
  // of 2 leaves one more.
  it.each([
    ['one page offers no loading of more', 1, 'noMore'],
    ['more pages offer to load more', 2, 'idle'],
  ])('a first page of %s', async (_name, lastPage, footer) => {
    // Set up by hand since openList fixes `last_page` at 1.
    app.answer(/\/api\/v1\/orders\?page=1/, () => envelope({ current_page: 1, last_page: lastPage, data: [orderJson(48)] }));
    act(() => app.read(OrderListProvider).setSelectedIndex(0));
    void app.open('orders_page');
    await screen.findByTestId('order-filter-0');
    await waitFor(() => expect(screen.getByTestId('load-footer').getAttribute('data-status')).toBe(footer));
    expect(screen.queryByText('Pull up Load more') === null).toBe(footer === 'noMore');
  });
});

describe('order list refresh', () => {
  // Undoes the permissions set by each case, so that they don't leak into later tests.
  afterEach(() => setPermissions(null));

  it.each([
    ['denied', true],
    ['permanentlyDenied', true],
    ['granted', false],
  ] as const)('with notifications %s the list refreshes every 10 s only while on top: %s', async (status, refreshes) => {
    // setTimeout and Date stay real; with them faked, findBy, waitFor and `eventually` could not
    // make progress on their own.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    setPermissions(new FakePermissions({ notification: status }));
    await openList([orderJson(47)]);
    // Counts first-page requests under any filter, so it grows by one with each refresh.
    const reads = () => app.paths().filter((path) => path.startsWith('/my/api/v1/orders?page=1')).length;
    // The opening load is the first read and must be counted before the clock moves, or it could
    // be mistaken for a refresh.
    await eventually(() => expect(reads()).toBe(1));
    // Exactly one interval: a denied permission brings the count to 2, while a granted one leaves
    // it at 1.
    await act(async () => vi.advanceTimersByTime(10_000));
    await eventually(() => expect(reads()).toBe(refreshes ? 2 : 1));
    void app.open('help_centre_page');
    // Three further intervals pass with another page on top, and none may send a request.
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(reads()).toBe(refreshes ? 2 : 1);
    act(() => app.nav().pop());
    // The first pop uncovers the list and the second closes it. No time passes between them, so a
    // later read would come from a timer that outlived the page.
    act(() => app.nav().pop());
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(reads()).toBe(refreshes ? 2 : 1);
  });
});

describe('order details', () => {
  it('says so when the order is not the customer’s (404), and never sends an id that is not digits', async () => {
    // The pattern is anchored at its end, so it answers for order 77 itself and not for longer
    // paths below it.
    app.answer(/\/api\/v1\/orders\/77$/, () => envelope(null, 404));
    void app.open('order_details_page', { order_id: '77' });
    expect(await screen.findByTestId('order-not-found')).toBeTruthy();
    void app.open('order_details_page', { order_id: '77/../../user' });
    // The first details page is still in the stack under the second, hence two "not found" views.
    await waitFor(() => expect(screen.getAllByTestId('order-not-found')).toHaveLength(2));
    // An id placed in the path unchecked would show up here as a request below order 77.
    expect(app.paths().filter((path) => path.includes('/orders/77/'))).toEqual([]);
  });

  // Same approach as the list test, but returning to the page must also bring polling back: the
  // reads go 1, 2, still 2 while covered, then 3.
  it('reads the order again every 10 s only while the page is on top', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    app.answer(/\/api\/v1\/orders\/78$/, () => envelope(orderJson(78, { status: 2 })));
    void app.open('order_details_page', { order_id: '78' });
    await screen.findByTestId('order-tracking');
    const reads = () => app.paths().filter((path) => path.endsWith('/api/v1/orders/78')).length;
    expect(reads()).toBe(1);
    await act(async () => vi.advanceTimersByTime(10_000));
    await eventually(() => expect(reads()).toBe(2));
    void app.open('help_centre_page');
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(reads()).toBe(2);
    act(() => app.nav().pop());
    await act(async () => vi.advanceTimersByTime(10_000));
    await eventually(() => expect(reads()).toBe(3));
  });

  it('clears the slots another order left before this one loads', async () => {
    // Plants a slot in the shared provider, as an earlier order's page could have left it.
    act(() => app.read(ScheduleProvider).updateTempScheduleTimeList(false, { list: [new Date('2025-06-02T14:00:00+08:00')] }));
    // A promise that never settles holds the page in its loading state, so the empty list can't be
    // the result of this order's own answer.
    app.answer(/\/api\/v1\/orders\/79$/, () => new Promise(() => {}));
    void app.open('order_details_page', { order_id: '79' });
    await screen.findByTestId('order-details-loading');
    expect(app.read(ScheduleProvider).tempScheduleTimeList).toEqual([]);
  });

  it('reschedules to the instant chosen, also when another day has the same clock time', async () => {
    // Builds a Kuala Lumpur time a number of days from now. The zone has no daylight saving, so
    // adding whole 24-hour steps lands on the intended calendar day.
    const iso = (days: number, hm: string) => {
      const d = new Date(Date.now() + days * 86_400_000);
      const day = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Kuala_Lumpur', dateStyle: 'short' }).format(d);
      return `${day}T${hm}:00+08:00`;
    };
    // Turns the T into a space and cuts off the offset: 2025-06-03T10:00:00+08:00 becomes
    // 2025-06-03 10:00:00, whose 19 characters are the form the backend uses.
    const scheduled = iso(1, '10:00').replace('T', ' ').slice(0, 19);
    app.answer(/\/api\/v1\/orders\/80$/, () => envelope(orderJson(80, { status: 1, schedule_time: scheduled })));
    // Slots 1 and 2 share the clock time 15:00 on different days, so matching on the time alone
    // would pick the wrong one.
    app.answer(/\/api\/v3\/stores\/3\/timeframes/, () => envelope([iso(1, '10:00'), iso(1, '15:00'), iso(2, '15:00')]));
    // Filled by the reschedule answer below; an empty value means no request has been made yet.
    let sent = '';
    app.answer(/\/api\/v1\/orders\/reschedule/, (request) => {
      sent = String(request.body);
      return jsonResponse200('Your order has been rescheduled.');
    });
    void app.open('order_details_page', { order_id: '80' });
    const select = (await screen.findByTestId('reschedule-select')) as HTMLSelectElement;
    await waitFor(() => expect(select.options).toHaveLength(3));
    // Option values are positions in the slot list, so 2 picks 15:00 on the second day.
    fireEvent.change(select, { target: { value: '2' } });
    fireEvent.click(await screen.findByTestId('dialog-confirm'));
    await waitFor(() => expect(sent).not.toBe(''));
    const body = new URLSearchParams(sent);
    expect(body.get('order_id')).toBe('80');
    // The day is what tells the slots apart: sending slot 1 would have the same hour but an
    // earlier date.
    expect(body.get('schedule_time')).toBe(iso(2, '15:00').replace('T', ' ').slice(0, 19));
    await waitFor(() => expect(app.read(ScheduleProvider).tempScheduleIndex).toBe(2));
  });
});

describe('order details facts and money', () => {
  const address = {
    id: 5,
    title: 'Home',
    address: 'Residensi Ampang, Jalan Ampang, Kuala Lumpur',
    address_info: 'Unit 12-3',
    note: '',
    latitude: 3.16,
    longitude: 101.72,
  };
  // Fees that explain the total: 5 delivery + 6% tax of 0.3 = 5.3, and 10.6 + 5.3 + 0.5 packaging
  // = 16.4.
  const delivery = {
    order_type: 1,
    address,
    delivery_fee: 5.3,
    delivery_fee_pretax: 5,
    delivery_tax_amount: 0.3,
    delivery_tax_percentage: 6,
    delivery_tax_scheme: 'SST',
    packaging_fee: 0.5,
    grand_total: 16.4,
    rounding: '0.00',
  };
  const donation = { donation_details_label: 'Tree donation', donation_amount: '1.00', donation_photo: '', donation_products: [] };
  // Rows that appear just for some orders. Their sequence matters, because the test filters this
  // list and compares the result with the expected names in order.
  const rows = ['summary-delivery-fee', 'summary-delivery-tax', 'summary-packaging', 'summary-donation'];

  // Each total is the base 10.6 plus that row's extras, such as 11.6 with the donation of 1.00;
  // the last row sets every amount to zero and must still draw 0.00.
  it.each([
    ['a pickup order', {}, [], '10.60'],
    ['a delivery order', delivery, ['summary-delivery-fee', 'summary-delivery-tax', 'summary-packaging'], '16.40'],
    ['an order with a donation', { donation, grand_total: 11.6 }, ['summary-donation'], '11.60'],
    ['an order of no money', { grand_total: 0, total: 0, subtotal: 0, sst: 0 }, [], '0.00'],
  ])('%s shows the shared money summary with its own rows', async (_name, changes, shown, grandTotal) => {
    app.answer(/\/api\/v1\/orders\/81$/, () => envelope(orderJson(81, { status: 2, ...changes })));
    void app.open('order_details_page', { order_id: '81' });
    const summary = await screen.findByTestId('payment-details');
    expect(rows.filter((row) => within(summary).queryByTestId(row) !== null)).toEqual(shown);
    // The pattern \s also matches no-break spaces, so the spacing a number formatter inserts can't
    // fail the comparison.
    expect(within(summary).getByTestId('summary-grand-total-value').textContent?.replace(/\s+/g, ' ')).toBe(grandTotal);
  });

  it('shows a placed order for as soon as possible its rescheduling block with nothing to choose, and the delivery address with its unit', async () => {
    app.answer(/\/api\/v1\/orders\/82$/, () => envelope(orderJson(82, { status: 1, schedule_time: '', ...delivery })));
    void app.open('order_details_page', { order_id: '82' });
    expect(await screen.findByTestId('scheduling-section')).toBeTruthy();
    expect(screen.queryByTestId('order-tracking')).toBeNull();
    const select = screen.getByTestId<HTMLSelectElement>('reschedule-select');
    // With no schedule time and no slots answered, the select holds a single entry and can't be
    // opened.
    expect([select.disabled, select.options.length]).toEqual([true, 1]);
    expect(screen.getByText('Unit 12-3, Residensi Ampang, Jalan Ampang, Kuala Lumpur')).toBeTruthy();
  });
});

/** Waits for `check` to pass, polling with real timeouts (the tests that fake intervals leave timeouts real). */
async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  // Date isn't faked by the interval tests, so this deadline runs on real time even while
  // intervals stand still.
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // The check runs at least once, and after the deadline its own last error is thrown, so a
      // failure shows the real expectation and not a bare timeout.
      if (Date.now() > end) throw error;
      // Waiting inside act lets React apply updates from answers that arrive during the 20 ms
      // pause before the next try.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    }
  }
}

/**
 * Response defaults to HTTP status 200, so the transport status and the `status_code` in the body
 * agree. It serves answers that carry a message but no data.
 */
function jsonResponse200(message: string): Response {
  return new Response(JSON.stringify({ status_code: 200, message, data: null }), { headers: { 'content-type': 'application/json' } });
}
