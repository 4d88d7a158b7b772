/*
 * Checks the waiting-time bands alone and the outlet row inside a mounted app. `store` builds an
 * outlet the way a server reply would, and `showRow` pushes a page holding one row; the tests then
 * tap the row and look at the page stack, the providers and the logged events. The app is mounted
 * afresh for each test. A test that shows a second row pops the first page before it does so,
 * which leaves a single row for the queries to find.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../../context/json';
import { pageRoute } from '../../../kernel/navigator';
import { Store } from '../../../data/models/store/store';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { CartItem } from '../../../data/models/checkout/cart-item';
import { OutletItem, type OutletItemProps } from './outlet-item';
import { envelope, mountApp, outletJson, type MountedApp } from '../../../test/outlet-pages';
import { EstWaitTimeText, waitingTimeBand, WAITING_TIME_COLORS } from './outlet-wait-time';

let app: MountedApp;

/**
 * Changes are given under the server's field names, such as `is_closed`, because they pass through
 * `Store.fromJson`. They are spread last, so they can replace the name as well.
 */
const store = (changes: Record<string, unknown> = {}) => Store.fromJson(decodeJson(JSON.stringify(outletJson(3, { name: 'Bangsar', ...changes }))));

/** Shows one row on a page named like the outlets page; the promise settles with what the page closes with. */
function showRow(props: Partial<OutletItemProps> & { store: Store }): Promise<unknown> {
  // The `!` is needed because the compiler cannot tell that `act` runs its callback at once,
  // before the return below.
  let closed!: Promise<unknown>;
  act(() => {
    closed = app.nav().push(pageRoute(() => <OutletItem {...props} />, { settings: { name: 'outlets_page' } }));
  });
  // Settles only when the page closes, so the tests discard it with `void`; awaiting it before the
  // pop would hang.
  return closed;
}

beforeEach(async () => {
  app = await mountApp();
  // Answers the request that empties the cart, which the test with a filled cart sets off.
  app.answer(/cart\/clear/, () => envelope([]));
});

afterEach(() => {
  app.unmount();
  // The operating-hours test fakes the clock; restoring it here works even when that test fails
  // halfway.
  vi.useRealTimers();
});

describe('waiting-time band', () => {
  // Both sides of each limit are covered: 15 and 16, 30 and 31. No time and 0 give no band at all,
  // while a negative time gives a band with neither text nor colour.
  it.each([
    [null, null],
    [0, null],
    [1, { text: '0 - 15', color: WAITING_TIME_COLORS.green }],
    [15, { text: '0 - 15', color: WAITING_TIME_COLORS.green }],
    [16, { text: '16 - 30', color: WAITING_TIME_COLORS.gold }],
    [30, { text: '16 - 30', color: WAITING_TIME_COLORS.gold }],
    [31, { text: '31 - 60++', color: WAITING_TIME_COLORS.red }],
    [-4, { text: '', color: null }],
  ])('%s minutes give %j', (minutes, band) => {
    expect(waitingTimeBand(minutes)).toEqual(band);
  });

  it.each([
    [true, '0 - 15'],
    [false, '0-15'],
  ])('with one size %s the band reads "%s"; nothing is drawn without a time', (uniformSize, text) => {
    // 12 minutes falls in the first band; `uniformSize` changes only the spacing around the dash.
    const { rerender } = render(<EstWaitTimeText minutes={12} uniformSize={uniformSize} />);
    expect(screen.getByTestId('wait-time-band').textContent?.trim()).toBe(text);
    expect(screen.getByTestId('wait-time')).toHaveTextContent('Est. waiting time');
    rerender(<EstWaitTimeText minutes={null} uniformSize={uniformSize} />);
    expect(screen.queryByTestId('wait-time')).toBeNull();
  });
});

describe('OutletItem', () => {
  it('a coming-soon row says so and cannot be chosen, by a tap or its select button', async () => {
    const [changes, text] = [{ is_coming_soon: true }, 'Coming soon'];
    void showRow({ store: store(changes), showSelectButton: false });
    const row = await screen.findByTestId('outlet-item');
    expect(row).toHaveTextContent(text);
    expect(within(row).queryByTestId('outlet-choose')).toBeNull();
    fireEvent.click(row);
    // An empty `act` lets pending work finish first, so the checks below do not pass merely
    // because the tap had no time to take effect.
    await act(async () => undefined);
    expect(app.stack()).toContain('outlets_page');
    expect(app.read(GlobalProvider).selectedStore).toBeNull();
    act(() => app.nav().pop());
    void showRow({ store: store(changes), showSelectButton: true, isCard: true, isCompact: true });
    expect(await screen.findByTestId('outlet-select')).toBeDisabled();
  });

  it('a closed row says when it opens and can be chosen all the same', async () => {
    void showRow({ store: store({ is_closed: true }), showSelectButton: false });
    const row = await screen.findByTestId('outlet-item');
    expect(row).toHaveTextContent('Opens at 08:00 AM');
    fireEvent.click(row);
    // The id can be compared with a newly built store because both come from the same base data.
    // The wait is there because the choice is not made within the click itself.
    await waitFor(() => expect(app.read(GlobalProvider).selectedStore?.id).toBe(store().id));
  });

  it('shows the veil over a coming-soon outlet and no waiting time beside a closed one', async () => {
    void showRow({ store: store({ is_coming_soon: true }) });
    expect(await screen.findByTestId('coming-soon-veil')).toHaveTextContent('Coming Soon');
    act(() => app.nav().pop());
    // 20 minutes would read 16 - 30 on its own, so the missing band comes from the outlet being
    // closed and not from a missing time.
    void showRow({ store: store({ is_closed: true, waiting_time: 20 }) });
    await screen.findByTestId('outlet-item');
    expect(screen.queryByTestId('wait-time')).toBeNull();
    expect(screen.getByText('Closed')).toBeInTheDocument();
  });

  it('an open row shows its closing time and the compact card its distance', async () => {
    void showRow({ store: store({ distance_in_km: 1.25 }), isCard: true, isCompact: true, showSelectButton: true });
    const row = await screen.findByTestId('outlet-item');
    expect(row).toHaveTextContent('Closes at 10:00 PM');
    expect(row).toHaveTextContent('1.25 km');
    // The spaced form of the band is the one drawn with `uniformSize` set.
    expect(screen.getByTestId('wait-time-band').textContent?.trim()).toBe('0 - 15');
  });

  it('with its own action, runs it after choosing for delivery and leaves the page open', async () => {
    const onSelected = vi.fn();
    const order = app.read(OrderProvider);
    // With an item in the cart, choosing the outlet goes by way of the Clear cart button pressed
    // below.
    order.updateCart([new CartItem({ price: 5, quantity: 1 })]);
    void showRow({ store: store(), isPickup: false, onSelected });
    fireEvent.click(await screen.findByRole('button', { name: 'Bangsar' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Clear cart' }));
    await waitFor(() => expect(onSelected).toHaveBeenCalledTimes(1));
    expect(order.hasCart).toBe(false);
    // The row's own action takes the place of closing the page, so the outlets page must still be
    // on the stack.
    expect(app.stack()).toContain('outlets_page');
    await waitFor(() => expect(app.superProperty('order_type')).toBe('Delivery'));
  });

  it('opens the operating hours with today in bold, and the error dialog for an outlet without hours', async () => {
    // Only Date is faked. The timers stay real, because the `findBy` and `waitFor` calls below
    // poll with them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 04:00 UTC is noon in Kuala Lumpur (UTC+8), well away from midnight, so the weekday is
    // Tuesday in both zones.
    vi.setSystemTime(new Date('2025-06-03T04:00:00Z')); // a Tuesday in Kuala Lumpur
    // Days count from 1 for Monday, so the faked Tuesday is day 2 and its line is the one marked
    // as today.
    const hours = [
      { day: 1, open_hour: '08:00', close_hour: '22:00' },
      { day: 2, open_hour: '09:00', close_hour: '21:00' },
      { day: 3, open_hour: '', close_hour: '' },
    ];
    void showRow({ store: store({ operating_hours: hours }) });
    fireEvent.click(await screen.findByTestId('outlet-hours'));
    const sheet = await screen.findByTestId('operating-hours-sheet');
    // `textContent` joins the day and the hours without a space, hence expected texts such as
    // "Monday08:00 - 22:00".
    const lines = [...sheet.querySelectorAll('dl > div')].map((line) => ({ text: line.textContent, today: line.hasAttribute('data-today') }));
    expect(lines).toEqual([
      { text: 'Monday08:00 - 22:00', today: false },
      { text: 'Tuesday09:00 - 21:00', today: true },
      { text: 'WednesdayClosed', today: false },
    ]);
    fireEvent.click(screen.getByTestId('operating-hours-close'));
    await waitFor(() => expect(screen.queryByTestId('operating-hours-sheet')).toBeNull());
    // One event for opening the sheet and one for closing it, in that order and with nothing else
    // logged.
    expect(app.events()).toEqual(['outlets_operating_hour_on_tap', 'outlets_operating_hour_on_close']);

    act(() => app.nav().pop());
    // Without any hours, the same tap brings up the alert dialog in place of the sheet.
    void showRow({ store: store({ operating_hours: [] }) });
    fireEvent.click(await screen.findByTestId('outlet-hours'));
    expect(await screen.findByTestId('custom-alert-dialog')).toBeInTheDocument();
  });
});
