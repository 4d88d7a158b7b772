/*
 * Drives the new-address page through a fake app: each test opens the page, acts on the map,
 * search box or form, and then checks the fields and the requests recorded by the fake backend.
 * The app variable is shared by the helpers and replaced for each test, so it must be opened
 * before a helper reads it and is closed afterwards. Backend replies are swapped in the middle of
 * a test, after the opening lookup, to tell later answers from the first. The groups cover filling
 * the address from the map, asking for the location, saving, and editing or deleting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../../data/request/http/testing';
import { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { STREET_COMPONENTS, geocodingResult, openAddressApp, type AddressApp } from '../../../test/address-pages-kit';
import { editText } from '../../../test/typing';

let app: AddressApp;
afterEach(() => app.close());

/**
 * Waits for one zero-delay timer inside act, so promise callbacks already queued run and their
 * state updates are applied. Tests use it before asserting that something did not happen, where
 * waitFor would have nothing to wait for.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const type = (testId: string, value: string) => editText(field(testId), value);
/**
 * The geocoding requests sent so far, read afresh on each call; their number shows whether a
 * settle triggered a lookup.
 */
const geocodes = () => app.sent('/maps/api/geocode/json');
/**
 * The title has 15 characters, longer than the form takes, and the place id and note are filled so
 * that the edit test can see them survive.
 */
const saved = new DeliveryAddress({
  id: 501,
  title: 'Grandma house 2',
  address: 'Jalan Ampang, 50450 Kuala Lumpur',
  latitude: 3.1579,
  longitude: 101.7116,
  note: 'Blue gate',
  placeId: 'p501',
  addressInfo: 'Unit 12-3',
  stateName: 'Kuala Lumpur',
});

/**
 * Opens the page and lets its first settle finish. The page's result is returned inside an object
 * on purpose: an async function that returned the promise itself would make `await openNew()` wait
 * until the page closes.
 */
async function openNew(args: Record<string, unknown> = { latitude: 3.1579, longitude: 101.7116, use_google: true }, options = {}) {
  app = await openAddressApp(options);
  const result = app.open('new_delivery_address_page', args);
  await screen.findByTestId('new-address-page');
  await flush();
  return { result };
}

describe('a new address on the map', () => {
  it('fills the address from the point under the pin when the map settles, and again after a drag', async () => {
    await openNew();
    await waitFor(() => expect(field('address-street').value).toBe('8, Jalan Ampang, Kampung Baru, 50450 Kuala Lumpur'));
    expect(new URL(geocodes()[0].url).searchParams.get('latlng')).toBe('3.1579,101.7116');
    expect(field('address-unit').value).toBe('8');
    expect(screen.getByTestId('address-state')).toHaveTextContent('Wilayah Persekutuan Kuala Lumpur');
    // A unit typed by hand must outlive the next lookup, although that answer brings a street
    // number of its own, 3.
    await type('address-unit', 'B-5');
    // Swapped before the drag, so only the second settle gets this answer. The street is expected
    // without the leading '12-3, ' of the formatted text.
    app.backend.geocode = () =>
      geocodingResult('12-3, Jalan Telawi, Bangsar', [
        ['3', 'street_number'],
        ['Jalan Telawi', 'route'],
        ['Selangor', 'administrative_area_level_1'],
      ]);
    act(() => app.maps.last().gesture({ latitude: 3.1316, longitude: 101.6712 }));
    await waitFor(() => expect(field('address-street').value).toBe('Jalan Telawi, Bangsar'));
    expect(field('address-unit').value).toBe('B-5');
    expect(screen.getByTestId('address-state')).toHaveTextContent('Selangor');
  });

  // Two drags leave two open requests, which are then answered in reverse order.
  it('uses only the answer of the latest settle, however late an older one comes', async () => {
    await openNew();
    await waitFor(() => expect(geocodes()).toHaveLength(1));
    // Collects the resolve function of each held request: index 0 belongs to the first drag and
    // index 1 to the second.
    const answers: ((r: Response) => void)[] = [];
    const slow = () => new Promise<Response>((resolve) => answers.push(resolve));
    // Installed only after the opening lookup has been sent, so that one does not end up among the
    // held answers.
    app.backend.overrides.set('/maps/api/geocode/json', slow);
    act(() => app.maps.last().gesture({ latitude: 3.14, longitude: 101.7 }));
    act(() => app.maps.last().gesture({ latitude: 3.13, longitude: 101.67 }));
    // Both requests have to be open before either is answered, otherwise the answers could not
    // arrive in the wrong order.
    await waitFor(() => expect(answers).toHaveLength(2));
    const answer = (formatted: string) => new Response(JSON.stringify({ results: [geocodingResult(formatted, STREET_COMPONENTS)], status: 'OK' }));
    // The newer answer comes first and fills the street; the older one, resolved next, must leave
    // it alone.
    await act(async () => answers[1](answer('Jalan Telawi, Bangsar')));
    await act(async () => answers[0](answer('Jalan Bukit Bintang, Kuala Lumpur')));
    await flush();
    expect(field('address-street').value).toBe('Jalan Telawi, Bangsar');
  });

  it('a typed street is found by the place search: the map moves there, the address comes from the search, the settle reads nothing', async () => {
    await openNew();
    await waitFor(() => expect(geocodes()).toHaveLength(1));
    // Knows a single street and returns null for anything else, so one backend serves both the
    // miss and the hit below.
    app.backend.search = (text) =>
      text.startsWith('Jalan Telawi')
        ? {
            formattedAddress: 'Jalan Telawi, Bangsar, 59100 Kuala Lumpur',
            addressComponents: [
              { longText: 'Jalan Telawi', types: ['route'] },
              { longText: 'Wilayah Persekutuan Kuala Lumpur', types: ['administrative_area_level_1'] },
            ],
            location: { latitude: 3.1316, longitude: 101.6712 },
          }
        : null;
    await editText(screen.getByTestId('delivery-search-input'), 'Atlantis Road');
    fireEvent.click(screen.getByTestId('delivery-search-submit'));
    await flush();
    // The region code comes from the app's country and not from the typed text.
    expect(app.sent('/v1/places:searchText').map((r) => r.form)).toEqual([{ textQuery: 'Atlantis Road', regionCode: 'my' }]);
    // A miss must leave the camera where it was.
    expect(app.maps.last().calls.filter((c) => c.method === 'moveCamera')).toEqual([]);
    await editText(screen.getByTestId('delivery-search-input'), 'Jalan Telawi');
    fireEvent.click(screen.getByTestId('delivery-search-submit'));
    await waitFor(() => expect(field('address-street').value).toBe('Jalan Telawi, Bangsar, 59100 Kuala Lumpur'));
    expect(app.maps.last().camera.target).toMatchObject({ latitude: 3.1316, longitude: 101.6712 });
    // Still only the opening lookup: the settle after the search move sent no second one, which
    // would have replaced the text found by the search.
    expect(geocodes()).toHaveLength(1);
    expect(screen.getByTestId('delivery-search-input')).toHaveValue('');
  });

  // Opened without coordinates and with no position to be had, so nothing may be requested until
  // the status reports that location is available.
  it('without a position shows the location panel and locates only once location becomes available', async () => {
    await openNew({ use_google: false }, { position: null });
    expect(screen.getByTestId('no-location')).toHaveTextContent("We can't find where you are");
    // Showing the panel alone must not ask the device for a position.
    expect(app.place.positionRequests).toEqual([]);
    // The position is supplied before the status changes, since the change is what sets off the
    // request.
    app.place.positions = [{ latitude: 3.1579, longitude: 101.7116, timestamp: 0 }];
    act(() => app.status.makeAvailable());
    await waitFor(() => expect(screen.queryByTestId('no-location')).toBeNull());
    // The map is made once its layer has loaded, which may come a moment after the panel goes.
    await waitFor(() => expect(app.maps.last().make).toBe('huawei'));
    await waitFor(() => expect(field('address-street').value).not.toBe(''));
    // Reporting availability a second time must not locate again now that the map has its point;
    // the count of 1 below proves it.
    act(() => app.status.makeAvailable());
    await flush();
    expect(app.place.positionRequests).toHaveLength(1);
  });
});

describe('locating from the location panel', () => {
  it('asks for the location permission when it may, then opens the map at the position', async () => {
    // With 'prompt' the permission is still undecided, so the page shows the panel and holds the
    // request back until the button is tapped.
    await openNew({ use_google: true }, { location: 'prompt' });
    expect(app.allowed.requests).toEqual([]);
    // The reply has to be in place before the tap, because the tap triggers the request.
    app.allowed.answers.set('location', 'granted');
    fireEvent.click(screen.getByTestId('turn-on-location'));
    await waitFor(() => expect(screen.queryByTestId('no-location')).toBeNull());
    expect(app.allowed.requests).toEqual(['location']);
    // The map opens at the position once it has been read, which may come a moment after the panel goes.
    await waitFor(() => expect(app.maps.last().camera.target).toMatchObject({ latitude: 3.1579, longitude: 101.7116 }));
  });

  it('with the permission refused for good, explains how to allow it', async () => {
    await openNew({ use_google: true }, { location: 'permanentlyDenied' });
    fireEvent.click(screen.getByTestId('turn-on-location'));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // A permanent refusal cannot be asked about again, so a dialog appears in place of a request
    // and the location panel stays behind it.
    expect(app.allowed.requests).toEqual([]);
    expect(screen.getByTestId('no-location')).toBeInTheDocument();
  });
});

describe('saving', () => {
  // Save only looks inactive while the title is empty: it still takes the tap, which is how the
  // error gets shown.
  it('a grey Save with an empty title shows the error and sends nothing; typing removes it', async () => {
    await openNew();
    // Waits for the looked-up street, so that the empty title is the only thing keeping the form
    // from being sent.
    await waitFor(() => expect(field('address-street').value).not.toBe(''));
    expect(screen.getByTestId('address-save')).toHaveStyle({ background: 'var(--color-grey)' });
    fireEvent.click(screen.getByTestId('address-save'));
    expect(await screen.findByText('Please fill in this field.')).toBeInTheDocument();
    expect(app.sent('/my/api/v2/address/add')).toEqual([]);
    // One character is enough to clear the error and give the button its active colour.
    await type('address-title', 'H');
    expect(screen.queryByText('Please fill in this field.')).toBeNull();
    expect(screen.getByTestId('address-save')).toHaveStyle({ background: 'var(--color-brand-navy)' });
  });

  it('saves the new address with what was typed and the pin, and closes with true', async () => {
    const { result } = await openNew();
    await waitFor(() => expect(field('address-street').value).not.toBe(''));
    await type('address-title', 'Gym');
    await type('address-note', 'Ring twice');
    // The spaces around the street are typed deliberately; the request below must carry it
    // trimmed.
    await type('address-street', ' 8, Jalan Ampang, KL  ');
    fireEvent.click(screen.getByTestId('address-save'));
    expect(await result).toBe(true);
    // Title, note and street are the typed values, the coordinates are those of the pin, and the
    // unit, state, postal code and country come from the lookup. Form values are strings, hence
    // '3.1579'. There is no id, as the address is new.
    expect(app.sent('/my/api/v2/address/add').map((r) => r.form)).toEqual([
      {
        title: 'Gym',
        address: '8, Jalan Ampang, KL',
        latitude: '3.1579',
        longitude: '101.7116',
        note: 'Ring twice',
        place_id: '',
        address_info: '8',
        state_name: 'Wilayah Persekutuan Kuala Lumpur',
        postal_code: '50450',
        country: 'Malaysia',
      },
    ]);
  });

  // Each row gives the word for the test name, the backend's reply and the text expected in the
  // dialog. A refusal shows the backend's own message, a failed request the general one.
  it.each([
    ['refused', () => new Response(JSON.stringify({ status_code: 422, message: 'You can keep up to 20 addresses.' })), 'You can keep up to 20 addresses.'],
    ['not answered', () => Promise.reject(new TypeError('Failed to fetch')), 'Something went wrong'],
  ])('a save %s says so and keeps the fields', async (_, reply: (r: RecordedRequest) => Response | Promise<Response>, message) => {
    await openNew();
    await waitFor(() => expect(field('address-street').value).not.toBe(''));
    // Set after the page has opened and before Save is tapped, so only the saving request meets
    // the failure.
    app.backend.overrides.set('/address/add', reply);
    await type('address-title', 'Gym');
    fireEvent.click(screen.getByTestId('address-save'));
    // Only the first 18 characters are matched, 'You can keep up to' or 'Something went wro',
    // which keeps the final dot of the message out of the regular expression.
    expect(await within(await screen.findByRole('dialog')).findByText(new RegExp(message.slice(0, 18)))).toBeInTheDocument();
    expect(field('address-title').value).toBe('Gym');
    expect(screen.getByTestId('new-address-page')).toBeInTheDocument();
  });
});

describe('editing a saved address', () => {
  // The pin starts at the stored coordinates, so the first settle happens exactly where the saved
  // address lies.
  const editArgs = { latitude: 3.1579, longitude: 101.7116, use_google: true, initial_address: saved, is_editing: true };

  it('keeps the stored street at the first settle, cuts a long title to 10 and saves the changes to the same id', async () => {
    const { result } = await openNew(editArgs);
    // 'Grandma house 2' cut to 10 characters: seven letters, the space and 'ho'.
    expect(field('address-title').value).toBe('Grandma ho');
    expect(field('address-street').value).toBe('Jalan Ampang, 50450 Kuala Lumpur');
    // No lookup at the first settle, since its answer would replace the stored street.
    expect(geocodes()).toEqual([]);
    await type('address-unit', 'Unit 12-5');
    fireEvent.click(screen.getByTestId('address-save'));
    expect(await result).toBe(true);
    // Only the listed fields are compared. The untouched note and place id must be sent along with
    // the changed unit, and the title goes out in its shortened form.
    expect(app.sent('/my/api/v2/address/edit').map((r) => r.form)).toEqual([
      expect.objectContaining({
        id: '501',
        title: 'Grandma ho',
        address_info: 'Unit 12-5',
        place_id: 'p501',
        note: 'Blue gate',
        address: 'Jalan Ampang, 50450 Kuala Lumpur',
      }),
    ]);
  });

  it('deletes after the question and closes with true', async () => {
    const { result } = await openNew(editArgs);
    fireEvent.click(screen.getByTestId('address-delete'));
    // The button is looked for inside the dialog, so the page's own delete control cannot be hit
    // by mistake.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await result).toBe(true);
    expect(app.sent('/my/api/v1/address/archive').map((r) => r.form)).toEqual([{ id: '501' }]);
  });

  it('the address delivered to now shows a grey Delete that does nothing', async () => {
    // Does not use openNew, because the address has to be selected after the app exists but before
    // the page opens.
    app = await openAddressApp();
    app.read(GlobalProvider).selectAddress(saved);
    void app.open('new_delivery_address_page', editArgs);
    await screen.findByTestId('new-address-page');
    expect(screen.getByTestId('address-delete')).toBeDisabled();
    fireEvent.click(screen.getByTestId('address-delete'));
    // Gives a dialog the time to appear, so that its absence afterwards means something.
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
