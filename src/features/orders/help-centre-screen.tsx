/*
 * Renders the help centre route as a placeholder page holding just the live-chat button.
 */
import { LiveChatButton } from '../../ui/live-chat-button';
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Help centre. */
export function HelpCentreScreen() {
  return (
    <PlaceholderPage routeName="help_centre_page">
      <LiveChatButton />
    </PlaceholderPage>
  );
}
