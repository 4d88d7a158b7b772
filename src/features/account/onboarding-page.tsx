/*
 * Renders only a placeholder page under the route name `onboarding_page`.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** First-run introduction. */
export function OnboardingPage() {
  return <PlaceholderPage routeName="onboarding_page" />;
}
