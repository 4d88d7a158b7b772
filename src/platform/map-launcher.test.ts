/*
 * Exercises both map launchers with a fake URL launcher and a scripted app-launcher plugin, so no
 * real app or site opens. The web launcher hands its site address straight to the URL launcher.
 * The Android one asks the plugin first and reaches the URL launcher only when the app does not
 * open. The tests therefore compare two records: what the plugin was given and what the URL
 * launcher was given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AndroidMapLauncher, KNOWN_MAP_APPS, WebMapLauncher, directionsUrl, type AppLauncherPlugin } from './map-launcher';
import { FakeUrlLauncher, setUrlLauncher } from './url-launcher';

// The URL launcher is shared by the whole module, so a fake left in place would carry over into
// the next test.
afterEach(() => setUrlLauncher(null));

describe('WebMapLauncher', () => {
  it('lists the map sites and opens directions to the coordinates through the URL launcher', async () => {
    const fake = new FakeUrlLauncher();
    setUrlLauncher(fake);
    const launcher = new WebMapLauncher();
    const maps = await launcher.installedMaps();
    expect(maps.map((m) => m.mapName)).toEqual(['Google Maps', 'Waze', 'OpenStreetMap']);
    await launcher.showDirections(maps[0], { latitude: 3.139, longitude: 101.6869 });
    // Coordinates are written with six decimals: 3.139 becomes 3.139000 and 101.6869 becomes
    // 101.686900.
    expect(fake.launched).toEqual(['https://www.google.com/maps/dir/?api=1&destination=3.139000,101.686900']);
  });

  it.each(['google', 'waze', 'openStreetMap', 'petal'] as const)('gives an https address for %s', (type) => {
    const url = new URL(directionsUrl(type, { latitude: -6.2, longitude: 106.8 }));
    expect(url.protocol).toBe('https:');
    expect(decodeURIComponent(url.href)).toContain('-6.200000');
  });
});

describe('AndroidMapLauncher', () => {
  /** The plugin as Android answers: the installed packages, and whether an opened address found its app. */
  function fakeLauncher(installed: string[], { opens = true, fails = false } = {}) {
    const asked: string[] = [];
    const opened: string[] = [];
    const plugin: AppLauncherPlugin = {
      async canOpenUrl({ url }) {
        asked.push(url);
        // Only the Waze check rejects. installedMaps() catches per app; without that, one
        // rejection would fail its Promise.all and lose Google Maps too.
        if (fails && url === 'com.waze') throw new Error('Package visibility');
        return { value: installed.includes(url) };
      },
      async openUrl({ url }) {
        opened.push(url);
        return { completed: opens };
      },
    };
    return { launcher: new AndroidMapLauncher(async () => plugin), asked, opened };
  }

  it.each<[string, string[], string[]]>([
    ['all three', ['com.google.android.apps.maps', 'com.waze', 'com.huawei.maps.app'], ['Google Maps', 'Waze', 'Petal Maps']],
    ['Petal Maps only (a phone without Google)', ['com.huawei.maps.app'], ['Petal Maps']],
    ['none (the empty list)', ['org.example.other'], []],
  ])('lists the installed known map apps: %s', async (_label, installed, names) => {
    const { launcher, asked } = fakeLauncher(installed);
    expect((await launcher.installedMaps()).map((map) => map.mapName)).toEqual(names);
    // Every known package is asked for in table order, whatever is installed, and that order is
    // also the order of the names.
    expect(asked).toEqual(KNOWN_MAP_APPS.map((app) => app.androidPackage));
  });

  it('leaves out an app the plugin cannot check, and lists none when the plugin fails to load', async () => {
    const { launcher } = fakeLauncher(['com.google.android.apps.maps', 'com.waze'], { fails: true });
    expect((await launcher.installedMaps()).map((map) => map.mapType)).toEqual(['google']);
    expect(await new AndroidMapLauncher(() => Promise.reject(new Error('not implemented'))).installedMaps()).toEqual([]);
  });

  it.each([
    ['google', 'google.navigation:q=3.139000,101.686900'],
    ['waze', 'waze://?ll=3.139000,101.686900&navigate=yes'],
    ['petal', 'petalmaps://navigation?daddr=3.139000,101.686900'],
  ] as const)('opens %s with its own directions address', async (type, address) => {
    const fake = new FakeUrlLauncher();
    setUrlLauncher(fake);
    // Nothing is installed here, yet the address still opens: showDirections() picks the app by
    // mapType and doesn't check for it first.
    const { launcher, opened } = fakeLauncher([]);
    const map = KNOWN_MAP_APPS.find((app) => app.map.mapType === type)!.map;
    await launcher.showDirections(map, { latitude: 3.139, longitude: 101.6869 });
    expect(opened).toEqual([address]);
    expect(fake.launched).toEqual([]);
  });

  it('an app that does not take the address gives way to its map site', async () => {
    const fake = new FakeUrlLauncher();
    setUrlLauncher(fake);
    const { launcher } = fakeLauncher([], { opens: false });
    await launcher.showDirections(KNOWN_MAP_APPS[1].map, { latitude: 3.139, longitude: 101.6869 });
    expect(fake.launched).toEqual([directionsUrl('waze', { latitude: 3.139, longitude: 101.6869 })]);
  });
});
