import { AppAnalytics } from '../integrations/app-analytics';
import { platform } from '../platform/platform';
import '../platform/quick-actions';
import type { ShortcutItem } from '../platform/quick-actions';
import { setPendingQuickAction } from '../kernel/constants/app-config';
import { QuickActionType, quickActionTypeOf } from '../kernel/constants/quick-action-type';
import { NavigatorConfig } from '../kernel/navigator-config';

interface Shortcut {
  readonly type: QuickActionType;
  /** The title shown on the launcher and logged with the tap: the same English text in every language. */
  readonly title: string;
  readonly icon: string;
}

/** The launcher shortcuts, in the order they are offered. */
const shortcuts: readonly Shortcut[] = [
  { type: QuickActionType.orderNow, title: 'Order Now', icon: 'order_now' },
  { type: QuickActionType.topUp, title: 'Top Up', icon: 'top_up' },
  { type: QuickActionType.redeemRewards, title: 'Redeem Rewards', icon: 'redeem_rewards' },
  { type: QuickActionType.inviteFriends, title: 'Invite Friends', icon: 'invite_friends' },
];

/** The shortcut list, titled in English whatever the app's language. */
function shortcutItems(): ShortcutItem[] {
  return shortcuts.map((shortcut) => ({ type: shortcut.type, localizedTitle: shortcut.title, icon: shortcut.icon }));
}

/** Sets the four launcher shortcuts. */
async function setupQuickActions(): Promise<void> {
  await platform.quickActions.setShortcutItems(shortcutItems());
}

/**
 * Handles a tapped shortcut: a known type is parked in `pendingQuickAction`
 * while the app starts from cold, and otherwise handed to `deliver` (the
 * quick-action holder) when a screen is up. Every tap is logged; an unknown
 * type without parameters.
 */
function handleQuickAction(text: string, isColdStart: () => boolean, deliver: (type: QuickActionType) => void): void {
  const type = quickActionTypeOf(text);
  const shortcut = shortcuts.find((entry) => entry.type === type);
  if (type !== null) {
    if (isColdStart()) setPendingQuickAction(type);
    else if (NavigatorConfig.navigatorKey.currentContext) deliver(type);
  }
  AppAnalytics.logEvent('/', 'quick_action_on_select', shortcut ? { quick_action: shortcut.title } : undefined);
}

/**
 * Registers the shortcut handler with the platform (and waits for it), then
 * sets the four shortcuts. While `isColdStart()` is true a tapped shortcut is
 * parked; afterwards it goes to `deliver`.
 */
export async function initQuickActions(isColdStart: () => boolean, deliver: (type: QuickActionType) => void): Promise<void> {
  await platform.quickActions.initialize((text) => handleQuickAction(text, isColdStart, deliver));
  await setupQuickActions();
}
