import { LocalizationHelper } from '../app/localization/localization-helper';
import { useViewContext } from '../app/view-context';
import { LiveChatManager } from '../integrations/live-chat-manager';
import { ThemeButton } from './theme-button';

/** "Chat with us": opens the live chat that suits the customer's latest conversation. */
export function LiveChatButton() {
  const context = useViewContext();
  return (
    <ThemeButton
      label={LocalizationHelper.tr('App_General_LiveChat_Button')}
      onPressed={() => void LiveChatManager.instance.startChatBot(context)}
      testId="live-chat-button"
    />
  );
}
