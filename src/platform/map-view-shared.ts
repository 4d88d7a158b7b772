import { EnvFile } from './env-file';
import type { LatLng, MapMake, MapTileSource } from './map-view';

/*
 * What the map view and its implementations share: the zoom limits, the tile
 * source and the camera comparison. Kept apart so that the lazily loaded map
 * library imports nothing of the module that loads it.
 */

/** Zoom limits of each service's map view. */
export const MAP_ZOOM_LIMITS: Readonly<Record<MapMake, { readonly min: number; readonly max: number }>> = {
  google: { min: 2, max: 21 },
  huawei: { min: 3, max: 20 },
};

export class MapTileAddressError extends Error {
  constructor(value: string) {
    super(`MAP_TILE_URL is not an http(s) address with {z}, {x} and {y}: ${value}`);
    this.name = 'MapTileAddressError';
  }
}

/**
 * The tiles named by the environment file: `MAP_TILE_URL`, where "{origin}"
 * stands for the address the app was served from (the sandbox serves both),
 * and `MAP_TILE_ATTRIBUTION`.
 */
export function mapTileSource(origin: string = globalThis.location?.origin ?? ''): MapTileSource {
  const template = EnvFile.get('MAP_TILE_URL');
  const url = template.split('{origin}').join(origin);
  let scheme = '';
  try {
    scheme = new URL(url.replace(/\{[a-z]\}/g, '0')).protocol;
  } catch {
    // reported below
  }
  if ((scheme !== 'https:' && scheme !== 'http:') || !['{z}', '{x}', '{y}'].every((part) => url.includes(part))) {
    throw new MapTileAddressError(template);
  }
  return { url, attribution: EnvFile.maybeGet('MAP_TILE_ATTRIBUTION') ?? '' };
}

/** Whether two camera targets are the same spot (well under a pixel at the closest zoom). */
export function sameTarget(a: LatLng, b: LatLng): boolean {
  return Math.abs(a.latitude - b.latitude) < 1e-9 && Math.abs(a.longitude - b.longitude) < 1e-9;
}
