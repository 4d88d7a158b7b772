/*
 * Checks the outlet seed, the outlet endpoints and the engine functions behind them. Most tests
 * send requests to a new sandbox whose clock can be set, while the opening-hours table and the
 * far-away check call the engine directly. Expected ids such as 1, 3 or 7 refer to fixed rows of
 * the seed, so changing the seed's positions, hours or radii can break tests here without any
 * change to the code.
 */
import { COUNTRY_CODES } from '../kit/countries';
import { CITIES, OUTLETS, OUTLET_STATES } from '../seed/outlets';
import { DEMO_TOKEN } from '../seed/customers';
import { createSandbox } from '../server';
import { deliveringOutlets, distanceKm, outletStatus } from '../engines/outlet-engine';

/**
 * The wrapper around every JSON answer read here; `T` is the shape of `data` and is asserted by
 * the caller, not checked at run time.
 */
type Envelope<T = unknown> = { status_code: number; message: string; data: T };
/**
 * Names the fields that the tests read and leaves the others as `unknown`, so a test that needs
 * one more field has to declare its type first.
 */
type OutletJson = {
  id: number;
  name: string;
  is_closed: boolean;
  distance_in_km: number | null;
  open_hour: string;
  scheduled_timeframes: string[];
  translation: Record<string, string>;
} & Record<string, unknown>;
/**
 * One page of a cursor list; a null `next_cursor` marks the last page.
 */
type Page = { data: OutletJson[]; next_cursor: string | null };

/**
 * The literal word `false` in place of a token is what the sandbox accepts as a guest. It is not
 * the same as sending no header, which is answered with 401.
 */
const guest = { Authorization: 'Bearer false' };
const demo = { Authorization: `Bearer ${DEMO_TOKEN}` };

/**
 * Without `now` the scenario is left as created, so tests that depend on opening hours have to
 * pass a time.
 */
function sandboxAt(now?: string) {
  const sandbox = createSandbox();
  if (now) sandbox.store.setScenario({ now });
  const get = async <T>(path: string, headers: Record<string, string> = guest) => {
    const response = await sandbox.app.request(path, { headers });
    // A response body can be read only once, so the text is taken from a clone. The raw text is
    // kept because parsing loses how a number was written.
    return { status: response.status, text: await response.clone().text(), body: (await response.json()) as Envelope<T> };
  };
  return { ...sandbox, get };
}

describe('the outlet seed', () => {
  it.each(COUNTRY_CODES)('gives %s 5 to 10 outlets on their streets, in states of the country', (country) => {
    const outlets = OUTLETS.filter((o) => o.country === country);
    expect(outlets.length).toBeGreaterThanOrEqual(5);
    expect(outlets.length).toBeLessThanOrEqual(10);
    for (const outlet of outlets) {
      // Street keys are looked up inside the outlet's own city, so a street of another city does
      // not count as a match.
      const street = CITIES.find((c) => c.key === outlet.city)?.streets.find((s) => s.key === outlet.street);
      expect(street, `street of outlet ${outlet.id}`).toBeDefined();
      // Outlet and street carry separate coordinates; staying under 2 km catches a mistyped
      // position that the key lookup would let through.
      expect(distanceKm(outlet.lat, outlet.lng, street!.lat, street!.lng)).toBeLessThan(2);
      expect(OUTLET_STATES.find((s) => s.id === outlet.stateId)?.country).toBe(country);
      // One entry for each day of the week, since opening hours can differ by day.
      expect(outlet.hours).toHaveLength(7);
    }
  });

  it('has unique outlet ids', () => {
    expect(new Set(OUTLETS.map((o) => o.id)).size).toBe(OUTLETS.length);
  });
});

describe('outlet lists', () => {
  it('pages through every outlet of the country with the cursor, once each', async () => {
    const { get } = sandboxAt();
    const seen: number[] = [];
    let path = '/my/api/v3/stores/';
    // The limit of 10 stops the test from looping forever if the cursor never becomes null; with
    // at most 10 outlets in a country, far fewer pages are needed.
    for (let pages = 0; pages < 10; pages++) {
      const { body } = await get<Page>(path);
      expect(body.status_code).toBe(200);
      expect(body.data.data.length).toBeLessThanOrEqual(5);
      seen.push(...body.data.data.map((o) => o.id));
      if (body.data.next_cursor === null) break;
      path = `/my/api/v3/stores/?cursor=${body.data.next_cursor}`;
    }
    // Comparing full lists and not sets catches an outlet that appears on two pages as well as one
    // that is skipped. Only the collected ids are sorted, so the seed has to list a country's ids
    // in ascending order.
    expect(seen.sort((a, b) => a - b)).toEqual(OUTLETS.filter((o) => o.country === 'my').map((o) => o.id));
  });

  it.each([
    ['a cursor it never gave', '/my/api/v3/stores/?cursor=eyJvZmZzZXQiOi0xfQ', 422],
    ['another country’s state', '/sg/api/v3/stores/states/1', 404],
    ['an unknown country', '/xx/api/v3/stores/', 404],
  ])('refuses %s', async (_, path, code) => {
    // The check reads the envelope's code and not the HTTP status, so a refusal must state its
    // code in the body.
    const { body } = await sandboxAt().get(path);
    expect(body.status_code).toBe(code);
  });

  it('refuses a request without a known token', async () => {
    const { get } = sandboxAt();
    // The empty object replaces the default guest header, so this request carries no token at all.
    expect((await get('/my/api/v3/stores/', {})).status).toBe(401);
    expect((await get('/my/api/v3/stores/', { Authorization: 'Bearer nobody' })).status).toBe(401);
  });

  it('searches by name and lists the outlets of a state', async () => {
    const { get } = sandboxAt();
    const search = await get<Page>('/my/api/v3/stores?search=bangsar');
    expect(search.body.data.data.map((o) => o.id)).toEqual([3]);
    const state = await get<Page>('/my/api/v3/stores/states/2');
    // Sorting without a comparator compares ids as text, which works for 5 and 6 but would put 10
    // before 5.
    expect(state.body.data.data.map((o) => o.id).sort()).toEqual([5, 6]);
    const states = await get<{ id: number; name: string }[]>('/my/api/v1/location/states');
    expect(states.body.data.map((s) => s.name)).toEqual(['Kuala Lumpur', 'Selangor', 'Pulau Pinang', 'Johor']);
  });

  it('lets Malaysia group its outlets by state: the feature list says so and every state it lists has outlets', async () => {
    const { get } = sandboxAt();
    const countries = await get<{ countries: { iso_code: string; app_features: string[] }[] }>('/my/api/v3/countries');
    const withStates = countries.body.data.countries.filter((c) => c.app_features.includes('state')).map((c) => c.iso_code);
    // The request goes to Malaysia's address, yet the answer covers all countries, so this also
    // shows that no other country has the `state` feature.
    expect(withStates).toEqual(['MY']);
    const states = await get<{ id: number }[]>('/my/api/v1/location/states');
    for (const state of states.body.data) {
      const outlets = await get<Page>(`/my/api/v3/stores/states/${state.id}`);
      expect(outlets.body.data.data.length, `outlets of state ${state.id}`).toBeGreaterThan(0);
    }
  });

  it('sends the translation of the request language', async () => {
    const { get } = sandboxAt();
    const { body } = await get<OutletJson>('/my/api/v3/stores/1/details', { ...guest, 'Accept-Language': 'zh' });
    // An exact match: the object holds the name in the requested language and nothing else.
    expect(body.data.translation).toEqual({ name: '柏威年广场 (武吉免登)' });
  });

  it('orders nearby outlets by distance and writes reals with a fraction', async () => {
    const { get } = sandboxAt();
    const { body, text } = await get<OutletJson[]>('/my/api/v3/stores/nearest-pickup?latitude=3.1485&longitude=101.7130');
    const distances = body.data.map((o) => o.distance_in_km as number);
    expect(body.data[0].id).toBe(1);
    // The copy is needed because `sort` works in place; sorting `distances` itself would compare
    // the array with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances.every((d) => d <= 30)).toBe(true);
    expect(body.data.some((o) => o.id === 7)).toBe(false); // Penang is far away
    // Checked on the raw text, since the point is how the digits are written in the JSON and not
    // just their value.
    expect(text).toMatch(/"latitude":3\.14899,"longitude":101\.71334/);
  });

  it.each(['latitude=abc&longitude=101.7', 'latitude=95&longitude=101.7', 'longitude=101.7'])('refuses the position %s', async (query) => {
    // The rows cover a value that is no number, a latitude beyond 90 and a missing latitude; each
    // has to give 422 and not an empty list.
    const { body } = await sandboxAt().get(`/my/api/v3/stores/nearest-pickup?${query}`);
    expect(body.status_code).toBe(422);
  });
});

describe('outlet status in the country’s time zone', () => {
  const outlet = (id: number) => OUTLETS.find((o) => o.id === id)!;

  it.each([
    // 01:30 UTC is 09:30 in Kuala Lumpur and 06:30 in Karachi, on a Monday.
    [1, '2025-06-02T01:30:00Z', false, '10:00'],
    [1, '2025-06-02T02:30:00Z', true, '10:00'],
    [3, '2025-06-02T01:30:00Z', true, '07:30'],
    // Tariq Road runs 12:00–02:00: open at 01:30 on Tuesday from Monday's hours, closed at 02:30.
    [38, '2025-06-02T20:30:00Z', true, '12:00'],
    [38, '2025-06-02T21:30:00Z', false, '12:00'],
    // Brunei opens at 14:00 on Fridays.
    [10, '2025-06-06T05:00:00Z', false, '14:00'],
    [10, '2025-06-06T06:30:00Z', true, '14:00'],
    // Temporarily closed and coming-soon outlets are closed whatever the hour.
    [6, '2025-06-02T04:00:00Z', false, '10:00'],
    [8, '2025-06-02T04:00:00Z', false, '08:00'],
  ])('outlet %i at %s is open: %s', (id, now, open, openHour) => {
    // Outlets 6 and 8 are asked at 04:00 UTC, which is noon in Kuala Lumpur and past their opening
    // hours, so their closed state cannot come from the clock.
    const status = outletStatus(outlet(id), new Date(now));
    expect(status.open).toBe(open);
    // The opening hour is reported even while the outlet is closed. For Tariq Road at 01:30 on
    // Tuesday it is 12:00, although the outlet is open from the day before.
    expect(status.openHour).toBe(openHour);
    if (!open) expect(status.slots).toEqual([]);
  });

  it('writes a themed outlet’s background colour as the app reads it, "0xFF" and six hex digits', async () => {
    const { get } = sandboxAt();
    const details = await get<{ background_media: { url: string; colour: string } | null }>('/my/api/v3/stores/1/details');
    expect(details.body.data.background_media?.colour).toMatch(/^0xFF[0-9a-fA-F]{6}$/);
    expect(details.body.data.background_media?.url).toMatch(/^\/__assets\/outlets\/menu-1\.svg$/);
  });

  it('offers time slots from shortly after now until closing, in the zone’s time', async () => {
    const { get } = sandboxAt('2025-06-02T12:05:00Z'); // 20:05 in Kuala Lumpur
    const { body } = await get<string[]>('/my/api/v3/stores/1/timeframes');
    // From 20:05 the slots start at 20:30 and run every half hour. The last is 21:30, because the
    // outlet closes at 22:00 and closing time itself is not offered.
    expect(body.data).toEqual(['2025-06-02T20:30:00+08:00', '2025-06-02T21:00:00+08:00', '2025-06-02T21:30:00+08:00']);
    const details = await get<OutletJson>('/my/api/v3/stores/1/details');
    // The details must carry the same slots as the separate endpoint, so an app that reads either
    // one offers the same times.
    expect(details.body.data).toMatchObject({ is_closed: false, open_hour: '10:00', close_hour: '22:00', scheduled_timeframes: body.data });
  });

  it('shows a temporary closure with its notice and a busy outlet as delayed', async () => {
    const { get } = sandboxAt('2025-06-02T04:00:00Z');
    const closed = await get<OutletJson>('/my/api/v3/stores/6/details');
    // The hour is noon in Kuala Lumpur, so the closure comes from the outlet's own state; the
    // waiting time is then null and not 0.
    expect(closed.body.data).toMatchObject({
      is_closed: true,
      waiting_time: null,
      pickup: { is_available: false, notice: expect.stringContaining('maintenance') },
    });
    const busy = await get<OutletJson>('/my/api/v3/stores/2/details');
    // A busy outlet stays open for pickup; the delay shows in `is_delay` and in the waiting time,
    // not in `is_available`.
    expect(busy.body.data).toMatchObject({ is_closed: false, pickup: { is_available: true, is_delay: true }, waiting_time: 20 });
  });
});

describe('outlets for a delivery address', () => {
  it('answers the outlets within their delivery radius of the saved address, nearest first', async () => {
    const { get } = sandboxAt('2025-06-02T04:00:00Z');
    const { body } = await get<OutletJson[]>('/my/api/v3/stores/addresses/501', demo);
    expect(body.status_code).toBe(200);
    const ids = body.data.map((o) => o.id);
    // Only the first place is pinned, because the result is ordered by distance; the two checks
    // below name outlets left out for different reasons.
    expect(ids[0]).toBe(2);
    expect(ids).not.toContain(4); // no delivery from Mid Valley
    expect(ids).not.toContain(5); // SS2 is beyond its radius
  });

  it.each([
    ['a guest', '/my/api/v3/stores/addresses/501', guest, 401],
    ['an address of nobody', '/my/api/v3/stores/addresses/999', demo, 404],
    ['the token in another country', '/sg/api/v3/stores/addresses/501', demo, 401],
  ])('refuses %s', async (_, path, headers, code) => {
    // The 401 rows fail on who is asking and the 404 row on the address. The demo token is refused
    // under `/sg` because it belongs to a customer of another country.
    const { body } = await sandboxAt().get(path, headers);
    expect(body.status_code).toBe(code);
  });

  it('follows the chosen address: its outlets move with its pin, and an archived address has none', async () => {
    const { app } = createSandbox();
    const post = async (path: string, fields: Record<string, string>) =>
      (await (
        await app.request(path, {
          method: 'POST',
          headers: { ...demo, 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields).toString(),
        })
      ).json()) as Envelope<{ id: number }>;
    // Asks again for the same address id after each change, so the answers show that the outlets
    // are worked out from the address as it is now.
    const delivering = async (id: number) =>
      (await (await app.request(`/my/api/v3/stores/addresses/${id}`, { headers: demo })).json()) as Envelope<OutletJson[]>;
    const fields = { title: 'Gym', address: 'Jalan Telawi, Bangsar', latitude: '3.1316', longitude: '101.6712', address_info: '8' };
    const { data } = await post('/my/api/v2/address/add', fields);
    expect((await delivering(data.id)).data[0].id).toBe(3);
    // The id stays the same and only the pin moves, to Penang, where outlet 7 is the single one
    // that delivers.
    await post('/my/api/v2/address/edit', { ...fields, id: String(data.id), latitude: '5.4372', longitude: '100.3098' });
    expect((await delivering(data.id)).data.map((o) => o.id)).toEqual([7]);
    // This pin is the far-away position that the next test gives to the engine directly. Here the
    // empty result has to become a 404 with a message.
    await post('/my/api/v2/address/edit', { ...fields, id: String(data.id), latitude: '4.5975', longitude: '101.0901' });
    expect(await delivering(data.id)).toMatchObject({ status_code: 404, message: expect.stringContaining('none of our outlets delivers') });
    // The edit leaves out latitude and longitude, which removes the pin instead of keeping the old
    // one. The answer is again a 404, so the message is what tells this case from the previous
    // one.
    await post('/my/api/v2/address/edit', { id: String(data.id), title: 'Gym', address: 'Jalan Telawi', address_info: '8' });
    expect(await delivering(data.id)).toMatchObject({ status_code: 404, message: expect.stringContaining('no position') });
    await post('/my/api/v1/address/archive', { id: String(data.id) });
    // Once archived, the address is answered as if it did not exist, with a message that differs
    // from the two 404 answers above.
    expect(await delivering(data.id)).toMatchObject({ status_code: 404, message: 'Address not found.' });
  });

  it('finds no outlet far from every one', () => {
    const { store } = createSandbox();
    expect(deliveringOutlets(store, 'my', 4.5975, 101.0901)).toEqual([]); // Ipoh
    // Each result wraps its outlet together with other data, hence the mapping. The first entry is
    // the nearest, which is 23 for this position in Singapore.
    expect(deliveringOutlets(store, 'sg', 1.3039, 103.8318).map((d) => d.outlet.id)[0]).toBe(23);
  });

  it('lists the recent visits of the customer and none for a guest', async () => {
    const { get } = sandboxAt();
    // The ids are compared in the order received, 3 before 1, so sorting them in the endpoint
    // would break this test.
    expect((await get<OutletJson[]>('/my/api/v3/stores/recent-visits', demo)).body.data.map((o) => o.id)).toEqual([3, 1]);
    // A guest gets a successful empty list, unlike the address endpoint, which refuses a guest
    // with 401.
    expect((await get<OutletJson[]>('/my/api/v3/stores/recent-visits')).body.data).toEqual([]);
  });
});
