import type { GoogleAddressComponent, GoogleSearchResult } from '../place/google-place';
import { DeliveryAddress } from './delivery-address';

/**
 * What a place found by geocoding or search gives the fields of a delivery
 * address. The formatted address is split at ", "; a first part holding a
 * unit number (digits, a hyphen, digits, anywhere in it: "12-3", "Lot 12-3A")
 * is dropped from the address line, and then no street number is taken
 * either, because the unit is the customer's to give.
 */
export interface AddressParts {
  /** The address line: the formatted address, without its first part when that holds a unit number. */
  readonly address: string;
  /** The first route, premise or sub-locality name; empty when none. */
  readonly title: string;
  /** The street number or sub-premise; empty when the first part holds a unit number or the place has none. */
  readonly streetNumber: string;
  readonly stateName: string;
  readonly postalCode: string;
  readonly country: string;
}

const UNIT_NUMBER = /[0-9]+-[0-9]+/;

function firstOf(components: readonly GoogleAddressComponent[], ...types: string[]): string {
  return components.find((component) => types.some((type) => component.types.includes(type)))?.longText ?? '';
}

export function addressPartsOf(result: GoogleSearchResult): AddressParts {
  const parts = result.formattedAddress.split(', ');
  const unitLike = UNIT_NUMBER.test(parts[0]);
  const components = result.addressComponents;
  return {
    address: unitLike ? parts.slice(1).join(', ') : result.formattedAddress,
    title: firstOf(components, 'route', 'premise', 'sublocality_level_1'),
    streetNumber: unitLike ? '' : firstOf(components, 'street_number', 'subpremise'),
    stateName: firstOf(components, 'administrative_area_level_1'),
    postalCode: firstOf(components, 'postal_code'),
    country: firstOf(components, 'country'),
  };
}

/**
 * A place as a new delivery address (no id, no note, no place id) at the
 * pin's coordinates, which the page holds; the place's own location is not
 * used, so the address is where the customer put the pin.
 */
export function deliveryAddressFromPlace(result: GoogleSearchResult, pin: { readonly latitude: number; readonly longitude: number }): DeliveryAddress {
  const parts = addressPartsOf(result);
  return new DeliveryAddress({
    title: parts.title,
    address: parts.address,
    latitude: pin.latitude,
    longitude: pin.longitude,
    note: '',
    placeId: '',
    addressInfo: parts.streetNumber,
    stateName: parts.stateName,
    postalCode: parts.postalCode,
    country: parts.country,
  });
}
