/*
 * Shows the built-in countries as a radio group and hands the confirmed one to the country state.
 * The choice lives in the component until the continue button is pressed; only then does
 * CountryProvider receive it through selectCountry. The screen view, each pick and each press of
 * the button are also reported to analytics, without the page waiting for those calls.
 */
import { useState } from 'react';
import { LocalizationHelper } from '../../app/localization/localization-helper';
import { usePageLifecycle } from '../../app/navigator';
import { countryList } from '../../app/constants/countries';
import { useViewContext } from '../../app/view-context';
import { LocalCountry } from '../../models/country/local-country';
import { ThemeButton } from '../../ui/theme-button';
import { UiColors } from '../../ui/ui-colors';
import { BrandMark, CountryFlag, TickMark } from './country-flags';
import styles from './country-pages.module.css';
import { builtInCountry, CountryProvider } from './country-provider';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { DataTrackingService } from '../../integrations/data-tracking-service';

const PAGE = 'country_selection_page';

/**
 * Wrapped in a promise so that callers use then and never wait; the tracking instance is first
 * looked up when an event is sent.
 */
const analyticsHelper = async () => AnalyticsHelper;
const dataTracking = async () => DataTrackingService.instance;

/** The country already held by the country state, when it is a built-in one (for example after the cached list was applied). */
export function preselectedCountry(country: CountryProvider): LocalCountry | null {
  // Both conditions matter: without an id there is nothing to compare with the rows, and a country
  // outside the built-in list would be chosen with no row showing it.
  if (country.countryId === null || !builtInCountry(country.isoCode)) return null;
  // Absent texts become empty strings, while the tax percentage is passed on as it is held.
  return new LocalCountry(country.countryId, country.countryName ?? '', country.isoCode ?? '', country.countryCode ?? '', country.taxPercentage);
}

/** The manual choice among the built-in countries, when the app could not place the customer. */
export function SelectCountry() {
  const context = useViewContext();
  const countryProvider = context.read(CountryProvider);
  // The initialiser runs on the first render only, so a later change in the country state does not
  // move the customer's choice.
  const [chosen, setChosen] = useState<LocalCountry | null>(() => preselectedCountry(countryProvider));

  usePageLifecycle({
    init: () => {
      void analyticsHelper().then((analytics) => analytics.logScreenView(PAGE));
      void dataTracking().then((tracking) => tracking.logScreenViewEvent(PAGE));
    },
  });

  // Picking a row only changes local state; the country state stays untouched until the customer
  // continues.
  const choose = (country: LocalCountry) => {
    void analyticsHelper().then((analytics) => analytics.logEvent(PAGE, 'on_select', { country_name: country.name }));
    setChosen(country);
  };

  const onContinue = () => {
    void analyticsHelper().then((analytics) => analytics.logEvent(PAGE, 'continue_on_tap'));
    // With nothing chosen the press is still logged, but no country is selected. The button's
    // colour alone reflects this, since its handler is passed in either case.
    if (chosen) void countryProvider.selectCountry(context, chosen);
  };

  return (
    <main className={styles.selection} data-testid="country-selection">
      <div className={styles.selectionInner}>
        <BrandMark className={styles.selectionLogo} />
        <h1 className={styles.selectionTitle}>{LocalizationHelper.tr('App_CountrySelectionPage_SelectCountry_Title')}</h1>
        <div className={styles.card} role="radiogroup" aria-label={LocalizationHelper.tr('App_CountrySelectionPage_SelectCountry_Title')}>
          {countryList().data.map((country) => {
            // Compared by id, because a preselected country is a newly built object and would
            // never be identical to the list's own entry.
            const isChosen = chosen?.id === country.id;
            return (
              <button
                key={country.id}
                type="button"
                role="radio"
                aria-checked={isChosen}
                className={styles.row}
                onClick={() => choose(country)}
                data-testid={`country-${country.isoCode}`}
              >
                <span className={styles.flagRing}>
                  <CountryFlag isoCode={country.isoCode} title={country.name} />
                </span>
                <span className={[styles.countryName, isChosen ? styles.countryNameChosen : ''].filter(Boolean).join(' ')}>{country.name}</span>
                <TickMark ticked={isChosen} className={styles.tick} />
              </button>
            );
          })}
        </div>
        <div className={styles.continue}>
          <ThemeButton
            label={LocalizationHelper.tr('App_CountrySelectionPage_SelectCountry_Button')}
            backgroundColor={chosen ? UiColors.primary : UiColors.disabledGrey}
            onPressed={onContinue}
            testId="country-continue"
          />
        </div>
        <p className={styles.note}>{LocalizationHelper.tr('App_CountrySelectionPage_SelectCountry_Desc')}</p>
      </div>
    </main>
  );
}
