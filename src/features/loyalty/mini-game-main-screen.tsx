/*
 * Renders the shared placeholder page for route mini_game_page, without values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Lucky draw. */
export function MiniGameMainScreen() {
  return <PlaceholderPage routeName="mini_game_page" />;
}
