/*
 * Checks that an autosuggest answer is read into items and written back with the same keys, order
 * and number form. A full item and a nearly empty one cover both the filled members and their
 * defaults, and broken texts must all surface as `RecordReadError`.
 */
import { RecordReadError } from '../../request/reading';
import { Title, getHereMapResultReturnFromJson } from './here-autosuggest';

const answer = `{"items": [{"title": "Pavilion KL", "id": "here:pds:1", "resultType": "place",
  "address": {"label": "Pavilion KL, 168 Jalan Bukit Bintang, Kuala Lumpur"}, "position": {"lat": 3.149, "lng": 101.0},
  "access": [{"lat": 3.1489, "lng": 101.7134}], "distance": 1200, "mapView": {"west": 101.7, "south": 3.14, "east": 101.72, "north": 3.16},
  "highlights": {"title": [{"start": 0, "end": 4}], "address": {"label": [{"start": 0, "end": 4}]}}},
  {"title": "Jalan Ampang", "id": "here:af:2"}], "queryTerms": [{"term": "Pav"}]}`;

describe('getHereMapResultReturnFromJson', () => {
  it('reads the items in order and writes them back', () => {
    const result = getHereMapResultReturnFromJson(answer);
    expect(result.items.map((i) => i.title)).toEqual(['Pavilion KL', 'Jalan Ampang']);
    const [first, second] = result.items;
    expect(first.address?.label).toContain('168 Jalan Bukit Bintang');
    expect(first.position).toMatchObject({ lat: 3.149, lng: 101 });
    expect(first.highlights?.address?.label[0]).toMatchObject({ start: 0, end: 4 });
    expect(second.position).toBeNull();
    // "resultType" is absent because the item does not keep it.
    expect(Object.keys(first.toJson())).toEqual(['title', 'id', 'address', 'position', 'access', 'distance', 'mapView', 'highlights']);
    // The longitude is held as the plain number 101; `toJson` wraps coordinates as reals, which
    // brings back the ".0".
    expect(String(first.position)).toBe('{lat: 3.149, lng: 101.0}');
    expect(String(result.items[1])).toBe(
      '{title: Jalan Ampang, id: here:af:2, address: null, position: null, access: [], distance: null, mapView: null, highlights: null}',
    );
    expect(result.queryTerms).toHaveLength(1);
  });

  it('writes a title range as its text form', () => {
    expect(String(new Title(0, 4))).toBe('{start: 0, end: 4}');
  });

  it('gives no items for an answer without them', () => {
    // An error object still has an object at its top level, so it reads as an empty answer and
    // callers get no exception.
    expect(getHereMapResultReturnFromJson('{"error": "Unauthorized"}').items).toEqual([]);
  });

  // The first text fails in the decoder, whose format error is rethrown as a `RecordReadError`;
  // "[1]" decodes but is no object; the last two fail inside nested lists.
  it.each(['not json', '[1]', '{"items": ["x"]}', '{"items": [{"access": [2]}]}'])('fails on %s', (text) => {
    expect(() => getHereMapResultReturnFromJson(text)).toThrow(RecordReadError);
  });
});
