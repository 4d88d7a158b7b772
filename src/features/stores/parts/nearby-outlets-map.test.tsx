/*
 * Checks the nearby-outlets page by opening it through the whole mounted app, with fakes in place
 * of the map, the position, the permissions and the preferences. `beforeEach` puts the fakes in
 * and mounts the app, and `openMap` brings the page to the state most cases start from. The cases
 * then tap markers, focus cards or press buttons, and read the outcome from the fake map's camera
 * and markers, the logged events and the result the route closes with. `app`, `maps` and `place`
 * are shared variables, set anew before each case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../../../context/json';
import { MemoryPreferenceBackend } from '../../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../../data/request/preferences/preference-store';
import { SharedPreferenceService } from '../../../data/request/preferences/shared-preference-service';
import { Store } from '../../../data/models/store/store';
import { FakeGeolocation, setGeolocation } from '../../../platform/geolocation';
import { installFakeMapViews, type FakeMapView, type FakeMapViews } from '../../../platform/map-view-fake';
import { FakeMobileServices, setMobileServices } from '../../../platform/mobile-services';
import { FakePermissions, setPermissions } from '../../../platform/permissions';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { CAMERA_SOUTH_OFFSET, HINT_FADE_MS, pageAt } from './nearby-outlets-map';
import { envelope, mountApp, outletJson, type MountedApp } from '../../../test/outlet-pages';

let app: MountedApp;
let maps: FakeMapViews;
let place: FakeGeolocation;

/**
 * Each outlet takes the path of server data, from JSON text through `decodeJson` to
 * `Store.fromJson`. Ids run from 1 to 3, so the outlet at index 2 is "Outlet 3".
 */
const outlets = [1, 2, 3].map((id) => Store.fromJson(decodeJson(JSON.stringify(outletJson(id, { name: `Outlet ${id}`, distance_in_km: id })))));
/**
 * Real time passes here, inside `act`, so state changes made by timers are rendered before the
 * next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Returns once the map has one marker per outlet, so a case can use the markers straight away.
 * `closed` is handed back unawaited, inside an object, because it settles only when the page
 * closes.
 */
async function openMap(route = 'nearby_outlets_page', list: Store[] = outlets): Promise<{ closed: Promise<unknown>; map: FakeMapView }> {
  const closed = app.open(route, { nearby_outlets: list, from_home_page: true });
  await screen.findByTestId('nearby-outlets-page');
  await waitFor(() => expect(maps.maps.length).toBe(1));
  const map = maps.last();
  await waitFor(() => expect(map.markers.length).toBe(list.length));
  return { closed, map };
}

/**
 * Zero-based index of the card marked as current, or -1 when none is.
 */
const currentCard = () => screen.getAllByTestId('nearby-card').findIndex((card) => card.getAttribute('aria-current') === 'true');

// The order matters: the memory backend stands before the preferences are initialised, and all the
// fakes stand before the app is mounted.
beforeEach(async () => {
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  await SharedPreferenceService.init();
  place = new FakeGeolocation({ positions: [{ latitude: 3.1579, longitude: 101.7116, timestamp: 0 }] });
  setGeolocation(place);
  setMobileServices(new FakeMobileServices());
  setPermissions(new FakePermissions({ location: 'granted' }));
  maps = installFakeMapViews();
  app = await mountApp();
  app.answer(/cart\/clear/, () => envelope([]));
});

// The app is unmounted first, while the fakes it was using are still in place.
afterEach(() => {
  app.unmount();
  maps.restore();
  setGeolocation(null);
  setMobileServices(null);
  setPermissions(null);
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
});

// The rows cover rounding to the nearest page (140 / 300 gives 0, 160 / 300 gives 1), the cap at
// the last page (900 / 300 would be 3, but three pages end at 2) and a row with no width yet,
// where a division would give infinity.
describe('pageAt', () => {
  it.each([
    [0, 300, 3, 0],
    [140, 300, 3, 0],
    [160, 300, 3, 1],
    [900, 300, 3, 2],
    [50, 0, 3, 0],
  ])('a row scrolled to %i, pages %i wide, %i pages: rests on page %i', (left, width, count, index) => {
    expect(pageAt(left, width, count)).toBe(index);
  });
});

describe('the nearby-outlet map', () => {
  it('opens a little south of the first outlet and puts a pin on each outlet itself', async () => {
    const { map } = await openMap();
    expect(map.options.camera).toEqual({ target: { latitude: outlets[0].latitude - CAMERA_SOUTH_OFFSET, longitude: outlets[0].longitude }, zoom: 15 });
    expect(map.markers.map((marker) => marker.options.position)).toEqual(outlets.map((o) => ({ latitude: o.latitude, longitude: o.longitude })));
    expect(map.markers[0].options.icon).toMatchObject({ kind: 'picture', anchor: { x: 0.5, y: 1 } });
    // Three markers, but a single picture request: they share one picture.
    expect(maps.pictureRequests).toHaveLength(1);
    expect(map.make).toBe('google');
    expect(map.options.myLocationButton).toBe(false);
    await waitFor(() => expect(map.myLocation).toEqual({ latitude: 3.1579, longitude: 101.7116 }));
  });

  it('tapping the third marker shows its card and moves the camera to it', async () => {
    const { map } = await openMap();
    act(() => map.marker('Outlet 3').tap());
    expect(currentCard()).toBe(2);
    // The order counts: the tap is logged before the card change it causes.
    expect(app.events().slice(-2)).toEqual(['nearby_outlets_marker_on_tap', 'nearby_outlets_outlet_on_scroll']);
    expect(app.eventParameters('nearby_outlets_marker_on_tap')).toEqual([expect.objectContaining({ outlet_id: 3, outlet_name: 'Outlet 3' })]);
    await waitFor(() => expect(map.camera.target).toEqual({ latitude: outlets[2].latitude - CAMERA_SOUTH_OFFSET, longitude: outlets[2].longitude }));
    expect(map.marker('Outlet 3').options.selected).toBe(true);
    // Checked only after the camera has arrived, as this event comes with the camera's move and
    // not with the tap itself.
    expect(app.events()).toContain('nearby_outlets_on_drag');
  });

  it('a card that takes the focus is shown and the camera follows it', async () => {
    const { map } = await openMap();
    // Focus alone must do it, with no click or scroll, as when a customer tabs through the cards.
    act(() => within(screen.getAllByTestId('nearby-card')[1]).getByTestId('outlet-select').focus());
    expect(currentCard()).toBe(1);
    await waitFor(() => expect(map.camera.target.latitude).toBeCloseTo(outlets[1].latitude - CAMERA_SOUTH_OFFSET));
  });

  it('the hint takes the first touch and fades; the cards work while it shows', async () => {
    const { closed } = await openMap();
    const hint = screen.getByTestId('nearby-hint');
    expect(hint).toHaveTextContent('Swipe the cards or tap a pin to pick your outlet');
    const card = screen.getAllByTestId('nearby-card')[1];
    fireEvent.pointerDown(card);
    fireEvent.click(within(card).getByTestId('outlet-select'));
    // `closed` settles with the page's result, and the card at index 1 must have made outlet 2 the
    // selected store.
    expect(await closed).toBe('selected_pickup_outlet');
    expect(app.read(GlobalProvider).selectedStore?.id).toBe(2);
  });

  it('the hint fades out after the first touch on it', async () => {
    await openMap();
    fireEvent.pointerDown(screen.getByTestId('nearby-hint'));
    // Waits slightly longer than the fade, since the hint leaves the page only when that has
    // ended.
    await wait(HINT_FADE_MS + 20);
    expect(screen.queryByTestId('nearby-hint')).toBeNull();
  });

  it('the locate button moves the camera to the customer, or explains when there is no position', async () => {
    const { map } = await openMap();
    fireEvent.click(screen.getByTestId('nearby-locate'));
    // The target is the position itself, without the southward shift used for outlets, and zoom
    // goes from 15 to 17.
    await waitFor(() => expect(map.camera).toEqual({ target: { latitude: 3.1579, longitude: 101.7116 }, zoom: 17 }));

    // The permission is swapped while the page is open, so the second tap must ask for its status
    // afresh.
    setPermissions(new FakePermissions({ location: 'denied' }));
    await SharedPreferenceService.setString('user_location', '');
    fireEvent.click(screen.getByTestId('nearby-locate'));
    expect(await screen.findByRole('dialog', { name: 'Permission needed' })).toBeInTheDocument();
    expect(app.events().filter((event) => event === 'nearby_outlets_locate_on_tap')).toHaveLength(2);
  });

  it('without the pin there are no markers, but the cards still move the camera', async () => {
    // Set before the page opens. `openMap` can't be used here: it waits for a marker per outlet,
    // and none will come.
    maps.failPictures();
    app.open('nearby_outlets_hms_page', { nearby_outlets: outlets, from_home_page: false });
    await screen.findByTestId('nearby-outlets-page');
    await waitFor(() => expect(maps.maps.length).toBe(1));
    const map = maps.last();
    expect(map.make).toBe('huawei');
    expect(map.options.myLocationButton).toBe(true);
    // Gives a late marker time to turn up; without the pause the empty list might only mean the
    // check ran early.
    await wait(10);
    expect(map.markers).toEqual([]);
    act(() => within(screen.getAllByTestId('nearby-card')[2]).getByTestId('outlet-directions').focus());
    await waitFor(() => expect(map.camera.target.latitude).toBeCloseTo(outlets[2].latitude - CAMERA_SOUTH_OFFSET));
    expect(app.events()).toContain('nearby_outlets_outlet_on_scroll');
  });

  it('going back gives no result and takes the map away first', async () => {
    const { closed, map } = await openMap();
    // `void` drops the promise of `maybePop`, so `act` stays synchronous and the case waits on
    // `closed` instead.
    act(() => void app.nav().maybePop());
    expect(await closed).toBeUndefined();
    // Read straight after `closed` without `waitFor`, so the map must already be gone when the
    // route's result arrives.
    expect(map.disposed).toBe(true);
  });
});
