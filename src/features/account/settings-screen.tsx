/*
 * Renders the shared placeholder under the settings route's name.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Settings. */
export function SettingsScreen() {
  return <PlaceholderPage routeName="settings_page" />;
}
