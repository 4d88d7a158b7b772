/*
 * Checks how outlets, outlet pages, pinned messages and states are read from decoded JSON. The
 * cases fix the line between input that is tolerated, with a default or a conversion, and input
 * that raises RecordReadError. Ids and an outlet's coordinates are required; the other fields may
 * be missing, but an optional record of the wrong type still fails. A failure inside a nested
 * record ends the reading of the record around it.
 */
import { decodeJsonObject } from '../../../context/json';
import { RecordReadError } from '../../request/reading';
import { OutletState } from './outlet-state';
import { Store } from './store';
import { StoreListing } from './store-listing';
import { StorePinnedMessage } from './store-pinned-message';

/**
 * `extra` lands just before the closing brace, so it has to start with a comma. Decoding from text
 * keeps the difference between 1 and 1.0, which the integer readers depend on.
 */
const outlet = (extra: string) =>
  decodeJsonObject(`{"id": 7, "name": "Orvo Pavilion", "address": "168, Jalan Bukit Bintang", "latitude": 3.149, "longitude": 101.713${extra}}`);

describe('Store.fromJson', () => {
  it('reads a whole outlet', () => {
    const store = Store.fromJson(
      // eslint-disable-next-line local/no-colour-literal -- the backend's colour, as it sends it
      outlet(`, "photo": "p.png", "state": "Kuala Lumpur", "open_hour": "08:00", "close_hour": "22:00", "is_coming_soon": false,
        "pickup": {"is_available": true, "is_delay": true, "notice": "Busy", "title": "Pickup", "is_schedule_available": true},
        "delivery": null, "is_rain": true, "is_closed": false, "waiting_time": 15, "distance_in_km": 1.25, "use_bump_system": 1,
        "current_serving": 42, "outlet_code": "KL01", "background_media": {"url": "bg.png", "colour": "#FFF", "is_repeat": 1},
        "operating_hours": [{"id": 1, "store_id": 7, "day": 1, "open_hour": "08:00", "close_hour": "22:00", "is_closing": 0}],
        "store_theme": 2, "scheduled_timeframes": ["2025-06-01T14:30:00+08:00", 1430], "phone": "+603", "has_drive_thru": true`),
    );
    expect(store).toMatchObject({
      id: 7,
      name: 'Orvo Pavilion',
      state: 'Kuala Lumpur',
      latitude: 3.149,
      longitude: 101.713,
      openHour: '08:00',
      isRain: true,
      isClosed: false,
    });
    expect(store).toMatchObject({ waitingTime: 15, distanceInKm: 1.25, useBumpSystem: 1, currentServing: 42, outletCode: 'KL01', storeTheme: 2 });
    expect(store.pickup).toMatchObject({ isAvailable: true, isDelay: true, notice: 'Busy', title: 'Pickup', isScheduleAvailable: true });
    expect(store.delivery).toBeNull();
    // eslint-disable-next-line local/no-colour-literal -- the backend's colour, as it sends it
    expect(store.backgroundMedia).toMatchObject({ url: 'bg.png', colour: '#FFF', isRepeat: 1 });
    // The entry's id, store_id and is_closing are not read, so only the day and its two times are
    // compared.
    expect(store.operatingHours.map((h) => [h.day, h.openHour, h.closeHour])).toEqual([[1, '08:00', '22:00']]);
    // Each slot is taken as text, so the number 1430 becomes '1430'.
    expect(store.scheduledTimeframes).toEqual(['2025-06-01T14:30:00+08:00', '1430']);
    // The input has no recommendation_limit. The default of 2 stands in both Store.fromJson and
    // the constructor, and the two must agree.
    expect(store.recommendationLimit).toBe(2);
  });

  // Numbers may arrive as text: "3.1" reads as 3.1 and the id "12" as 12. Flags are stricter,
  // since only a real boolean true sets isClosed and 1 leaves it false. An optional number that
  // can't be read becomes null, and timeframes that are no list become an empty list.
  it.each([
    ['a latitude text', '{"id": 1, "latitude": "3.1", "longitude": 101}', (s: Store) => expect(s.latitude).toBe(3.1)],
    ['"is_closed": 1', '{"id": 1, "latitude": 3.1, "longitude": 101.5, "is_closed": 1}', (s: Store) => expect(s.isClosed).toBe(false)],
    ['"is_closed": true', '{"id": 1, "latitude": 3.1, "longitude": 101.5, "is_closed": true}', (s: Store) => expect(s.isClosed).toBe(true)],
    ['a limit text', '{"id": 1, "latitude": 3.1, "longitude": 101.5, "recommendation_limit": "4"}', (s: Store) => expect(s.recommendationLimit).toBe(4)],
    [
      'a distance that is no number',
      '{"id": 1, "latitude": 3.1, "longitude": 101.5, "distance_in_km": "near"}',
      (s: Store) => expect(s.distanceInKm).toBeNull(),
    ],
    ['an id text', '{"id": "12", "latitude": 3.1, "longitude": 101.5}', (s: Store) => expect(s.id).toBe(12)],
    [
      'timeframes that are no list',
      '{"id": 1, "latitude": 3.1, "longitude": 101.5, "scheduled_timeframes": "10:00"}',
      (s: Store) => expect(s.scheduledTimeframes).toEqual([]),
    ],
    [
      'an hours entry without day',
      '{"id": 1, "latitude": 3.1, "longitude": 101.5, "operating_hours": [{"open_hour": "09:00"}]}',
      (s: Store) => expect(s.operatingHours[0].day).toBe(0),
    ],
  ])('reads %s tolerantly', (_, text, check) => {
    check(Store.fromJson(decodeJsonObject(text)));
  });

  // Here no default would do. Store.fromJson needs an integer id, so 1.0 fails although its value
  // is whole, and both coordinates must be numbers or numeric text. A nested record may be null or
  // absent, but a text or a list in its place fails.
  it.each([
    ['no id', '{"latitude": 3.1, "longitude": 101.5}'],
    ['a real id', '{"id": 1.0, "latitude": 3.1, "longitude": 101.5}'],
    ['no latitude', '{"id": 1, "longitude": 101.5}'],
    ['a latitude text that is no number', '{"id": 1, "latitude": "north", "longitude": 101.5}'],
    ['a pickup text', '{"id": 1, "latitude": 3.1, "longitude": 101.5, "pickup": "yes"}'],
    ['a background list', '{"id": 1, "latitude": 3.1, "longitude": 101.5, "background_media": []}'],
    ['an hours entry that is no object', '{"id": 1, "latitude": 3.1, "longitude": 101.5, "operating_hours": [1]}'],
    ['a translation text', '{"id": 1, "latitude": 3.1, "longitude": 101.5, "translation": "x"}'],
  ])('fails with %s', (_, text) => {
    expect(() => Store.fromJson(decodeJsonObject(text))).toThrow(RecordReadError);
  });

  it('takes translated texts only where the translation holds them', () => {
    const store = Store.fromJson(outlet(', "translation": {"name": "奥沃 柏威年", "address": ""}'));
    expect(store.name).toBe('奥沃 柏威年');
    // The translated address is '', which counts as not given, so the base address stays.
    expect(store.address).toBe('168, Jalan Bukit Bintang');
  });
});

describe('StoreListing.fromJson', () => {
  it('reads the page and its cursor', () => {
    const page = StoreListing.fromJson(
      decodeJsonObject(`{"data": [${'{"id": 1, "latitude": 3.1, "longitude": 101.5}'}], "next_cursor": "eyJpZCI6MX0", "per_page": 10}`),
    );
    expect(page.data.map((s) => s.id)).toEqual([1]);
    expect(page.nextCursor).toBe('eyJpZCI6MX0');
    expect(page.hasNextPage).toBe(true);
  });

  // A missing cursor and a null one both read as '', the value hasNextPage takes as the end.
  it.each(['{"data": []}', '{"data": [], "next_cursor": null}'])('ends the paging without a cursor: %s', (text) => {
    expect(StoreListing.fromJson(decodeJsonObject(text)).hasNextPage).toBe(false);
  });

  // The second outlet has no coordinates. Its error passes through the list reader, so the valid
  // first outlet is lost too and the caller gets no partial page.
  it('fails as a whole when one outlet fails', () => {
    expect(() => StoreListing.fromJson(decodeJsonObject('{"data": [{"id": 1, "latitude": 3.1, "longitude": 101.5}, {"id": 2}]}'))).toThrow(RecordReadError);
  });
});

describe('StorePinnedMessage and OutletState', () => {
  // toBe compares strictly, so the text "12" and the number 12 must stay apart; code that uses
  // ctaId has to handle both types.
  it.each([
    ['"12"', '12'],
    ['12', 12],
    ['null', null],
  ])('keeps cta_id %s as it came', (raw, expected) => {
    expect(StorePinnedMessage.fromJson(decodeJsonObject(`{"id": 3, "message": "Hi", "cta_key": "MENU", "cta_id": ${raw}}`)).ctaId).toBe(expected);
  });

  // Only the id is required in these two records. A state without an image still reads, with '' in
  // its place.
  it('requires the ids', () => {
    expect(() => StorePinnedMessage.fromJson(decodeJsonObject('{"message": "Hi"}'))).toThrow(RecordReadError);
    expect(() => OutletState.fromJson(decodeJsonObject('{"name": "Selangor"}'))).toThrow(RecordReadError);
    expect(OutletState.fromJson(decodeJsonObject('{"id": 2, "name": "Selangor", "translation": {"name": "雪兰莪"}}'))).toMatchObject({
      id: 2,
      name: '雪兰莪',
      image: '',
    });
  });
});
