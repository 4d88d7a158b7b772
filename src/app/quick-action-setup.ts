import { platform } from '../platform/platform';

/**
 * A quick action tapped while the app starts from cold, parked for the home
 * frame to pick up (it is not delivered to the quick-action holder).
 */
export let pendingQuickAction: string | null = null;

export function setPendingQuickAction(value: string | null): void {
  pendingQuickAction = value;
}

/**
 * Registers the handler of home-screen shortcuts. While `isColdStart()` is
 * true a tapped shortcut is parked; afterwards it goes to `deliver`.
 */
export async function initQuickActions(isColdStart: () => boolean, deliver: (type: string) => void): Promise<void> {
  await platform.quickActions.initialize((type) => {
    if (isColdStart()) pendingQuickAction = type;
    else deliver(type);
  });
}
