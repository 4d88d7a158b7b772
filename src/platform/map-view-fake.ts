import {
  setMapViewFactory,
  setMarkerPictureLoader,
  type CameraMoveReason,
  type CameraPosition,
  type LatLng,
  type MapMake,
  type MapMarker,
  type MapTilesStatus,
  type MapView,
  type MapViewListeners,
  type MapViewOptions,
  type MarkerOptions,
  type MoveCameraOptions,
} from './map-view';

/**
 * A map for unit tests: it draws nothing, records every call and lets the
 * test play the map's part (gestures, camera rests, marker taps, tiles).
 *
 * `moveCamera` behaves like a quick real map by default: the camera is at
 * the target at once, move-started ("programmatic") is reported at once and
 * the idle on the next macrotask. With `holdMoves` the moves wait for
 * `settle()`. The opening idle also comes on the next macrotask, as on the web.
 */

export interface FakeMapCall {
  readonly method: 'moveCamera' | 'addMarker' | 'updateMarker' | 'removeMarker' | 'setMyLocation' | 'reloadTiles' | 'invalidateSize' | 'dispose';
  readonly args: readonly unknown[];
}

export class FakeMarker implements MapMarker {
  removed = false;

  constructor(
    private readonly map: FakeMapView,
    public options: MarkerOptions,
  ) {}

  update(changes: Partial<MarkerOptions>): void {
    if (this.removed || this.map.disposed) return;
    this.map.calls.push({ method: 'updateMarker', args: [this.options.title, changes] });
    this.options = { ...this.options, ...changes };
  }

  remove(): void {
    if (this.removed || this.map.disposed) return;
    this.map.calls.push({ method: 'removeMarker', args: [this.options.title] });
    this.removed = true;
  }

  /** The customer taps this marker. */
  tap(): void {
    if (!this.removed && !this.map.disposed) this.options.onTap?.();
  }
}

export class FakeMapView implements MapView {
  readonly make: MapMake;
  readonly calls: FakeMapCall[] = [];
  readonly allMarkers: FakeMarker[] = [];
  camera: CameraPosition;
  myLocation: LatLng | null = null;
  listeners: MapViewListeners;
  disposed = false;
  /** Moves wait for `settle()` instead of coming to rest by themselves. */
  holdMoves = false;
  private pending: (() => void)[] = [];

  constructor(
    readonly container: HTMLElement,
    readonly options: MapViewOptions,
  ) {
    this.make = options.make;
    this.camera = options.camera;
    this.listeners = options.listeners ?? {};
    container.dataset.mapMake = options.make;
    setTimeout(() => {
      if (!this.disposed) this.listeners.onCameraIdle?.(this.camera);
    }, 0);
  }

  /** Markers still on the map, in the order they were added. */
  get markers(): FakeMarker[] {
    return this.allMarkers.filter((marker) => !marker.removed);
  }

  marker(title: string): FakeMarker {
    const found = this.markers.find((marker) => marker.options.title === title);
    if (!found) throw new Error(`no marker "${title}" on the map`);
    return found;
  }

  moveCamera(target: LatLng, zoom?: number, options?: MoveCameraOptions): Promise<void> {
    this.calls.push({ method: 'moveCamera', args: [target, zoom, options] });
    if (this.disposed) return Promise.resolve();
    this.camera = { target, zoom: zoom ?? this.camera.zoom };
    this.listeners.onCameraMoveStarted?.('programmatic');
    this.listeners.onCameraMove?.(this.camera);
    return new Promise<void>((resolve) => {
      this.pending.push(resolve);
      if (!this.holdMoves) setTimeout(() => this.settle(), 0);
    });
  }

  cameraPosition(): CameraPosition {
    return this.camera;
  }

  addMarker(options: MarkerOptions): MapMarker {
    this.calls.push({ method: 'addMarker', args: [options.title, options.position] });
    const marker = new FakeMarker(this, options);
    if (!this.disposed) this.allMarkers.push(marker);
    return marker;
  }

  setMyLocation(position: LatLng | null): void {
    this.calls.push({ method: 'setMyLocation', args: [position] });
    if (!this.disposed) this.myLocation = position;
  }

  setListeners(listeners: MapViewListeners): void {
    this.listeners = listeners;
  }

  reloadTiles(): void {
    this.calls.push({ method: 'reloadTiles', args: [] });
  }

  invalidateSize(): void {
    this.calls.push({ method: 'invalidateSize', args: [] });
  }

  dispose(): void {
    if (this.disposed) return;
    this.calls.push({ method: 'dispose', args: [] });
    this.disposed = true;
    this.listeners = {};
    for (const resolve of this.pending.splice(0)) resolve();
  }

  /** The moves under way come to rest: one idle, and their promises settle. */
  settle(): void {
    if (this.disposed || this.pending.length === 0) return;
    this.listeners.onCameraIdle?.(this.camera);
    for (const resolve of this.pending.splice(0)) resolve();
  }

  /** The customer drags or zooms the map to a camera, which comes to rest there. */
  gesture(target: LatLng, zoom = this.camera.zoom): void {
    if (this.disposed) return;
    this.camera = { target, zoom };
    this.listeners.onCameraMoveStarted?.('gesture');
    this.listeners.onCameraMove?.(this.camera);
    this.listeners.onCameraIdle?.(this.camera);
  }

  fireCameraMoveStarted(reason: CameraMoveReason): void {
    if (!this.disposed) this.listeners.onCameraMoveStarted?.(reason);
  }

  fireCameraIdle(position: CameraPosition = this.camera): void {
    if (this.disposed) return;
    this.camera = position;
    this.listeners.onCameraIdle?.(position);
  }

  /** A tap on the map itself. */
  tap(position: LatLng): void {
    if (!this.disposed) this.listeners.onTap?.(position);
  }

  fireTilesStatus(status: MapTilesStatus): void {
    if (!this.disposed) this.listeners.onTilesStatus?.(status);
  }
}

export interface FakeMapViews {
  /** Every map made since installing, oldest first. */
  readonly maps: FakeMapView[];
  /** The map made last; throws when none was made. */
  last(): FakeMapView;
  /** The next `createMapView` rejects with this error (a map library that can't be loaded). */
  failNext(error: Error): void;
  /** Every `loadMarkerPicture` call, in order. */
  readonly pictureRequests: { url: string; width: number }[];
  /** From now on `loadMarkerPicture` rejects (a picture that can't be loaded). */
  failPictures(): void;
  /** Puts the web implementation back. */
  restore(): void;
}

/**
 * Makes `createMapView` give fake maps until `restore()`, and
 * `loadMarkerPicture` answer at once with a square picture of the asked width.
 */
export function installFakeMapViews(): FakeMapViews {
  const maps: FakeMapView[] = [];
  const pictureRequests: { url: string; width: number }[] = [];
  let failure: Error | null = null;
  let picturesFail = false;
  setMarkerPictureLoader(async (url, width) => {
    pictureRequests.push({ url, width });
    if (picturesFail) throw new Error(`The picture ${url} could not be loaded`);
    return { kind: 'picture', url, width, height: width };
  });
  setMapViewFactory(async (container, options) => {
    if (failure) {
      const error = failure;
      failure = null;
      throw error;
    }
    const map = new FakeMapView(container, options);
    maps.push(map);
    return map;
  });
  return {
    maps,
    last() {
      const map = maps[maps.length - 1];
      if (!map) throw new Error('no map was made');
      return map;
    },
    failNext(error) {
      failure = error;
    },
    pictureRequests,
    failPictures() {
      picturesFail = true;
    },
    restore() {
      setMapViewFactory(null);
      setMarkerPictureLoader(null);
    },
  };
}
