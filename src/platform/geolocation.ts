import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { ApiCaller } from '../api/api-caller';
import { decodeJson, jsonGet } from '../api/json';
import { EnvFile } from './env-file';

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

/** The Google Geocoding service's base address; the environment file may point it elsewhere (the sandbox). */
export function geocodingBaseAddress(): string {
  return (EnvFile.isInitialized ? EnvFile.maybeGet('API_URL_GOOGLE_MAPS') : undefined) ?? 'https://maps.googleapis.com';
}

/** The places of a Geocoding answer: each result's country and locality components. */
export function placemarksFromGeocoding(text: string): Placemark[] {
  const results = jsonGet(decodeJson(text), 'results');
  if (!Array.isArray(results)) return [];
  return results.map((result: unknown) => {
    const components = jsonGet(result, 'address_components');
    const list: unknown[] = Array.isArray(components) ? components : [];
    const find = (type: string) =>
      list.find((component) => {
        const types = jsonGet(component, 'types');
        return Array.isArray(types) && types.includes(type);
      });
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const country = find('country');
    return {
      isoCountryCode: text(jsonGet(country, 'short_name')).toUpperCase(),
      country: text(jsonGet(country, 'long_name')),
      locality: text(jsonGet(find('locality'), 'long_name')),
    };
  });
}

/**
 * Capacitor's geolocation plugin (the browser's geolocation on the web), and
 * the Google Geocoding service for places, keyed by "GOOGLE_MAPS_API_KEY".
 */
export class CapacitorGeolocation implements GeolocationLayer {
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

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const key = EnvFile.maybeGet('GOOGLE_MAPS_API_KEY');
    if (!key) throw new Error('No geocoding key is configured');
    const text = await ApiCaller.instance.getRequest(`${geocodingBaseAddress()}/maps/api/geocode/json`, {
      params: { latlng: `${latitude},${longitude}`, key },
    });
    const found = placemarksFromGeocoding(text);
    const status = jsonGet(decodeJson(text), 'status');
    if (found.length === 0 && status !== 'OK' && status !== 'ZERO_RESULTS') throw new Error(`Geocoding refused (${typeof status === 'string' ? status : 'no status'})`);
    return found;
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

  constructor(init: Partial<Pick<FakeGeolocation, 'serviceEnabled' | 'positions' | 'placemarks'>> = {}) {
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

