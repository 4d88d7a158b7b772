/*
 * Checks how a geocoded place is split into address fields and turned into a new delivery address.
 * Two helpers build a place from its formatted text and typed components, and `full` serves as the
 * usual component list; the cases vary the text to show when its first part is dropped.
 */
import { describe, expect, it } from 'vitest';
import { GoogleAddressComponent, GoogleSearchResult } from '../place/google-place';
import { addressPartsOf, deliveryAddressFromPlace } from './address-parts';

const c = (longText: string, ...types: string[]) => new GoogleAddressComponent(longText, types);
const place = (formatted: string, components: GoogleAddressComponent[] = []) => new GoogleSearchResult(formatted, components, null);

const full = [
  c('5', 'street_number'),
  c('First Street', 'route'),
  c('Garden Town', 'sublocality_level_1', 'political'),
  c('Selangor', 'administrative_area_level_1', 'political'),
  c('Malaysia', 'country', 'political'),
  c('47300', 'postal_code'),
];

describe('address parts', () => {
  // The first part is what precedes the first ", ". "Lot 12-3A" contains 12-3, so it is dropped,
  // and street number 5 is left out although the components hold it; "12-3" alone leaves no parts,
  // hence the empty address.
  it.each([
    ['a unit number first', '12-3, First Street, Garden Town', full, { address: 'First Street, Garden Town', streetNumber: '' }],
    ['a unit number inside the first part', 'Lot 12-3A, First Street', full, { address: 'First Street', streetNumber: '' }],
    ['a plain house number', '5, First Street, Garden Town', full, { address: '5, First Street, Garden Town', streetNumber: '5' }],
    ['a number with a letter', '12A, First Street', [c('12A', 'subpremise')], { address: '12A, First Street', streetNumber: '12A' }],
    ['a unit number alone', '12-3', full, { address: '', streetNumber: '' }],
    ['no street number at all', 'First Street, Garden Town', [c('First Street', 'route')], { address: 'First Street, Garden Town', streetNumber: '' }],
  ])('%s: %s', (_, formatted, components, expected) => {
    expect(addressPartsOf(place(formatted, components))).toMatchObject(expected);
  });

  it('takes the first component of each kind, in the service order', () => {
    // Tower 8 wins over the route First Street because the components are searched in their own
    // order, not in the order of the wanted types; likewise Selangor comes before Perak.
    const parts = addressPartsOf(place('x', [c('Tower 8', 'premise'), ...full, c('Perak', 'administrative_area_level_1')]));
    expect(parts).toMatchObject({ title: 'Tower 8', stateName: 'Selangor', postalCode: '47300', country: 'Malaysia' });
    expect(addressPartsOf(place('x', [c('Malaysia', 'country')]))).toMatchObject({ title: '', stateName: '', postalCode: '' });
  });

  it('makes a new address at the pin, not at the place', () => {
    // The place's own location, 9 and 9, differs from the pin, so taking the wrong one would show
    // in the result.
    const result = new GoogleSearchResult('5, First Street, Garden Town', full, { latitude: 9, longitude: 9 });
    const address = deliveryAddressFromPlace(result, { latitude: 3.1, longitude: 101.6 });
    expect(address.toJson()).toEqual({
      title: 'First Street',
      address: '5, First Street, Garden Town',
      latitude: '3.1',
      longitude: '101.6',
      note: '',
      place_id: '',
      address_info: '5',
      state_name: 'Selangor',
      postal_code: '47300',
      country: 'Malaysia',
    });
    expect(address.id).toBeNull();
  });
});
