import { integerToText } from '../../../context/json';
import { RecordFields, TRANSLATABLE } from '../../request/reading';
import { realText } from '../../request/wire-format';

export interface DeliveryAddressInit {
  id?: number | null;
  title?: string;
  address?: string;
  latitude?: number | null;
  longitude?: number | null;
  note?: string;
  placeId?: string;
  addressInfo?: string;
  stateName?: string;
  postalCode?: string;
  country?: string;
}

/** The members `copyWith` may replace besides the address info and title; a member left out or given as null stays. */
export interface DeliveryAddressChanges {
  id?: number | null;
  address?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  note?: string | null;
  placeId?: string | null;
  stateName?: string | null;
  postalCode?: string | null;
  country?: string | null;
}

/**
 * A delivery address of the customer: a saved one (with its `id`) or one
 * picked from the map or a search result and not saved yet (no `id`).
 */
export class DeliveryAddress {
  /** The record's name, by which route arguments know it without loading this class. */
  static readonly recordName = 'DeliveryAddress';

  /** Null for an address not saved yet. */
  readonly id: number | null;
  /** The customer's label ("Home", "Office"). */
  readonly title: string;
  /** The full address line. */
  readonly address: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** The note for the rider. */
  readonly note: string;
  /** The identifier the place-search service gave the address. */
  readonly placeId: string;
  /** The street, unit or house number. */
  readonly addressInfo: string;
  readonly stateName: string;
  readonly postalCode: string;
  readonly country: string;

  constructor(init: DeliveryAddressInit = {}) {
    this.id = init.id ?? null;
    this.title = init.title ?? '';
    this.address = init.address ?? '';
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
    this.note = init.note ?? '';
    this.placeId = init.placeId ?? '';
    this.addressInfo = init.addressInfo ?? '';
    this.stateName = init.stateName ?? '';
    this.postalCode = init.postalCode ?? '';
    this.country = init.country ?? '';
  }

  static fromJson(json: unknown): DeliveryAddress {
    const f = RecordFields.of(json, 'DeliveryAddress');
    return new DeliveryAddress({
      id: f.integer('id'),
      title: f.text('title', TRANSLATABLE),
      address: f.text('address', TRANSLATABLE),
      latitude: f.real('latitude'),
      longitude: f.real('longitude'),
      note: f.text('note', TRANSLATABLE),
      placeId: f.text('place_id', TRANSLATABLE),
      addressInfo: f.text('address_info', TRANSLATABLE),
      stateName: f.text('state_name', TRANSLATABLE),
      postalCode: f.text('postal_code', TRANSLATABLE),
      country: f.text('country', TRANSLATABLE),
    });
  }

  /**
   * The fields as the backend takes them, every value a text, in the order the
   * backend expects; "id", "latitude" and "longitude" only when they have a
   * value. Serves directly as the form body of the add and edit requests.
   */
  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    if (this.id !== null) out.id = integerToText(this.id);
    out.title = this.title;
    out.address = this.address;
    if (this.latitude !== null) out.latitude = realText(this.latitude);
    if (this.longitude !== null) out.longitude = realText(this.longitude);
    out.note = this.note;
    out.place_id = this.placeId;
    out.address_info = this.addressInfo;
    out.state_name = this.stateName;
    out.postal_code = this.postalCode;
    out.country = this.country;
    return out;
  }

  /** JSON text of the address is the text of `toJson`. */
  toJSON(): Record<string, string> {
    return this.toJson();
  }

  /** A new address with the form's address info and title, and whichever other members are given. */
  copyWith(addressInfo: string, title: string, changes: DeliveryAddressChanges = {}): DeliveryAddress {
    return new DeliveryAddress({
      id: changes.id ?? this.id,
      title,
      address: changes.address ?? this.address,
      latitude: changes.latitude ?? this.latitude,
      longitude: changes.longitude ?? this.longitude,
      note: changes.note ?? this.note,
      placeId: changes.placeId ?? this.placeId,
      addressInfo,
      stateName: changes.stateName ?? this.stateName,
      postalCode: changes.postalCode ?? this.postalCode,
      country: changes.country ?? this.country,
    });
  }

  /** The address line, led by the street number unless the line already starts with it. */
  get formattedAddress(): string {
    return this.displayStreetNo ? `${this.addressInfo}, ${this.address}` : this.address;
  }

  private get displayStreetNo(): boolean {
    if (this.addressInfo === '' || this.addressInfo === '-') return false;
    const firstPart = this.address.split(', ')[0];
    return this.addressInfo !== firstPart;
  }
}
