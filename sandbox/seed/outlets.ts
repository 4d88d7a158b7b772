/**
 * Outlets of the chain in the six countries, and the small gazetteer of
 * streets and cities that the place-search and geocoding stand-ins answer
 * from. Coordinates are real places in each city; hours are wall-clock time
 * in the country's zone.
 */
import type { CountryCode } from '../kit/countries';

/**
 * IANA zone names, used to read the outlets' wall-clock hours. They have to agree with
 * utcOffsetHours in COUNTRY_PRICING, which states the same clocks as numbers: at 12:00 UTC it is
 * 20:00 in Kuala Lumpur, 19:00 in Bangkok and 17:00 in Karachi. The Record type makes a new
 * country code fail to compile until it has a zone.
 */
export const COUNTRY_TIME_ZONES: Record<CountryCode, string> = {
  my: 'Asia/Kuala_Lumpur',
  bn: 'Asia/Brunei',
  ph: 'Asia/Manila',
  sg: 'Asia/Singapore',
  th: 'Asia/Bangkok',
  pk: 'Asia/Karachi',
};

/**
 * Ties two ways of writing a country together: cities point here with the upper-case iso2, while
 * outlets, prices and charges use the app's lower-case code in served.
 */
export interface GazetteerCountry {
  /** ISO 3166 alpha-2, as geocoders write it ("MY"). */
  iso2: string;
  /**
   * The three-letter ISO 3166 form of the same country, in upper case.
   */
  iso3: string;
  name: string;
  /** Served by the chain: the app's country code. */
  served: CountryCode | null;
}

/**
 * Every iso2 used in CITIES needs a row here, or a position in that city has no country to answer
 * with. The rows with served null are there on purpose: they let a position resolve to a real
 * country that the app then has to turn down, which is a different case from finding nothing at
 * all.
 */
export const GAZETTEER_COUNTRIES: GazetteerCountry[] = [
  { iso2: 'MY', iso3: 'MYS', name: 'Malaysia', served: 'my' },
  { iso2: 'BN', iso3: 'BRN', name: 'Brunei', served: 'bn' },
  { iso2: 'PH', iso3: 'PHL', name: 'Philippines', served: 'ph' },
  { iso2: 'SG', iso3: 'SGP', name: 'Singapore', served: 'sg' },
  { iso2: 'TH', iso3: 'THA', name: 'Thailand', served: 'th' },
  { iso2: 'PK', iso3: 'PAK', name: 'Pakistan', served: 'pk' },
  // Not served: positions here geocode to a country outside the app's list.
  { iso2: 'ID', iso3: 'IDN', name: 'Indonesia', served: null },
  { iso2: 'VN', iso3: 'VNM', name: 'Vietnam', served: null },
  { iso2: 'HK', iso3: 'HKG', name: 'Hong Kong', served: null },
];

/**
 * An outlet points at a street through the pair of city key and street key. Several outlets may
 * share one: Jalan Wong Ah Fook has both outlet 9 and outlet 43, so a street does not identify an
 * outlet. A street may also have none, like Jalan Tun Razak.
 */
export interface SeedStreet {
  /** Stable within its city; part of the place identifiers. */
  key: string;
  /**
   * The street alone, without a house number. For an outlet the number is part of its unit text.
   */
  name: string;
  /** The neighbourhood (geocoders' "sublocality"). */
  area: string;
  /**
   * Text and not a number, because Singapore codes can begin with a zero (048616) and Brunei codes
   * contain letters (BE3519).
   */
  postcode: string;
  /**
   * Decimal degrees, north positive. One point stands for the whole street, so it is too coarse to
   * place an outlet; outlets carry their own position.
   */
  lat: number;
  /**
   * Decimal degrees, east positive. Mind the order when adding rows: a swapped pair near Kuala
   * Lumpur gives an impossible latitude of 101, but a swapped pair in Karachi (24.8, 67.0) still
   * looks valid and lands somewhere else.
   */
  lng: number;
  /** A landmark on the street that searches also find. */
  landmark?: string;
}

/**
 * The city is the middle level of the gazetteer: it names its country through iso2 and owns its
 * streets. It has nothing that points to outlets; that link runs from the outlet to the city.
 */
export interface SeedCity {
  /**
   * Unique over all countries, since outlets refer to a city by this key alone. It need not
   * resemble the name: phuket is the key of Patong. The key sg is a city here, although the same
   * letters are also a country code.
   */
  key: string;
  name: string;
  /**
   * Must match an iso2 in GAZETTEER_COUNTRIES, in upper case. It is a plain string, so the
   * compiler does not catch a wrong or lower-case value.
   */
  iso2: string;
  /** First-level administrative area (state, region, province). */
  state: string;
  /**
   * The city's own central point, used apart from its streets. It is the only position available
   * for a city whose street list is empty.
   */
  lat: number;
  lng: number;
  /**
   * May be empty, as for Jakarta, so code that looks for the nearest street has to cope with a
   * city that offers none and fall back to the city itself.
   */
  streets: SeedStreet[];
}

/**
 * Grouped by country for reading only; look cities up by key and not by position. When a street
 * key or city key changes here, the outlets that use it have to change too, because both sides are
 * plain strings. A new city in a served country can stand here without any outlet.
 */
export const CITIES: SeedCity[] = [
  {
    key: 'kl', name: 'Kuala Lumpur', iso2: 'MY', state: 'Wilayah Persekutuan Kuala Lumpur', lat: 3.1478, lng: 101.6953,
    streets: [
      { key: 'bukit-bintang', name: 'Jalan Bukit Bintang', area: 'Bukit Bintang', postcode: '55100', lat: 3.1488, lng: 101.7133, landmark: 'Pavilion Kuala Lumpur' },
      { key: 'ampang', name: 'Jalan Ampang', area: 'Kampung Baru', postcode: '50450', lat: 3.1598, lng: 101.7141, landmark: 'Suria KLCC' },
      { key: 'telawi', name: 'Jalan Telawi', area: 'Bangsar', postcode: '59100', lat: 3.1316, lng: 101.6712, landmark: 'Bangsar Village' },
      { key: 'syed-putra', name: 'Lingkaran Syed Putra', area: 'Mid Valley City', postcode: '59200', lat: 3.1181, lng: 101.6772, landmark: 'Mid Valley Megamall' },
      { key: 'tun-razak', name: 'Jalan Tun Razak', area: 'Titiwangsa', postcode: '50400', lat: 3.1592, lng: 101.7198 },
    ],
  },
  {
    key: 'pj', name: 'Petaling Jaya', iso2: 'MY', state: 'Selangor', lat: 3.1073, lng: 101.6067,
    streets: [
      { key: 'ss2', name: 'Jalan SS 2/24', area: 'SS 2', postcode: '47300', lat: 3.1178, lng: 101.6219 },
      { key: 'bandar-utama', name: 'Lebuh Bandar Utama', area: 'Bandar Utama', postcode: '47800', lat: 3.1502, lng: 101.6152, landmark: '1 Utama Shopping Centre' },
    ],
  },
  {
    key: 'georgetown', name: 'George Town', iso2: 'MY', state: 'Pulau Pinang', lat: 5.4141, lng: 100.3288,
    streets: [
      { key: 'gurney', name: 'Persiaran Gurney', area: 'Pulau Tikus', postcode: '10250', lat: 5.4372, lng: 100.3098, landmark: 'Gurney Plaza' },
      { key: 'chulia', name: 'Lebuh Chulia', area: 'George Town', postcode: '10200', lat: 5.4172, lng: 100.3369 },
    ],
  },
  {
    key: 'jb', name: 'Johor Bahru', iso2: 'MY', state: 'Johor', lat: 1.4927, lng: 103.7414,
    streets: [{ key: 'wong-ah-fook', name: 'Jalan Wong Ah Fook', area: 'Bandar Johor Bahru', postcode: '80000', lat: 1.4621, lng: 103.7626, landmark: 'Komtar JBCC' }],
  },
  {
    key: 'bsb', name: 'Bandar Seri Begawan', iso2: 'BN', state: 'Brunei-Muara', lat: 4.9031, lng: 114.9398,
    streets: [
      { key: 'gadong', name: 'Jalan Gadong', area: 'Gadong', postcode: 'BE3519', lat: 4.9052, lng: 114.9163, landmark: 'The Mall Gadong' },
      { key: 'kiulap', name: 'Jalan Kiulap', area: 'Kiulap', postcode: 'BE1518', lat: 4.9003, lng: 114.9281 },
      { key: 'sultan', name: 'Jalan Sultan', area: 'Kianggeh', postcode: 'BS8811', lat: 4.8897, lng: 114.9401, landmark: 'Yayasan Complex' },
      { key: 'berakas', name: 'Jalan Lapangan Terbang Baru', area: 'Berakas', postcode: 'BB2713', lat: 4.9351, lng: 114.9302, landmark: 'The Airport Mall' },
    ],
  },
  {
    key: 'kb', name: 'Kuala Belait', iso2: 'BN', state: 'Belait', lat: 4.5836, lng: 114.2312,
    streets: [{ key: 'bunga-raya', name: 'Jalan Bunga Raya', area: 'Kuala Belait', postcode: 'KA1131', lat: 4.5829, lng: 114.2303 }],
  },
  {
    key: 'tutong', name: 'Tutong', iso2: 'BN', state: 'Tutong', lat: 4.8028, lng: 114.6492,
    streets: [{ key: 'enche-awang', name: 'Jalan Enche Awang', area: 'Pekan Tutong', postcode: 'TA1141', lat: 4.8047, lng: 114.6501 }],
  },
  {
    key: 'makati', name: 'Makati', iso2: 'PH', state: 'Metro Manila', lat: 14.5547, lng: 121.0244,
    streets: [
      { key: 'ayala', name: 'Ayala Avenue', area: 'Legazpi Village', postcode: '1226', lat: 14.5566, lng: 121.0234, landmark: 'Ayala Triangle Gardens' },
      { key: 'adb', name: 'ADB Avenue', area: 'Ortigas Center', postcode: '1605', lat: 14.5873, lng: 121.0592, landmark: 'SM Megamall' },
    ],
  },
  {
    key: 'taguig', name: 'Taguig', iso2: 'PH', state: 'Metro Manila', lat: 14.5176, lng: 121.0509,
    streets: [{ key: '26th', name: '26th Street', area: 'Bonifacio Global City', postcode: '1634', lat: 14.5502, lng: 121.0503, landmark: 'Bonifacio High Street' }],
  },
  {
    key: 'qc', name: 'Quezon City', iso2: 'PH', state: 'Metro Manila', lat: 14.676, lng: 121.0437,
    streets: [{ key: 'morato', name: 'Tomas Morato Avenue', area: 'South Triangle', postcode: '1103', lat: 14.6331, lng: 121.0352 }],
  },
  {
    key: 'manila', name: 'Manila', iso2: 'PH', state: 'Metro Manila', lat: 14.5995, lng: 120.9842,
    streets: [{ key: 'taft', name: 'Taft Avenue', area: 'Malate', postcode: '1004', lat: 14.5662, lng: 120.9931 }],
  },
  {
    key: 'cebu', name: 'Cebu City', iso2: 'PH', state: 'Cebu', lat: 10.3157, lng: 123.8854,
    streets: [
      { key: 'salinas', name: 'Salinas Drive', area: 'Cebu IT Park', postcode: '6000', lat: 10.3302, lng: 123.9061 },
      { key: 'gorordo', name: 'Gorordo Avenue', area: 'Lahug', postcode: '6000', lat: 10.3231, lng: 123.8992 },
    ],
  },
  {
    key: 'sg', name: 'Singapore', iso2: 'SG', state: 'Singapore', lat: 1.3521, lng: 103.8198,
    streets: [
      { key: 'orchard', name: 'Orchard Road', area: 'Orchard', postcode: '238859', lat: 1.3039, lng: 103.8318, landmark: 'ION Orchard' },
      { key: 'raffles', name: 'Raffles Place', area: 'Downtown Core', postcode: '048616', lat: 1.2841, lng: 103.8513 },
      { key: 'victoria', name: 'Victoria Street', area: 'Bugis', postcode: '188065', lat: 1.2998, lng: 103.8553, landmark: 'Bugis Junction' },
      { key: 'tampines', name: 'Tampines Central 5', area: 'Tampines', postcode: '529510', lat: 1.3533, lng: 103.9452, landmark: 'Tampines Mall' },
      { key: 'jurong', name: 'Jurong Gateway Road', area: 'Jurong East', postcode: '608549', lat: 1.3331, lng: 103.7422, landmark: 'JEM' },
      { key: 'mambong', name: 'Lorong Mambong', area: 'Holland Village', postcode: '277684', lat: 1.3112, lng: 103.7958 },
      { key: 'tanjong-pagar', name: 'Tanjong Pagar Road', area: 'Tanjong Pagar', postcode: '088450', lat: 1.2781, lng: 103.8436 },
    ],
  },
  {
    key: 'bkk', name: 'Bangkok', iso2: 'TH', state: 'Bangkok', lat: 13.7563, lng: 100.5018,
    streets: [
      { key: 'sukhumvit', name: 'Sukhumvit Road', area: 'Khlong Toei Nuea', postcode: '10110', lat: 13.7372, lng: 100.5603, landmark: 'Terminal 21' },
      { key: 'rama1', name: 'Rama I Road', area: 'Pathum Wan', postcode: '10330', lat: 13.7462, lng: 100.5347, landmark: 'Siam Paragon' },
      { key: 'silom', name: 'Silom Road', area: 'Bang Rak', postcode: '10500', lat: 13.7279, lng: 100.5341 },
      { key: 'ari', name: 'Phahonyothin Soi 7', area: 'Phaya Thai', postcode: '10400', lat: 13.7794, lng: 100.5445 },
    ],
  },
  {
    key: 'cnx', name: 'Chiang Mai', iso2: 'TH', state: 'Chiang Mai', lat: 18.7883, lng: 98.9853,
    streets: [{ key: 'nimman', name: 'Nimmanhaemin Road', area: 'Suthep', postcode: '50200', lat: 18.7991, lng: 98.9678, landmark: 'Maya Lifestyle Shopping Center' }],
  },
  {
    key: 'phuket', name: 'Patong', iso2: 'TH', state: 'Phuket', lat: 7.8961, lng: 98.2966,
    streets: [{ key: 'bangla', name: 'Bangla Road', area: 'Patong', postcode: '83150', lat: 7.8932, lng: 98.2972 }],
  },
  {
    key: 'khi', name: 'Karachi', iso2: 'PK', state: 'Sindh', lat: 24.8607, lng: 67.0011,
    streets: [
      { key: 'faisal', name: 'Shahrah-e-Faisal', area: 'PECHS', postcode: '75350', lat: 24.8634, lng: 67.0732, landmark: 'Business Avenue' },
      { key: 'zamzama', name: 'Zamzama Boulevard', area: 'DHA Phase 5', postcode: '75500', lat: 24.8152, lng: 67.0401 },
      { key: 'tariq', name: 'Tariq Road', area: 'PECHS Block 2', postcode: '75400', lat: 24.8721, lng: 67.0598 },
    ],
  },
  {
    key: 'lhe', name: 'Lahore', iso2: 'PK', state: 'Punjab', lat: 31.5204, lng: 74.3587,
    streets: [
      { key: 'mm-alam', name: 'MM Alam Road', area: 'Gulberg III', postcode: '54660', lat: 31.5131, lng: 74.3521 },
      { key: 'gulberg', name: 'Main Boulevard Gulberg', area: 'Gulberg II', postcode: '54000', lat: 31.5162, lng: 74.3433, landmark: 'Liberty Market' },
    ],
  },
  {
    key: 'isb', name: 'Islamabad', iso2: 'PK', state: 'Islamabad Capital Territory', lat: 33.6844, lng: 73.0479,
    streets: [
      { key: 'jinnah', name: 'Jinnah Avenue', area: 'Blue Area', postcode: '44000', lat: 33.7102, lng: 73.0561 },
      { key: 'f7', name: 'College Road', area: 'F-7 Markaz', postcode: '44000', lat: 33.7211, lng: 73.0559, landmark: 'Jinnah Super Market' },
    ],
  },
  // Outside the served countries: city-level answers only.
  { key: 'jkt', name: 'Jakarta', iso2: 'ID', state: 'Daerah Khusus Ibukota Jakarta', lat: -6.2088, lng: 106.8456, streets: [] },
  { key: 'sgn', name: 'Ho Chi Minh City', iso2: 'VN', state: 'Ho Chi Minh City', lat: 10.7769, lng: 106.7009, streets: [] },
  { key: 'hkg', name: 'Hong Kong', iso2: 'HK', state: 'Hong Kong', lat: 22.3193, lng: 114.1694, streets: [] },
];

/**
 * Separate from the opening hours and from the pickup and delivery flags. Outlet 6 is
 * temporarily_closed and still has hours of 10:00 to 22:00 with both methods on, so hours or flags
 * alone do not tell whether it takes orders; the status has to be looked at as well.
 */
type OutletStatusFlag = 'normal' | 'busy' | 'temporarily_closed' | 'coming_soon';

/** Hours of one weekday, "HH:mm"; a close at or before the open runs past midnight; null when closed all day. */
type DayHours = readonly [open: string, close: string] | null;

/**
 * The regions an outlet list is grouped by. They are not the same as the state of a gazetteer
 * city: Singapore is one state there but is split into Central, East and West here, and Kuala
 * Lumpur has a longer name there. Link outlets through stateId and never by comparing names.
 */
export interface SeedOutletState {
  /**
   * Unique over all countries, so stateId on an outlet is enough to find its region without the
   * country.
   */
  id: number;
  /**
   * Repeats what the outlets of the region say about themselves. The two have to agree, or a list
   * filtered by country would show a region without its outlets.
   */
  country: CountryCode;
  name: string;
  /**
   * There is no en entry, because name is already the English text. Languages may be missing, and
   * the Brunei, Philippine and Pakistani regions have no translations at all, so a reader falls
   * back to name.
   */
  translations?: Partial<Record<'ms' | 'zh' | 'th', string>>;
}

/**
 * The fields are not readonly and the rows of OUTLETS are shared by every importer, so writing to
 * a row changes it for the whole process. Copy a row before altering it.
 */
export interface SeedOutlet {
  /**
   * Other seeds refer to outlets by this number: storeId 3 and 1 in DEMO_PAST_ORDERS, and the
   * lists in RECENT_VISITS. Renumbering an outlet silently moves those orders and visits to
   * another one.
   */
  id: number;
  /**
   * Decides the time zone, the prices and the charges that apply. It has to fit both the region in
   * stateId and the country of the gazetteer city.
   */
  country: CountryCode;
  /**
   * An id from OUTLET_STATES that belongs to the same country. Nothing checks this when the
   * program is compiled.
   */
  stateId: number;
  /** The city and street of the gazetteer the outlet stands on. */
  city: string;
  /**
   * A street key that exists within the city named in city. The key is only stable inside its own
   * city, so always look it up together with that city.
   */
  street: string;
  /**
   * The part of the address that comes before the street name. Where there is a house number it
   * stands last, so that the text runs on into the street: the unit of outlet 1 ends in 168 and
   * its street is Jalan Bukit Bintang.
   */
  unit: string;
  /**
   * The English name, and the fallback where translations has no name for a language. The part in
   * brackets is mostly the area, but the round-the-clock outlets use it to say that they are open
   * 24 hours, so do not parse it as a place.
   */
  name: string;
  /**
   * Name and address are optional one by one, so each needs its own fallback. Terminal 21 (outlet
   * 30) has both in Thai but only a name in Chinese, and most translated outlets have just a name.
   */
  translations?: Partial<Record<'ms' | 'zh' | 'th', { name?: string; address?: string }>>;
  /**
   * The outlet's own position, with five decimals, which is about one metre. Measure distances
   * from here and not from the street's point: outlet 48 lies roughly 600 metres from the point
   * given for Jinnah Avenue.
   */
  lat: number;
  lng: number;
  /**
   * Unique per outlet. The first two letters are the country, the next two the area, then a
   * number; the round-the-clock outlets all end in 024. Read it by position: THPK001 is a Thai
   * outlet, although PK is also the code of Pakistan.
   */
  outletCode: string;
  /**
   * International form with a plus sign and the country's calling code, without spaces. It has to
   * stay text, as a number would lose the plus sign.
   */
  phone: string;
  /** Hours Sunday first (index 0 = Sunday … 6 = Saturday). */
  hours: readonly DayHours[];
  /**
   * Every country has one busy outlet, and these state the longer waits, from 15 to 25 minutes.
   * Changing the status does not change waitingTime, so edit both together.
   */
  status: OutletStatusFlag;
  /**
   * Comes from base as true. It is false on the two coming_soon outlets, which accept neither
   * method yet.
   */
  pickup: boolean;
  /**
   * Goes together with deliveryRadiusKm: every outlet with delivery false has a radius of 0, and
   * every other one has a radius above 0. Switching delivery on without also setting a radius
   * would leave an outlet that offers delivery to nobody.
   */
  delivery: boolean;
  /** How far the outlet delivers, in km; 0 for none. */
  deliveryRadiusKm: number;
  /** Usual waiting time in minutes. */
  waitingTime: number;
  /**
   * Set on Terminal 21 in Bangkok (outlet 30) and left out elsewhere, so undefined has to count as
   * false.
   */
  isRain?: boolean;
  /** 2 = the dark signature theme. */
  storeTheme?: number;
  /**
   * A number and not a boolean, unlike the flags around it. Outlets 1 and 16 hold 1 and the others
   * leave it out, so compare with 1 instead of with true.
   */
  useBumpSystem?: number;
  /**
   * Only the Bangsar outlet (3) sets it; for the others undefined means no. It is therefore the
   * one outlet on which a drive-through order can be tried.
   */
  driveThru?: boolean;
  /** A notice on the order methods (e.g. why delivery is off). */
  notice?: string;
  /**
   * What ctaId holds depends on ctaKey: a number with TO_MENU, a text code with voucher, and null
   * with TO_LOYALTY, so look at the key before using the id. The message ids are unique across
   * outlets, not per outlet: outlet 1 has 1, 3 and 4, and outlet 23 has 2. A message may contain
   * simple HTML such as bold tags, so a plain text view would show the tags themselves.
   */
  pinnedMessages?: { id: number; message: string; ctaKey: string; ctaId: number | string | null }[];
}

/**
 * Makes seven entries, one per weekday, so that an index from 0 to 6 always finds a day. A close
 * before the open belongs to the next day: with 11:00 to 02:00, Saturday at 01:30 is still covered
 * by Friday's entry, so a check for "open now" has to look at the previous day too. Equal times
 * mean a full 24 hours and not zero, which ROUND_THE_CLOCK relies on.
 */
const every = (open: string, close: string): DayHours[] => Array.from({ length: 7 }, () => [open, close] as const);
/**
 * The later close applies to days 5 and 6, Friday and Saturday; Sunday is day 0 and keeps the
 * normal close. For outlet 1 that gives 22:00 from Sunday to Thursday and 23:00 on the other two
 * days. Outlet 17 passes 00:00 as the late close, which means the midnight that ends the day, so
 * its Friday lasts 16 hours.
 */
const weekendLate = (open: string, close: string, lateClose: string): DayHours[] =>
  Array.from({ length: 7 }, (_, day) => [open, day === 5 || day === 6 ? lateClose : close] as const);
/** Open all day every day: from midnight to the next midnight. */
const ROUND_THE_CLOCK: DayHours[] = every('00:00', '00:00');
/** Friday opens after midday prayers. */
const fridayAfternoon = (open: string, close: string): DayHours[] => Array.from({ length: 7 }, (_, day) => [day === 5 ? '14:00' : open, close] as const);

/**
 * Every stateId in OUTLETS has to be found here. The ids run on through the countries, so a new
 * region takes the next free number, wherever its row is placed; renumbering would move existing
 * outlets to other regions.
 */
export const OUTLET_STATES: SeedOutletState[] = [
  { id: 1, country: 'my', name: 'Kuala Lumpur', translations: { zh: '吉隆坡' } },
  { id: 2, country: 'my', name: 'Selangor', translations: { zh: '雪兰莪' } },
  { id: 3, country: 'my', name: 'Pulau Pinang', translations: { zh: '槟城' } },
  { id: 4, country: 'my', name: 'Johor', translations: { zh: '柔佛' } },
  { id: 5, country: 'bn', name: 'Brunei-Muara' },
  { id: 6, country: 'bn', name: 'Belait' },
  { id: 7, country: 'bn', name: 'Tutong' },
  { id: 8, country: 'ph', name: 'Metro Manila' },
  { id: 9, country: 'ph', name: 'Cebu' },
  { id: 10, country: 'sg', name: 'Central', translations: { zh: '中区', ms: 'Tengah' } },
  { id: 11, country: 'sg', name: 'East', translations: { zh: '东区', ms: 'Timur' } },
  { id: 12, country: 'sg', name: 'West', translations: { zh: '西区', ms: 'Barat' } },
  { id: 13, country: 'th', name: 'Bangkok', translations: { th: 'กรุงเทพมหานคร', zh: '曼谷' } },
  { id: 14, country: 'th', name: 'Chiang Mai', translations: { th: 'เชียงใหม่', zh: '清迈' } },
  { id: 15, country: 'th', name: 'Phuket', translations: { th: 'ภูเก็ต', zh: '普吉' } },
  { id: 16, country: 'pk', name: 'Sindh' },
  { id: 17, country: 'pk', name: 'Punjab' },
  { id: 18, country: 'pk', name: 'Islamabad Capital Territory' },
];

/**
 * The usual case, spread first into every outlet row so that a row states only what differs, such
 * as delivery false or status busy. A spread placed after the row's own fields would overwrite
 * them. The cast keeps status typed as the union; without it the property would widen to string
 * and the rows would no longer fit SeedOutlet.
 */
const base = { pickup: true, delivery: true, status: 'normal' as OutletStatusFlag };

/**
 * Filter by country and do not slice: the round-the-clock outlets stand at the end, so outlet 43
 * in Malaysia comes after those of Pakistan. These six also share one ROUND_THE_CLOCK array, so
 * give an outlet a new hours array instead of editing the one it has. The other Brunei outlets use
 * fridayAfternoon, which replaces only the opening time of day 5: The Mall is open from 14:00 to
 * 22:00 on Fridays and from 09:00 on other days. No row has a null day, though DayHours allows
 * one.
 */
export const OUTLETS: SeedOutlet[] = [
  // Malaysia
  { ...base, id: 1, country: 'my', stateId: 1, city: 'kl', street: 'bukit-bintang', unit: 'Lot 1.23.00, Level 1, Pavilion Kuala Lumpur, 168', name: 'Pavilion KL (Bukit Bintang)', translations: { zh: { name: '柏威年广场 (武吉免登)' }, ms: { name: 'Pavilion KL (Bukit Bintang)' } }, lat: 3.14899, lng: 101.71334, outletCode: 'MYKL001', phone: '+60321101234', hours: weekendLate('10:00', '22:00', '23:00'), deliveryRadiusKm: 6, waitingTime: 12, storeTheme: 2, useBumpSystem: 1, pinnedMessages: [{ id: 1, message: 'New: Gula Melaka Oat Zirode is here. Try it today!', ctaKey: 'TO_MENU', ctaId: 12 }, { id: 3, message: 'Collect <b>double points</b> on every cup this weekend.', ctaKey: 'TO_LOYALTY', ctaId: null }, { id: 4, message: 'Our pickup counter has moved to the Level 1 entrance.', ctaKey: '', ctaId: null }] },
  { ...base, id: 2, country: 'my', stateId: 1, city: 'kl', street: 'ampang', unit: 'Lot G-15, Ground Floor, Suria KLCC', name: 'Suria KLCC (Jalan Ampang)', translations: { zh: { name: '阳光广场 (安邦路)' } }, lat: 3.15862, lng: 101.71216, outletCode: 'MYKL002', phone: '+60321612345', hours: every('10:00', '22:00'), status: 'busy', deliveryRadiusKm: 5, waitingTime: 20 },
  { ...base, id: 3, country: 'my', stateId: 1, city: 'kl', street: 'telawi', unit: '22', name: 'Bangsar (Jalan Telawi)', translations: { zh: { name: '孟沙 (Telawi路)' } }, lat: 3.13158, lng: 101.67105, outletCode: 'MYKL003', phone: '+60322821234', hours: every('07:30', '23:00'), deliveryRadiusKm: 6, waitingTime: 8, driveThru: true },
  { ...base, id: 4, country: 'my', stateId: 1, city: 'kl', street: 'syed-putra', unit: 'LG-072, Lower Ground Floor, Mid Valley Megamall', name: 'Mid Valley Megamall (Mid Valley City)', translations: { zh: { name: '谷中城 (Mid Valley)' } }, lat: 3.11788, lng: 101.67721, outletCode: 'MYKL004', phone: '+60322871234', hours: every('10:00', '22:00'), delivery: false, notice: 'Delivery from this outlet is paused for renovation works.', deliveryRadiusKm: 0, waitingTime: 10 },
  { ...base, id: 5, country: 'my', stateId: 2, city: 'pj', street: 'ss2', unit: '45', name: 'SS2 (Petaling Jaya)', translations: { zh: { name: 'SS2 (八打灵再也)' } }, lat: 3.11802, lng: 101.62213, outletCode: 'MYSL001', phone: '+60378751234', hours: every('08:00', '23:00'), deliveryRadiusKm: 7, waitingTime: 10 },
  { ...base, id: 6, country: 'my', stateId: 2, city: 'pj', street: 'bandar-utama', unit: 'F326, First Floor, 1 Utama Shopping Centre, 1', name: '1 Utama (Bandar Utama)', lat: 3.15038, lng: 101.61535, outletCode: 'MYSL002', phone: '+60377221234', hours: every('10:00', '22:00'), status: 'temporarily_closed', notice: 'We are closed today for maintenance. See you tomorrow!', deliveryRadiusKm: 6, waitingTime: 10 },
  { ...base, id: 7, country: 'my', stateId: 3, city: 'georgetown', street: 'gurney', unit: '170-G-12, Gurney Plaza', name: 'Gurney Plaza (George Town)', translations: { zh: { name: '葛尼广场 (乔治市)' } }, lat: 5.43717, lng: 100.30975, outletCode: 'MYPG001', phone: '+6042281234', hours: every('10:00', '22:00'), deliveryRadiusKm: 5, waitingTime: 9 },
  { ...base, id: 8, country: 'my', stateId: 3, city: 'georgetown', street: 'chulia', unit: '88', name: 'Lebuh Chulia (George Town)', lat: 5.41718, lng: 100.33688, outletCode: 'MYPG002', phone: '+6042611234', hours: every('08:00', '22:00'), status: 'coming_soon', pickup: false, delivery: false, deliveryRadiusKm: 0, waitingTime: 0 },
  { ...base, id: 9, country: 'my', stateId: 4, city: 'jb', street: 'wong-ah-fook', unit: 'L1-08, Komtar JBCC', name: 'Komtar JBCC (Johor Bahru)', lat: 1.46212, lng: 103.76262, outletCode: 'MYJH001', phone: '+6072221234', hours: every('10:00', '22:00'), deliveryRadiusKm: 6, waitingTime: 11 },
  // Brunei
  { ...base, id: 10, country: 'bn', stateId: 5, city: 'bsb', street: 'gadong', unit: 'Unit G12, The Mall Gadong', name: 'The Mall (Gadong)', translations: { ms: { name: 'The Mall (Gadong)' } }, lat: 4.90532, lng: 114.91632, outletCode: 'BNBM001', phone: '+6732421234', hours: fridayAfternoon('09:00', '22:00'), deliveryRadiusKm: 8, waitingTime: 10 },
  { ...base, id: 11, country: 'bn', stateId: 5, city: 'bsb', street: 'kiulap', unit: 'Unit 5, Block B, Kiulap Plaza', name: 'Kiulap Plaza (Kiulap)', lat: 4.90031, lng: 114.92808, outletCode: 'BNBM002', phone: '+6732231234', hours: fridayAfternoon('08:00', '22:00'), status: 'busy', deliveryRadiusKm: 6, waitingTime: 18 },
  { ...base, id: 12, country: 'bn', stateId: 5, city: 'bsb', street: 'sultan', unit: 'Unit 1.07, Yayasan Complex', name: 'Yayasan Complex (Bandar)', lat: 4.88968, lng: 114.94012, outletCode: 'BNBM003', phone: '+6732221234', hours: fridayAfternoon('09:00', '21:30'), deliveryRadiusKm: 6, waitingTime: 9 },
  { ...base, id: 13, country: 'bn', stateId: 5, city: 'bsb', street: 'berakas', unit: 'Level 1, The Airport Mall', name: 'The Airport Mall (Berakas)', lat: 4.93507, lng: 114.93018, outletCode: 'BNBM004', phone: '+6732331234', hours: fridayAfternoon('10:00', '22:00'), delivery: false, notice: 'This outlet serves pickup only.', deliveryRadiusKm: 0, waitingTime: 7 },
  { ...base, id: 14, country: 'bn', stateId: 6, city: 'kb', street: 'bunga-raya', unit: 'Lot 3', name: 'Kuala Belait (Jalan Bunga Raya)', lat: 4.58294, lng: 114.23031, outletCode: 'BNBL001', phone: '+6733331234', hours: fridayAfternoon('08:00', '21:00'), deliveryRadiusKm: 5, waitingTime: 8 },
  { ...base, id: 15, country: 'bn', stateId: 7, city: 'tutong', street: 'enche-awang', unit: 'Unit 2, Bangunan Haji Ahmad', name: 'Pekan Tutong (Tutong)', lat: 4.80471, lng: 114.65012, outletCode: 'BNTU001', phone: '+6734221234', hours: fridayAfternoon('08:00', '21:00'), deliveryRadiusKm: 5, waitingTime: 8 },
  // Philippines
  { ...base, id: 16, country: 'ph', stateId: 8, city: 'makati', street: 'ayala', unit: 'G/F Tower One, 6750', name: 'Ayala Triangle (Makati)', lat: 14.55712, lng: 121.02351, outletCode: 'PHMM001', phone: '+63288101234', hours: every('07:00', '22:00'), deliveryRadiusKm: 5, waitingTime: 12, useBumpSystem: 1 },
  { ...base, id: 17, country: 'ph', stateId: 8, city: 'taguig', street: '26th', unit: 'Bonifacio High Street, 7th Avenue corner', name: 'BGC High Street (Taguig)', lat: 14.55076, lng: 121.05111, outletCode: 'PHMM002', phone: '+63288151234', hours: weekendLate('08:00', '23:00', '00:00'), status: 'busy', deliveryRadiusKm: 5, waitingTime: 22, storeTheme: 2 },
  { ...base, id: 18, country: 'ph', stateId: 8, city: 'qc', street: 'morato', unit: '195', name: 'Tomas Morato (Quezon City)', lat: 14.63318, lng: 121.03525, outletCode: 'PHMM003', phone: '+63283721234', hours: every('09:00', '23:00'), deliveryRadiusKm: 6, waitingTime: 10 },
  { ...base, id: 19, country: 'ph', stateId: 8, city: 'manila', street: 'taft', unit: '2401', name: 'Taft Avenue (Malate)', lat: 14.56622, lng: 120.99312, outletCode: 'PHMM004', phone: '+63285241234', hours: every('07:00', '21:00'), deliveryRadiusKm: 4, waitingTime: 9 },
  { ...base, id: 20, country: 'ph', stateId: 8, city: 'makati', street: 'adb', unit: 'G/F, SM Megamall Building A', name: 'SM Megamall (Ortigas)', lat: 14.58502, lng: 121.05678, outletCode: 'PHMM005', phone: '+63286341234', hours: every('10:00', '22:00'), deliveryRadiusKm: 5, waitingTime: 14 },
  { ...base, id: 21, country: 'ph', stateId: 9, city: 'cebu', street: 'salinas', unit: 'G/F, The Walk, Cebu IT Park', name: 'Cebu IT Park (Lahug)', lat: 10.33022, lng: 123.90614, outletCode: 'PHCE001', phone: '+63322311234', hours: every('06:00', '23:00'), deliveryRadiusKm: 6, waitingTime: 10 },
  { ...base, id: 22, country: 'ph', stateId: 9, city: 'cebu', street: 'gorordo', unit: '88', name: 'Gorordo Avenue (Cebu City)', lat: 10.32312, lng: 123.89924, outletCode: 'PHCE002', phone: '+63322561234', hours: every('07:00', '21:00'), status: 'temporarily_closed', notice: 'Temporarily closed due to a power outage.', deliveryRadiusKm: 5, waitingTime: 10 },
  // Singapore
  { ...base, id: 23, country: 'sg', stateId: 10, city: 'sg', street: 'orchard', unit: '#B4-21, ION Orchard, 2', name: 'ION Orchard (Orchard)', translations: { zh: { name: 'ION Orchard (乌节路)' } }, lat: 1.30396, lng: 103.83182, outletCode: 'SGCE001', phone: '+6562381234', hours: every('10:00', '22:00'), deliveryRadiusKm: 4, waitingTime: 12, storeTheme: 2, pinnedMessages: [{ id: 2, message: 'Free delivery on orders above S$25 this week.', ctaKey: 'voucher', ctaId: 'FREEDEL25' }] },
  { ...base, id: 24, country: 'sg', stateId: 10, city: 'sg', street: 'raffles', unit: '#01-02, One Raffles Place, 1', name: 'Raffles Place (Downtown)', translations: { zh: { name: '莱佛士坊 (市中心)' } }, lat: 1.28411, lng: 103.85127, outletCode: 'SGCE002', phone: '+6562251234', hours: every('07:00', '20:00'), deliveryRadiusKm: 3, waitingTime: 15, status: 'busy' },
  { ...base, id: 25, country: 'sg', stateId: 10, city: 'sg', street: 'victoria', unit: '#01-45, Bugis Junction, 200', name: 'Bugis Junction (Bugis)', translations: { zh: { name: '白沙浮广场 (武吉士)' } }, lat: 1.29984, lng: 103.85536, outletCode: 'SGCE003', phone: '+6563381234', hours: every('10:00', '22:00'), deliveryRadiusKm: 4, waitingTime: 10 },
  { ...base, id: 26, country: 'sg', stateId: 10, city: 'sg', street: 'mambong', unit: '#01-08, 20', name: 'Holland Village (Holland)', lat: 1.31117, lng: 103.79581, outletCode: 'SGCE004', phone: '+6564661234', hours: weekendLate('08:00', '22:00', '23:30'), deliveryRadiusKm: 4, waitingTime: 9 },
  { ...base, id: 27, country: 'sg', stateId: 10, city: 'sg', street: 'tanjong-pagar', unit: '#01-01, 100', name: 'Tanjong Pagar (Tanjong Pagar)', lat: 1.27812, lng: 103.84358, outletCode: 'SGCE005', phone: '+6562211234', hours: every('07:30', '21:00'), delivery: false, notice: 'Delivery from this outlet resumes next month.', deliveryRadiusKm: 0, waitingTime: 8 },
  { ...base, id: 28, country: 'sg', stateId: 11, city: 'sg', street: 'tampines', unit: '#B1-12, Tampines Mall, 4', name: 'Tampines Mall (Tampines)', translations: { zh: { name: '淡滨尼广场 (淡滨尼)' } }, lat: 1.35326, lng: 103.94521, outletCode: 'SGEA001', phone: '+6567881234', hours: every('10:00', '22:00'), deliveryRadiusKm: 5, waitingTime: 10 },
  { ...base, id: 29, country: 'sg', stateId: 12, city: 'sg', street: 'jurong', unit: '#01-20, JEM, 50', name: 'JEM (Jurong East)', translations: { zh: { name: 'JEM (裕廊东)' } }, lat: 1.33307, lng: 103.74218, outletCode: 'SGWE001', phone: '+6566341234', hours: every('10:00', '22:00'), deliveryRadiusKm: 5, waitingTime: 11 },
  // Thailand
  { ...base, id: 30, country: 'th', stateId: 13, city: 'bkk', street: 'sukhumvit', unit: 'G Floor, Terminal 21, 88', name: 'Terminal 21 (Asok)', translations: { th: { name: 'เทอร์มินอล 21 (อโศก)', address: 'ชั้น G เทอร์มินอล 21 เลขที่ 88 ถนนสุขุมวิท แขวงคลองเตยเหนือ เขตวัฒนา กรุงเทพมหานคร 10110' }, zh: { name: 'Terminal 21 (阿索克)' } }, lat: 13.73786, lng: 100.56033, outletCode: 'THBK001', phone: '+6621081234', hours: every('10:00', '22:00'), deliveryRadiusKm: 5, waitingTime: 14, isRain: true },
  { ...base, id: 31, country: 'th', stateId: 13, city: 'bkk', street: 'rama1', unit: 'GF, Siam Paragon, 991', name: 'Siam Paragon (Pathum Wan)', translations: { th: { name: 'สยามพารากอน (ปทุมวัน)' }, zh: { name: '暹罗百丽宫 (巴吞旺)' } }, lat: 13.74618, lng: 100.53477, outletCode: 'THBK002', phone: '+6621291234', hours: every('10:00', '22:00'), status: 'busy', deliveryRadiusKm: 5, waitingTime: 25, storeTheme: 2 },
  { ...base, id: 32, country: 'th', stateId: 13, city: 'bkk', street: 'silom', unit: '191', name: 'Silom (Bang Rak)', translations: { th: { name: 'สีลม (บางรัก)' } }, lat: 13.72796, lng: 100.53408, outletCode: 'THBK003', phone: '+6622341234', hours: every('07:00', '21:00'), deliveryRadiusKm: 4, waitingTime: 9 },
  { ...base, id: 33, country: 'th', stateId: 13, city: 'bkk', street: 'ari', unit: '12/3', name: 'Ari (Phaya Thai)', translations: { th: { name: 'อารีย์ (พญาไท)' } }, lat: 13.77941, lng: 100.54451, outletCode: 'THBK004', phone: '+6622791234', hours: every('07:00', '20:00'), deliveryRadiusKm: 4, waitingTime: 8 },
  { ...base, id: 34, country: 'th', stateId: 14, city: 'cnx', street: 'nimman', unit: 'G Floor, Maya Lifestyle Shopping Center, 55', name: 'Maya (Nimman)', translations: { th: { name: 'เมญ่า (นิมมาน)' } }, lat: 18.80215, lng: 98.96752, outletCode: 'THCM001', phone: '+6653081234', hours: every('10:00', '22:00'), deliveryRadiusKm: 5, waitingTime: 10 },
  { ...base, id: 35, country: 'th', stateId: 15, city: 'phuket', street: 'bangla', unit: '198/5', name: 'Bangla Road (Patong)', translations: { th: { name: 'ถนนบางลา (ป่าตอง)' } }, lat: 7.89321, lng: 98.29722, outletCode: 'THPK001', phone: '+6676341234', hours: every('11:00', '02:00'), deliveryRadiusKm: 4, waitingTime: 12 },
  // Pakistan
  { ...base, id: 36, country: 'pk', stateId: 16, city: 'khi', street: 'faisal', unit: 'Shop 5, Business Avenue, Block 6', name: 'Shahrah-e-Faisal (PECHS)', lat: 24.86352, lng: 67.07331, outletCode: 'PKSD001', phone: '+922134521234', hours: every('11:00', '23:00'), deliveryRadiusKm: 7, waitingTime: 15 },
  { ...base, id: 37, country: 'pk', stateId: 16, city: 'khi', street: 'zamzama', unit: 'Shop 3, 14-C', name: 'Zamzama (DHA)', lat: 24.81523, lng: 67.04012, outletCode: 'PKSD002', phone: '+922135871234', hours: every('09:00', '01:00'), deliveryRadiusKm: 6, waitingTime: 12, storeTheme: 2 },
  { ...base, id: 38, country: 'pk', stateId: 16, city: 'khi', street: 'tariq', unit: 'Plot 43-C', name: 'Tariq Road (PECHS)', lat: 24.87209, lng: 67.05983, outletCode: 'PKSD003', phone: '+922134301234', hours: every('12:00', '02:00'), status: 'busy', deliveryRadiusKm: 6, waitingTime: 20 },
  { ...base, id: 39, country: 'pk', stateId: 17, city: 'lhe', street: 'mm-alam', unit: '112-B', name: 'MM Alam Road (Gulberg)', lat: 31.51312, lng: 74.35208, outletCode: 'PKPB001', phone: '+924235761234', hours: every('10:00', '00:00'), deliveryRadiusKm: 6, waitingTime: 12 },
  { ...base, id: 40, country: 'pk', stateId: 17, city: 'lhe', street: 'gulberg', unit: 'Shop 7, Liberty Market', name: 'Liberty Market (Gulberg)', lat: 31.51622, lng: 74.34331, outletCode: 'PKPB002', phone: '+924235711234', hours: every('11:00', '23:00'), delivery: false, notice: 'This outlet serves pickup only.', deliveryRadiusKm: 0, waitingTime: 9 },
  { ...base, id: 41, country: 'pk', stateId: 18, city: 'isb', street: 'jinnah', unit: 'Shop 2, Saudi Pak Tower', name: 'Blue Area (Islamabad)', lat: 33.71022, lng: 73.05614, outletCode: 'PKIS001', phone: '+92512801234', hours: every('09:00', '23:00'), deliveryRadiusKm: 6, waitingTime: 10 },
  { ...base, id: 42, country: 'pk', stateId: 18, city: 'isb', street: 'f7', unit: 'Shop 14, Jinnah Super Market', name: 'Jinnah Super (F-7)', lat: 33.72108, lng: 73.05593, outletCode: 'PKIS002', phone: '+92512651234', hours: every('10:00', '23:00'), status: 'coming_soon', pickup: false, delivery: false, deliveryRadiusKm: 0, waitingTime: 0 },
  // Open around the clock, one per country, so the ordering road can be tried at any hour against the machine's clock.
  { ...base, id: 43, country: 'my', stateId: 4, city: 'jb', street: 'wong-ah-fook', unit: 'G-02, Menara Landmark, 12', name: 'Menara Landmark (Open 24 hours)', translations: { zh: { name: 'Menara Landmark (24小时营业)' }, ms: { name: 'Menara Landmark (Dibuka 24 jam)' } }, lat: 1.46402, lng: 103.76011, outletCode: 'MYJH024', phone: '+6072241234', hours: ROUND_THE_CLOCK, deliveryRadiusKm: 5, waitingTime: 10 },
  { ...base, id: 44, country: 'bn', stateId: 6, city: 'kb', street: 'bunga-raya', unit: 'Lot 17', name: 'Bunga Raya (Open 24 hours)', translations: { ms: { name: 'Bunga Raya (Dibuka 24 jam)' } }, lat: 4.58401, lng: 114.23188, outletCode: 'BNBL024', phone: '+6733341234', hours: ROUND_THE_CLOCK, deliveryRadiusKm: 5, waitingTime: 8 },
  { ...base, id: 45, country: 'ph', stateId: 9, city: 'cebu', street: 'gorordo', unit: '120', name: 'Gorordo Night Owl (Open 24 hours)', lat: 10.32488, lng: 123.90102, outletCode: 'PHCE024', phone: '+63322571234', hours: ROUND_THE_CLOCK, deliveryRadiusKm: 5, waitingTime: 10 },
  { ...base, id: 46, country: 'sg', stateId: 12, city: 'sg', street: 'jurong', unit: '#01-30, 3', name: 'Jurong Gateway (Open 24 hours)', translations: { zh: { name: '裕廊门户 (24小时营业)' }, ms: { name: 'Jurong Gateway (Dibuka 24 jam)' } }, lat: 1.33412, lng: 103.74361, outletCode: 'SGWE024', phone: '+6566351234', hours: ROUND_THE_CLOCK, deliveryRadiusKm: 5, waitingTime: 10 },
  { ...base, id: 47, country: 'th', stateId: 15, city: 'phuket', street: 'bangla', unit: '201/1', name: 'Patong Beach (Open 24 hours)', translations: { th: { name: 'หาดป่าตอง (เปิด 24 ชั่วโมง)' }, zh: { name: '芭东海滩 (24小时营业)' } }, lat: 7.89412, lng: 98.29601, outletCode: 'THPK024', phone: '+6676351234', hours: ROUND_THE_CLOCK, deliveryRadiusKm: 4, waitingTime: 12 },
  { ...base, id: 48, country: 'pk', stateId: 18, city: 'isb', street: 'jinnah', unit: 'Shop 9, Centaurus Mall', name: 'Centaurus (Open 24 hours)', lat: 33.70791, lng: 73.05002, outletCode: 'PKIS024', phone: '+92512811234', hours: ROUND_THE_CLOCK, deliveryRadiusKm: 6, waitingTime: 10 },
];

/** Outlets the demo customers visited lately, newest first, per country. */
export const RECENT_VISITS: Record<CountryCode, number[]> = {
  my: [3, 1],
  bn: [10],
  ph: [16, 17],
  sg: [23, 25],
  th: [30],
  pk: [37],
};
