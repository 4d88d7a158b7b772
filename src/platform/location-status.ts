/**
 * Tells a page when locating becomes possible while it is open: the device's
 * location service switched on (Android) or, in a browser, the location
 * permission granted. Pages that wait for a position (a map opened without
 * one) start locating then.
 *
 * The browser reports a permission change through the Permissions API. The
 * official Android plugins give no stream of the location switch, so the
 * app's return to the foreground (after the customer changed the setting)
 * is what pages listen to there.
 */

export type LocationAvailableListener = () => void;

export interface LocationStatusLayer {
  /** Calls `listener` each time locating becomes possible; gives the function that stops listening. */
  watch(listener: LocationAvailableListener): () => void;
}

class WebLocationStatus implements LocationStatusLayer {
  constructor(private readonly win: Window = window) {}

  watch(listener: LocationAvailableListener): () => void {
    let stopped = false;
    let status: PermissionStatus | null = null;
    const changed = () => {
      if (!stopped && status?.state === 'granted') listener();
    };
    const query = this.win.navigator.permissions?.query?.bind(this.win.navigator.permissions);
    if (query) {
      query({ name: 'geolocation' }).then(
        (result) => {
          if (stopped) return;
          status = result;
          result.addEventListener('change', changed);
        },
        () => undefined,
      );
    }
    return () => {
      stopped = true;
      status?.removeEventListener('change', changed);
    };
  }
}

/** Test stand-in: `makeAvailable()` plays the customer switching location on. */
export class FakeLocationStatus implements LocationStatusLayer {
  private readonly listeners = new Set<LocationAvailableListener>();

  watch(listener: LocationAvailableListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get watching(): number {
    return this.listeners.size;
  }

  makeAvailable(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let current: LocationStatusLayer | null = null;

export function locationStatus(): LocationStatusLayer {
  current ??= new WebLocationStatus();
  return current;
}

/** Installs a layer (null goes back to the platform's own). */
export function setLocationStatus(layer: LocationStatusLayer | null): void {
  current = layer;
}
