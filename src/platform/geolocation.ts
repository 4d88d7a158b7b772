import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** One position fix of the device. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

/** What reverse geocoding tells of a place. */
export interface Placemark {
  /** Two capital letters, such as MY; empty when unknown. */
  readonly isoCountryCode: string;
  /** The country's name; empty when unknown. */
  readonly country: string;
  readonly locality: string;
}

/** No fix came within the time allowed. */
export class LocationTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No position within ${timeoutMs} ms`);
    this.name = 'LocationTimeoutError';
  }
}

/**
 * The device's location service and reverse geocoding. Permissions are the
 * permissions layer's business. Nothing here logs a position.
 */
export interface GeolocationLayer {
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** A fresh fix; `LocationTimeoutError` when none comes within `timeoutMs`. */
  getCurrentPosition(timeoutMs: number): Promise<DevicePosition>;
  /** The places at a position, best first; empty when nothing is known there. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
  /** The system's own prompt to switch the location service on; true when the customer switched it on. */
  requestLocationServiceOn(): Promise<boolean>;
  /** Opens the system's location-source settings; false when there is no such page to open. */
  openLocationSettings(): Promise<boolean>;
}

function withTimeout<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeoutError(timeoutMs)), timeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        // The browser reports its own time-out as code 3.
        reject((error as { code?: unknown } | null)?.code === 3 ? new LocationTimeoutError(timeoutMs) : error);
      },
    );
  });
}

/** Turns a position into places (a geocoding service's client); the app installs one at start-up. */
export type Geocoder = (latitude: number, longitude: number) => Promise<Placemark[]>;

let geocoder: Geocoder = async () => {
  throw new Error('No geocoding service is installed');
};

/** Installs the geocoding service's client used by `placemarkFromCoordinates`. */
export function installGeocoder(next: Geocoder): void {
  geocoder = next;
}

/**
 * Capacitor's geolocation plugin (the browser's geolocation on the web), and
 * the installed geocoding service for places.
 */
class CapacitorGeolocation implements GeolocationLayer {
  async isLocationServiceEnabled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      // Android answers "Location services are not enabled" this way.
      return false;
    }
  }

  async getCurrentPosition(timeoutMs: number): Promise<DevicePosition> {
    const position = await withTimeout(Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 }), timeoutMs);
    return { latitude: position.coords.latitude, longitude: position.coords.longitude, timestamp: position.timestamp };
  }

  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    return geocoder(latitude, longitude);
  }

  /**
   * No official plugin shows Android's switch-location-on prompt or opens
   * its location settings (a native helper is needed for them), and a
   * browser has neither: the customer is told instead.
   */
  async requestLocationServiceOn(): Promise<boolean> {
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}

/** Test stand-in: a fixed position (or failure) and fixed places. */
export class FakeGeolocation implements GeolocationLayer {
  serviceEnabled = true;
  /** A position, or an error to throw, per attempt; the last one repeats. */
  positions: (DevicePosition | Error)[] = [];
  placemarks: Placemark[] = [];
  readonly positionRequests: number[] = [];
  geocodingRequests = 0;
  /** What the switch-location-on prompt answers (it also switches the service on when true). */
  switchOnAnswer = false;
  switchOnPrompts = 0;
  locationSettingsOpened = 0;

  constructor(init: Partial<Pick<FakeGeolocation, 'serviceEnabled' | 'positions' | 'placemarks' | 'switchOnAnswer'>> = {}) {
    Object.assign(this, init);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async getCurrentPosition(timeoutMs: number): Promise<DevicePosition> {
    this.positionRequests.push(timeoutMs);
    const next = this.positions[Math.min(this.positionRequests.length, this.positions.length) - 1];
    if (next === undefined) throw new LocationTimeoutError(timeoutMs);
    if (next instanceof Error) throw next;
    return next;
  }

  async placemarkFromCoordinates(): Promise<Placemark[]> {
    this.geocodingRequests += 1;
    return this.placemarks;
  }

  async requestLocationServiceOn(): Promise<boolean> {
    this.switchOnPrompts += 1;
    if (this.switchOnAnswer) this.serviceEnabled = true;
    return this.switchOnAnswer;
  }

  async openLocationSettings(): Promise<boolean> {
    this.locationSettingsOpened += 1;
    return true;
  }
}

let current: GeolocationLayer | null = null;

export function geolocation(): GeolocationLayer {
  current ??= new CapacitorGeolocation();
  return current;
}

/** Installs a layer (null goes back to the platform's own). */
export function setGeolocation(layer: GeolocationLayer | null): void {
  current = layer;
}
