/*
 * Builds the JSON bodies for start-up settings, app update notes, exchange rates and policy links,
 * with the small tables they draw on. Each builder works only from its argument and these
 * constants and returns a new object, so the calls need no order. Asset addresses are joined as
 * origin plus a path starting with a slash, so the origin must come without a trailing one.
 */
import { real, type Real } from '../kit/json-writer';
import type { SeedCountry } from './countries';

/** The language codes a profile may name. */
export const LANGUAGE_CODES: readonly string[] = ['en', 'ms', 'zh', 'th'];

/**
 * The switches differ in type: clear_map_cache is a number, use_google_maps a string, is_lucky a
 * boolean. Keep each type when editing, because the string '0' is truthy in JavaScript while the
 * number 0 is not.
 */
export function systemInitJson(origin: string): Record<string, unknown> {
  const image = (name: string) => `${origin}/__assets/images/${name}`;
  return {
    splash_screen_image: image('splash.svg'),
    home_delivery_msg: 'Delivery is available from 10am to 10pm.',
    preset_store_id: '',
    clear_map_cache: 0,
    use_google_maps: '0',
    enable_gift_card_feature: '1',
    is_lucky: false,
    april_fool_status: '0',
    drive_thru_description: 'Stay in your car: we bring your drinks to the window.',
    auto_refund_term: 'Unpaid or cancelled orders are refunded to the original payment method within 7 working days.',
    background_images: {
      morning_background_image: image('morning.svg'),
      evening_background_image: image('evening.svg'),
      night_background_image: image('night.svg'),
      midnight_background_image: image('midnight.svg'),
    },
    hiring_website_url: `${origin}/__assets/pages/careers.html`,
  };
}

export function appUpdateJson(): Record<string, unknown> {
  const info = (store: string) => ({
    force_update: false,
    title: 'New version available',
    message: 'Update the app for the latest drinks and rewards.',
    minimum_version: '0.1.0',
    store_url: store,
  });
  return { ios: info('https://apps.example/ios'), android: info('https://apps.example/android'), huawei: info('https://apps.example/huawei') };
}

/** Rates against the country's currency. */
const PER_MYR: Record<string, number> = { MYR: 1, SGD: 0.29, BND: 0.29, PHP: 12.42, THB: 7.55, PKR: 61.8 };

export function currencyRatesJson(country: SeedCountry): Record<string, unknown> {
  // The country's currency must have a row in PER_MYR; without one the base is undefined and the
  // rates turn into NaN.
  const base = PER_MYR[country.currency_code];
  const rates: Record<string, Real> = {};
  // Dividing two per-ringgit rates gives the cross rate, kept to four decimals. With SGD as base,
  // PHP is 12.42 / 0.29 = 42.8276 and SGD itself is 1.
  for (const [code, perMyr] of Object.entries(PER_MYR)) rates[code] = real(Math.round((perMyr / base) * 10000) / 10000);
  return { updated_at: '2025-01-01 00:00:00', base: country.currency_code, rates };
}

/**
 * Keys become the response's field names and values the page file names, so linksJson turns
 * about_us into /__assets/pages/about-us.html under the origin.
 */
export const POLICY_PAGES = {
  about_us: 'about-us',
  terms_and_condition: 'terms-and-conditions',
  privacy_policy: 'privacy-policy',
  personal_data_protection_policy: 'personal-data-protection',
  cookies_policy: 'cookies-policy',
} as const;

export function linksJson(origin: string): Record<string, string> {
  return Object.fromEntries(Object.entries(POLICY_PAGES).map(([key, page]) => [key, `${origin}/__assets/pages/${page}.html`]));
}

export const DEACTIVATE_DESCRIPTION = {
  id: 1,
  key: 'deactivate_description',
  value: 'Deleting your account removes your points, vouchers and balance for good. This cannot be undone.',
  created_at: '2024-01-01 00:00:00',
  updated_at: '2024-06-01 00:00:00',
};

/** The pictures the system settings name, each drawn in one colour. */
export const SYSTEM_IMAGES: Record<string, string> = {
  splash: '#2f6f4f',
  morning: '#f6d58e',
  evening: '#e59a6b',
  night: '#334a7a',
  midnight: '#1b2238',
  tree: '#3f8f3a',
};
