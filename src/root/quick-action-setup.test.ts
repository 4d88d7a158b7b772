/*
 * Drives initQuickActions through a WebQuickActions instance and checks where each shortcut ends
 * up: parked in pendingQuickAction, delivered to the holder, or only logged. The start helper
 * installs the instance and passes callbacks over coldStart and delivered, so a test redirects
 * later taps by changing coldStart. The parked value and the platform are module-level state, so
 * they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WebAnalytics } from '../platform/analytics';
import { installPlatformForTest, platform, resetPlatform } from '../platform/platform';
import { WebQuickActions } from '../platform/quick-actions';
import { pendingQuickAction, setPendingQuickAction } from '../kernel/constants/app-config';
import type { QuickActionType } from '../kernel/constants/quick-action-type';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { initQuickActions } from './quick-action-setup';
import { QuickActionProvider } from '../app-state/shell/quick-action-provider';
import { createTestRoot, type TestRoot } from './test-root-navigator';

/**
 * A zero timeout fires after the promise callbacks already queued, so work started by the launch
 * shortcut can settle before the assertions.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const events = () => (platform.analytics as WebAnalytics).events;

let t: TestRoot;
let coldStart: boolean;
let delivered: QuickActionType[];

/**
 * The platform must be installed first, because initQuickActions reads platform.quickActions as
 * soon as it is called.
 */
function start(actions: WebQuickActions): Promise<void> {
  installPlatformForTest({ quickActions: actions });
  // Passed as a function and evaluated on each tap, so changing coldStart after registration still
  // takes effect.
  return initQuickActions(
    () => coldStart,
    (type) => {
      delivered.push(type);
      t.read(QuickActionProvider).quickActionType = type;
    },
  );
}

beforeEach(() => {
  resetPlatform();
  setPendingQuickAction(null);
  t = createTestRoot();
  coldStart = true;
  delivered = [];
});

afterEach(() => {
  t.detach();
  resetPlatform();
  setPendingQuickAction(null);
  LocalizationHelper.setTexts({});
});

describe('initQuickActions', () => {
  it('parks the shortcut the app was launched with and delivers nothing', async () => {
    await start(new WebQuickActions('https://app.test/?shortcut=topUp'));
    await flush();
    expect(pendingQuickAction).toBe('topUp');
    expect(delivered).toEqual([]);
    expect(events()).toEqual([{ name: 'app_quick_action_on_select', parameters: { quick_action: 'Top Up' } }]);
  });

  it('delivers a shortcut tapped after the start to the quick-action holder', async () => {
    const actions = new WebQuickActions('https://app.test/');
    await start(actions);
    // Switched only after registration; with coldStart still true, the tap would be parked and
    // delivered would stay empty.
    coldStart = false;
    actions.tap('redeemRewards');
    expect(pendingQuickAction).toBeNull();
    expect(delivered).toEqual(['redeemRewards']);
    expect(t.read(QuickActionProvider).quickActionType).toBe('redeemRewards');
    expect(events()).toEqual([{ name: 'app_quick_action_on_select', parameters: { quick_action: 'Redeem Rewards' } }]);
  });

  // Matching is exact: the first three differ from orderNow only by letter case or a trailing
  // space, yet count as unknown.
  it.each(['ordernow', 'OrderNow', 'orderNow ', 'refund'])('only logs the unknown type %j', async (type) => {
    const actions = new WebQuickActions('https://app.test/');
    await start(actions);
    coldStart = false;
    actions.tap(type);
    actions.tap(type);
    coldStart = true;
    actions.tap(type);
    expect(delivered).toEqual([]);
    expect(pendingQuickAction).toBeNull();
    // Two warm taps and one cold tap give three events; an unknown type finds no shortcut title,
    // so the parameters stay empty.
    expect(events()).toEqual(Array(3).fill({ name: 'app_quick_action_on_select', parameters: {} }));
  });

  it('sets the four shortcuts in order, with the same English titles in every language', async () => {
    // A translated title is loaded, yet Top Up is still expected below because the shortcut list
    // takes its titles from fixed text.
    LocalizationHelper.setTexts({ App_QuickAction_TopUp_Title: 'Tambah Nilai' });
    const actions = new WebQuickActions('https://app.test/');
    await start(actions);
    expect(actions.items).toEqual([
      { type: 'orderNow', localizedTitle: 'Order Now', icon: 'order_now' },
      { type: 'topUp', localizedTitle: 'Top Up', icon: 'top_up' },
      { type: 'redeemRewards', localizedTitle: 'Redeem Rewards', icon: 'redeem_rewards' },
      { type: 'inviteFriends', localizedTitle: 'Invite Friends', icon: 'invite_friends' },
    ]);
  });
});

describe('QuickActionProvider', () => {
  it('notifies on each setter', () => {
    const holder = new QuickActionProvider();
    let notified = 0;
    holder.addListener(() => (notified += 1));
    holder.setQuickActionType('inviteFriends');
    holder.navigateAfterLogin = true;
    holder.quickActionType = null;
    // Three assignments give three notifications, including the one that clears the type to null.
    expect([holder.quickActionType, holder.navigateAfterLogin, notified]).toEqual([null, true, 3]);
  });
});
