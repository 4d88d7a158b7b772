/*
 * Runs the Leaflet map in jsdom and checks it through the callbacks it fires and the DOM it
 * builds. `openMap` makes a map of known size, waits out the opening report and hands back an
 * event log that starts empty, so a test sees just what its own actions cause. Order in that log
 * matters: a camera move is expected as a start with its reason, then one idle. Opened maps go
 * into a shared list that `afterEach` disposes and empties. The test of the opening report builds
 * its map by hand, because `openMap` throws that report away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMapView, type CameraMoveReason, type CameraPosition, type MapView, type MapViewListeners } from './map-view';

const KL = { latitude: 3.1478, longitude: 101.6953 };
const NEARBY = { latitude: 3.1501, longitude: 101.7003 };

const labels = { zoomIn: 'Zoom in', zoomOut: 'Zoom out', myLocationButton: 'Show my location', myPosition: 'You are here' };
const tiles = { url: 'http://tiles.test/{z}/{x}/{y}.png', attribution: 'Map tiles: test' };

type Event = ['started', CameraMoveReason] | ['idle', CameraPosition] | ['tap', unknown] | ['tiles', string];

/**
 * Whoever opens a map adds it here, so it is disposed even when an assertion fails halfway through
 * a test.
 */
const opened: MapView[] = [];

/** A map in a 320 × 240 box (jsdom lays nothing out, so the box says its size). */
async function openMap(extra: { myLocationButton?: boolean; zoomControls?: boolean } = {}) {
  const container = document.createElement('div');
  Object.defineProperty(container, 'clientWidth', { value: 320 });
  Object.defineProperty(container, 'clientHeight', { value: 240 });
  document.body.append(container);
  const events: Event[] = [];
  const listeners: MapViewListeners = {
    onCameraMoveStarted: (reason) => events.push(['started', reason]),
    onCameraIdle: (position) => events.push(['idle', position]),
    onTap: (position) => events.push(['tap', position]),
    onTilesStatus: (status) => events.push(['tiles', status]),
  };
  const map = await createMapView(container, { make: 'google', camera: { target: KL, zoom: 15 }, label: 'Outlets map', labels, tiles, listeners, ...extra });
  opened.push(map);
  // The map reports its opening camera from a zero-delay timer set in its constructor. This timer
  // is set later with the same delay, so it fires after that one, and the opening idle is in the
  // log by the time it is cleared.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Emptied in place, because the listeners above hold this very array.
  events.length = 0;
  return { map, container, events };
}

/**
 * A start keeps its reason, as in `started:gesture`, while an idle loses its position; tests
 * compare positions separately where they matter.
 */
const kinds = (events: Event[]) => events.map((event) => (event[0] === 'started' ? `started:${event[1]}` : event[0]));

afterEach(() => {
  // `splice(0)` hands over the maps and empties the list in one step. A map that a test has
  // disposed itself may come by again, since a second `dispose` returns at once.
  for (const map of opened.splice(0)) map.dispose();
  document.body.replaceChildren();
});

describe('the Leaflet map', () => {
  it('reports its opening camera once, as resting, with its accessible name and make', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    const idles: CameraPosition[] = [];
    const started = vi.fn();
    const map = await createMapView(container, {
      make: 'huawei',
      camera: { target: KL, zoom: 15 },
      label: 'Outlets map',
      labels,
      tiles,
      listeners: { onCameraIdle: (position) => idles.push(position), onCameraMoveStarted: started },
    });
    opened.push(map);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The exact numbers asked for, not a centre rounded to whole pixels: the view answers with the
    // requested camera while the map is within a pixel of it.
    expect(idles).toEqual([{ target: KL, zoom: 15 }]);
    expect(started).not.toHaveBeenCalled();
    expect(container).toHaveAttribute('role', 'region');
    expect(container).toHaveAccessibleName('Outlets map');
    expect(container.dataset.mapMake).toBe('huawei');
    expect(container.tabIndex).toBe(0);
    expect(container.querySelector('.leaflet-control-attribution')).toHaveTextContent('Map tiles: test');
  });

  // The rows take the different paths of `moveCamera`: a jump, a pan at the same zoom, a flight to
  // another zoom, and a target already reached, where the view has to report start and idle
  // itself.
  it.each([
    ['an instant move', NEARBY, 15, { animate: false }],
    ['a smooth pan', NEARBY, 15, { animate: true }],
    ['a move with a new zoom', NEARBY, 17, { animate: true }],
    ['a move to where the camera is', KL, 15, { animate: true }],
  ])('%s reports move-started as programmatic, then one idle at the target', async (_name, target, zoom, options) => {
    const { map, events } = await openMap();
    await map.moveCamera(target, zoom, options);
    expect(kinds(events)).toEqual(['started:programmatic', 'idle']);
    expect(events[1][1]).toEqual({ target, zoom });
    expect(map.cameraPosition()).toEqual({ target, zoom });
  });

  it('keeps the zoom when none is given', async () => {
    const { map } = await openMap();
    await map.moveCamera(NEARBY, undefined, { animate: false });
    expect(map.cameraPosition().zoom).toBe(15);
  });

  it('tells a keyboard pan of the customer from its own moves', async () => {
    const { map, container, events } = await openMap();
    container.focus();
    container.dispatchEvent(new FocusEvent('focus'));
    // Leaflet listens for keys only while the map has focus, hence the focus steps before this,
    // and it reads `keyCode`. 39 is the right arrow, so the camera pans east and the longitude
    // grows.
    container.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 39, bubbles: true } as KeyboardEventInit));
    await vi.waitFor(() => expect(kinds(events)).toEqual(['started:gesture', 'idle']));
    expect(map.cameraPosition().target.longitude).toBeGreaterThan(KL.longitude);
  });

  it('a move that takes over from a running one settles only when it comes to rest itself', async () => {
    const { map, events } = await openMap();
    const first = map.moveCamera(NEARBY, 15, { animate: true });
    const third = { latitude: 3.1442, longitude: 101.6911 };
    const second = map.moveCamera(third, 15, { animate: true });
    // The second call makes Leaflet stop the running pan, and the end of that pan settles the
    // first promise. So the log already holds the first idle and the second start, but no second
    // idle.
    await first;
    expect(kinds(events)).toEqual(['started:programmatic', 'idle', 'started:programmatic']);
    await second;
    expect(kinds(events)).toEqual(['started:programmatic', 'idle', 'started:programmatic', 'idle']);
    expect(map.cameraPosition()).toEqual({ target: third, zoom: 15 });
  });

  it('reports a marker tap and Enter on a focused marker to that marker only, not as a map tap', async () => {
    const { map, container, events } = await openMap();
    const taps: string[] = [];
    map.addMarker({ position: KL, title: 'Outlet Ampang', onTap: () => taps.push('ampang') });
    map.addMarker({
      position: NEARBY,
      title: 'Outlet Bintang',
      icon: { kind: 'picture', url: '/pin.png', width: 100, height: 120 },
      onTap: () => taps.push('bintang'),
    });
    const [pin, picture] = [...container.querySelectorAll<HTMLElement>('.leaflet-marker-icon')];
    expect(pin).toHaveAttribute('role', 'button');
    expect(pin).toHaveAccessibleName('Outlet Ampang');
    expect(picture).toHaveAccessibleName('Outlet Bintang');
    expect(picture.tabIndex).toBe(0);
    // Without an anchor the picture stands on its bottom centre: 100 × 0.5 gives -50px, 120 × 1
    // gives -120px.
    expect(picture.style.marginLeft).toBe('-50px');
    expect(picture.style.marginTop).toBe('-120px');

    // Two routes lead to the same `onTap`: a click arrives through Leaflet's marker event, Enter
    // and Space through the marker's own keydown listener.
    picture.click();
    pin.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    pin.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    expect(taps).toEqual(['bintang', 'ampang', 'ampang']);
    expect(events.filter((event) => event[0] === 'tap')).toEqual([]);
  });

  it('selects a marker in place, so its keyboard focus stays, and moves and removes it', async () => {
    const { map, container } = await openMap();
    const marker = map.addMarker({ position: KL, title: 'Outlet Ampang', icon: { kind: 'picture', url: '/pin.png', width: 100, height: 120 } });
    const element = container.querySelector<HTMLElement>('.leaflet-marker-icon')!;
    element.focus();
    marker.update({ selected: true });
    // Identity matters here: a replacement element would look the same but would have lost the
    // focus.
    expect(container.querySelector('.leaflet-marker-icon')).toBe(element);
    expect(document.activeElement).toBe(element);
    expect(element).toHaveAttribute('aria-current', 'true');
    // 100 × the selected scale of 1.25.
    expect(element.style.width).toBe('125px');
    marker.update({ selected: false, title: 'Outlet Ampang (closed)' });
    expect(element).not.toHaveAttribute('aria-current');
    expect(element).toHaveAccessibleName('Outlet Ampang (closed)');
    marker.remove();
    expect(container.querySelector('.leaflet-marker-icon')).toBeNull();
    // An update after removal has to be ignored; the test passes by this not throwing.
    marker.update({ selected: true });
  });

  it('reports a tap on the map with its position', async () => {
    const { container, events } = await openMap();
    const pane = container.querySelector('.leaflet-map-pane')!;
    // The middle of the 320 × 240 box, which jsdom places at 0, 0, so the click lands on the
    // camera target. At zoom 15 a pixel is about 0.00004 degrees of longitude, so rounding to
    // whole pixels stays within the four decimals compared.
    pane.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 160, clientY: 120 }));
    expect(events).toEqual([['tap', expect.objectContaining({ latitude: expect.closeTo(KL.latitude, 4), longitude: expect.closeTo(KL.longitude, 4) })]]);
  });

  it('reports failed tiles when none of a view came, and loaded once they do', async () => {
    const { map, container, events } = await openMap();
    const images = () => [...container.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
    expect(images().length).toBeGreaterThan(0);
    expect(images()[0].src).toMatch(/^http:\/\/tiles\.test\/15\/\d+\/\d+\.png$/);
    // Leaflet fires `load` once no tile is outstanding, failed ones included, so a single report
    // follows the last error.
    for (const image of images()) image.dispatchEvent(new Event('error'));
    expect(events).toEqual([['tiles', 'failed']]);
    map.reloadTiles();
    // Queried again, because the redraw has replaced the earlier images.
    for (const image of images()) image.dispatchEvent(new Event('load'));
    await vi.waitFor(() =>
      expect(events).toEqual([
        ['tiles', 'failed'],
        ['tiles', 'loaded'],
      ]),
    );
  });

  it("shows the customer's position and brings it into view with its own button", async () => {
    const { map, container, events } = await openMap({ myLocationButton: true });
    const button = container.querySelector('button')!;
    expect(button).toHaveAccessibleName('Show my location');
    expect(button).toBeDisabled();
    map.setMyLocation(NEARBY);
    expect(container.querySelector('[aria-label="You are here"]')).not.toBeNull();
    expect(button).toBeEnabled();
    button.click();
    // A gesture, although code moves the camera: the button calls Leaflet directly and not
    // `moveCamera`.
    await vi.waitFor(() => expect(kinds(events)).toEqual(['started:gesture', 'idle']));
    // Compared loosely, because a gesture drops the requested camera and the position is then read
    // back from Leaflet, which keeps whole pixels.
    expect(map.cameraPosition().target.latitude).toBeCloseTo(NEARBY.latitude, 4);
    map.setMyLocation(null);
    expect(container.querySelector('[aria-label="You are here"]')).toBeNull();
    expect(button).toBeDisabled();
  });

  it('names its zoom buttons in the given language', async () => {
    const { container } = await openMap({ zoomControls: true });
    expect(container.querySelector('.leaflet-control-zoom-in')).toHaveAccessibleName('Zoom in');
    expect(container.querySelector('.leaflet-control-zoom-out')).toHaveAccessibleName('Zoom out');
  });

  it('says nothing more once disposed, and a move then settles at once', async () => {
    const { map, container, events } = await openMap();
    map.dispose();
    // An unsettled promise would hang the test here.
    await map.moveCamera(NEARBY, 15);
    map.addMarker({ position: KL, title: 'Late' }).update({ selected: true });
    map.setMyLocation(KL);
    expect(events).toEqual([]);
    expect(container.querySelector('.leaflet-map-pane')).toBeNull();
  });
});
