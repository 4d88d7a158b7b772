/*
 * Drives the page with one state's outlets against canned server answers. The set-up gives
 * Selangor two pages and one fixed search answer, and single tests override these with later,
 * narrower patterns. The tests watch how three things act on the same list: paging, a server
 * search, and a refresh that undoes the search. They also cover late answers, a state without
 * outlets and the browse-only mode, which comes from the shared provider.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OutletState } from '../../../data/models/store/outlet-state';
import { mountApp, outletJson, page, type MountedApp } from '../../../test/outlet-pages';
import { PickupProvider } from '../state/pickup-provider';
import { editText } from '../../../test/typing';

let app: MountedApp;
/**
 * Id 2 is the one in the "states/2" paths answered below.
 */
const selangor = new OutletState({ id: 2, name: 'Selangor' });
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

async function typeSearch(text: string) {
  await editText(screen.getByTestId('outlet-search'), text);
  await wait(350);
}

/**
 * Moves the finger 200 pixels from 300: up to 100 asks for the next page, down to 500 refreshes.
 */
function pull(direction: 'up' | 'down') {
  const scroller = screen.getByTestId('refresher-scroller');
  fireEvent.pointerDown(scroller, { pointerId: 1, clientY: 300 });
  fireEvent.pointerMove(scroller, { pointerId: 1, clientY: direction === 'up' ? 100 : 500 });
  fireEvent.pointerUp(scroller, { pointerId: 1 });
}

/**
 * Reads the rows in display order, so the checks also cover where newly loaded outlets are added.
 */
const shown = () =>
  within(screen.getByTestId('outlet-list'))
    .queryAllByRole('heading', { level: 3 })
    .map((heading) => heading.textContent);

beforeEach(async () => {
  app = await mountApp();
  app.answer(/^\/my\/api\/v3\/stores\/states\/2$/, () => page([outletJson(1, { name: 'Subang Parade' }), outletJson(2, { name: 'Shah Alam' })], 'p2'));
  // The second page is made for the filter test with "sun": one outlet matches by name, one only
  // by its address, and Klang by neither.
  app.answer(/^\/my\/api\/v3\/stores\/states\/2\?cursor=p2$/, () =>
    page(
      [outletJson(3, { name: 'Sunway Pyramid' }), outletJson(4, { name: 'Kota Damansara', address: '12 Jalan Sunway' }), outletJson(5, { name: 'Klang' })],
      '',
    ),
  );
  // Gives the same single outlet for any keyword, so a test can tell the server's answer from a
  // filter done on the page.
  app.answer(/^\/my\/api\/v3\/stores\/states\/2\?search=/, () => page([outletJson(1, { name: 'Subang Parade' })]));
});

afterEach(() => app.unmount());

describe('PickupStateOutletsScreen', () => {
  it('titles the page with the state and lists its first page', async () => {
    void app.open('state_outlets_page', selangor);
    expect(await screen.findByRole('heading', { name: 'Outlets in Selangor' })).toBeInTheDocument();
    await waitFor(() => expect(shown()).toEqual(['Subang Parade', 'Shah Alam']));
    expect(screen.getByTestId('pickup-locate')).toBeInTheDocument();
  });

  it('logs both events for one or two characters but asks nothing', async () => {
    void app.open('state_outlets_page', selangor);
    await screen.findByTestId('outlet-list');
    await typeSearch('su');
    expect(app.eventParameters('state_outlets_outlet_on_search')).toEqual([expect.objectContaining({ keyword: 'su' })]);
    // Unlike on the outlets page, the product event is sent here for two characters as well.
    expect(app.productEvents().filter((event) => event.name === 'outlet_search')).toHaveLength(1);
    expect(app.paths().some((path) => path.includes('search='))).toBe(false);
    // Shah Alam does not contain "su" and is still listed, so a short text does not filter the
    // loaded rows either.
    expect(shown()).toEqual(['Subang Parade', 'Shah Alam']);
  });

  it('after a search, the next page adds only the outlets whose name or address matches; a refresh shows all again', async () => {
    void app.open('state_outlets_page', selangor);
    await screen.findByTestId('outlet-list');
    await typeSearch('sun');
    await waitFor(() => expect(shown()).toEqual(['Subang Parade']));
    pull('up');
    // The server's search result stays first. From the page for "p2", Sunway Pyramid joins by name
    // and Kota Damansara by "12 Jalan Sunway", while Klang is left out.
    await waitFor(() => expect(shown()).toEqual(['Subang Parade', 'Sunway Pyramid', 'Kota Damansara']));
    expect(app.paths()).toContain('/my/api/v3/stores/states/2?cursor=p2');
    pull('down');
    await waitFor(() => expect(shown()).toEqual(['Subang Parade', 'Shah Alam']));
    // The refresh shows the full first page again but leaves the typed text in the field.
    expect(screen.getByTestId('outlet-search')).toHaveValue('sun');
  });

  it('shows the answer of the latest search when an older one comes last', async () => {
    let releaseOld!: () => void;
    // The "$" keeps this held-back answer from also catching the search for "suba".
    app.answer(/search=sub$/, () => new Promise((resolve) => (releaseOld = () => resolve(page([outletJson(9, { name: 'Old answer' })])))));
    app.answer(/search=suba$/, () => page([outletJson(1, { name: 'Subang Parade' })]));
    void app.open('state_outlets_page', selangor);
    await screen.findByTestId('outlet-list');
    await typeSearch('sub');
    await typeSearch('suba');
    await waitFor(() => expect(shown()).toEqual(['Subang Parade']));
    await act(async () => releaseOld());
    await wait(10);
    expect(shown()).toEqual(['Subang Parade']);
  });

  it('clearing the field shows every loaded outlet again', async () => {
    void app.open('state_outlets_page', selangor);
    await screen.findByTestId('outlet-list');
    await typeSearch('sub');
    await waitFor(() => expect(shown()).toEqual(['Subang Parade']));
    await typeSearch('');
    // Both outlets return from what was already loaded, with no wait for a request.
    expect(shown()).toEqual(['Subang Parade', 'Shah Alam']);
  });

  it('a state without outlets can still be pulled and asks for no next page', async () => {
    app.answer(/^\/my\/api\/v3\/stores\/states\/2$/, () => page([], null));
    void app.open('state_outlets_page', selangor);
    await screen.findByTestId('outlet-list');
    const before = app.paths().length;
    pull('up');
    // The footer must reach its end state even though the list is empty; the request count below
    // then shows that nothing was asked.
    await waitFor(() => expect(screen.getByTestId('load-footer')).toHaveAttribute('data-status', 'noMore'));
    await wait(10);
    expect(app.paths()).toHaveLength(before);
  });

  it('opened for browsing: no locate button and rows that cannot be chosen', async () => {
    // Set directly on the provider, since this page takes no browse-only prop; the outlets page
    // normally sets it.
    app.read(PickupProvider).isBrowseOnly = true;
    void app.open('state_outlets_page', selangor);
    await screen.findByTestId('outlet-list');
    expect(screen.queryByTestId('pickup-locate')).toBeNull();
    // The query throws when there are no rows, so "every" cannot pass on an empty list.
    expect(screen.getAllByTestId('outlet-item').every((row) => row.dataset.selectable === 'false')).toBe(true);
  });
});
