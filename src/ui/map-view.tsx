import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { createMapView, type CameraPosition, type MapMake, type MapTilesStatus, type MapView, type MapViewListeners } from '../platform/map-view';
import styles from './map-view.module.css';
import { ShimmerBox, ShimmerLoading } from './shimmer';

/** How long the first tiles may take before the box says they can't be had. */
export const MAP_TILES_WAIT_MS = 20_000;

export interface MapViewBoxProps extends MapViewListeners {
  make: MapMake;
  /** The camera the map opens on; later changes are not followed (move the map through its controller). */
  initialCamera: CameraPosition;
  /** The map's accessible name, such as "Outlets near you". */
  label: string;
  /** Pixels or any CSS length. */
  height: number | string;
  width?: number | string;
  minZoom?: number;
  maxZoom?: number;
  zoomControls?: boolean;
  myLocationButton?: boolean;
  /** The map's controller, once the map exists: move it, add markers, show the customer's position. */
  onMapCreated?(map: MapView): void;
  /** Laid over the map (a centre pin, buttons); positioned by the caller within the box. */
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

type BoxState = 'loading' | 'ready' | 'failed' | 'broken';

/**
 * A map in a box of the page. Until the first tiles are in it shows the
 * loading shimmer; when the tiles can't be had (or the map can't be made) it
 * says so, with a button to try again. It knows nothing of what the page
 * puts on the map.
 */
export function MapViewBox(props: MapViewBoxProps) {
  const { make, label, height, width = '100%', zoomControls, myLocationButton, minZoom, maxZoom, children, className, style } = props;
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const map = useRef<MapView | null>(null);
  const mapElement = useRef<HTMLDivElement | null>(null);
  const [state, setState] = useState<BoxState>('loading');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const parent = host.current;
    if (!parent) return;
    // Each map gets an element of its own, so a map still being made for an
    // effect that was undone never meets the next one.
    const element = document.createElement('div');
    parent.append(element);
    mapElement.current = element;
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', latest.current.label);
    let live = true;
    let created: MapView | null = null;
    setState('loading');
    const listeners: MapViewListeners = {
      onCameraMoveStarted: (reason) => latest.current.onCameraMoveStarted?.(reason),
      onCameraMove: (position) => latest.current.onCameraMove?.(position),
      onCameraIdle: (position) => latest.current.onCameraIdle?.(position),
      onTap: (position) => latest.current.onTap?.(position),
      onTilesStatus: (status: MapTilesStatus) => {
        if (live) setState(status === 'loaded' ? 'ready' : 'failed');
        latest.current.onTilesStatus?.(status);
      },
    };
    const { initialCamera, label: name } = latest.current;
    createMapView(element, {
      make,
      camera: initialCamera,
      label: name,
      labels: {
        zoomIn: LocalizationHelper.tr('App_General_Map_ZoomIn_Button'),
        zoomOut: LocalizationHelper.tr('App_General_Map_ZoomOut_Button'),
        myLocationButton: LocalizationHelper.tr('App_General_Map_MyLocation_Button'),
        myPosition: LocalizationHelper.tr('App_General_Map_MyPosition_Text'),
      },
      minZoom,
      maxZoom,
      zoomControls,
      myLocationButton,
      listeners,
    }).then(
      (view) => {
        if (!live) {
          view.dispose();
          return;
        }
        created = view;
        map.current = view;
        latest.current.onMapCreated?.(view);
      },
      (error: unknown) => {
        console.warn(`The map could not be made: ${error instanceof Error ? error.message : String(error)}`);
        if (live) setState('broken');
      },
    );
    return () => {
      live = false;
      created?.dispose();
      if (map.current === created) map.current = null;
      element.remove();
      if (mapElement.current === element) mapElement.current = null;
    };
  }, [make, zoomControls, myLocationButton, minZoom, maxZoom, attempt]);

  // A new name (another language) is given to the map in place.
  useEffect(() => {
    mapElement.current?.setAttribute('aria-label', label);
  }, [label]);

  useEffect(() => {
    if (state !== 'loading') return;
    const timer = setTimeout(() => setState('failed'), MAP_TILES_WAIT_MS);
    return () => clearTimeout(timer);
  }, [state, attempt]);

  const retry = () => {
    if (state === 'broken' || !map.current) {
      setAttempt((n) => n + 1);
      return;
    }
    setState('loading');
    map.current.reloadTiles();
  };

  return (
    <div
      className={[styles.box, className].filter(Boolean).join(' ')}
      style={{ ...style, width, height }}
      data-map-state={state}
      aria-busy={state === 'loading'}
    >
      <div ref={host} className={styles.map} />
      {state === 'loading' && (
        <div className={styles.veil} data-testid="map-loading">
          <ShimmerLoading>
            <ShimmerBox height="100%" />
          </ShimmerLoading>
        </div>
      )}
      {(state === 'failed' || state === 'broken') && (
        <div className={styles.problem} role="alert">
          <p>{LocalizationHelper.tr('App_General_MapLoad_ErrorMessage')}</p>
          <button type="button" className={styles.retry} onClick={retry}>
            {LocalizationHelper.tr('App_General_MapLoad_RetryButton')}
          </button>
        </div>
      )}
      {children}
    </div>
  );
}
