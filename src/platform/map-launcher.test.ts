import { afterEach, describe, expect, it } from 'vitest';
import { WebMapLauncher, directionsUrl } from './map-launcher';
import { FakeUrlLauncher, setUrlLauncher } from './url-launcher';

afterEach(() => setUrlLauncher(null));

describe('WebMapLauncher', () => {
  it('lists the map sites and opens directions to the coordinates through the URL launcher', async () => {
    const fake = new FakeUrlLauncher();
    setUrlLauncher(fake);
    const launcher = new WebMapLauncher();
    const maps = await launcher.installedMaps();
    expect(maps.map((m) => m.mapName)).toEqual(['Google Maps', 'Waze', 'OpenStreetMap']);
    await launcher.showDirections(maps[0], { latitude: 3.139, longitude: 101.6869 });
    expect(fake.launched).toEqual(['https://www.google.com/maps/dir/?api=1&destination=3.139000,101.686900']);
  });

  it.each(['google', 'waze', 'openStreetMap', 'petal'] as const)('gives an https address for %s', (type) => {
    const url = new URL(directionsUrl(type, { latitude: -6.2, longitude: 106.8 }));
    expect(url.protocol).toBe('https:');
    expect(decodeURIComponent(url.href)).toContain('-6.200000');
  });
});
