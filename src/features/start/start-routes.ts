import { eagerPage } from '../../kernel/routes/lazy-page';
import { checkedValue, flag, none } from '../../kernel/routes/route-arguments';
import { route, type RouteTypes } from '../../kernel/routes/route-spec';
import { CountryDetectionPage as CountryDetectionView } from './pages/country-detection-page';
import { OnboardingScreenPage as OnboardingPage, SelectCountryPage as SelectCountry, SplashScreenPage as SplashScreen } from './start-pages';

/*
 * The start road: the pages every launch goes through before the first
 * customer page. The first, country detection, is part of the main chunk,
 * drawn without waiting for a download; it fetches the others while it is
 * up (start-pages.ts). Only the root route table imports this file.
 */

const CountryDetectionPage = eagerPage(CountryDetectionView);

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

const startRoadNames: ReadonlySet<string> = new Set(startRoutes().map((spec) => spec.name));

/** Whether the route is one of the start road's pages, which say themselves when there is no connection. */
export function isStartRoad(routeName: string | undefined): boolean {
  return routeName !== undefined && startRoadNames.has(routeName);
}
