/*
 * Checks the parts around the web map that need no real tiles: reading the tile address from the
 * environment file, choosing the map implementation, and measuring marker pictures. Settings are
 * loaded as text into `EnvFile`, which is shared, so it is reset after each test. The fakes and
 * the stubbed `Image` replace shared things too and are put back by the tests that use them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvFile } from './env-file';
import { createMapView, loadMarkerPicture, MapTileAddressError, mapTileSource } from './map-view';
import { installFakeMapViews } from './map-view-fake';

afterEach(() => EnvFile.reset());

describe('the tile address of the environment file', () => {
  it('puts the address the app was served from in place of {origin}', () => {
    EnvFile.loadFromText('MAP_TILE_URL={origin}/__tiles/{z}/{x}/{y}.png\nMAP_TILE_ATTRIBUTION=Map tiles: sandbox');
    expect(mapTileSource('http://localhost:8797')).toEqual({ url: 'http://localhost:8797/__tiles/{z}/{x}/{y}.png', attribution: 'Map tiles: sandbox' });
  });

  it('takes a full address as it stands, without attribution when none is given', () => {
    EnvFile.loadFromText('MAP_TILE_URL=https://{s}.tiles.example/{z}/{x}/{y}.png');
    expect(mapTileSource('http://localhost')).toEqual({ url: 'https://{s}.tiles.example/{z}/{x}/{y}.png', attribution: '' });
  });

  // Each value fails for its own reason: a scheme other than http(s), a missing `{y}`, and text
  // that does not parse as an address.
  it.each(['javascript:alert(1)//{z}/{x}/{y}', 'https://tiles.example/{z}/{x}.png', 'not an address {z}{x}{y}'])('refuses %s', (value) => {
    EnvFile.loadFromText(`MAP_TILE_URL=${value}`);
    expect(() => mapTileSource('http://localhost')).toThrow(MapTileAddressError);
  });

  it('fails plainly when the file names no tiles', () => {
    EnvFile.loadFromText('APP_NAME=Orvo');
    expect(() => mapTileSource('http://localhost')).toThrow(/MAP_TILE_URL/);
  });
});

describe('the map factory', () => {
  it('gives the installed implementation and the web one again after restoring', async () => {
    const fakes = installFakeMapViews();
    const container = document.createElement('div');
    const options = {
      make: 'huawei' as const,
      camera: { target: { latitude: 3.1, longitude: 101.7 }, zoom: 15 },
      label: 'Map',
      labels: { zoomIn: '', zoomOut: '', myLocationButton: '', myPosition: '' },
    };
    const map = await createMapView(container, options);
    expect(map).toBe(fakes.last());
    expect(container.dataset.mapMake).toBe('huawei');
    fakes.restore();
    // The options name no tiles, so the web implementation must read them from the file. Its
    // complaint about the missing address shows that the fake is no longer in use.
    EnvFile.loadFromText('APP_NAME=Orvo');
    await expect(createMapView(document.createElement('div'), options)).rejects.toThrow(/MAP_TILE_URL/);
  });
});

describe('marker pictures', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Stands in for the browser's `Image`: `decode` resolves at once and the given size is there to
  // read, with nothing loaded.
  function pictureOfSize(naturalWidth: number, naturalHeight: number) {
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        naturalWidth = naturalWidth;
        naturalHeight = naturalHeight;
        decode = () => Promise.resolve();
      },
    );
  }

  it("keeps the picture's proportions at the asked width", async () => {
    pictureOfSize(200, 241);
    // 241 × 100 / 200 is 120.5, rounded to 121.
    await expect(loadMarkerPicture('/pin.png', 100)).resolves.toEqual({ kind: 'picture', url: '/pin.png', width: 100, height: 121 });
  });

  it('refuses a picture without a size', async () => {
    // Without a natural size there are no proportions to work out a height from.
    pictureOfSize(0, 0);
    await expect(loadMarkerPicture('/broken.png', 100)).rejects.toThrow(/no size/);
  });

  it('answers from the fake while it is installed, failing when told to', async () => {
    const fakes = installFakeMapViews();
    await expect(loadMarkerPicture('/pin.png', 100)).resolves.toMatchObject({ width: 100, height: 100 });
    fakes.failPictures();
    await expect(loadMarkerPicture('/pin.png', 100)).rejects.toThrow();
    // The refused request is recorded as well, hence two entries.
    expect(fakes.pictureRequests).toEqual([
      { url: '/pin.png', width: 100 },
      { url: '/pin.png', width: 100 },
    ]);
    fakes.restore();
  });
});
