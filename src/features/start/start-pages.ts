import { lazyPage, preloadPages } from '../../kernel/routes/lazy-page';

/*
 * The start road's later pages: each in its own chunk, fetched by the first
 * page (country detection, part of the main chunk) once its own requests
 * (the geocoding, the texts, the country list) are answered, so that those
 * never wait for a connection behind this code.
 */
export const SelectCountryPage = lazyPage(() => import('./pages/select-country'), 'SelectCountry');
export const SplashScreenPage = lazyPage(() => import('./pages/splash-screen'), 'SplashScreen');
export const OnboardingScreenPage = lazyPage(() => import('./pages/onboarding-page'), 'OnboardingPage');

/** Starts fetching the later start pages (each once). */
export function preloadStartPages(): void {
  preloadPages([SelectCountryPage, SplashScreenPage, OnboardingScreenPage]);
}
