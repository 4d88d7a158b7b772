/**
 * The map half of the pages that pick an address on a map: where the pin
 * stands and how the map follows it (`useMapPin`), and the map with its
 * centre pin, locate button, no-location note and search bar
 * (`MapAddressPanel`). What a rest of the map or a found place means for
 * the address stays with each page.
 */
import { useEffect, useRef, useState } from 'react';
import type { MapPoint } from '../../../data/endpoints/map-service-endpoints';
import { LatLng } from '../../../data/models/place/lat-lng';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import type { ViewContext } from '../../../kernel/view-context';
import { geolocation } from '../../../platform/geolocation';
import { locationStatus } from '../../../platform/location-status';
import { MAP_ZOOM_LIMITS, type CameraPosition, type MapView } from '../../../platform/map-view';
import { canRequest, isGranted, permissions } from '../../../platform/permissions';
import { MapViewBox } from '../../../ui/map-view';
import { getCurrentLocation, requestLocationPermission, turnOnLocDialog } from '../location-service';
import { DeliverySearchBar } from './delivery-search-bar';
import { blurFocusedField, CentrePin, deferred, LocateGlyph, SearchGlyph, type Deferred } from './map-address-kit';
import styles from '../pages/map-address-page.module.css';

export const MAP_ZOOM = 19;

export interface MapPinOptions {
  /** Where the map opens; without it the map waits for the device's position. */
  startPoint: MapPoint | null;
  /** Looks up the address of the device's position once the pin stands there. */
  onLocated: (point: MapPoint) => Promise<void>;
  /** Each time the device's position is asked for. */
  onLocateStart?: () => void;
}

/** The map's state as `MapAddressPanel` draws it. */
export interface MapPinView {
  readonly pin: { current: MapPoint | null };
  readonly pinShown: MapPoint | null;
  readonly camera: CameraPosition | null;
  readonly mapKey: number;
  readonly lifted: boolean;
  onMapCreated(map: MapView): void;
}

export interface MapPin extends MapPinView {
  /** Stands the pin at a point (without moving the map). */
  placePin(point: MapPoint): void;
  setLifted(lifted: boolean): void;
  /** Moves the map to a point, making it first when none is shown. */
  goToSpecificPosition(point: MapPoint): Promise<void>;
  /** Asks for the device's position (and the permission or the location service) and moves the pin there. */
  goToUserCurrentPosition(): Promise<void>;
  /** Locates the device once, when the pin stands nowhere yet. */
  autoLocate(): void;
}

/**
 * The pin of a map page: set once known and never cleared, it changes while
 * the map moves without a redraw. The map is made again at the pin when the
 * device's position comes after the no-location note; the device is located
 * by itself when the app comes back or the location service turns on while
 * the pin stands nowhere.
 */
export function useMapPin(context: ViewContext, { startPoint, onLocated, onLocateStart }: MapPinOptions): MapPin {
  const pin = useRef<MapPoint | null>(startPoint);
  const [pinShown, setPinShown] = useState<MapPoint | null>(startPoint);
  const [camera, setCamera] = useState<CameraPosition | null>(startPoint ? { target: startPoint, zoom: MAP_ZOOM } : null);
  const [firstMap] = useState(() => (startPoint ? deferred<MapView>() : null));
  /** Settles with the map once it is made; a new one for every map made again. */
  const mapReady = useRef<Deferred<MapView> | null>(firstMap);
  const mapView = useRef<MapView | null>(null);
  const [mapKey, setMapKey] = useState(0);
  const [lifted, setLifted] = useState(false);
  const autoLocateStarted = useRef(startPoint !== null);

  const placePin = (point: MapPoint) => {
    pin.current = point;
    setPinShown(point);
  };

  /** Makes the map (again) at the pin, where the location panel stood. */
  const reInitializeMap = () => {
    const point = pin.current;
    if (!point) return;
    mapReady.current = deferred<MapView>();
    setCamera({ target: point, zoom: MAP_ZOOM });
    setPinShown(point);
    setMapKey((key) => key + 1);
  };

  const goToSpecificPosition = async (point: MapPoint) => {
    if (!pin.current) return;
    // A map made now opens at the pin and reports that rest itself; only a map already shown is moved.
    const made = !mapReady.current;
    if (made) reInitializeMap();
    await mapReady.current!.promise;
    const map = mapView.current;
    if (made || !context.mounted || !map) return;
    await map.moveCamera(point, MAP_ZOOM, { animate: true });
  };

  const goToUserCurrentPosition = async (): Promise<void> => {
    onLocateStart?.();
    let position = await getCurrentLocation();
    if (!position && canRequest(await permissions().status('location'))) {
      // A browser asks for the permission only when asked; the customer pressed a locate button.
      if (isGranted(await requestLocationPermission())) position = await getCurrentLocation();
    }
    if (!context.mounted) return;
    if (!position) {
      if ((await turnOnLocDialog(context)) === true && context.mounted) void goToUserCurrentPosition();
      return;
    }
    const point = new LatLng(position.latitude, position.longitude);
    placePin(point);
    void goToSpecificPosition(point);
    await onLocated(point);
  };

  const autoLocate = () => {
    if (autoLocateStarted.current || pin.current) return;
    autoLocateStarted.current = true;
    void goToUserCurrentPosition();
  };

  usePageLifecycle({
    resume: () => {
      void (async () => {
        if (pin.current || autoLocateStarted.current) return;
        if (!(await geolocation().isLocationServiceEnabled()) || !isGranted(await permissions().status('location'))) return;
        if (context.mounted) autoLocate();
      })();
    },
  });

  const autoLocateLatest = useRef(autoLocate);
  useEffect(() => {
    autoLocateLatest.current = autoLocate;
  });
  useEffect(() => locationStatus().watch(() => autoLocateLatest.current()), []);

  const onMapCreated = (map: MapView) => {
    mapView.current = map;
    mapReady.current?.resolve(map);
  };

  return { pin, pinShown, camera, mapKey, lifted, onMapCreated, placePin, setLifted, goToSpecificPosition, goToUserCurrentPosition, autoLocate };
}

export interface MapAddressPanelProps {
  map: MapPinView;
  make: 'google' | 'huawei';
  /** The class of the area that holds the map and the search bar. */
  areaClassName: string | undefined;
  mapLabel: string;
  locateLabel: string;
  onLocate: () => void;
  onCameraMoveStarted: () => void;
  onCameraIdle: (position: CameraPosition) => void;
  /** The no-location note's button. */
  noLocationText: string;
  turnOnLocationText: string;
  onTurnOnLocation: () => void;
  search: {
    hintText: string;
    showSearchButton: boolean;
    pageName: string;
    onSelect: (text: string) => Promise<boolean>;
    onSubmit: (text: string) => Promise<boolean>;
  };
}

/** The map under its fixed centre pin, or the note that no location is known yet, with the search bar over it. */
export function MapAddressPanel({ map, make, areaClassName, search, ...props }: MapAddressPanelProps) {
  return (
    <div className={areaClassName}>
      {map.camera && map.pinShown ? (
        <MapViewBox
          key={map.mapKey}
          make={make}
          initialCamera={map.camera}
          label={props.mapLabel}
          height="100%"
          minZoom={MAP_ZOOM_LIMITS[make].min}
          maxZoom={MAP_ZOOM_LIMITS[make].max}
          onMapCreated={map.onMapCreated}
          onCameraMoveStarted={props.onCameraMoveStarted}
          onCameraMove={(position) => {
            map.pin.current = position.target;
          }}
          onCameraIdle={props.onCameraIdle}
          onTap={blurFocusedField}
        >
          <CentrePin lifted={map.lifted} />
          <button type="button" className={styles.locateButton} onClick={props.onLocate} aria-label={props.locateLabel} data-testid="locate-map">
            <LocateGlyph />
          </button>
        </MapViewBox>
      ) : (
        <div className={styles.noLocation} data-testid="no-location">
          <p>{props.noLocationText}</p>
          <button type="button" className={styles.link} onClick={props.onTurnOnLocation} data-testid="turn-on-location">
            {props.turnOnLocationText}
          </button>
        </div>
      )}
      <div className={styles.search}>
        <DeliverySearchBar
          hintText={search.hintText}
          icon={<SearchGlyph />}
          showSearchButton={search.showSearchButton}
          pageName={search.pageName}
          focus={map.pinShown}
          onSelect={search.onSelect}
          onSubmit={search.onSubmit}
        />
      </div>
    </div>
  );
}
