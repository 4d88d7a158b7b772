export { MAP_ZOOM_LIMITS, MapTileAddressError, mapTileSource, sameTarget } from './map-view-shared';

/**
 * A map drawn into an element of the page: camera, markers with their taps,
 * the customer's own position, and the camera callbacks the pages rely on.
 *
 * Pages never see the library behind it. On the web (and in the browser
 * build of the Android app) it is Leaflet over the tile address of the
 * environment file, loaded only when a page first asks for a map; unit tests
 * put the fake of `map-view-fake.ts` in its place with `setMapViewFactory`.
 *
 * Camera callbacks, as both device map services report them:
 * - `onCameraMoveStarted` for every move, the page's own (`moveCamera`,
 *   reason "programmatic") as well as the customer's (drag, pinch, wheel,
 *   keyboard, zoom buttons, the map's own my-location button: "gesture");
 * - `onCameraMove` while it moves;
 * - `onCameraIdle` when it comes to rest. Once the map is ready it reports one
 *   idle for its opening camera, without a move-started before it.
 * A move that starts while another is running reports a second move-started
 * and one idle at the end. Every `moveCamera` call, even to where the camera
 * already is, reports a move-started and an idle.
 */

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  /** Web Mercator zoom level, the same scale on both map services (15 shows a few streets). */
  readonly zoom: number;
}

/** The device map service the page was built for; the web draws both alike. */
export type MapMake = 'google' | 'huawei';

export type CameraMoveReason = 'gesture' | 'programmatic';

/** Whether the tiles of the last view came: "failed" when none of them did. */
export type MapTilesStatus = 'loaded' | 'failed';

/** A picture at a fixed size in CSS pixels (see `loadMarkerPicture`). */
export interface MarkerPicture {
  readonly kind: 'picture';
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** The point of the picture that sits on the position, as fractions of its size; bottom centre when absent. */
  readonly anchor?: { readonly x: number; readonly y: number };
}

/** The small pin drawn by the map itself. */
interface MarkerPin {
  readonly kind: 'pin';
}

export type MarkerIcon = MarkerPicture | MarkerPin;

export interface MarkerOptions {
  readonly position: LatLng;
  /** The built-in pin when absent. */
  readonly icon?: MarkerIcon;
  /** The marker's accessible name and tooltip, such as the outlet's name. */
  readonly title: string;
  /** Drawn larger and above the others. */
  readonly selected?: boolean;
  /** A tap, or Enter or Space while the marker has keyboard focus. A marker tap is not a map tap. */
  readonly onTap?: () => void;
}

export interface MapMarker {
  update(changes: Partial<MarkerOptions>): void;
  /** Takes the marker off the map; later calls on it do nothing. */
  remove(): void;
}

/** Texts the map shows or speaks; the caller gives them in the customer's language. */
interface MapViewLabels {
  readonly zoomIn: string;
  readonly zoomOut: string;
  readonly myLocationButton: string;
  readonly myPosition: string;
}

export interface MapViewListeners {
  onCameraMoveStarted?(reason: CameraMoveReason): void;
  onCameraMove?(position: CameraPosition): void;
  onCameraIdle?(position: CameraPosition): void;
  /** A tap on the map itself (not on a marker or a control). */
  onTap?(position: LatLng): void;
  onTilesStatus?(status: MapTilesStatus): void;
}

export interface MapTileSource {
  /** With {z}, {x} and {y}; for example "https://tiles.example/{z}/{x}/{y}.png". */
  readonly url: string;
  readonly attribution: string;
}

export interface MapViewOptions {
  readonly make: MapMake;
  readonly camera: CameraPosition;
  /** The map's accessible name. */
  readonly label: string;
  readonly labels: MapViewLabels;
  /** The environment file's when absent (`mapTileSource`). */
  readonly tiles?: MapTileSource;
  readonly minZoom?: number;
  readonly maxZoom?: number;
  /** Zoom in and out buttons; off when absent. */
  readonly zoomControls?: boolean;
  /** The map's own button that brings the customer's position into view; off when absent. */
  readonly myLocationButton?: boolean;
  readonly listeners?: MapViewListeners;
}

export interface MoveCameraOptions {
  /** A smooth move; instant when false. Smooth by default, instant for people who asked for reduced motion. */
  readonly animate?: boolean;
}

/** A map on the page. Everything but `dispose` does nothing once it was disposed. */
export interface MapView {
  readonly make: MapMake;
  /** Moves the camera (keeping the zoom when none is given); resolves when the camera comes to rest. */
  moveCamera(target: LatLng, zoom?: number, options?: MoveCameraOptions): Promise<void>;
  cameraPosition(): CameraPosition;
  addMarker(options: MarkerOptions): MapMarker;
  /** Shows the customer's position as a dot, or takes it away (null). */
  setMyLocation(position: LatLng | null): void;
  /** Replaces the listeners given at creation. */
  setListeners(listeners: MapViewListeners): void;
  /** Asks again for the tiles of the view; their status is reported again, even when unchanged. */
  reloadTiles(): void;
  /** Tells the map that its element changed size. */
  invalidateSize(): void;
  /** Takes the map out of its element and forgets every listener. */
  dispose(): void;
}

export type MapViewFactory = (container: HTMLElement, options: MapViewOptions) => Promise<MapView>;

const leafletFactory: MapViewFactory = async (container, options) => {
  const { createLeafletMapView } = await import('./map-view-leaflet');
  return createLeafletMapView(container, options);
};

let factory: MapViewFactory = leafletFactory;

/**
 * Draws a map into `container` (which should have its size already). The
 * map library is loaded at the first call; a failure to load it or a missing
 * tile address rejects.
 */
export function createMapView(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
  return factory(container, options);
}

/** Puts another implementation in place (tests); null restores the web one. */
export function setMapViewFactory(replacement: MapViewFactory | null): void {
  factory = replacement ?? leafletFactory;
}

export type MarkerPictureLoader = (url: string, width: number) => Promise<MarkerPicture>;

const decodePicture: MarkerPictureLoader = async (url, width) => {
  const image = new Image();
  image.src = url;
  await image.decode();
  if (!image.naturalWidth || !image.naturalHeight) throw new Error(`The picture ${url} has no size`);
  return { kind: 'picture', url, width, height: Math.round((width * image.naturalHeight) / image.naturalWidth) };
};

let pictureLoader: MarkerPictureLoader = decodePicture;

/**
 * Loads and decodes a marker picture once, at `width` CSS pixels with its
 * own proportions, so that many markers can share it. Rejects when the
 * picture can't be loaded.
 */
export function loadMarkerPicture(url: string, width: number): Promise<MarkerPicture> {
  return pictureLoader(url, width);
}

/** Puts another picture loader in place (tests, where nothing decodes pictures); null restores the browser's. */
export function setMarkerPictureLoader(replacement: MarkerPictureLoader | null): void {
  pictureLoader = replacement ?? decodePicture;
}
