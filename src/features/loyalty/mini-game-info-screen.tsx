/*
 * Renders the shared placeholder page for route mini_game_details_page, passing a copy of its
 * props as the values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface MiniGameInfoScreenProps {
  infoHtml: string;
  tncHtml?: string;
}

/** Lucky-draw info and terms. */
export function MiniGameInfoScreen(props: MiniGameInfoScreenProps) {
  return <PlaceholderPage routeName="mini_game_details_page" values={{ ...props }} />;
}
