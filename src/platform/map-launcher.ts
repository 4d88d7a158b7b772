import { Capacitor } from '@capacitor/core';
import { urlLauncher } from './url-launcher';

export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** The map applications (or, on the web, map sites) that can show directions. */
export type MapType = 'google' | 'openStreetMap' | 'waze' | 'petal';

export interface AvailableMap {
  readonly mapName: string;
  readonly mapType: MapType;
  /** Address of a small square picture of the app (may be a data: address supplied by this layer). */
  readonly icon: string;
}

/** Finds the map apps on the device and opens directions in one of them. */
export interface MapLauncherLayer {
  installedMaps(): Promise<AvailableMap[]>;
  showDirections(map: AvailableMap, destination: Coordinates, destinationTitle?: string): Promise<void>;
}

function letterIcon(letter: string, color: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30"><rect width="30" height="30" rx="7" fill="${color}"/>` +
    `<text x="15" y="20" font-family="sans-serif" font-size="15" font-weight="700" text-anchor="middle" fill="#fff">${letter}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The directions address of each map site for a destination. */
export function directionsUrl(type: MapType, destination: Coordinates): string {
  const lat = destination.latitude.toFixed(6);
  const lng = destination.longitude.toFixed(6);
  switch (type) {
    case 'google':
      return `https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}`;
    case 'openStreetMap':
      return `https://www.openstreetmap.org/directions?to=${lat}%2C${lng}`;
    case 'waze':
      return `https://www.waze.com/ul?ll=${lat}%2C${lng}&navigate=yes`;
    case 'petal':
      return `https://www.petalmaps.com/place/?marker=${lat},${lng}`;
  }
}

/**
 * Web stand-in: no apps can be listed from a browser, so it offers the map
 * sites that take a destination in their address, and opens them in a new
 * tab through the URL launcher.
 */
export class WebMapLauncher implements MapLauncherLayer {
  static readonly maps: readonly AvailableMap[] = [
    { mapName: 'Google Maps', mapType: 'google', icon: letterIcon('G', '#1a73e8') },
    { mapName: 'Waze', mapType: 'waze', icon: letterIcon('W', '#33ccff') },
    { mapName: 'OpenStreetMap', mapType: 'openStreetMap', icon: letterIcon('O', '#7ebc6f') },
  ];

  async installedMaps(): Promise<AvailableMap[]> {
    return [...WebMapLauncher.maps];
  }

  async showDirections(map: AvailableMap, destination: Coordinates): Promise<void> {
    await urlLauncher().launch(new URL(directionsUrl(map.mapType, destination)));
  }
}

/** A map app the Android app knows: its package, and the address that opens directions in it alone. */
interface KnownMapApp {
  readonly map: AvailableMap;
  readonly androidPackage: string;
  readonly directions: (lat: string, lng: string) => string;
}

/** The map apps the Android app looks for, in the order they are offered (the manifest's `<queries>` names each package). */
export const KNOWN_MAP_APPS: readonly KnownMapApp[] = [
  {
    map: { mapName: 'Google Maps', mapType: 'google', icon: letterIcon('G', '#1a73e8') },
    androidPackage: 'com.google.android.apps.maps',
    directions: (lat, lng) => `google.navigation:q=${lat},${lng}`,
  },
  {
    map: { mapName: 'Waze', mapType: 'waze', icon: letterIcon('W', '#33ccff') },
    androidPackage: 'com.waze',
    directions: (lat, lng) => `waze://?ll=${lat},${lng}&navigate=yes`,
  },
  {
    map: { mapName: 'Petal Maps', mapType: 'petal', icon: letterIcon('P', '#e8412c') },
    androidPackage: 'com.huawei.maps.app',
    directions: (lat, lng) => `petalmaps://navigation?daddr=${lat},${lng}`,
  },
];

/** The app-launcher plugin's surface used here. */
export interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/**
 * Android: the map apps of the known table that are installed (the
 * app-launcher plugin finds each by its package), each opened with its own
 * directions address. An app that will not take the address gives way to
 * its map site in the browser. A device with none gives an empty list.
 */
export class AndroidMapLauncher implements MapLauncherLayer {
  constructor(private readonly plugin: () => Promise<AppLauncherPlugin>) {}

  async installedMaps(): Promise<AvailableMap[]> {
    let plugin: AppLauncherPlugin;
    try {
      plugin = await this.plugin();
    } catch {
      return [];
    }
    const found = await Promise.all(
      KNOWN_MAP_APPS.map(async (app) => {
        try {
          return (await plugin.canOpenUrl({ url: app.androidPackage })).value ? app.map : null;
        } catch {
          return null;
        }
      }),
    );
    return found.filter((map): map is AvailableMap => map !== null);
  }

  async showDirections(map: AvailableMap, destination: Coordinates): Promise<void> {
    const app = KNOWN_MAP_APPS.find((known) => known.map.mapType === map.mapType);
    if (app) {
      try {
        const address = app.directions(destination.latitude.toFixed(6), destination.longitude.toFixed(6));
        if ((await (await this.plugin()).openUrl({ url: address })).completed) return;
      } catch {
        // The map site below.
      }
    }
    await urlLauncher().launch(new URL(directionsUrl(map.mapType, destination)));
  }
}

/** Test stand-in: a chosen list of maps; records the directions asked for. */
export class FakeMapLauncher implements MapLauncherLayer {
  readonly directions: { map: AvailableMap; destination: Coordinates; title?: string }[] = [];

  constructor(public maps: AvailableMap[] = [...WebMapLauncher.maps]) {}

  async installedMaps(): Promise<AvailableMap[]> {
    return [...this.maps];
  }

  async showDirections(map: AvailableMap, destination: Coordinates, title?: string): Promise<void> {
    this.directions.push({ map, destination, title });
  }
}

let current: MapLauncherLayer | null = null;

/** The layer in use: the installed map apps in the Android app, the map sites elsewhere. */
export function mapLauncher(): MapLauncherLayer {
  current ??=
    Capacitor.getPlatform() === 'android' ? new AndroidMapLauncher(async () => (await import('@capacitor/app-launcher')).AppLauncher) : new WebMapLauncher();
  return current;
}

/** Installs a layer (null goes back to the platform's own). */
export function setMapLauncher(layer: MapLauncherLayer | null): void {
  current = layer;
}
