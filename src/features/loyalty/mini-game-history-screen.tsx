/*
 * Renders the shared placeholder page for route mini_game_prize_history_page, without values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Lucky-draw prize history. */
export function MiniGameHistoryScreen() {
  return <PlaceholderPage routeName="mini_game_prize_history_page" />;
}
