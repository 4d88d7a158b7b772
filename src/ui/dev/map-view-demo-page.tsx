/*
 * Puts one map on a page and makes its behaviour readable as text. When the map is ready, its view
 * is stored in a ref, the marker picture is loaded and the markers are added, in that order. Map
 * callbacks append lines to an event list held in state, while a marker tap sets the result line
 * and updates the selection on all markers. The two buttons act on the stored view.
 */
import { useRef, useState } from 'react';
import { loadMarkerPicture, type CameraPosition, type LatLng, type MapMake, type MapMarker, type MapView } from '../../platform/map-view';
import { CustomAppbar } from '../custom-appbar';
import { MapViewBox } from '../map-view';

const START: CameraPosition = { target: { latitude: 3.1478, longitude: 101.6953 }, zoom: 15 };
const DEMO_MOVE_TARGET: LatLng = { latitude: 3.1466, longitude: 101.7108 };
const MY_POSITION: LatLng = { latitude: 3.1452, longitude: 101.6921 };

/**
 * Only an entry with `picture` asks for the loaded picture; the others use the plain pin.
 */
const PLACES: { name: string; position: LatLng; picture?: boolean }[] = [
  { name: 'Outlet Pasar Seni', position: { latitude: 3.1423, longitude: 101.6957 } },
  { name: 'Outlet Masjid Jamek', position: { latitude: 3.1494, longitude: 101.6964 } },
  { name: 'Outlet Merdeka', position: { latitude: 3.1486, longitude: 101.6915 }, picture: true },
];

/**
 * The data URL has no base64 marker, so the SVG's quotes, spaces and angle brackets are
 * percent-encoded to be valid in it.
 */
const PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="52" viewBox="0 0 40 52"><path d="M20 1C9.5 1 1 9.3 1 19.6 1 33.5 20 51 20 51s19-17.5 19-31.4C39 9.3 30.5 1 20 1z" fill="var(--color-demo-green)" stroke="var(--color-white)" stroke-width="2"/><circle cx="20" cy="20" r="7" fill="var(--color-white)"/></svg>',
  );

/**
 * Five fixed decimals give every position the same shape in the event list: the start camera reads
 * "3.14780,101.69530@15".
 */
const position = (at: CameraPosition) => `${at.target.latitude.toFixed(5)},${at.target.longitude.toFixed(5)}@${at.zoom}`;

/**
 * Test-only page: one map over the sandbox's tiles with three markers, a
 * button that moves the camera and one that shows a position; every map
 * callback is written to the event list and a marker tap to `result`.
 */
export function MapViewDemoPage({ make }: { make: MapMake }) {
  const [result, setResult] = useState('none');
  const [events, setEvents] = useState<string[]>([]);
  // The view and markers are kept in refs because nothing drawn by React depends on them, and
  // handlers made in an earlier render still read the current ones.
  const map = useRef<MapView | null>(null);
  const markers = useRef<MapMarker[]>([]);
  // Appends through the updater form, since map callbacks and awaited steps can run from an older
  // render; spreading `events` directly could drop lines added since.
  const log = (line: string) => setEvents((list) => [...list, line]);

  const onMapCreated = async (view: MapView) => {
    // Stored before the first await, so the buttons can already reach the map while the picture
    // loads.
    map.current = view;
    let picture = null;
    // A picture that fails to load is noted in the events and leaves `picture` null. The markers
    // are still added, all with the pin.
    try {
      picture = await loadMarkerPicture(PICTURE, 40);
    } catch {
      log('picture:failed');
    }
    markers.current = PLACES.map((place, index) =>
      view.addMarker({
        position: place.position,
        title: place.name,
        icon: place.picture && picture ? picture : { kind: 'pin' },
        // Reads the marker list at the time of the tap, not when the marker is created, so it
        // covers all of them. Tapping the second place sets `selected` to true on index 1 and
        // false on 0 and 2.
        onTap: () => {
          setResult(`marker:${place.name}`);
          markers.current.forEach((marker, other) => marker.update({ selected: other === index }));
        },
      }),
    );
    // Written after every `addMarker` call has returned, so this line in the list means the
    // markers can be tapped.
    log('markers:added');
  };

  // The line is logged after the awaited `moveCamera` call, so it marks the end of that call, not
  // the press of the button.
  const move = async () => {
    await map.current?.moveCamera(DEMO_MOVE_TARGET, 17, { animate: true });
    log('move:done');
  };

  // The position button on the map is asked for only with the 'huawei' make, while the page's own
  // button is there for every make. The event list is only ever appended to, so the index is a
  // stable key for its rows.
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: 'var(--color-white)' }}>
      <CustomAppbar title="Map view" showBack />
      <p data-testid="result" style={{ padding: '0 16px' }}>
        {result}
      </p>
      <MapViewBox
        make={make}
        initialCamera={START}
        label="Demo map"
        height={360}
        zoomControls
        myLocationButton={make === 'huawei'}
        onMapCreated={(view) => void onMapCreated(view)}
        onCameraMoveStarted={(reason) => log(`started:${reason}`)}
        onCameraIdle={(at) => log(`idle:${position(at)}`)}
        onTap={(at) => log(`tap:${at.latitude.toFixed(5)},${at.longitude.toFixed(5)}`)}
        onTilesStatus={(status) => log(`tiles:${status}`)}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 16 }}>
        <button type="button" data-testid="move" onClick={() => void move()}>
          Move to Bukit Bintang
        </button>
        <button type="button" data-testid="show-position" onClick={() => map.current?.setMyLocation(MY_POSITION)}>
          Show my position
        </button>
      </div>
      <ol data-testid="map-events" aria-label="Map events" style={{ margin: 0, padding: '0 16px 16px 32px', fontSize: 12 }}>
        {events.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
    </div>
  );
}
