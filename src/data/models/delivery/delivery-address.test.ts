/*
 * Covers a delivery address from reading to display: tolerant parsing, writing the values as text,
 * copying with changes, and joining the street number to the address line. A short last case reads
 * the rider record.
 */
import { decodeJsonObject } from '../../../context/json';
import { RecordReadError } from '../../request/reading';
import { DeliveryAddress } from './delivery-address';
import { DeliveryRider } from './delivery-rider';

describe('DeliveryAddress', () => {
  // The info is left out when it is empty, "-" or equal to the part before the first ", ". "Unit
  // 3" differs from "12", so both are shown.
  it.each([
    ['12', 'Jalan Ampang, Kuala Lumpur', '12, Jalan Ampang, Kuala Lumpur'],
    ['12', '12, Jalan Ampang', '12, Jalan Ampang'],
    ['12', '12', '12'],
    ['-', 'Jalan Ampang', 'Jalan Ampang'],
    ['', 'Jalan Ampang', 'Jalan Ampang'],
    ['Unit 3', '12, Jalan Ampang', 'Unit 3, 12, Jalan Ampang'],
  ])('formats info %j with line %j as %j', (addressInfo, address, formatted) => {
    expect(new DeliveryAddress({ addressInfo, address }).formattedAddress).toBe(formatted);
  });

  it('writes every field as text in the backend order', () => {
    const address = DeliveryAddress.fromJson(
      decodeJsonObject(
        '{"id": "45", "title": "Home", "address": "Jalan Ampang", "latitude": 3.1390, "longitude": 101, "note": "Gate B", "place_id": "p1", "address_info": "12", "state_name": "WP", "postal_code": "50450", "country": "Malaysia"}',
      ),
    );
    // Comparing entries rather than objects checks the order too. The id text "45" is read as an
    // integer and written back as text; 101 gains a fraction and becomes "101.0".
    expect(Object.entries(address.toJson())).toEqual([
      ['id', '45'],
      ['title', 'Home'],
      ['address', 'Jalan Ampang'],
      ['latitude', '3.139'],
      ['longitude', '101.0'],
      ['note', 'Gate B'],
      ['place_id', 'p1'],
      ['address_info', '12'],
      ['state_name', 'WP'],
      ['postal_code', '50450'],
      ['country', 'Malaysia'],
    ]);
    // `JSON.stringify` calls `toJSON`, so this shows that it gives the same fields as `toJson`.
    expect(JSON.parse(JSON.stringify(address))).toEqual(address.toJson());
  });

  // An empty coordinate text reads as null, not 0, so its key is not written.
  it.each([
    ['no id and no coordinates', '{"title": "Home"}', { id: null, latitude: null }, ['id', 'latitude', 'longitude']],
    ['empty coordinate texts', '{"latitude": "", "longitude": ""}', { latitude: null, longitude: null }, ['latitude', 'longitude']],
  ])('leaves out what has no value: %s', (_, text, members, absentKeys) => {
    const address = DeliveryAddress.fromJson(decodeJsonObject(text));
    expect(address).toMatchObject(members);
    for (const key of absentKeys) expect(address.toJson()).not.toHaveProperty(key);
  });

  it('writes a latitude text as its number', () => {
    expect(DeliveryAddress.fromJson(decodeJsonObject('{"latitude": "3.14"}')).toJson().latitude).toBe('3.14');
  });

  it('reads mistyped values tolerantly and fails only on a bad translation', () => {
    // The id 1.5 is no integer and becomes null, the list is no text and becomes empty, and the
    // translated title wins over the 7.
    expect(DeliveryAddress.fromJson(decodeJsonObject('{"id": 1.5, "title": 7, "note": [1], "translation": {"title": "Rumah"}}'))).toMatchObject({
      id: null,
      title: 'Rumah',
      note: '',
    });
    expect(() => DeliveryAddress.fromJson(decodeJsonObject('{"translation": []}'))).toThrow(RecordReadError);
  });

  it('copies with the form fields and keeps members given as null', () => {
    const original = new DeliveryAddress({ id: 9, title: 'Home', address: 'Jalan Ampang', latitude: 3.15, longitude: 101.7, note: 'n', country: 'Malaysia' });
    // `copyWith` falls back with `??`, so the null latitude keeps 3.15, but the empty note counts
    // as a value and replaces "n".
    const copy = original.copyWith('12', 'Office', { address: 'Jalan Tun Razak', latitude: null, note: '' });
    expect(copy).not.toBe(original);
    expect(copy).toMatchObject({
      id: 9,
      title: 'Office',
      addressInfo: '12',
      address: 'Jalan Tun Razak',
      latitude: 3.15,
      longitude: 101.7,
      note: '',
      country: 'Malaysia',
    });
    expect(original.title).toBe('Home');
  });
});

describe('DeliveryRider', () => {
  it('reads the rider texts, translated where given', () => {
    // The phone comes as a JSON number and reads as its digits; the absent photo and URL read as
    // empty texts.
    expect(DeliveryRider.fromJson(decodeJsonObject('{"rider_name": "Ali", "rider_phone": 60123, "translation": {"rider_name": "阿里"}}'))).toMatchObject({
      riderName: '阿里',
      riderPhone: '60123',
      riderPhoto: '',
      riderUrl: '',
    });
  });
});
