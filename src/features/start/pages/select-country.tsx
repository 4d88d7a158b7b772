/*
 * Lets the customer pick one of the built-in countries and hands the choice to `selectCountry`.
 * The page is drawn from `chosen`: it starts from the country state, changes by click or by key
 * through `choose`, and decides the ticked row, the Tab stop and how Continue looks. Picking a row
 * only logs and redraws; the country is handed over when Continue is pressed.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator';
import { countryList } from '../../../kernel/constants/countries';
import { useViewContext } from '../../../kernel/view-context';
import { LocalCountry } from '../../../data/models/country/local-country';
import { ThemeButton } from '../../../ui/theme-button';
import { UiColors } from '../../../ui/ui-colors';
import { BrandMark, CountryFlagBadge, TickMark } from '../../../ui/country-flags';
import styles from '../country-pages.module.css';
import { builtInCountry, CountryProvider } from '../../../app-state/customer/country-provider';
import { selectCountry, countryFeedback } from '../../account/public';
import { notifyDialog } from '../../../ui/confirmation-dialogs';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';

const PAGE = 'country_selection_page';

/** The country already held by the country state, when it is a built-in one (for example after the cached list was applied). */
function preselectedCountry(country: CountryProvider): LocalCountry | null {
  // Without an id there's nothing to match a row by, and a country outside the built-in list has
  // no row to tick.
  if (country.countryId === null || !builtInCountry(country.isoCode)) return null;
  return new LocalCountry(country.countryId, country.countryName ?? '', country.isoCode ?? '', country.countryCode ?? '', country.taxPercentage);
}

/** The manual choice among the built-in countries, when the app could not place the customer. */
export function SelectCountry() {
  const context = useViewContext();
  const countryProvider = context.read(CountryProvider);
  // The function runs for the first render only, so later changes in the country state don't
  // replace what the customer picked.
  const [chosen, setChosen] = useState<LocalCountry | null>(() => preselectedCountry(countryProvider));

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });

  const choose = (country: LocalCountry) => {
    void AnalyticsHelper.logEvent(PAGE, 'on_select', { country_name: country.name });
    setChosen(country);
  };

  const countries = countryList().data;
  // One slot per row, by list index, so that the key handler can find and move the focus.
  const rows = useRef<(HTMLButtonElement | null)[]>([]);
  // One Tab stop for the group: the chosen row, else the first.
  const tabStop = Math.max(
    0,
    countries.findIndex((country) => country.id === chosen?.id),
  );

  /** Arrow keys move the choice (and the focus) like a set of radio buttons; Home and End go to the ends. */
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Starts from the focused row, not the chosen one: when nothing is chosen yet, ArrowDown on
    // the first row picks the second.
    const current = rows.current.findIndex((row) => row === document.activeElement);
    if (current < 0) return;
    const last = countries.length - 1;
    // Both ends wrap: with six rows `last` is 5, so ArrowDown at 5 gives 0 and ArrowUp at 0 gives
    // 5.
    const next: Record<string, number> = {
      ArrowDown: current === last ? 0 : current + 1,
      ArrowRight: current === last ? 0 : current + 1,
      ArrowUp: current === 0 ? last : current - 1,
      ArrowLeft: current === 0 ? last : current - 1,
      Home: 0,
      End: last,
    };
    const target = next[event.key];
    // Other keys, Tab among them, keep their normal effect.
    if (target === undefined) return;
    // Stops the browser from also scrolling the page on these keys.
    event.preventDefault();
    choose(countries[target]);
    // The new row may still have tabIndex -1 here; that keeps it out of the Tab order but not from
    // being focused by code.
    rows.current[target]?.focus();
  };

  const onContinue = () => {
    void AnalyticsHelper.logEvent(PAGE, 'continue_on_tap');
    // The button only reads as disabled and still calls this, so the empty choice must be turned
    // away here.
    if (!chosen) return;
    void selectCountry(context, chosen, countryFeedback).then((outcome) => {
      // The choice is left as it was, so Continue can be pressed again after a failure.
      if (outcome.kind === 'failed') void notifyDialog(context, { contentText: LocalizationHelper.tr('App_General_Error_Message') });
    });
  };

  return (
    <main className={styles.selection} data-testid="country-selection">
      <div className={styles.selectionInner}>
        <BrandMark className={styles.selectionLogo} />
        <h1 className={styles.selectionTitle} id="country-selection-title">
          {LocalizationHelper.tr('App_CountrySelectionPage_SelectCountry_Title')}
        </h1>
        <div className={styles.card} role="radiogroup" aria-labelledby="country-selection-title" onKeyDown={onKeyDown}>
          {countries.map((country, index) => {
            // Compared by id, because the preselected country is a new object and not the one in
            // the list.
            const isChosen = chosen?.id === country.id;
            return (
              <button
                key={country.id}
                ref={(row) => {
                  rows.current[index] = row;
                }}
                type="button"
                role="radio"
                aria-checked={isChosen}
                tabIndex={index === tabStop ? 0 : -1}
                className={styles.row}
                onClick={() => choose(country)}
                data-testid={`country-${country.isoCode}`}
              >
                <CountryFlagBadge isoCode={country.isoCode} size="calc(34 * var(--w, 1px))" />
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
            // It can still be tapped without a choice (nothing happens then), but reads as unavailable.
            ariaDisabled={!chosen}
            onPressed={onContinue}
            testId="country-continue"
          />
        </div>
        <p className={styles.note}>{LocalizationHelper.tr('App_CountrySelectionPage_SelectCountry_Desc')}</p>
      </div>
    </main>
  );
}
