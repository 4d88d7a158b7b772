/**
 * The account's country work the detection page does once it is on screen
 * (the country list, the moved customer's switch and their feedback): a
 * chunk of its own, which the page starts fetching as it opens, so that the
 * first page is drawn without it.
 */
export { countryFeedback, fetchCountries, showCountryNotice, switchToLocatedCountry } from '../../account/public';
