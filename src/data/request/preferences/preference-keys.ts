/**
 * Every preference key of the app. The texts are the contract with data
 * already stored on devices: never rename one.
 */
export const PreferenceKeys = {
  // Login token and login flags
  /** Text: the login token. A secret: never log it. */
  auth: 'my_auth',
  /** Truth value: biometric login enabled. */
  biometrics: 'biometrics',
  /** Truth value: logged out, token kept for biometric login. */
  partialLoggedOut: 'partial_logged_out',

  // Device and push identifiers
  /** Text: the device identifier. */
  uuid: 'uuid',
  /** Text: the push subscription identifier. */
  oneSignalSubscriptionId: 'onesignal_subscription_id',

  // Help centre, orders, onboarding
  /** List of texts: the FAQ entries the customer has rated. */
  faqLocally: 'my_faqLocally',
  /** Only removed. */
  rateOrderId: 'my_rateOrderId',
  /** Truth value: onboarding finished. */
  tutorial: 'my_tutorial',

  // Remaining flags and cached values
  /** Truth value: phone contacts not synchronised with the backend. */
  unsyncedContact: 'unsynced_contact_key',
  /** Text: phone number of the last customer with biometric login. */
  phone: 'phone_key',
  /** Text: that customer's avatar address. */
  avatar: 'avatar_key',
  /** Only removed. */
  referralTooltipCount: 'referral_tooltip_count_key',
  /** Truth value: the gift-card tooltip was seen. */
  giftCardTooltipViewed: 'gift_card_tooltip_viewed_key',
  /** Only removed. */
  contactImportDate: 'contact_import_date_key',
  /** Text: local date "yyyy-MM-dd" of the last marketing identification. */
  identify: 'identify_key',
  /** Text: day the points-expiry dialog was last shown, "dd MMM yyyy" in the country's time zone. */
  orvoPointsExpiryViewDate: 'orvo_points_expiry_view_date_key',
  /** Truth value: the app was launched before. */
  firstTimeLaunchApp: 'first_time_launch_app_key',
  /** Text: JSON object, category id (decimal text) to the seen count (decimal text). */
  notificationCounts: 'notification_counts',
  /** Integer: the selected country's id. */
  countryId: 'country_Id',
  /** Integer: launches the in-app review monitor has counted (openings of the order list, returns to it). */
  reviewLaunches: 'review_monitor_launches',
  /** Text: ISO instant of the first launch the review monitor counted. */
  reviewFirstLaunch: 'review_monitor_first_launch',
  /** Text: ISO instant the in-app review prompt was last asked for. */
  reviewLastReminder: 'review_monitor_last_reminder',

  // Keys of other owners, through SharedPreferenceService
  /** Text: JSON {"iso_code", "timestamp" ("yyyy-MM-dd HH:mm")}. */
  userCountry: 'userCountry',
  isoCode: 'iso_code',
  countryName: 'country_name',
  countryCode: 'country_code',
  /** Text: JSON list of country objects. */
  countryPrefixList: 'country_prefix_list',
  appIcon: 'app_icon',
  /** Text: JSON of the cached device location. */
  userLocation: 'user_location',
  /** Truth value. */
  promptLocationPermission: 'prompt_location_permission',
  /** Truth value. */
  promptLocationAlwaysPermission: 'prompt_location_always_permission',
  /** Truth value: the customer agreed that the push service may read the position (messages near an outlet). */
  pushLocationSharingAgreed: 'push_location_sharing_agreed',
  /** Text: JSON of the chosen language. */
  selectedLocale: 'selected_locale',
  /** Text: JSON object, language code to the timestamp text of its translation file. */
  localeVersionTimestamp: 'locale_version_timestamp',
} as const;
