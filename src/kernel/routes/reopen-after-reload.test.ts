/*
 * Plays a reload without reloading: `keep` registers what the frame shows, `reloadBegins` sends
 * the loader's event, and `takeReopenedRoute` then reads the note as the next start would. The
 * registrations are collected in `stops`, since a keeper left on the window would answer the next
 * test's event too. Session storage is cleared after each test for the same reason.
 */
import { CHUNK_RELOAD_EVENT } from '../../platform/chunk-loader';
import type { NavigatorState, Route } from '../navigator/types';
import { GlobalKey } from './global-key';
import { keepPageAcrossChunkReload, takeReopenedRoute, topPage } from './reopen-after-reload';

/** What the chunk loader does as its reload begins. */
const reloadBegins = () => window.dispatchEvent(new Event(CHUNK_RELOAD_EVENT));

const stops: (() => void)[] = [];
function keep(shown: () => { name?: string; arguments?: unknown } | undefined): void {
  stops.push(keepPageAcrossChunkReload(shown));
}

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so a test that stops its keepers early does
  // not have them stopped twice.
  for (const stop of stops.splice(0)) stop();
  sessionStorage.clear();
});

describe('the page shown across a reload for a chunk', () => {
  it('is kept as the reload begins, and the next start takes it once', () => {
    // `skipped` holds undefined, which is allowed but left out of the JSON, so the route comes
    // back without that key.
    const args = { order_id: '42', tabs: [1, 'a', null, true], skipped: undefined };
    keep(() => ({ name: 'order_details_page', arguments: args }));
    expect(takeReopenedRoute()).toBeNull();

    reloadBegins();
    expect(takeReopenedRoute()).toEqual({ name: 'order_details_page', arguments: { order_id: '42', tabs: [1, 'a', null, true] } });
    expect(takeReopenedRoute()).toBeNull();
    expect(sessionStorage.length).toBe(0);
  });

  it('keeps a page asked without an argument', () => {
    keep(() => ({ name: 'orders_page' }));
    reloadBegins();
    expect(takeReopenedRoute()).toEqual({ name: 'orders_page' });
  });

  it.each([
    ['an argument holding a key object', { name: 'web_view_page', arguments: { url: 'https://x.example', key: new GlobalKey() } }],
    ['a record object', { name: 'banner_page', arguments: new Date(0) }],
    ['a number JSON cannot hold', { name: 'banner_page', arguments: { id: Number.NaN } }],
    ['a function', { name: 'banner_page', arguments: () => undefined }],
    ['an unnamed page', { arguments: null }],
    ['no page over the frame', undefined],
  ])('keeps nothing for %s, and drops what an older reload kept', (_, shown) => {
    keep(() => ({ name: 'orders_page' }));
    reloadBegins();
    // Only the new keeper may answer the second reload. The untaken `orders_page` note must then
    // be dropped, or the next start would open a page from the reload before.
    for (const stop of stops.splice(0)) stop();
    keep(() => shown);
    reloadBegins();
    expect(takeReopenedRoute()).toBeNull();
  });

  it('keeps nothing once the frame stopped keeping it', () => {
    keep(() => ({ name: 'orders_page' }));
    for (const stop of stops.splice(0)) stop();
    reloadBegins();
    expect(takeReopenedRoute()).toBeNull();
  });

  it('names the topmost page of a navigator, under its dialogs and sheets', () => {
    // `topPage` reads only `opaque` and `settings`, so these two fields are enough for a route.
    const route = (name: string | undefined, opaque: boolean) => ({ settings: { name }, opaque }) as unknown as Route;
    const navigator = (routes: Route[]) => ({ routes }) as unknown as NavigatorState;
    expect(topPage(navigator([route('home_navigation', true), route('orders_page', true), route(undefined, false)]))?.name).toBe('orders_page');
    expect(topPage(navigator([route(undefined, false)]))).toBeUndefined();
    expect(topPage(null)).toBeUndefined();
  });
});
