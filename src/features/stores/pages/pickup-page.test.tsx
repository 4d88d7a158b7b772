/*
 * Runs the pickup outlets page inside a mounted test app whose server answers are set by URL
 * pattern. An outer set-up mounts the app and gives the usual answers, and single tests then
 * register narrower patterns, which must win over the earlier ones. The tests type, pull and click
 * as a customer would, then check the rows shown, the requests sent, the events logged and the
 * word the page closes with. The first group covers the plain paged list, the second the cards
 * that group outlets by state. The page's closing promise ties the steps together: it settles only
 * once the page is popped.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { CartItem } from '../../../data/models/checkout/cart-item';
import { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import { Store } from '../../../data/models/store/store';
import { OutletProvider } from '../../../app-state/ordering/outlet-provider';
import { withCartClearAgreed } from '../../../app-state/ordering/order-target';
import { envelope, mountApp, outletJson, page, type MountedApp } from '../../../test/outlet-pages';
import { PickupProvider } from '../state/pickup-provider';
import { editText } from '../../../test/typing';

let app: MountedApp;

/**
 * The word the page must close with after a choice; callers tell a choice from a plain back by it.
 */
const SELECTED = 'selected_pickup_outlet';
/**
 * Real time passes inside act, so state updates that timers and answers cause meanwhile are
 * rendered before the next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Tests check straight after this call whether a request went out, so the wait has to outlast the
 * pause the page leaves between typing and searching.
 */
async function typeSearch(text: string) {
  await editText(screen.getByTestId('outlet-search'), text);
  await wait(350);
}

/** Pulls the list up past its end, as a finger does. */
function pullUp() {
  // The finger moves from 400 to 200, that is 200 pixels upwards, which has to be far enough for
  // the refresher to ask for more.
  const scroller = screen.getByTestId('refresher-scroller');
  fireEvent.pointerDown(scroller, { pointerId: 1, clientY: 400 });
  fireEvent.pointerMove(scroller, { pointerId: 1, clientY: 200 });
  fireEvent.pointerUp(scroller, { pointerId: 1, clientY: 200 });
}

/**
 * Looks only inside the main list, so recent visits are never counted. An empty list gives an
 * empty array, but a page without the list at all throws.
 */
const rowNames = () =>
  within(screen.getByTestId('outlet-list'))
    .queryAllByRole('heading', { level: 3 })
    .map((heading) => heading.textContent);

beforeEach(async () => {
  app = await mountApp();
  app.answer(/^\/my\/api\/v3\/stores\/recent-visits$/, () => envelope([outletJson(9, { name: 'Recent Nine' })]));
  // Matches the listing, which has a slash after "stores", with or without a query. A search goes
  // to "stores?search=" without that slash, so each test that searches must register its own
  // answer.
  app.answer(/^\/my\/api\/v3\/stores\/(\?|$)/, () => page([outletJson(1), outletJson(2)], null));
  app.answer(/^\/my\/api\/v1\/cart\/clear$/, () => envelope([]));
});

afterEach(() => app.unmount());

describe('PickupPage in list mode', () => {
  it('shows the placeholder, then the recent visits and the outlets, and asks nothing more when the cursor is empty', async () => {
    // The promise is dropped because it settles only when the page closes; awaiting it here would
    // hang the test.
    void app.open('outlets_page', false);
    expect(await screen.findByTestId('pickup-shimmer')).toBeInTheDocument();
    expect(await screen.findByTestId('recent-visits')).toHaveTextContent('Recent Nine');
    expect(rowNames()).toEqual(['Outlet 1', 'Outlet 2']);
    expect(screen.getByText('All outlets')).toBeInTheDocument();
    // Counting requests before the pull shows that a null cursor stops the next page from being
    // asked for at all, not just from being shown.
    const before = app.paths().length;
    pullUp();
    await wait(20);
    expect(app.paths()).toHaveLength(before);
    expect(screen.getByTestId('load-footer')).toHaveAttribute('data-status', 'noMore');
  });

  it('loads the next page with the cursor and appends it', async () => {
    // Both patterns end in "$", so the first page and the page for cursor "c2" get different
    // answers. The second page's empty cursor must end paging just as null does.
    app.answer(/^\/my\/api\/v3\/stores\/$/, () => page([outletJson(1)], 'c2'));
    app.answer(/^\/my\/api\/v3\/stores\/\?cursor=c2$/, () => page([outletJson(2)], ''));
    void app.open('outlets_page', false);
    await screen.findByTestId('outlet-list');
    pullUp();
    await waitFor(() => expect(rowNames()).toEqual(['Outlet 1', 'Outlet 2']));
    expect(app.paths()).toContain('/my/api/v3/stores/?cursor=c2');
    await waitFor(() => expect(screen.getByTestId('load-footer')).toHaveAttribute('data-status', 'noMore'));
  });

  it('logs the search of two characters without asking, and asks once for three', async () => {
    app.answer(/^\/my\/api\/v3\/stores\?search=/, () => page([outletJson(5, { name: 'Bangsar' })]));
    void app.open('outlets_page', false);
    await screen.findByTestId('outlet-list');
    // Two characters reach the analytics event but neither the server nor the product event; the
    // third character below triggers both, once each.
    await typeSearch('ba');
    expect(app.eventParameters('outlets_outlet_on_search')).toEqual([expect.objectContaining({ keyword: 'ba' })]);
    expect(app.paths().filter((path) => path.includes('search='))).toEqual([]);
    expect(app.productEvents().filter((event) => event.name === 'outlet_search')).toEqual([]);
    await typeSearch('ban');
    expect(app.paths().filter((path) => path.includes('search='))).toEqual(['/my/api/v3/stores?search=ban']);
    expect(app.productEvents().filter((event) => event.name === 'outlet_search')).toHaveLength(1);
    await waitFor(() => expect(rowNames()).toEqual(['Bangsar']));
    expect(screen.queryByTestId('recent-visits')).toBeNull();
    // Clearing the field brings back the outlets loaded before the search together with the recent
    // visits, which stay hidden while the field holds text.
    await typeSearch('');
    expect(rowNames()).toEqual(['Outlet 1', 'Outlet 2']);
    expect(screen.getByTestId('recent-visits')).toBeInTheDocument();
  });

  it('keeps the results of the latest search when an older answer comes last', async () => {
    let releaseOld!: () => void;
    // Holds back the answer to "old" until releaseOld is called. This pattern also matches
    // "oldest", so the narrower one has to be registered after it.
    app.answer(/search=old/, () => new Promise((resolve) => (releaseOld = () => resolve(page([outletJson(7, { name: 'Old answer' })])))));
    app.answer(/search=oldest/, () => page([outletJson(8, { name: 'Newest answer' })]));
    void app.open('outlets_page', false);
    await screen.findByTestId('outlet-list');
    await typeSearch('old');
    await typeSearch('oldest');
    await waitFor(() => expect(rowNames()).toEqual(['Newest answer']));
    // The older answer arrives after the newer one is on screen; the list must ignore it.
    await act(async () => releaseOld());
    await wait(10);
    expect(rowNames()).toEqual(['Newest answer']);
  });

  it('chooses an outlet: the cart switch, the notice, the pickup selection, then it closes with the chosen word', async () => {
    const order = app.read(OrderProvider);
    const global = app.read(GlobalProvider);
    global.selectAddress(new DeliveryAddress({ id: 4, title: 'Home' }));
    order.updateCart([new CartItem({ price: 5, quantity: 1 })]);
    // Subscribing after the address and the cart are set up keeps those changes out of the record,
    // so steps holds only what the choice itself causes.
    const steps: string[] = [];
    order.subscribe(() => steps.push(order.hasCart ? 'cart' : 'cart emptied'));
    app.read(OutletProvider).subscribe(() => steps.push('outlet changed'));
    global.subscribe(() => steps.push(`selected ${global.selectedStore?.id}`));
    const closed = app.open('outlets_page', false);
    await screen.findByTestId('outlet-list');
    fireEvent.click(within(screen.getByTestId('outlet-list')).getByRole('button', { name: 'Outlet 2' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Clear cart' }));
    expect(await closed).toBe(SELECTED);
    // The order matters: the cart is emptied before listeners hear of the outlet change, and the
    // new selection comes last, so nobody sees the new outlet with the old cart.
    expect(steps).toEqual(['cart emptied', 'outlet changed', 'selected 2']);
    // Choosing a pickup outlet drops the delivery address that was selected at the start.
    expect(global.deliveryAddress).toBeNull();
    expect(app.paths()).toContain('/my/api/v1/cart/clear');
    await waitFor(() => expect(app.superProperty('order_type')).toBe('Pickup'));
    expect(app.eventParameters('outlets_outlet_on_select')).toEqual([expect.objectContaining({ outlet_id: 2, outlet_name: 'Outlet 2' })]);
  });

  it('another outlet with a full cart: keeping the cart chooses nothing; after the tile asked, no second question', async () => {
    const order = app.read(OrderProvider);
    order.updateCart([new CartItem({ price: 5, quantity: 1 })]);
    void app.open('outlets_page', false);
    await screen.findByTestId('outlet-list');
    fireEvent.click(within(screen.getByTestId('outlet-list')).getByRole('button', { name: 'Outlet 1' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Keep my cart' }));
    // Gives a wrongly started switch time to show itself before checking that nothing happened.
    await wait(10);
    expect(order.hasCart).toBe(true);
    expect(app.stack()).toEqual(['test_start', 'outlets_page']);
    // Closes the first page so that the second half starts from the test's start page, still with
    // the full cart.
    act(() => app.nav().pop());

    // Returning the page's promise from the callback keeps the agreement in force until the page
    // closes, not just until the click.
    const closed = withCartClearAgreed(async () => {
      const answer = app.open('outlets_page', false);
      await screen.findByTestId('outlet-list');
      fireEvent.click(within(screen.getByTestId('outlet-list')).getByRole('button', { name: 'Outlet 1' }));
      return answer;
    });
    expect(await closed).toBe(SELECTED);
    expect(screen.queryByRole('button', { name: 'Keep my cart' })).toBeNull();
    expect(order.hasCart).toBe(false);
  });

  it('choosing the outlet already selected for pickup keeps the cart and still closes', async () => {
    const order = app.read(OrderProvider);
    order.updateCart([new CartItem({ price: 5, quantity: 1 })]);
    // Outlet 1 becomes the pickup selection before the page opens, so the click picks the same id
    // and there is no switch to ask about.
    app.read(GlobalProvider).selectStore(true, new Store({ id: 1, name: 'Outlet 1' }));
    const closed = app.open('outlets_page', false);
    await screen.findByTestId('outlet-list');
    fireEvent.click(within(screen.getByTestId('outlet-list')).getByRole('button', { name: 'Outlet 1' }));
    expect(await closed).toBe(SELECTED);
    expect(order.hasCart).toBe(true);
    expect(app.paths()).not.toContain('/my/api/v1/cart/clear');
  });

  it('opened for browsing: no locate button and rows that cannot be chosen, until a caller resets the flag', async () => {
    void app.open('outlets_page', true);
    await screen.findByTestId('outlet-list');
    expect(screen.queryByTestId('pickup-locate')).toBeNull();
    expect(screen.queryAllByTestId('outlet-choose')).toEqual([]);
    // Clicks the row itself, since browsing offers no choose button, and then expects the page to
    // stay open.
    fireEvent.click(screen.getAllByTestId('outlet-item')[0]);
    await wait(10);
    expect(app.stack()).toContain('outlets_page');
    expect(app.read(PickupProvider).isBrowseOnly).toBe(true);
    act(() => app.nav().pop());
    // The flag lives in the shared provider and closing the page does not reset it; whoever opens
    // the page next sets it again.
    expect(app.read(PickupProvider).isBrowseOnly).toBe(true);
  });
});

describe('PickupPage in states mode', () => {
  // Runs after the outer set-up, so the app is already mounted here. The feature has to be set
  // before a test opens the page, because the page reads it once when it mounts.
  beforeEach(() => {
    app.answer(/^\/my\/api\/v1\/location\/states$/, () =>
      envelope([
        { id: 1, name: 'Kuala Lumpur', image: '' },
        { id: 2, name: 'Selangor', image: '' },
      ]),
    );
    app.answer(/^\/my\/api\/v3\/stores\/states\/2$/, () => page([outletJson(5, { name: 'SS2' })]));
    app.read(GlobalProvider).setAppFeatures(['state']);
  });

  it('shows state cards without paging; choosing on the state page closes both pages with the chosen word', async () => {
    const closed = app.open('outlets_page', false);
    await screen.findByTestId('state-list');
    expect(screen.getByText('Choose a state')).toBeInTheDocument();
    expect(screen.queryByTestId('outlet-refresher')).toBeNull();
    // Compares whole paths, so this rules out only the paged listing; requests for states or
    // recent visits are still allowed.
    expect(app.paths()).not.toContain('/my/api/v3/stores/');
    fireEvent.click(screen.getByRole('button', { name: 'Selangor' }));
    expect(await screen.findByRole('heading', { name: 'Outlets in Selangor' })).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'SS2' }));
    // One choice closes two pages: the state page closes with the word, and the card that opened
    // it then closes the outlets page with the same word.
    expect(await closed).toBe(SELECTED);
    expect(app.stack()).toEqual(['test_start']);
    expect(app.read(GlobalProvider).selectedStore?.id).toBe(5);
  });

  it('back from the state page without a choice leaves the outlets page open', async () => {
    void app.open('outlets_page', false);
    await screen.findByTestId('state-list');
    fireEvent.click(screen.getByRole('button', { name: 'Selangor' }));
    await screen.findByRole('heading', { name: 'Outlets in Selangor' });
    // Going back returns no chosen word, so the card must not close the outlets page as well.
    act(() => void app.nav().maybePop());
    await waitFor(() => expect(app.stack()).toEqual(['test_start', 'outlets_page']));
  });
});
