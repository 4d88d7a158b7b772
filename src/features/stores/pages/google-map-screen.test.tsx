/*
 * Drives the page where a customer places a pin on a map and confirms the address found there. A
 * recorded map stands in for the real one, so tests fire drags and camera events and read back the
 * calls it received, while the backend's recorded requests show whether an address lookup was
 * made. Each test opens its own app through the shared variable, which is closed afterwards. The
 * last test follows the route on into the set-address page and back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import { geocodingResult, openAddressApp, STREET_COMPONENTS, type AddressApp } from '../../../test/address-pages-kit';
import { editText } from '../../../test/typing';

let app: AddressApp;
afterEach(() => app.close());

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * Lists the address lookups sent so far; an empty list proves that an address on screen came from
 * elsewhere.
 */
const geocodes = () => app.sent('/maps/api/geocode/json');
const given = new DeliveryAddress({
  id: 501,
  title: 'Home',
  address: 'Jalan Ampang, 50450 Kuala Lumpur',
  latitude: 3.1579,
  longitude: 101.7116,
  addressInfo: 'Unit 12-3',
});

/**
 * By default the page opens with a position and a known address. The result is wrapped in an
 * object so that awaiting this helper does not wait for the page to close.
 */
async function openPin(args: Record<string, unknown> = { latitude: 3.1579, longitude: 101.7116, delivery_address: given, use_google: true }) {
  app = await openAddressApp();
  const result = app.open('drag_address_page', args);
  await screen.findByTestId('drag-address-page');
  await flush();
  return { result };
}

describe('the map pin page', () => {
  it('keeps the given address at the first rest, takes the looked-up one after a drag, and confirms with it', async () => {
    const { result } = await openPin();
    await flush();
    // The address handed in already describes the starting position, so no lookup may be sent for
    // it.
    expect(geocodes()).toHaveLength(0);
    expect(screen.getByTestId('pin-address')).toHaveTextContent('Jalan Ampang, 50450 Kuala Lumpur');
    // The map view loads with its first use: on a cold start it comes a little after the page.
    await waitFor(() => expect(app.maps.maps.length).toBeGreaterThan(0));

    act(() => app.maps.last().gesture({ latitude: 3.14, longitude: 101.7 }));
    await waitFor(() => expect(screen.getByTestId('pin-address')).toHaveTextContent('8, Jalan Ampang, Kampung Baru'));
    // The lookup must use the dragged position, latitude first, and not the one the page opened
    // with.
    expect(new URL(geocodes()[0].url).searchParams.get('latlng')).toBe('3.14,101.7');
    fireEvent.click(screen.getByTestId('confirm-location'));
    const picked = (await result) as DeliveryAddress;
    expect(picked).toBeInstanceOf(DeliveryAddress);
    // The confirmed address is a fresh one: id 501 is gone, and the unit is now the street number
    // 8 instead of 'Unit 12-3'.
    expect(picked).toMatchObject({ id: null, latitude: 3.14, longitude: 101.7, addressInfo: '8', note: '' });
  });

  it('confirming while the map moves does nothing but log', async () => {
    await openPin();
    // The move is started and never settled, so the map still counts as moving when the button is
    // pressed.
    act(() => app.maps.last().fireCameraMoveStarted('gesture'));
    fireEvent.click(screen.getByTestId('confirm-location'));
    await flush();
    // The pin page is still on top of the stack, so the confirm did not close it.
    expect(app.navigator.routes.map((r) => r.settings.name)).toEqual(['home_page', 'drag_address_page']);
  });

  it('a found place moves the map and shows the search result without looking the rest up again; nothing found moves nothing', async () => {
    await openPin();
    // Only one text is known to this search; any other gives null, which plays the part of nothing
    // found.
    app.backend.search = (text) =>
      text === 'Jalan Telawi'
        ? {
            formattedAddress: 'Jalan Telawi, Bangsar',
            addressComponents: [{ longText: 'Jalan Telawi', types: ['route'] }],
            location: { latitude: 3.1316, longitude: 101.6712 },
          }
        : null;
    const search = async (text: string) => {
      await editText(screen.getByTestId('delivery-search-input'), text);
      fireEvent.submit(screen.getByRole('search'));
    };
    await search('Atlantis');
    await flush();
    expect(app.maps.last().calls.filter((c) => c.method === 'moveCamera')).toEqual([]);
    await search('Jalan Telawi');
    await waitFor(() => expect(app.maps.last().calls.filter((c) => c.method === 'moveCamera')).toHaveLength(1));
    // The test map comes to rest only when told to. This rest follows a search, so it must keep
    // the found text instead of starting a lookup.
    act(() => app.maps.last().settle());
    await waitFor(() => expect(screen.getByTestId('pin-address')).toHaveTextContent('Jalan Telawi, Bangsar'));
    expect(geocodes()).toHaveLength(0);
  });

  it('going back gives nothing; without a position it offers to switch location on', async () => {
    // Neither coordinates nor an address are passed, so the page has no place to show on a map.
    const { result } = await openPin({ use_google: false });
    expect(screen.getByTestId('no-location')).toBeInTheDocument();
    expect(screen.queryByTestId('locate-map')).toBeNull();
    act(() => app.navigator.pop());
    expect(await result).toBeUndefined();
  });

  it('choosing straight from the map continues to the set-address page and closes with true once it saved', async () => {
    app = await openAddressApp();
    app.backend.geocode = () => geocodingResult('8, Jalan Ampang, Kampung Baru', STREET_COMPONENTS);
    // No address is handed in this time, so the text for the starting position has to come from a
    // lookup at the first rest.
    const result = app.open('drag_address_page', { latitude: 3.1579, longitude: 101.7116, use_google: true, direct_choose_from_map: true });
    await screen.findByTestId('drag-address-page');
    await waitFor(() => expect(screen.getByTestId('pin-address')).toHaveTextContent('8, Jalan Ampang'));
    fireEvent.click(screen.getByTestId('confirm-location'));
    await screen.findByTestId('edit-address-page');
    // The unit is already filled with the street number from the lookup, so the title is the one
    // required field left to type.
    await editText(screen.getByTestId('title-field'), 'Home');
    fireEvent.click(screen.getByTestId('save-address'));
    // This result belongs to the pin page: the success of the save is passed on through it to
    // whoever opened the map.
    expect(await result).toBe(true);
    expect(app.sent('/my/api/v2/address/add')).toHaveLength(1);
  });
});
