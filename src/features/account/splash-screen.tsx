/*
 * Renders the shared placeholder under the splash route's name.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Start-up splash. */
export function SplashScreen() {
  return <PlaceholderPage routeName="splash_page" />;
}
