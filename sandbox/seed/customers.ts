/*
 * Supplies the sandbox's starting customers and addresses, a builder that completes a newly
 * registered customer, and a fixed list of people for address books. The two seed functions build
 * new objects on each call, so changes to one result do not leak into a later seed. Addresses
 * refer to their customer by id, and both seeded ones point to 1024, so that number has to stay
 * the same in both functions. The address-book people are one shared list instead.
 */
import type { CountryCode } from '../kit/countries';
import type { Flag } from '../kit/backend-code';

/** A customer's 0/1 flags ("dob_private", "is_verified", "is_purchased", "orvo_balance_activated", …). */
export type CustomerFlag = Flag<'CustomerFlag'>;
/**
 * "as const" keeps the values as the literals 0 and 1 instead of widening them to number.
 */
export const CUSTOMER_FLAG = { no: 0, yes: 1 } as const;

export interface SeedCustomer {
  id: number;
  country: CountryCode;
  first_name: string;
  last_name: string;
  /**
   * Calling code and local digits without a plus sign, the form the country's mobile_regex
   * expects: 60123456789 is 601 followed by eight digits, which fits the Malaysian rule.
   */
  phone: string;
  email: string;
  dob: string;
  dob_private: CustomerFlag;
  /**
   * A stored number that nothing here computes from dob; newCustomer starts it at 0 whatever the
   * birth date is.
   */
  age: number;
  race: string;
  avatar: string;
  /**
   * Text as "yyyy-MM-dd HH:mm:ss" with no zone marker, so a reader has to know which zone it was
   * written in.
   */
  register_date: string;
  is_verified: CustomerFlag;
  is_email_invoice: CustomerFlag;
  is_purchased: CustomerFlag;
  is_new_notified: CustomerFlag;
  is_loyalty_activated: CustomerFlag;
  new_loyalty_voucher_notify: CustomerFlag;
  orvo_balance_activated: CustomerFlag;
  delivery_orders: number;
  pickup_orders: number;
  vouchers_count: number;
  is_referee: boolean;
  has_orvo_wrapped: number;
  reward_points: number;
  push_uuid: string;
  contacts: { phone: string; name: string }[];
  language_code: string;
  deactivated: boolean;
  /** What the customer wrote when deleting the account; empty until then. */
  deactivation_reason?: string;
}

export interface SeedAddress {
  id: number;
  /**
   * Has to equal the id of a SeedCustomer. Both are plain numbers, so the compiler does not notice
   * a mismatch.
   */
  customerId: number;
  title: string;
  address: string;
  /**
   * Latitude and longitude can each be null on their own as far as the type goes, so check both
   * before using the pair.
   */
  latitude: number | null;
  longitude: number | null;
  note: string;
  place_id: string;
  address_info: string;
  state_name: string;
  postal_code: string;
  /**
   * The country's name ("Malaysia"), unlike SeedCustomer.country, which holds the code ("my").
   */
  country: string;
  archived: boolean;
}

/** The known demo login: a Malaysian customer. */
export const DEMO_TOKEN = 'demo-token-my';

export function seedCustomers(): SeedCustomer[] {
  return [
    {
      id: 1024,
      country: 'my',
      first_name: 'Aisyah',
      last_name: 'Rahman',
      phone: '60123456789',
      email: 'aisyah.rahman@example.com',
      dob: '1995-07-21',
      dob_private: 0,
      age: 30,
      race: 'Malay',
      avatar: '',
      register_date: '2023-03-14 10:22:05',
      is_verified: 1,
      is_email_invoice: 1,
      is_purchased: 1,
      is_new_notified: 1,
      is_loyalty_activated: 1,
      new_loyalty_voucher_notify: 0,
      orvo_balance_activated: 1,
      delivery_orders: 7,
      pickup_orders: 15,
      vouchers_count: 3,
      is_referee: false,
      has_orvo_wrapped: 1,
      reward_points: 1280,
      push_uuid: '',
      contacts: [],
      language_code: 'en',
      deactivated: false,
    },
  ];
}

/** A newly registered customer: what the registration gave, neutral values for everything else. */
export function newCustomer(
  fields: Pick<SeedCustomer, 'id' | 'country' | 'first_name' | 'last_name' | 'email' | 'phone' | 'dob' | 'dob_private' | 'register_date' | 'language_code'>,
): SeedCustomer {
  // The defaults come after the spread, so they win if the object passed in carries more than the
  // picked fields: a stray reward_points would still end up as 0. A new required field on
  // SeedCustomer stops this literal from compiling until it gets a value here or joins the picked
  // fields. The contacts array is created anew on each call, so customers do not share one.
  return {
    ...fields,
    age: 0,
    race: '',
    avatar: '',
    is_verified: 0,
    is_email_invoice: 0,
    is_purchased: 0,
    is_new_notified: 0,
    is_loyalty_activated: 0,
    new_loyalty_voucher_notify: 0,
    orvo_balance_activated: 0,
    delivery_orders: 0,
    pickup_orders: 0,
    vouchers_count: 0,
    is_referee: false,
    has_orvo_wrapped: 0,
    reward_points: 0,
    push_uuid: '',
    contacts: [],
    deactivated: false,
  };
}

export function seedAddresses(): SeedAddress[] {
  return [
    {
      id: 501,
      customerId: 1024,
      title: 'Home',
      address: 'Jalan Ampang, 50450 Kuala Lumpur',
      latitude: 3.1579,
      longitude: 101.7116,
      note: 'Guard house, call on arrival',
      place_id: 'sandbox-place-501',
      address_info: 'Unit 12-3, Residensi Ampang',
      state_name: 'Wilayah Persekutuan Kuala Lumpur',
      postal_code: '50450',
      country: 'Malaysia',
      archived: false,
    },
    {
      id: 502,
      customerId: 1024,
      title: 'Office',
      address: 'Jalan Tun Razak, 50400 Kuala Lumpur',
      latitude: 3.1615,
      longitude: 101.72,
      note: '',
      place_id: 'sandbox-place-502',
      address_info: 'Level 8, Menara Orvo',
      state_name: 'Wilayah Persekutuan Kuala Lumpur',
      postal_code: '50400',
      country: 'Malaysia',
      archived: false,
    },
  ];
}

/** People of the sandbox's world whom a customer may have in the address book; the birthday list names those whose number was imported. */
export interface SeedBuddy {
  /**
   * Holds a lower-case code such as "my", but is typed as a plain string, so a mistyped code still
   * compiles.
   */
  country: string;
  first_name: string;
  last_name: string;
  phone: string;
  /** "yyyy-MM-dd", or null when the person keeps it private. */
  dob: string | null;
}

/**
 * The freeze is shallow: adding or replacing entries throws in module code, while the fields of an
 * entry are kept read-only by neither the freeze nor the type.
 */
export const BUDDIES: readonly SeedBuddy[] = Object.freeze([
  { country: 'my', first_name: 'Nur', last_name: 'Aina', phone: '60123111222', dob: '1994-11-15' },
  { country: 'my', first_name: 'Mei', last_name: 'Ling', phone: '60172201188', dob: '1996-01-13' },
  { country: 'my', first_name: 'Daniel', last_name: 'Tan', phone: '60198887777', dob: null },
]);
