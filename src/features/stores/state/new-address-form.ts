import { useEffect, useRef, useState } from 'react';
import { loadedOrNull } from '../../../data/endpoints/endpoint-outcome';
import { googlePlaceSearch, googleReverseGeocoding, type MapPoint } from '../../../data/endpoints/map-service-endpoints';
import { addressPartsOf } from '../../../data/models/delivery/address-parts';
import { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import type { GoogleSearchResult } from '../../../data/models/place';
import type { CameraPosition } from '../../../platform/map-view';
import type { ViewContext } from '../../../kernel/view-context';
import { firstCharacters } from '../parts/address-form-fields';
import type { MapPin } from '../parts/map-address-panel';

/** The title's limit in characters. */
export const TITLE_MAX_LENGTH = 10;

/** A text field of the form: its value and what typing does. */
export interface FormText {
  value: string;
  onChange: (next: string) => void;
}

/**
 * The fields of a delivery address being made or changed, with the errors
 * the save button shows; an existing address fills them at first. Typing a
 * value clears the field's error.
 */
export function useAddressFields(initialAddress: DeliveryAddress | null) {
  const [selected, setSelected] = useState<DeliveryAddress | null>(initialAddress);
  const [title, setTitle] = useState(initialAddress ? firstCharacters(initialAddress.title, TITLE_MAX_LENGTH) : '');
  const [unit, setUnit] = useState(initialAddress ? initialAddress.addressInfo : '');
  const [street, setStreet] = useState(initialAddress ? initialAddress.address : '');
  const [note, setNote] = useState(initialAddress ? initialAddress.note : '');
  const [titleError, setTitleError] = useState(false);
  const [unitError, setUnitError] = useState(false);
  const [addressError, setAddressError] = useState(false);
  const latest = useRef({ title, unit, note });
  useEffect(() => {
    latest.current = { title, unit, note };
  });

  const formText = (value: string, set: (value: string) => void, clearError?: (value: string) => void): FormText => ({
    value,
    onChange: (next: string) => {
      set(next);
      clearError?.(next);
    },
  });

  /** The address found at a point fills the street (and the unit, while none was typed), keeping what was typed. */
  const fillFrom = (result: GoogleSearchResult, point: MapPoint) => {
    const parts = addressPartsOf(result);
    const { title: titleNow, unit: unitNow, note: noteNow } = latest.current;
    setSelected(
      new DeliveryAddress({
        title: titleNow,
        address: parts.address,
        latitude: point.latitude,
        longitude: point.longitude,
        note: noteNow,
        placeId: '',
        addressInfo: unitNow !== '' ? unitNow : parts.streetNumber,
        stateName: parts.stateName,
        postalCode: parts.postalCode,
        country: parts.country,
      }),
    );
    setStreet(parts.address);
    if (parts.address.trim() !== '') setAddressError(false);
    if (unitNow === '' && parts.streetNumber !== '') {
      setUnit(parts.streetNumber);
      setUnitError(false);
    }
  };

  /** Shows the error of every empty field; true when none is. */
  const check = (): boolean => {
    setTitleError(title === '');
    setUnitError(unit === '');
    setAddressError(street.trim() === '');
    return title !== '' && unit !== '' && street.trim() !== '';
  };

  return {
    selected,
    title,
    unit,
    street,
    note,
    canSave: title !== '' && unit !== '' && selected !== null && street.trim() !== '',
    errors: { title: titleError, unit: unitError, address: addressError },
    texts: {
      title: formText(title, setTitle, (next) => next !== '' && setTitleError(false)),
      unit: formText(unit, setUnit, (next) => next !== '' && setUnitError(false)),
      address: formText(street, setStreet, (next) => next.trim() !== '' && setAddressError(false)),
      note: formText(note, setNote),
    },
    fillFrom,
    check,
  };
}

export type AddressFields = ReturnType<typeof useAddressFields>;

/**
 * The look-ups that fill the form: the street address of the pin, read when
 * the map comes to rest, and a place found by text, which moves the map.
 * Only the newest look-up's answer fills the form: an older one that comes
 * late is dropped. The first rest after an existing address was applied
 * reads no address, so the stored street stays.
 */
export function useAddressLookUps(context: ViewContext, fields: AddressFields, isoCode: string | null, editing: boolean) {
  const skipNextGeocode = useRef(editing);
  /** A place search is moving the map: its rest reads no address. */
  const searchMovePending = useRef(false);
  /** Counts the look-ups; an answer fills the form only while it is the newest. */
  const lookUp = useRef(0);

  const reverseGeocoding = async (map: MapPin, point: MapPoint) => {
    const number = ++lookUp.current;
    // No address there and no answer read alike: the address stays.
    const result = loadedOrNull(await googleReverseGeocoding(point.latitude, point.longitude));
    if (!context.mounted || number !== lookUp.current || result === null) return;
    if (map.pin.current) fields.fillFrom(result, map.pin.current);
  };

  const placeSearch = async (map: MapPin, text: string): Promise<boolean> => {
    searchMovePending.current = true;
    const number = ++lookUp.current;
    // No place and no answer read alike: the pin stays.
    const result = loadedOrNull(await googlePlaceSearch(text, isoCode));
    if (!context.mounted) return false;
    const location = result?.location ?? null;
    if (result === null || location === null) {
      // Nothing moves, so no rest would clear it.
      searchMovePending.current = false;
      return false;
    }
    map.placePin(location);
    await map.goToSpecificPosition(location);
    if (!context.mounted) return false;
    if (number === lookUp.current && map.pin.current) fields.fillFrom(result, map.pin.current);
    return true;
  };

  const onCameraIdle = (map: MapPin, position: CameraPosition) => {
    map.setLifted(false);
    map.placePin(position.target);
    if (skipNextGeocode.current) {
      skipNextGeocode.current = false;
      return;
    }
    if (searchMovePending.current) {
      searchMovePending.current = false;
      return;
    }
    void reverseGeocoding(map, position.target);
  };

  return { reverseGeocoding, placeSearch, onCameraIdle };
}
