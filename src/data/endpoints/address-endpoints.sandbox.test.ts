import { loadedOrNull } from './endpoint-outcome';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeliveryProvider } from '../../features/stores/state/delivery-provider';
import { deliveryAddressFromPlace } from '../models/delivery/address-parts';
import { DeliveryAddress } from '../models/delivery/delivery-address';
import { EnvFile } from '../../platform/env-file';
import { openSandboxBackend, SANDBOX_ORIGIN, type SandboxBackend } from '../../test/sandbox-backend';
import { archiveDeliveryAddress, getDeliveryAddresses, saveDeliveryAddress } from './address-endpoints';
import { googleAutocomplete, googlePlaceSearch, googleReverseGeocoding, hereAutosuggest, staticMapImageUrl } from './map-service-endpoints';

/*
 * The address requests and the map services of the address pages against
 * the sandbox's address routes and its stand-ins for the outside services.
 */

let backend: SandboxBackend;

beforeEach(async () => {
  backend = await openSandboxBackend();
  backend.signIn('my', 'demo-token-my');
  EnvFile.loadFromText(
    [
      'GOOGLE_MAPS_API_KEY=journey-maps-key',
      'HERE_API_KEY=journey-here-key',
      `API_URL_GOOGLE_MAPS=${SANDBOX_ORIGIN}/__google`,
      `API_URL_GOOGLE_PLACES=${SANDBOX_ORIGIN}/__google`,
      `API_URL_HERE_AUTOSUGGEST=${SANDBOX_ORIGIN}/__here`,
      `API_URL_HERE_MAP_IMAGE=${SANDBOX_ORIGIN}/__here`,
    ].join('\n'),
  );
});

// The environment values are held by EnvFile itself, not by the backend, so closing the backend
// alone would leave the sandbox addresses and keys in place for the next test.
afterEach(() => {
  backend.close();
  EnvFile.reset();
});

/**
 * Gives the titles in list order or, when the load fails, the outcome's kind, so a failed
 * comparison shows for example 'refused' instead of a list.
 */
const titles = async () => {
  const outcome = await getDeliveryAddresses(backend.base('my'));
  return outcome.kind === 'loaded' ? outcome.value.map((a) => a.title) : outcome.kind;
};

describe('saved addresses', () => {
  it('lists, adds, edits and archives through the sandbox', async () => {
    expect(await titles()).toEqual(['Home', 'Office']);
    const pin = { latitude: 3.1316, longitude: 101.6712 };
    const place = loadedOrNull(await googleReverseGeocoding(pin.latitude, pin.longitude));
    const address = deliveryAddressFromPlace(place!, pin).copyWith('8', 'Gym', { note: 'Ring twice' });
    expect(await saveDeliveryAddress(address, backend.base('my'), false)).toEqual({ kind: 'loaded', value: true });
    const list = await getDeliveryAddresses(backend.base('my'));
    // The sandbox starts with two addresses and appends the new one, hence index 2. Reading it
    // back matters because this copy carries the id that the edit and the archiving need; the
    // address built from the place was never given one here.
    const added = list.kind === 'loaded' ? list.value[2] : null;
    expect(added).toMatchObject({ title: 'Gym', addressInfo: '8', note: 'Ring twice', latitude: 3.1316, stateName: 'Wilayah Persekutuan Kuala Lumpur' });
    // With `editing` true the list must stay at three entries with 'Gym' replaced by 'Gym 2'; a
    // fourth entry would mean that the change was sent as an addition.
    expect(await saveDeliveryAddress(added!.copyWith('9', 'Gym 2'), backend.base('my'), true)).toEqual({ kind: 'loaded', value: true });
    expect(await titles()).toEqual(['Home', 'Office', 'Gym 2']);
    expect(await archiveDeliveryAddress(added!.id!, backend.base('my'))).toEqual({ kind: 'loaded', value: true });
    expect(await titles()).toEqual(['Home', 'Office']);
  });

  it('reads the refusals as the pages show them', async () => {
    expect(await saveDeliveryAddress(new DeliveryAddress({ title: '', address: '' }), backend.base('my'), false)).toMatchObject({
      kind: 'refused',
      statusCode: 422,
    });
    expect(await archiveDeliveryAddress(999, backend.base('my'))).toMatchObject({ kind: 'refused', statusCode: 404 });
    // The endpoints read the token from the request context at each call, so signing in again with
    // an unknown token is enough to turn the next list request into a 401.
    backend.signIn('my', 'not-a-token');
    expect(await getDeliveryAddresses(backend.base('my'))).toMatchObject({ kind: 'refused', statusCode: 401 });
  });

  it('the holder keeps the list when a reload is refused', async () => {
    const holder = backend.read(DeliveryProvider);
    await holder.getDeliveryAddress(backend.base('my'));
    backend.signIn('my', 'not-a-token');
    await holder.getDeliveryAddress(backend.base('my'));
    // The second load ends as a refusal, so ids 501 and 502 can only come from the first one. A
    // holder that emptied its list on failure would give an empty array here.
    expect(holder.deliveryAddresses.map((a) => a.id)).toEqual([501, 502]);
  });
});

describe('map services', () => {
  it('a suggestion names a place the text search finds, with its position', async () => {
    const google = loadedOrNull(await googleAutocomplete('Jalan Telawi', 'MY'));
    const text = google!.suggestions[0].text;
    const found = loadedOrNull(await googlePlaceSearch(text, 'MY'));
    expect(found?.formattedAddress).toBe(text);
    expect(found?.location).toMatchObject({ latitude: 3.1316, longitude: 101.6712 });
    const here = await hereAutosuggest('Orchard', { latitude: 1.3, longitude: 103.83 }, 'SG');
    // Narrows the outcome so that `value` can be read below, and puts the actual kind into the
    // failure message.
    if (here.kind !== 'loaded') throw new Error(`no HERE suggestions: ${here.kind}`);
    const label = here.value.items[0].address!.label;
    expect(label).toContain('Singapore');
    expect(loadedOrNull(await googlePlaceSearch(label, 'SG'))?.location).not.toBeNull();
  });

  it('reverse geocoding of a street gives its parts, of the open sea nothing', async () => {
    const result = loadedOrNull(await googleReverseGeocoding(3.1488, 101.7133));
    expect(deliveryAddressFromPlace(result!, { latitude: 3.1488, longitude: 101.7133 })).toMatchObject({
      title: 'Jalan Bukit Bintang',
      postalCode: '55100',
      country: 'Malaysia',
    });
    // A position without an address is an outcome of its own, 'not_found', distinct from a refusal
    // or a lost connection.
    expect(await googleReverseGeocoding(5, 108)).toEqual({ kind: 'not_found' });
  });

  it.each([true, false])('the map picture (Google %s) is served', async (useGoogle) => {
    const url = staticMapImageUrl({ latitude: 3.1488, longitude: 101.7133 }, useGoogle)!;
    // The request helper is given a path, so the origin is cut off the front of the address,
    // leaving a path that begins with "/__google" or "/__here". This works only while both picture
    // addresses in the environment text start with SANDBOX_ORIGIN.
    const picture = await backend.request(url.slice(SANDBOX_ORIGIN.length));
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });
});
