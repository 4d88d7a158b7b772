/*
 * Follows a link from its address to the action it causes. The two lookups are checked first as
 * plain functions, then the manager that uses one of them and passes the result to its handlers,
 * then the attribution service, which resolves short links before following them. The handlers are
 * replaced by recorders, so the tests compare which keys and values arrive and in what order, and
 * no page is opened. Both services are singletons that carry state between calls, so each test
 * starts with a new instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attributionLinkTarget, dynamicLinkTarget } from './deep-link-paths';
import { DynamicLinkManager } from './dynamic-link-manager';

const link = (path: string) => `https://orvozirode.page.link${path}`;

describe('the link paths', () => {
  // The rows fix how an id counts. "/banner" without one gives nothing, while "/orvo-reward" falls
  // back to a key of its own; "?id=" is present but empty and still picks the detail key; of
  // "id=9&id=10" the first wins. Paths must match exactly, so "/Loyalty" and "/loyalty/" give
  // null.
  it.each<[string, ReturnType<typeof dynamicLinkTarget>]>([
    ['/reorder', { kind: 'reorder' }],
    ['/loyalty', { kind: 'key', key: 'to_loyalty' }],
    ['/banner?id=4', { kind: 'key', key: 'to_banner', value: '4' }],
    ['/banner', null],
    ['/orvo-reward?id=7', { kind: 'key', key: 'to_orvo_reward_detail', value: '7' }],
    ['/orvo-reward', { kind: 'key', key: 'to_orvo_reward' }],
    ['/orvo-reward?id=', { kind: 'key', key: 'to_orvo_reward_detail', value: '' }],
    ['/orvo-wrapped', { kind: 'key', key: 'to_wrap' }],
    ['/gift-card', { kind: 'key', key: 'to_gift_card' }],
    ['/lucky-draw', { kind: 'key', key: 'to_lucky_draw' }],
    ['/game-catch', { kind: 'key', key: 'to_game_catch' }],
    ['/menu-product?id=1012', { kind: 'key', key: 'to_menu_product', value: '1012' }],
    ['/menu-product', null],
    ['/referral-program', { kind: 'key', key: 'to_referral' }],
    ['/topup', { kind: 'key', key: 'to_topup' }],
    ['/tumbler', { kind: 'key', key: 'to_tumbler' }],
    ['/profile', { kind: 'key', key: 'to_profile' }],
    ['/wallet', { kind: 'key', key: 'to_wallet' }],
    ['/menu', { kind: 'key', key: 'to_menu' }],
    ['/mission?id=5', { kind: 'key', key: 'to_mission_detail', value: '5' }],
    ['/mission', { kind: 'key', key: 'to_mission' }],
    ['/menu-category?id=3', { kind: 'key', key: 'to_menu_category', value: '3' }],
    ['/menu-category', null],
    ['/order?id=125', { kind: 'key', key: 'to_order', value: '125' }],
    ['/order', null],
    ['/redeem-gift-card', { kind: 'key', key: 'to_redeem_gift_card' }],
    ['/full-banner?id=9&id=10', { kind: 'key', key: 'to_banner', value: '9' }],
    ['/full-banner', null],
    ['/balance', { kind: 'key', key: 'to_balance' }],
    ['/donation', { kind: 'key', key: 'to_donation' }],
    ['/contribution_history', { kind: 'key', key: 'to_contribution_history' }],
    ['/feedback?id=9', { kind: 'key', key: 'to_feedback', value: '9' }],
    ['/feedback', null],
    ['/Loyalty', null],
    ['/loyalty/', null],
    ['/nowhere', null],
    ['', null],
  ])('the dynamic link %s gives %j', (path, target) => {
    // `toEqual` ignores properties that are undefined, so a row without `value` accepts a target
    // whose value is missing or undefined.
    expect(dynamicLinkTarget(link(path))).toEqual(target);
  });

  // Attribution links know fewer targets: the first five rows give null here, though the dynamic
  // lookup has a target for each of those paths. "/mission" counts only with an id.
  it.each<[string, ReturnType<typeof attributionLinkTarget>]>([
    ['/reorder', null],
    ['/game-catch', null],
    ['/order?id=1', null],
    ['/feedback?id=1', null],
    ['/mission', null],
    ['/mission?id=5', { kind: 'key', key: 'to_mission_detail', value: '5' }],
    ['/loyalty', { kind: 'key', key: 'to_loyalty' }],
    ['/orvo-reward', { kind: 'key', key: 'to_orvo_reward' }],
  ])('the attribution link %s gives %j', (path, target) => {
    expect(attributionLinkTarget(link(path))).toEqual(target);
  });

  it('looks a link without a path up by its whole text, which matches nothing', () => {
    expect(dynamicLinkTarget('https://orvozirode.page.link')).toBeNull();
    expect(dynamicLinkTarget('not a link')).toBeNull();
    // This text is no full address either, but taken whole it equals a known path, so it is found.
    expect(dynamicLinkTarget('/loyalty')).toEqual({ kind: 'key', key: 'to_loyalty' });
  });
});

describe('DynamicLinkManager', () => {
  let manager: DynamicLinkManager;
  let keys: [string, { value?: unknown }][];
  let reorders: number;

  beforeEach(() => {
    // The flag for a handled "/reorder" and the one for a finished `initialize` live on the
    // instance; a reused manager would ignore the next test's reorder link or subscription.
    DynamicLinkManager.resetInstance();
    manager = DynamicLinkManager.instance;
    keys = [];
    reorders = 0;
    // Records the key and its argument; the fallback context, passed third, is left out.
    manager.navigationKeyHandler = async (key, argument) => void keys.push([key, argument]);
    manager.reorderHandler = async () => void (reorders += 1);
  });

  afterEach(() => DynamicLinkManager.resetInstance());

  it('hands the key and the id value to the navigation-key handler, and clears the link in hand', async () => {
    // Not awaited yet: `onHandleLink` stores the link before its first await, so it can be read at
    // once, and the `finally` clears it when the handling ends.
    const handling = manager.onHandleLink(link('/menu-product?id=1012'));
    expect(manager.pendingLink).toBe(link('/menu-product?id=1012'));
    await handling;
    expect(keys).toEqual([['to_menu_product', { value: '1012' }]]);
    expect(manager.pendingLink).toBeNull();
  });

  it('runs the reorder flow once per run, also when the first one stopped early', async () => {
    // Fails after counting. The manager sets its flag before it calls this handler, so the second
    // link returns at the flag check and the count stays 1. The error is logged, not thrown, so
    // both awaits resolve.
    manager.reorderHandler = async () => {
      reorders += 1;
      throw new Error('no last order');
    };
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await manager.onHandleLink(link('/reorder'));
    await manager.onHandleLink(link('/reorder'));
    expect(reorders).toBe(1);
    expect(manager.isReorderLinkHandled).toBe(true);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Dynamic Link \(Exception\): /));
    expect(manager.pendingLink).toBeNull();
    errors.mockRestore();
  });

  it('keeps a link that arrives before anyone listens and hands later ones straight to the listener', async () => {
    let emit: (link: string) => void = () => {};
    const { installPlatformForTest, resetPlatform } = await import('../platform/platform');
    // The fake has no launch link and captures the manager's listener in `emit`, which lets the
    // test deliver links by hand. Before `initialize` subscribes, `emit` does nothing.
    installPlatformForTest({ dynamicLinks: { getInitialLink: async () => null, onLink: (listener) => ((emit = listener), () => {}) } });
    await manager.initialize();
    // No receiver is registered, so the manager keeps this link until `handleInitialLink` takes
    // it.
    emit(link('/wallet'));
    const taken: string[] = [];
    await manager.handleInitialLink((l) => void taken.push(l));
    const stop = manager.listen((l) => void taken.push(l));
    // Now a receiver is registered, so the link goes straight to it and is not kept as pending.
    emit(link('/menu'));
    stop();
    expect(taken).toEqual([link('/wallet'), link('/menu')]);
    resetPlatform();
  });
});

describe('attribution links', () => {
  let opened: [string, unknown][];

  beforeEach(async () => {
    const { AdjustService } = await import('./adjust-service');
    const { withRequestContext } = await import('../data/request/http/testing');
    AdjustService.resetInstance();
    opened = [];
    const context = withRequestContext();
    AdjustService.instance.navigationKeyHandler = async (key, { value }) => (opened.push([key, value]), true);
    // Vitest runs a function returned from `beforeEach` as the cleanup after each test.
    return () => context.restore();
  });

  it('resolve a short link and follow it; "/mission" with an id shows the mission, then the missions', async () => {
    const { AdjustService } = await import('./adjust-service');
    const { platform, resetPlatform } = await import('../platform/platform');
    const attribution = platform.attribution as import('../platform/attribution').WebAttribution;
    attribution.shortLinks.set('https://orvo.go.link/m5', 'https://orvozirode.page.link/mission?id=5');
    // A short link that resolves to null must open nothing.
    attribution.shortLinks.set('https://orvo.go.link/none', null);
    AdjustService.instance.onDeepLinkMessage({ url: 'https://orvo.go.link/m5' });
    // A message that is not an object with an address has to be ignored without throwing; it adds
    // no entry to `opened`.
    AdjustService.instance.onDeepLinkMessage(42);
    await AdjustService.instance.deferredDeepLinkCallback('https://orvo.go.link/none');
    // `onDeepLinkMessage` is not awaited, so the check is repeated until both entries are there.
    // One link gives two: the detail key with "5", then the list key without a value.
    await vi.waitFor(() =>
      expect(opened).toEqual([
        ['to_mission_detail', '5'],
        ['to_mission', undefined],
      ]),
    );
    resetPlatform();
  });
});
