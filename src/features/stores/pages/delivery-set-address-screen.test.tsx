/*
 * Drives the page that completes a delivery address, from opening it to the form the backend
 * receives. The tests share one app variable: openSet starts a new app for each test that needs
 * the page, and it is closed after every test. They cover the required fields, adding and editing,
 * a refused save, and the trip to the map and back, where a confirmed pin changes part of the
 * form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonResponse } from '../../../data/request/http/testing';
import { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import { HUAWEI_SERVICES_AVAILABLE } from '../../../platform/mobile-services';
import { geocodingResult, openAddressApp, STREET_COMPONENTS, type AddressApp } from '../../../test/address-pages-kit';
import { withPickedAddress } from './delivery-set-address-screen';
import { editText } from '../../../test/typing';

let app: AddressApp;
afterEach(() => app.close());

/**
 * A zero timer inside act lets pending promise callbacks run and React apply their updates. It
 * serves the checks that nothing happened, where there is no visible change to wait for.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const type = (testId: string, value: string) => editText(field(testId), value);
/**
 * Every field the tests look at is filled here, so a test can tell a kept value from a replaced
 * one.
 */
const working = new DeliveryAddress({
  id: 501,
  title: 'Home',
  address: 'Jalan Ampang, 50450 Kuala Lumpur',
  latitude: 3.1579,
  longitude: 101.7116,
  note: 'Blue gate',
  placeId: 'p501',
  addressInfo: 'Unit 12-3',
  stateName: 'Kuala Lumpur',
});

/**
 * The page's result comes back wrapped in an object. Returned bare from an async function, the
 * promise would be awaited along with it, and openSet would not finish until the page closed.
 */
async function openSet(isAdd: boolean, address = working) {
  app = await openAddressApp();
  const result = app.open('edit_address_page', { delivery_address: address, is_add_address: isAdd });
  await screen.findByTestId('edit-address-page');
  return { result };
}

describe('the set-address page', () => {
  // Each row gives title, unit, then whether the title and the unit must show an error. With both
  // empty, both errors must appear after one tap.
  it.each([
    ['', 'Unit 1', true, false],
    ['Home', '', false, true],
    ['', '', true, true],
  ])('title %j and unit %j: the empty ones show their error and nothing is sent', async (title, unit, titleError, unitError) => {
    await openSet(true);
    await type('title-field', title);
    await type('unit-field', unit);
    fireEvent.click(screen.getByTestId('save-address'));
    await flush();
    expect(field('title-field')).toHaveAttribute('aria-invalid', String(titleError));
    expect(field('unit-field')).toHaveAttribute('aria-invalid', String(unitError));
    expect(app.sent('/my/api/v2/address/add')).toEqual([]);
  });

  it.each([
    [true, '/my/api/v2/address/add', undefined],
    [false, '/my/api/v2/address/edit', '501'],
  ])(
    'adding %s saves through %s with the typed fields (an id only when the address has one), a blank title included, and closes with true',
    async (isAdd, path, id) => {
      // An address being added has no id yet, so the copy clears it; the sent form must then lack
      // the id altogether, while an edit sends '501'.
      const { result } = await openSet(isAdd, isAdd ? new DeliveryAddress({ ...working, id: null }) : working);
      // A single space passes because the page compares the title with the empty string and does
      // not trim it.
      await type('title-field', ' ');
      await type('note-field', 'Ring twice');
      fireEvent.click(screen.getByTestId('save-address'));
      expect(await result).toBe(true);
      const [sent] = app.sent(path);
      expect(sent.form).toMatchObject({
        title: ' ',
        address_info: 'Unit 12-3',
        note: 'Ring twice',
        address: 'Jalan Ampang, 50450 Kuala Lumpur',
        latitude: '3.1579',
      });
      expect(sent.form.id).toBe(id);
    },
  );

  it('a refusal shows the server message and keeps the page with what was typed', async () => {
    await openSet(true);
    // The refusal travels in the JSON body, as status_code 422 with a message, and that message is
    // the text the dialog must show.
    app.backend.overrides.set('/address/add', () => jsonResponse({ status_code: 422, message: 'This address is outside our delivery area.', data: null }));
    await type('title-field', 'Office');
    fireEvent.click(screen.getByTestId('save-address'));
    expect(await screen.findByText('This address is outside our delivery area.')).toBeInTheDocument();
    expect(field('title-field').value).toBe('Office');
  });

  it('the preview opens the map pin page on the make the device has; a confirmed pin replaces title and unit and keeps the note', async () => {
    await openSet(false);
    await type('note-field', 'Ring twice');
    // Set before the tap, since the page asks for the available services at each tap on the
    // preview.
    app.services.huawei = HUAWEI_SERVICES_AVAILABLE;
    fireEvent.click(screen.getByTestId('address-preview'));
    await screen.findByTestId('drag-address-page');
    await waitFor(() => expect(app.maps.last().make).toBe('huawei'));
    // The first street component is swapped for number 3, which ends up as the unit. The answer
    // must be in place before the drag that triggers the lookup.
    app.backend.geocode = () => geocodingResult('3, Jalan Telawi, Bangsar', [['3', 'street_number'], ...STREET_COMPONENTS.slice(1)]);
    act(() => app.maps.last().gesture({ latitude: 3.1316, longitude: 101.6712 }));
    await waitFor(() => expect(screen.getByTestId('pin-address')).toHaveTextContent('Jalan Telawi'));
    fireEvent.click(screen.getByTestId('confirm-location'));
    await waitFor(() => expect(screen.getByTestId('address-text')).toHaveTextContent('Jalan Telawi'));
    // The picked address carries no title, so 'Home' is cleared rather than kept.
    expect(field('title-field').value).toBe('');
    expect(field('unit-field').value).toBe('3');
    expect(field('note-field').value).toBe('Ring twice');
  });

  it('a pin confirmed without an address, or back from the map, changes nothing', async () => {
    // The picked address has neither street text nor place id, so both stay from the working one,
    // while title, unit and position are taken over.
    const picked = withPickedAddress(working, new DeliveryAddress({ title: 'New', addressInfo: '', latitude: 3.2, longitude: 101.8 }));
    expect(picked).toMatchObject({ id: 501, title: 'New', addressInfo: '', address: working.address, note: 'Blue gate', latitude: 3.2, placeId: 'p501' });

    await openSet(false);
    fireEvent.click(screen.getByTestId('address-preview'));
    await screen.findByTestId('drag-address-page');
    // Leaving the map without confirming hands back no address, so the form must stay as it was.
    act(() => app.navigator.pop());
    await flush();
    expect(field('title-field').value).toBe('Home');
  });
});
