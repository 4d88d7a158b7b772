/*
 * Checks the shared constants that involve some logic: shortening media addresses, reading
 * translated messages, and the built-in countries. The message tests load their own texts into the
 * localization helper and read through the getters, which shows that nothing is kept from an
 * earlier language. The country tests fix both the raw table and the records read from it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationHelper } from '../localization/localization-helper';
import { countryData, countryList } from './countries';
import { deliveryTypeTitle, ErrorMessage, PermissionMessage } from './error-messages';
import { reduceImageResolution } from './image-resolution';

// The texts are shared by the whole process, so they are emptied after each test.
afterEach(() => LocalizationHelper.setTexts({}));

describe('reduceImageResolution', () => {
  const host = 'https://res.cloudinary.test/orvo';
  // The rows cover a picture, a versioned picture, a video without the WebP part, and an address
  // with two "upload/" pieces, where only the first gets the transformation. Addresses without
  // "upload/", the empty one included, come back as they are.
  it.each([
    [`${host}/image/upload/banners/a.png`, `${host}/image/upload/f_webp,q_auto:low/banners/a.png`],
    [`${host}/image/upload/v1/a.jpg`, `${host}/image/upload/f_webp,q_auto:low/v1/a.jpg`],
    [`${host}/video/upload/clips/b.mp4`, `${host}/video/upload/q_auto:low/clips/b.mp4`],
    [`${host}/image/upload/x/upload/c.png`, `${host}/image/upload/f_webp,q_auto:low/x/upload/c.png`],
    [`${host}/image/fetch/a.png`, `${host}/image/fetch/a.png`],
    ['', ''],
  ])('%s → %s', (address, reduced) => {
    expect(reduceImageResolution(address)).toBe(reduced);
  });
});

describe('translated messages', () => {
  it('reads each message in the language current at the moment of the read', () => {
    LocalizationHelper.setTexts({ App_General_CheckConnection_ErrorMessage: 'Check your connection' });
    expect(ErrorMessage.checkConnection).toBe('Check your connection');
    // The second set of texts replaces the first between two reads of the same getter. A message
    // stored in a constant at load time would still give the English text here.
    LocalizationHelper.setTexts({ App_General_CheckConnection_ErrorMessage: 'Semak sambungan anda' });
    expect(ErrorMessage.checkConnection).toBe('Semak sambungan anda');
  });

  // Each row holds a function, so the getter runs only after the text for its key has been loaded.
  // Since that is the only key loaded, a getter using another key would not give "text".
  it.each([
    [() => ErrorMessage.appMaintenance, 'App_General_AppMaintenanceDown_ErrorMessage'],
    [() => ErrorMessage.biometricPermissionRequired, 'App_General_BiometricsUnavailable_ErrorMessage'],
    [() => ErrorMessage.biometricNotSetUp, 'App_General_BiometricNotSetup_ErrorMessage'],
    [() => PermissionMessage.outletRequireLocationPermission, 'App_General_OutletLocationPermission_DialogMessage'],
    [() => PermissionMessage.storagePermissionRationale, 'App_General_StoragePermission_DialogMessage'],
  ])('message %# is the text of %s', (read, key) => {
    LocalizationHelper.setTexts({ [key]: 'text' });
    expect(read()).toBe('text');
  });

  // Only 0 and 1 have a title. Both neighbours outside that range, 2 and -1, must give the empty
  // text and not an error.
  it.each([
    [0, 'For delivery'],
    [1, 'For pickup'],
    [2, ''],
    [-1, ''],
  ])('deliveryTypeTitle(%i) is %j', (type, title) => {
    LocalizationHelper.setTexts({ App_CheckoutPage_CheckoutInfoDelivery_Title1: 'For delivery', App_CheckoutPage_CheckoutInfoDelivery_Title2: 'For pickup' });
    expect(deliveryTypeTitle(type)).toBe(title);
  });
});

describe('countryData', () => {
  it('holds the six built-in countries in order', () => {
    // The order counts as well as the values, because the countries are offered in this order.
    expect(countryData.map((country) => [country.id, country.iso_code, country.calling_code])).toEqual([
      [132, 'MY', '60'],
      [202, 'SG', '65'],
      [30, 'BN', '673'],
      [175, 'PH', '63'],
      [220, 'TH', '66'],
      [170, 'PK', '92'],
    ]);
  });
});

describe('countryList', () => {
  it('reads the six entries as records without a tax percentage, once', () => {
    const list = countryList();
    expect(list.data.map((country) => [country.name, country.isoCode, country.callingCode, country.taxPercentage])).toEqual([
      ['Malaysia', 'MY', '60', null],
      ['Singapore', 'SG', '65', null],
      ['Brunei Darussalam', 'BN', '673', null],
      ['Philippines', 'PH', '63', null],
      ['Thailand', 'TH', '66', null],
      ['Pakistan', 'PK', '92', null],
    ]);
    // Identity, not equality: the records are built at the first call and the same list object is
    // returned afterwards.
    expect(countryList()).toBe(list);
  });
});
