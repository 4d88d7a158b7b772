import { eagerPage } from '../../kernel/routes/lazy-page';
import { checkedValue, flag, none } from '../../kernel/routes/route-arguments';
import { route, type RouteTypes } from '../../kernel/routes/route-spec';
import { CountryDetectionPage as CountryDetectionView } from './country-detection-page';
import { OnboardingPage as OnboardingView } from './onboarding-page';
import { SelectCountry as SelectCountryView } from './select-country';
import { SplashScreen as SplashView } from './splash-screen';

/*
 * The start road: the pages every launch goes through before the first
 * customer page. They are part of the main chunk, drawn without waiting for a
 * download. Only the root route table imports this file.
 */

const CountryDetectionPage = eagerPage(CountryDetectionView);
const SelectCountry = eagerPage(SelectCountryView);
const SplashScreen = eagerPage(SplashView);
const OnboardingPage = eagerPage(OnboardingView);

export function startRoutes() {
  return [
    route('country_detection_page', CountryDetectionPage, none),
    route('country_selection_page', SelectCountry, none, 'unnamed'),
    route('onboarding_page', OnboardingPage, none),
    // A flag is required, though the page does not take it.
    route('splash_page', SplashScreen, checkedValue(flag), 'fade'),
  ] as const;
}

/** What the start road's routes take and give, by name. */
export type StartRoutes = RouteTypes<ReturnType<typeof startRoutes>>;
