/*
 * Adapts a Leaflet map to the `MapView` contract: camera moves with a reason and a promise,
 * markers, the customer's position and a tile status. Camera moves, whether asked for through
 * `moveCamera` or made by hand, pass through Leaflet's `movestart` and `moveend` into
 * `moveStarted` and `moveEnded`, which share the flags and waiting promises that tell the two
 * kinds apart. Markers keep their own options and patch their element where they can. After
 * `dispose`, calls that would move the camera, add markers, show a position or reload tiles return
 * without effect, and open promises settle.
 */
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import styles from './map-view-leaflet.module.css';
import { MAP_ZOOM_LIMITS, mapTileSource, sameTarget } from './map-view-shared';
import type {
  CameraMoveReason,
  CameraPosition,
  LatLng,
  MapMake,
  MapMarker,
  MapTileSource,
  MapView,
  MapViewListeners,
  MapViewOptions,
  MarkerIcon,
  MarkerOptions,
  MoveCameraOptions,
} from './map-view';

/**
 * The map on the web, over Leaflet. Loaded only through `createMapView`, so
 * that Leaflet and its style sheet stay out of the first download.
 */

const PIN_WIDTH = 28;
const PIN_HEIGHT = 40;
/**
 * Applied to width and height alike: a 28 × 40 pin becomes 35 × 50.
 */
const SELECTED_SCALE = 1.25;
const MY_POSITION_SIZE = 18;
const PAN_SECONDS = 0.35;
const FLY_SECONDS = 0.6;

/**
 * The view box has the proportions of the pin constants and the tip sits at the bottom centre,
 * where `iconShape` anchors it. `currentColor` lets `decorate` recolour the pin through the
 * element's CSS colour, without new markup.
 */
const PIN_SVG =
  '<svg viewBox="0 0 28 40" aria-hidden="true" focusable="false">' +
  '<path d="M14 1C6.8 1 1 6.7 1 13.8 1 23.4 14 39 14 39s13-15.6 13-25.2C27 6.7 21.2 1 14 1z" fill="currentColor" stroke="#fff" stroke-width="2"/>' +
  '<circle cx="14" cy="14" r="5" fill="#fff"/></svg>';

const LOCATE_SVG =
  '<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path fill="currentColor" d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A9 9 0 0 0 13 3.06V1h-2v2.06A9 9 0 0 0 3.06 11H1v2h2.06A9 9 0 0 0 11 20.94V23h2v-2.06A9 9 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"/></svg>';

const toLeaflet = (position: LatLng) => L.latLng(position.latitude, position.longitude);
const fromLeaflet = (position: L.LatLng): LatLng => ({ latitude: position.lat, longitude: position.lng });

/**
 * Asked anew for each move, so a changed system setting takes effect at once. Where `matchMedia`
 * does not exist, as in jsdom, motion is allowed.
 */
function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Width and height are pixels with the selected scale already applied. The anchors are fractions
 * of them, from 0, 0 at the top left to 1, 1 at the bottom right.
 */
interface IconShape {
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

/**
 * A selected picture of 100 × 120 without an anchor gives 125 × 150 with anchor 0.5, 1. As the
 * anchor is a fraction, the icon grows around its point and still marks the same spot.
 */
function iconShape(icon: MarkerIcon, selected: boolean): IconShape {
  const scale = selected ? SELECTED_SCALE : 1;
  if (icon.kind === 'pin') return { width: PIN_WIDTH * scale, height: PIN_HEIGHT * scale, anchorX: 0.5, anchorY: 1 };
  return { width: icon.width * scale, height: icon.height * scale, anchorX: icon.anchor?.x ?? 0.5, anchorY: icon.anchor?.y ?? 1 };
}

/**
 * Leaflet wants the anchor in pixels, so the fractions are multiplied out: a selected pin of 35 ×
 * 50 is anchored at 17.5, 50. A pin becomes a `div` and a picture an `img`, a difference
 * `decorate` relies on.
 */
function leafletIcon(icon: MarkerIcon, selected: boolean): L.Icon | L.DivIcon {
  const shape = iconShape(icon, selected);
  const common = {
    iconSize: L.point(shape.width, shape.height),
    iconAnchor: L.point(shape.width * shape.anchorX, shape.height * shape.anchorY),
  };
  if (icon.kind === 'pin') return L.divIcon({ ...common, html: PIN_SVG, className: `${styles.marker} ${styles.pin}` });
  return L.icon({ ...common, iconUrl: icon.url, className: styles.marker });
}

/** Size and anchor changed in place, so a focused marker keeps its focus. */
function reshape(element: HTMLElement, shape: IconShape): void {
  element.style.width = `${shape.width}px`;
  element.style.height = `${shape.height}px`;
  // Leaflet puts the element's top left corner at the position; the negative margins shift the
  // anchor point onto it. These are the same margins Leaflet derives from `iconAnchor`, so both
  // ways of sizing agree.
  element.style.marginLeft = `${-shape.width * shape.anchorX}px`;
  element.style.marginTop = `${-shape.height * shape.anchorY}px`;
}

/**
 * Pins carry nothing to compare beyond their kind, so two pins are equal and a pin never equals a
 * picture.
 */
function sameIcon(a: MarkerIcon, b: MarkerIcon): boolean {
  if (a.kind === 'pin' || b.kind === 'pin') return a.kind === b.kind;
  return a.url === b.url && a.width === b.width && a.height === b.height && a.anchor?.x === b.anchor?.x && a.anchor?.y === b.anchor?.y;
}

const PIN_COLOR = 'var(--color-primary, #16277a)';
const SELECTED_PIN_COLOR = '#d9480f';

class LeafletMarker implements MapMarker {
  /**
   * Everything but `onTap` is filled in, so an update can compare old and new values without
   * checking for gaps.
   */
  private options: Required<Omit<MarkerOptions, 'onTap'>> & Pick<MarkerOptions, 'onTap'>;
  private readonly marker: L.Marker;
  private removed = false;

  constructor(
    private readonly map: L.Map,
    options: MarkerOptions,
    private readonly onRemoved: (marker: LeafletMarker) => void,
  ) {
    this.options = { icon: { kind: 'pin' }, selected: false, ...options };
    this.marker = L.marker(toLeaflet(this.options.position), {
      icon: leafletIcon(this.options.icon, this.options.selected),
      title: this.options.title,
      alt: this.options.title,
      keyboard: true,
      zIndexOffset: this.options.selected ? 1000 : 0,
    });
    // Looks up `onTap` at the time of the tap, so a handler passed to a later `update` takes over
    // without a new listener.
    this.marker.on('click', () => this.options.onTap?.());
    // Registered before `addTo`, which fires `add` straight away; the element to decorate exists
    // only from then on.
    this.marker.on('add', () => this.decorate());
    this.marker.addTo(map);
  }

  update(changes: Partial<MarkerOptions>): void {
    if (this.removed) return;
    const before = this.options;
    // An `icon` or `selected` given as undefined keeps the earlier value, where the spread alone
    // would overwrite it. `selected: false` still counts as a change.
    this.options = { ...before, ...changes, icon: changes.icon ?? before.icon, selected: changes.selected ?? before.selected };
    const next = this.options;
    if (!sameTarget(before.position, next.position)) this.marker.setLatLng(toLeaflet(next.position));
    // A new icon is built at the right size for the selection, so `reshape` is needed only when
    // the icon stays and the selection alone changes.
    if (!sameIcon(before.icon, next.icon)) {
      this.marker.setIcon(leafletIcon(next.icon, next.selected));
    } else if (before.selected !== next.selected) {
      const element = this.marker.getElement();
      if (element) reshape(element, iconShape(next.icon, next.selected));
    }
    // Leaflet stacks markers by their vertical place on the map; the offset of 1000 lifts the
    // selected one above its neighbours.
    if (before.selected !== next.selected) this.marker.setZIndexOffset(next.selected ? 1000 : 0);
    // Last, because `setIcon` may bring another element or reset the class name, and name, state
    // and colour must then be put on again.
    this.decorate();
  }

  remove(): void {
    if (this.removed) return;
    // Set first, so a repeated `remove` or a late `update` stops at its guard and `onRemoved` runs
    // once.
    this.removed = true;
    this.marker.remove();
    this.onRemoved(this);
  }

  /** The accessible name, state and keys of the marker's element (made anew with each icon). */
  private decorate(): void {
    const element = this.marker.getElement();
    if (!element) return;
    const { title, selected, icon } = this.options;
    element.title = title;
    element.setAttribute('aria-label', title);
    if (element instanceof HTMLImageElement) element.alt = title;
    if (selected) element.setAttribute('aria-current', 'true');
    else element.removeAttribute('aria-current');
    element.classList.toggle(styles.selected, selected);
    if (icon.kind === 'pin') element.style.color = selected ? SELECTED_PIN_COLOR : PIN_COLOR;
    // `decorate` runs after every update, often on the same element. The mark keeps it to one key
    // listener; with two, a single Enter would tap twice.
    if (!element.dataset.keys) {
      element.dataset.keys = 'on';
      // The element is a `div` or an `img`, which browsers do not click on Enter or Space, so both
      // keys are handled here. Preventing the default keeps Space from scrolling the page, and
      // stopping propagation keeps the key from the map's own handlers.
      element.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        event.stopPropagation();
        this.options.onTap?.();
      });
    }
  }
}

class LeafletMapView implements MapView {
  readonly make: MapMake;
  private readonly map: L.Map;
  private readonly tileLayer: L.TileLayer;
  private listeners: MapViewListeners;
  /**
   * The markers not yet removed; each one takes itself out through its `onRemoved` callback.
   */
  private readonly markers = new Set<LeafletMarker>();
  private myPosition: L.Marker | null = null;
  /**
   * Kept apart from the marker because the locate button needs the position itself, and null keeps
   * that button disabled.
   */
  private myLocation: LatLng | null = null;
  private locateButton: HTMLButtonElement | null = null;
  private readonly myPositionLabel: string;
  private readonly resizeObserver: ResizeObserver | null = null;
  private disposed = false;

  /** Set while the map is being moved by `moveCamera`, so that its move-start says so. */
  private programmatic = false;
  /**
   * Cleared by `moveCamera` and set by `moveStarted`, so the call can tell afterwards whether
   * Leaflet began a move at all.
   */
  private movedSinceCall = false;
  /**
   * True from `moveStarted` to `moveEnded`; move events outside that span are not passed on.
   */
  private moving = false;
  /**
   * Resolvers of calls whose move has started; the next `moveEnded` settles them all.
   */
  private waiters: (() => void)[] = [];
  /**
   * The resolver of a call whose move has not started yet. It passes to `waiters` in
   * `moveStarted`.
   */
  private nextWaiter: (() => void) | null = null;
  /**
   * Where the camera was last asked to be (at opening or by `moveCamera`),
   * until a gesture moves it: reported as the camera while the map is
   * within a pixel of it, since Leaflet keeps whole pixels only.
   */
  private requested: CameraPosition | null = null;

  /**
   * Both counts begin again with each `loading` event, so they describe one round of tiles.
   */
  private tilesLoaded = 0;
  private tilesFailed = 0;
  /**
   * The status last reported, or null when the next one must be reported whatever it is.
   */
  private tilesStatus: 'loaded' | 'failed' | null = null;

  constructor(
    private readonly container: HTMLElement,
    options: MapViewOptions,
    tiles: MapTileSource,
  ) {
    this.make = options.make;
    this.listeners = options.listeners ?? {};
    this.requested = options.camera;
    const limits = MAP_ZOOM_LIMITS[options.make];
    const minZoom = options.minZoom ?? limits.min;
    const maxZoom = options.maxZoom ?? limits.max;

    container.classList.add(styles.map);
    container.dataset.mapMake = options.make;
    container.setAttribute('role', 'region');
    container.setAttribute('aria-label', options.label);

    this.map = L.map(container, {
      center: toLeaflet(options.camera.target),
      zoom: options.camera.zoom,
      minZoom,
      maxZoom,
      zoomControl: false,
      attributionControl: false,
      keyboard: true,
    });
    L.control.attribution({ prefix: 'Leaflet' }).addTo(this.map);
    if (options.zoomControls) {
      L.control.zoom({ zoomInTitle: options.labels.zoomIn, zoomOutTitle: options.labels.zoomOut }).addTo(this.map);
    }
    if (options.myLocationButton) this.addLocateButton(options.labels.myLocationButton);
    this.myPositionLabel = options.labels.myPosition;

    // The limits are passed on because a Leaflet tile layer stops at zoom 18 by default, while the
    // map may go to 21.
    this.tileLayer = L.tileLayer(tiles.url, { attribution: tiles.attribution, minZoom, maxZoom, maxNativeZoom: maxZoom });
    // These listeners are in place before the layer is added, so the first round of tiles is
    // counted too.
    this.tileLayer.on('loading', () => {
      this.tilesLoaded = 0;
      this.tilesFailed = 0;
    });
    this.tileLayer.on('tileload', () => (this.tilesLoaded += 1));
    this.tileLayer.on('tileerror', () => (this.tilesFailed += 1));
    // `load` comes when no tile is outstanding, whether they arrived or failed. One arrival is
    // enough for 'loaded': 1 loaded and 5 failed is 'loaded', 0 and 6 is 'failed'.
    this.tileLayer.on('load', () => this.reportTiles(this.tilesLoaded === 0 && this.tilesFailed > 0 ? 'failed' : 'loaded'));
    this.tileLayer.addTo(this.map);

    // Attached after `L.map` has set its first view, so the move events of that view go unheard;
    // the timer below reports the opening camera instead.
    this.map.on('movestart', () => this.moveStarted());
    this.map.on('move', () => {
      if (this.moving) this.listeners.onCameraMove?.(this.cameraPosition());
    });
    this.map.on('moveend', () => this.moveEnded());
    this.map.on('click', (event: L.LeafletMouseEvent) => this.listeners.onTap?.(fromLeaflet(event.latlng)));

    // Leaflet by itself follows the window's size only, so a container that changes through layout
    // has to be observed. Without `ResizeObserver` the caller can still use `invalidateSize`.
    if (typeof ResizeObserver === 'function') {
      this.resizeObserver = new ResizeObserver(() => this.invalidateSize());
      this.resizeObserver.observe(container);
    }

    // Both device services report the opening camera once the map is up.
    setTimeout(() => {
      // If a move is already running, its own end will report the camera.
      if (!this.disposed && !this.moving) this.listeners.onCameraIdle?.(this.cameraPosition());
    }, 0);
  }

  /**
   * Reports one start and one idle even when nothing has to move. The promise settles when this
   * move comes to rest, when a later move takes over, or on `dispose`.
   */
  moveCamera(target: LatLng, zoom?: number, options: MoveCameraOptions = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const toZoom = zoom ?? this.map.getZoom();
    const animate = (options.animate ?? true) && !prefersReducedMotion();
    // The promise joins this call's own move when it starts: ending a move
    // still running (Leaflet stops it first) must not settle it.
    const arrived = new Promise<void>((resolve) => (this.nextWaiter = resolve));
    // Set before Leaflet is called, since an instant move reports its idle, and with it this
    // camera, inside that call.
    this.requested = { target, zoom: toZoom };
    const center = toLeaflet(target);

    this.programmatic = true;
    this.movedSinceCall = false;
    try {
      if (this.atCamera(center, toZoom)) {
        // Leaflet would not move at all; a move still running ends here,
        // and the callbacks of this one come below all the same.
        if (this.moving) this.map.stop();
      } else if (!animate) {
        // Start and end both fire within this call, so the promise is already settled when
        // `moveCamera` returns it.
        this.map.setView(center, toZoom, { animate: false });
      } else if (toZoom === this.map.getZoom()) {
        this.map.panTo(center, { animate: true, duration: PAN_SECONDS });
      } else {
        this.map.flyTo(center, toZoom, { duration: FLY_SECONDS });
      }
    } finally {
      // Usually cleared by `moveStarted` already. If no move began, a flag left standing would
      // label the customer's next drag as programmatic.
      this.programmatic = false;
    }
    // Every path above starts Leaflet's move at once; when none started
    // (already there, or less than a pixel away) the move is reported here.
    if (!this.movedSinceCall) {
      // The reason is passed explicitly because the flag is down by now. The pair also takes the
      // resolver through `waiters`, so the promise settles as after a real move.
      this.moveStarted('programmatic');
      this.moveEnded();
    }
    return arrived;
  }

  cameraPosition(): CameraPosition {
    const zoom = this.map.getZoom();
    const center = this.map.getCenter();
    const requested = this.requested;
    // Gives back the exact coordinates asked for instead of a centre shifted by rounding to
    // pixels. After a gesture `requested` is null and Leaflet's own centre is used.
    if (requested && requested.zoom === zoom && this.atCamera(toLeaflet(requested.target), zoom)) return requested;
    return { target: fromLeaflet(center), zoom };
  }

  addMarker(options: MarkerOptions): MapMarker {
    // An inert marker, so callers need not check whether the view is still there.
    if (this.disposed) return { update() {}, remove() {} };
    const marker = new LeafletMarker(this.map, options, (gone) => this.markers.delete(gone));
    this.markers.add(marker);
    return marker;
  }

  setMyLocation(position: LatLng | null): void {
    if (this.disposed) return;
    this.myLocation = position;
    if (this.locateButton) this.locateButton.disabled = position === null;
    if (!position) {
      this.myPosition?.remove();
      this.myPosition = null;
      return;
    }
    if (this.myPosition) {
      this.myPosition.setLatLng(toLeaflet(position));
      return;
    }
    // Lies beneath the outlet markers through its negative offset and takes neither clicks nor
    // keys. It is created once and then only moved, until a null position removes it.
    this.myPosition = L.marker(toLeaflet(position), {
      icon: L.divIcon({ className: styles.myPosition, iconSize: L.point(MY_POSITION_SIZE, MY_POSITION_SIZE), html: '' }),
      interactive: false,
      keyboard: false,
      zIndexOffset: -1000,
    }).addTo(this.map);
    const element = this.myPosition.getElement();
    // A plain `div` has no role that carries a name, so it is presented as an image for the label
    // to be announced.
    element?.setAttribute('role', 'img');
    element?.setAttribute('aria-label', this.myPositionLabel);
  }

  setListeners(listeners: MapViewListeners): void {
    this.listeners = listeners;
  }

  reloadTiles(): void {
    if (this.disposed) return;
    // The outcome of the new try is reported even when it is the same.
    this.tilesStatus = null;
    this.tileLayer.redraw();
  }

  invalidateSize(): void {
    // The camera keeps its target, as on the devices.
    if (!this.disposed) this.map.invalidateSize({ pan: true, animate: false });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.resizeObserver?.disconnect();
    // Emptied before the map is taken down, because stopping a running move can still fire
    // `moveend`, which must no longer reach the caller.
    this.listeners = {};
    // Iterates over a copy, as each `remove` deletes from the set.
    for (const marker of [...this.markers]) marker.remove();
    this.map.remove();
    // Both started and not yet started calls are settled, so nobody keeps awaiting a map that is
    // gone.
    for (const resolve of this.waiters.splice(0)) resolve();
    this.nextWaiter?.();
    this.nextWaiter = null;
  }

  /**
   * Zooms are compared first, because the pixel distance is measured at the map's current zoom and
   * means nothing for another.
   */
  private atCamera(center: L.LatLng, zoom: number): boolean {
    if (zoom !== this.map.getZoom()) return false;
    const offset = this.map.latLngToContainerPoint(center).subtract(this.map.latLngToContainerPoint(this.map.getCenter()));
    return Math.abs(offset.x) < 1 && Math.abs(offset.y) < 1;
  }

  /**
   * The default reason is read from the flag on entry, before the body clears it. Clearing it here
   * limits it to one move start.
   */
  private moveStarted(reason: CameraMoveReason = this.programmatic ? 'programmatic' : 'gesture'): void {
    this.programmatic = false;
    this.movedSinceCall = true;
    if (this.nextWaiter) {
      this.waiters.push(this.nextWaiter);
      this.nextWaiter = null;
    }
    if (reason === 'gesture') this.requested = null;
    this.moving = true;
    this.listeners.onCameraMoveStarted?.(reason);
  }

  private moveEnded(): void {
    // Leaflet also ends moves it never started (a size change); those are no camera moves.
    if (!this.moving) return;
    this.moving = false;
    // Listeners hear of the idle before the promises resolve, so code after `await moveCamera`
    // finds it already reported.
    this.listeners.onCameraIdle?.(this.cameraPosition());
    for (const resolve of this.waiters.splice(0)) resolve();
  }

  private reportTiles(status: 'loaded' | 'failed'): void {
    // Every pan can finish a round of tiles; only a change of outcome is passed on.
    if (status === this.tilesStatus) return;
    this.tilesStatus = status;
    this.listeners.onTilesStatus?.(status);
  }

  private addLocateButton(label: string): void {
    const Locate = L.Control.extend({
      // An arrow function, so `this` is the map view and not the Leaflet control.
      onAdd: () => {
        const bar = L.DomUtil.create('div', 'leaflet-bar');
        const button = L.DomUtil.create('button', styles.locate, bar);
        button.type = 'button';
        button.title = label;
        button.setAttribute('aria-label', label);
        button.innerHTML = LOCATE_SVG;
        button.disabled = this.myLocation === null;
        // Keeps a press on the button from also counting as a tap or double click on the map.
        L.DomEvent.disableClickPropagation(bar);
        L.DomEvent.on(button, 'click', () => {
          // Zooms in to at least 15 but never out: 12 becomes 15, 18 stays 18. As `programmatic`
          // is not set, the move is reported as a gesture.
          if (!this.myLocation) return;
          // The customer's own doing, like a drag.
          this.map.setView(toLeaflet(this.myLocation), Math.max(this.map.getZoom(), 15), { animate: !prefersReducedMotion() });
        });
        this.locateButton = button;
        return bar;
      },
    });
    new Locate({ position: 'topleft' }).addTo(this.map);
  }
}

/**
 * The tile source is settled before the constructor runs, so an unusable address throws while the
 * container is still untouched.
 */
export function createLeafletMapView(container: HTMLElement, options: MapViewOptions): MapView {
  return new LeafletMapView(container, options, options.tiles ?? mapTileSource());
}
