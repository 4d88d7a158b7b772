/*
 * Feeds random JSON values to the outlet, delivery, location and place readers to show that bad
 * input ends in a record or a RecordReadError. One recursive generator supplies the values, and
 * the table of readers runs the same property once per reader.
 */
import fc from 'fast-check';
import { JsonObject, JsonReal, type JsonValue } from '../../../context/json';
import { RecordReadError } from '../../request/reading';
import { DeliveryAddress } from '../delivery/delivery-address';
import { DeliveryRider } from '../delivery/delivery-rider';
import { CacheLocation } from '../location/cache-location';
import { GoogleAutocomplete, GooglePlaceSearch, GoogleSearchResult } from '../place/google-place';
import { GetHereMapResultReturn, Item } from '../place/here-autosuggest';
import { OutletState } from './outlet-state';
import { Store } from './store';
import { StoreListing } from './store-listing';
import { StorePinnedMessage } from './store-pinned-message';

// Values as the decoder gives them, with the keys the readers look at so that
// nested records, lists and translations get exercised too.
const KEYS = [
  'id',
  'name',
  'latitude',
  'longitude',
  'lat',
  'lng',
  'pickup',
  'operating_hours',
  'data',
  'next_cursor',
  'translation',
  'timestamp',
  'places',
  'results',
  'geometry',
  'location',
  'formatted_address',
  'address_components',
  'suggestions',
  'placePrediction',
  'text',
  'items',
  'position',
  'highlights',
  'title',
  'day',
];

/**
 * The small depth size keeps the recursion through lists and objects shallow. An object gets at
 * most five entries and may draw the same key twice; doubles are wrapped in JsonReal, while
 * integers stay plain numbers.
 */
const { value: jsonValue } = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double().map((n) => new JsonReal(n)),
    fc.oneof(fc.string(), fc.constantFrom('3.1', '12', '', '2025-06-01 14:30:15')),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.array(fc.tuple(fc.constantFrom(...KEYS), tie('value')), { maxLength: 5 }).map((entries) => JsonObject.fromEntries(entries)),
  ),
}));

/**
 * The methods are passed as bare functions, so a fromJson listed here must not rely on `this`;
 * Store.fromJson, for one, names its class outright.
 */
const readers: [string, (json: unknown) => unknown][] = [
  ['Store', Store.fromJson],
  ['StoreListing', StoreListing.fromJson],
  ['StorePinnedMessage', StorePinnedMessage.fromJson],
  ['OutletState', OutletState.fromJson],
  ['DeliveryAddress', DeliveryAddress.fromJson],
  ['DeliveryRider', DeliveryRider.fromJson],
  ['CacheLocation', CacheLocation.fromJson],
  ['GooglePlaceSearch', GooglePlaceSearch.fromJson],
  ['GoogleSearchResult', GoogleSearchResult.fromJson],
  ['GoogleAutocomplete', GoogleAutocomplete.fromJson],
  ['GetHereMapResultReturn', GetHereMapResultReturn.fromJson],
  ['Item', Item.fromJson],
];

describe.each(readers)('%s.fromJson on any value', (_, read) => {
  it('returns a record or raises RecordReadError, nothing else', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        try {
          expect(read(value)).toBeTypeOf('object');
        } catch (error) {
          // Rethrowing makes the property fail, for a TypeError in a reader as for the failed
          // expectation above, and fast-check then shrinks the value to a smaller one.
          if (!(error instanceof RecordReadError)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });
});
