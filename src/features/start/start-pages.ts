import { lazyPage, preloadWhenIdle } from '../../kernel/routes/lazy-page';

/*
 * The start road's later pages: each in its own chunk, fetched while the
 * first page (country detection, part of the main chunk) is up, so that the
 * road goes on without waiting for them.
 */
export const SelectCountryPage = lazyPage(() => import('./pages/select-country'), 'SelectCountry');
export const SplashScreenPage = lazyPage(() => import('./pages/splash-screen'), 'SplashScreen');
export const OnboardingScreenPage = lazyPage(() => import('./pages/onboarding-page'), 'OnboardingPage');

/** Fetches the later start pages once the browser is idle; returns the function that cancels it. */
export function preloadStartPages(): () => void {
  return preloadWhenIdle([SelectCountryPage, SplashScreenPage, OnboardingScreenPage]);
}
