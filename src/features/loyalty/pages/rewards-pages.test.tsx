/*
 * Drives the loyalty pages through the home navigator: the cases prepare canned answers, push a
 * route by name, and check the texts shown, the requests sent or the route left on top. The outer
 * beforeEach renders a new page and refills the shared variables, and the inner hooks and cases
 * build on them, so nothing may read them earlier. Customer, cart and tab state are set directly
 * on the providers in the registry. Most expected labels come from the translation files, so
 * rewording a text there does not break a case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import ms from '../../../../public/translations/ms.json';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import en from '../../../../public/translations/en.json';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { HolderRegistry } from '../../../kernel/state/holder-registry';
import { type ViewContext } from '../../../kernel/view-context';
import { jsonResponse, type FakeTransport, type RecordedRequest } from '../../../data/request/http/testing';
import { User } from '../../../data/models/user/user';
import type { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import { setClipboard } from '../../../platform/clipboard';
import { vendorLog } from '../../../platform/vendor-log';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { RewardProvider } from '../../../app-state/customer/reward-provider';
import { backDispatcher } from '../../../kernel/navigator';
import { loyaltyNavigation } from '../navigation';
import { customerJson } from '../../../test/customer-json';
import { renderPage, type RenderedPage } from '../../../test/render-page';

/**
 * Assigned anew before each case, so a value copied out of them at describe level would be
 * undefined.
 */
let fake: FakeTransport, registry: HolderRegistry, home: ViewContext, serve: RenderedPage['serve'], sent: RenderedPage['sent'];
/**
 * Lets work already queued finish: the zero timeout fires after pending promise callbacks, and act
 * applies the React updates they cause. It serves where no text on the screen marks the moment to
 * wait for.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

// The vendor log is imported and outlives a single case, so it is emptied first. The currency set
// here is the one in the expected "RM 0.0" further down.
beforeEach(() => {
  vendorLog.clear();
  ({ fake, registry, home, serve, sent } = renderPage({ currency: 'RM' }));
});

afterEach(() => setClipboard(null));

/**
 * Puts a customer straight into the provider, without a login request. The level decides which
 * prizes are open and the points decide whether a redemption may be confirmed; the cups are zero
 * filler.
 */
function signIn(level: number, points: number) {
  registry.read(UserProvider).user = User.fromJson(
    customerJson({
      loyalty: {
        title: `Level ${level}`,
        level,
        current_user_cups: 0,
        current_level_cups: 0,
        current_user_quarterly_cups: 0,
        current_level_quarterly_cups: 0,
        notification_image: '',
        notification_header: '',
        notification_body: '',
      },
      orvo_points: { reward_points: points, expired_at: '' },
    }),
  );
}

/**
 * An eligible prize of 150 points with stock left. The extra fields are spread last and replace
 * whole top-level values: passing a promocode drops all of the default one, its terms included.
 */
const prize = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Prize ${id}`,
  image: '',
  points_required: 150,
  quantity: 5,
  eligible: 1,
  reason: '',
  promocode: { type: 1, order_type: 0, min_value: '0.00', min_quantity: 1, expire_day: 30, terms: 'One per order.', unit: '' },
  ...extra,
});
/**
 * A partnership prize limited to the given levels: [3, 4] becomes two entries titled L3 and L4,
 * and an empty list sets no limit entries. Inside the map, id is the level and hides the prize's
 * own id.
 */
const partner = (id: number, limits: number[], extra: Record<string, unknown> = {}) => ({
  id,
  name: `Partner ${id}`,
  image: '',
  description: '<p>Nice</p>',
  points_required: 800,
  quantity: 3,
  expired_at: '2025-12-31 23:59:59',
  terms: '<p>Terms</p>',
  code: '',
  code_type: 2,
  is_used: 0,
  loyalty_limit: limits.map((id) => ({ id, title: `L${id}` })),
  revertible: 0,
  ...extra,
});
const ok = (data: unknown) => ({ status_code: 200, message: 'Success', data });
const sheet = () => screen.queryByTestId('reward-sheet');
/**
 * Name of the route on top, or undefined when there is no route or it has no name.
 */
const topName = () => home.navigator.routes.at(-1)?.settings?.name;
/**
 * For requests with a JSON body, such as the point history. The voucher check is form-encoded and
 * is read with URLSearchParams instead.
 */
const bodyOf = (request: RecordedRequest) => JSON.parse(String(request.body)) as Record<string, string>;

describe('the rewards frame', () => {
  // Runs after the outer beforeEach, which has to fill the registry first.
  beforeEach(() => signIn(2, 500));

  // Either feature alone is enough for the tabs, so the two are tried separately and then neither.
  it.each([
    [['mission'], true],
    [['rewards'], true],
    [[], false],
  ])('features %j: the three tabs %s, else only the coming-soon view', async (features, tabs) => {
    registry.read(GlobalProvider).setAppFeatures(features);
    // The void keeps the callback from returning the push promise. That promise settles when the
    // page closes, and act would wait for it.
    act(() => void loyaltyNavigation.push(home.navigator, 'mission_reward_base_page'));
    await screen.findByTestId('mission-reward-frame');
    expect(screen.queryAllByRole('tab')).toHaveLength(tabs ? 3 : 0);
    // The frame's own coming-soon view, not the missions tab's (which a country without "mission" shows).
    const frameComingSoon = screen.queryAllByTestId('reward-coming-soon').filter((view) => view.closest('[role="tabpanel"]') === null);
    expect(frameComingSoon.length > 0).toBe(!tabs);
  });

  it('opens on "initial_tab", follows the provider, stores a swipe and shows the badge only from 1', async () => {
    registry.read(GlobalProvider).setAppFeatures(['rewards', 'mission']);
    serve({ '/loyalty/prizes': ok({ normal_prizes: [], orvo_elite_only: [] }), '/vouchers/all': ok({ voucher: [], loyalty: [], partnership: [] }) });
    const rewards = registry.read(RewardProvider);
    act(() => void loyaltyNavigation.push(home.navigator, 'mission_reward_base_page', { initial_tab: 1 }));
    const tabs = await screen.findAllByRole('tab');
    expect(tabs[1].getAttribute('aria-selected')).toBe('true');
    // The tab given by the route opens without being written to the provider, which still holds 0
    // while the second tab is selected.
    expect(rewards.rewardTabIndex).toBe(0);
    // The other direction: a write to the provider moves the open frame to its third tab, and that
    // tab then loads the vouchers, once.
    act(() => void (rewards.rewardTabIndex = 2));
    await waitFor(() => expect(screen.getAllByRole('tab')[2].getAttribute('aria-selected')).toBe('true'));
    await waitFor(() => expect(sent('/vouchers/all')).toHaveLength(1));
    await settle();
    // Both voucher lists came back empty, so the count is 0 and the badge is absent rather than
    // showing a zero.
    expect(rewards.unreadRewardCount).toBe(0);
    expect(screen.queryByTestId('my-reward-badge')).toBeNull();
    act(() => void (rewards.unreadRewardCount = 2));
    expect(screen.getByTestId('my-reward-badge').textContent).toBe('2');
    const panel = screen.getByRole('tabpanel');
    // A drag from 300 to 100 asks for the next tab, but index 2 is the last, so the index stays.
    // The drag back from 100 to 300 lowers it to 1.
    fireEvent.touchStart(panel, { touches: [{ clientX: 300 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 100 }] });
    expect(rewards.rewardTabIndex).toBe(2);
    fireEvent.touchStart(panel, { touches: [{ clientX: 100 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 300 }] });
    expect(rewards.rewardTabIndex).toBe(1);
  });
});

describe('the rewards catalogue', () => {
  beforeEach(() => registry.read(GlobalProvider).setAppFeatures(['rewards']));

  it('sorts partnership prizes by their level limit; a level-3 customer meets the crown and the elite dialog; an ineligible sold-out prize gives its reason', async () => {
    signIn(3, 500);
    // Partner 11 allows level 4 only and belongs in the elite section; partner 12 allows 3 and 4
    // and belongs in the general one. Prize 1 is both ineligible and sold out, to show which of
    // the two explanations wins.
    serve({
      '/loyalty/prizes': ok({ normal_prizes: [prize(1, { eligible: 0, quantity: 0, reason: 'Not for pickup' })], orvo_elite_only: [prize(2)] }),
      '/loyalty/partnership/prizes': ok([partner(11, [4]), partner(12, [3, 4])]),
      '/user': { status_code: 500 },
    });
    act(() => void loyaltyNavigation.push(home.navigator, 'redeem_rewards_page', { has_appbar: true }));
    const eliteOnlyPartners = await screen.findByRole('region', { name: en.App_RedeemRewardsPage_OrvoRewardsInfo_Label7 });
    expect(within(eliteOnlyPartners).getByText('Partner 11')).toBeTruthy();
    expect(within(screen.getByRole('region', { name: en.App_RedeemRewardsPage_OrvoRewardsInfo_Label5 })).getByText('Partner 12')).toBeTruthy();
    const elite = within(screen.getByRole('region', { name: en.App_RedeemRewardsPage_OrvoRewardsInfo_Label4 }));
    expect(elite.getByTestId('veil-crown')).toBeTruthy();
    // The pattern is anchored at the end alone, so other text may come before the prize's name in
    // the button's accessible name.
    fireEvent.click(elite.getByRole('button', { name: /Prize 2$/ }));
    expect(await screen.findByText(en.App_RedeemRewardsPage_PrizeIneligible_DialogMessage1)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: en.App_RedeemRewardsPage_PrizeIneligible_DialogButton }));
    // Gives the elite dialog time to close before the next card is clicked.
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /Prize 1$/ }));
    expect(await screen.findByText('Not for pickup')).toBeTruthy();
    // The prize's own reason replaces the general message; the two must not appear together.
    expect(screen.queryByText(en.App_RedeemRewardsPage_PrizeIneligible_DialogMessage2)).toBeNull();
  });

  it('at checkout with a delivery address asks for the delivery prizes and no partnership prizes', async () => {
    signIn(2, 500);
    // An empty object will do, since the case depends on an address being present and not on its
    // fields.
    registry.read(GlobalProvider).deliveryAddress = {} as DeliveryAddress;
    serve({ '/eligible_prize/1': ok({ normal_prizes: [prize(1)], orvo_elite_only: [] }) });
    act(() => void loyaltyNavigation.push(home.navigator, 'redeem_rewards_page', { has_appbar: true, is_checkout_redeem: true }));
    await screen.findByText('Prize 1');
    // The trailing 1 marks the delivery variant of the list. Waiting for "Prize 1" first makes the
    // zero count below meaningful, as the catalogue has loaded by then.
    expect(sent('/loyalty/prizes/eligible_prize/1')).toHaveLength(1);
    expect(sent('/loyalty/partnership/prizes')).toHaveLength(0);
  });
});

describe('the prize page', () => {
  beforeEach(() => registry.read(GlobalProvider).setAppFeatures(['rewards']));

  it('shows the validity, the minimum and the order type; points equal to the price ask for confirmation', async () => {
    // Exactly the price of the prize, which pins the inclusive bound: 150 of 150 points must lead
    // to the confirmation and not to the insufficient sheet.
    signIn(2, 150);
    // An order type of 2 must read as pickup, 998 days as the fixed validity text, and the minimum
    // "0.0" must appear with its decimal as sent.
    serve({ '/loyalty/prizes/detail': ok(prize(1, { promocode: { order_type: 2, min_value: '0.0', expire_day: 998 } })) });
    act(() => void loyaltyNavigation.push(home.navigator, 'reward_details_page', { reward_id: '1' }));
    await screen.findByText(en.App_RewardDetailsPage_RewardDetailsInfo_Text1);
    expect(screen.getByText('RM 0.0')).toBeTruthy();
    expect(screen.getByText(en.App_RewardDetailsPage_RewardDetailsInfo_Label4_Text3)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: en.App_RewardDetailsPage_RewardDetailsInfo_Button }));
    expect(await screen.findByText(en.App_RewardDetailsPage_RedeemReward_DialogTitle)).toBeTruthy();
  });

  it('at checkout: the success sheet cannot be closed; Use Now applies the last voucher and closes with its code', async () => {
    signIn(2, 500);
    // Two vouchers make the choice visible, because taking the first would give FIRST. The failing
    // "/user" answer shows that the success sheet does not depend on the customer refresh.
    serve({
      '/loyalty/prizes/detail': ok(prize(1)),
      '/loyalty/redeem': ok('Your reward is in your voucher wallet.'),
      '/vouchers/': ok([{ promocode: 'FIRST' }, { promocode: 'RW1001' }]),
      '/vouchers/checkout': { status_code: 200, message: 'Applied' },
      '/user': { status_code: 500 },
    });
    // Keeps the push promise, whose value is what the prize page passes to pop. The initial value
    // satisfies the compiler, which cannot see that the callback assigns it.
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = loyaltyNavigation.push(home.navigator, 'reward_details_page', { reward_id: '1', is_checkout_redeem: true, payment_method: '1' })));
    await screen.findByText(en.App_RewardDetailsPage_RewardDetailsInfo_Label1);
    fireEvent.click(screen.getByRole('button', { name: en.App_RewardDetailsPage_RewardDetailsInfo_Button }));
    fireEvent.click(await screen.findByRole('button', { name: en.App_RewardDetailsPage_RedeemReward_DialogButton1 }));
    await screen.findByText('Your reward is in your voucher wallet.');
    expect(within(sheet()!).queryByRole('button', { name: en.App_General_Close_Button })).toBeNull();
    // The system back action is tried as well as the missing close button, since either could let
    // the customer slip past the sheet.
    await act(async () => void (await backDispatcher.handleBack()));
    expect(sheet()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: en.App_RewardDetailsPage_RedeemRewardSuccessful_DialogButton1 }));
    await expect(result).resolves.toBe('RW1001');
    const check = new URLSearchParams(String(sent('/vouchers/checkout')[0].body));
    expect(check.get('promocode')).toBe('RW1001');
    // The dialog is a single shared instance, so one left open here would show up beyond this
    // page.
    expect(LoadingDialog.instance.isShowing).toBe(false);
  });

  it('at checkout: an empty voucher list gives the failure sheet, whose button goes back to the voucher choice', async () => {
    signIn(2, 500);
    // The redemption succeeds with null for its message, and the empty voucher list then makes the
    // following step fail. This reaches the failure sheet by way of Use Now, not through a refused
    // redemption.
    serve({ '/loyalty/prizes/detail': ok(prize(1)), '/loyalty/redeem': ok(null), '/vouchers/': ok([]), '/user': { status_code: 500 } });
    // The voucher choice has to lie beneath the prize page, because the failure button pops back
    // to the route of that name.
    act(() => void loyaltyNavigation.push(home.navigator, 'checkout_voucher_page', {}));
    await settle();
    act(() => void loyaltyNavigation.push(home.navigator, 'reward_details_page', { reward_id: '1', is_checkout_redeem: true }));
    await screen.findByText(en.App_RewardDetailsPage_RewardDetailsInfo_Label1);
    fireEvent.click(screen.getByRole('button', { name: en.App_RewardDetailsPage_RewardDetailsInfo_Button }));
    fireEvent.click(await screen.findByRole('button', { name: en.App_RewardDetailsPage_RedeemReward_DialogButton1 }));
    fireEvent.click(await screen.findByRole('button', { name: en.App_RewardDetailsPage_RedeemRewardSuccessful_DialogButton1 }));
    // No voucher means no message from the server either, so the fixed text is expected.
    expect(await screen.findByText(en.App_RewardDetailsPage_RedeemRewardUnsuccessful_DialogMessage)).toBeTruthy();
    expect(LoadingDialog.instance.isShowing).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: en.App_RewardDetailsPage_RedeemRewardUnsuccessful_DialogButton }));
    await waitFor(() => expect(topName()).toBe('checkout_voucher_page'));
  });
});

describe('the partnership prize page', () => {
  it('runs "on_pop" once when left after a redemption, and not when left without one', async () => {
    signIn(2, 1000);
    serve({ '/partnership/prizes/detail': ok(partner(11, [])), '/partnership/redeem': ok('Done') });
    // Both passes share one render, and each pushes a page of its own with a new counter, so a
    // callback left from the first pass cannot count in the second.
    for (const redeem of [true, false]) {
      let pops = 0;
      const onPop = () => void (pops += 1);
      act(() => void loyaltyNavigation.push(home.navigator, 'partnership_reward_details_page', { reward_id: '11', on_pop: onPop }));
      await screen.findByText(en.App_PartnershipRewardDetailsPage_RewardDetails_Label1);
      if (redeem) {
        fireEvent.click(screen.getByRole('button', { name: en.App_PartnershipRewardDetailsPage_RewardDetails_Button }));
        fireEvent.click(await screen.findByRole('button', { name: en.App_PartnershipRewardDetailsPage_RedeemReward_DialogButton1 }));
        await screen.findByText('Done');
        // The secondary button, not the close icon of the same name.
        fireEvent.click(screen.getAllByRole('button', { name: en.App_PartnershipRewardDetailsPage_RedeemRewardSuccessful_DialogButton2 }).at(-1)!);
        await settle();
      }
      // Leaves through the navigator as a back action would. The callback is tied to leaving the
      // page, so the counter is read after this and not right after the redemption.
      await act(async () => void (await home.navigator.maybePop()));
      await settle();
      expect(pops).toBe(redeem ? 1 : 0);
    }
  });

  it('a failed request shows the fixed text', async () => {
    signIn(2, 1000);
    // Replies by hand because the redemption must throw instead of answering; fetch reports a lost
    // connection with a TypeError too. Every other request gets the prize.
    fake.reply((request) => {
      if (request.url.endsWith('/partnership/redeem')) throw new TypeError('offline');
      return jsonResponse(ok(partner(11, [])));
    });
    act(() => void loyaltyNavigation.push(home.navigator, 'partnership_reward_details_page', { reward_id: '11' }));
    await screen.findByText(en.App_PartnershipRewardDetailsPage_RewardDetails_Label1);
    fireEvent.click(screen.getByRole('button', { name: en.App_PartnershipRewardDetailsPage_RewardDetails_Button }));
    fireEvent.click(await screen.findByRole('button', { name: en.App_PartnershipRewardDetailsPage_RedeemReward_DialogButton1 }));
    // Written out here, not taken from the translations, so it has to match the fixed text letter
    // for letter.
    expect(await screen.findByText('Unexpected error occurred. Please try again later')).toBeTruthy();
  });
});

describe('the points FAQ and history', () => {
  it('an empty FAQ text is an empty white page, not the spinner', async () => {
    // An empty string is a loaded answer, unlike null, and must end the spinner.
    serve({ '/loyalty/point_faq': ok('') });
    act(() => void loyaltyNavigation.push(home.navigator, 'loyalty_points_faq_page'));
    await screen.findByTestId('points-faq');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('asks for 90 days of every type; both types send "3" with the badge 2; the yesterday preset sends one day in Malay too', async () => {
    // The Malay texts go in before the page opens, and the labels below are looked up in the same
    // file, so the presets are tested apart from English wording.
    LocalizationHelper.setTexts(ms);
    serve({
      '/user/point_history': ok([{ date: '2025-06-02', details: [{ ref_id: 'A', points: -20, remarks: '', type_translate: 'Spent', created_at: '10:00' }] }]),
    });
    act(() => void loyaltyNavigation.push(home.navigator, 'loyalty_history_page'));
    await screen.findByText('-20');
    expect(screen.getByText('-20').style.color).toBe('var(--color-points-spent)');
    // The range spans 90 days: 16 left in October, 30 in November, 31 in December and 13 in
    // January. With no type chosen the request already carries "3".
    expect(bodyOf(sent('/user/point_history')[0])).toEqual({ type: '3', start_date: '2025-10-15', end_date: '2026-01-13' });
    expect(screen.getByTestId('date-chip').textContent).toBe(ms.App_LoyaltyHistoryPage_HistoryFilter_Label2);
    fireEvent.click(screen.getByRole('button', { name: ms.App_LoyaltyHistoryPage_HistoryFilter_Label1 }));
    // Ticks both types one after the other. The request then looks the same as without a filter,
    // so the badge of 2 is what shows that the choice was kept.
    for (const label of ['HistoryFilterType_DialogTextButton1', 'HistoryFilterType_DialogTextButton2'] as const)
      fireEvent.click(await screen.findByRole('checkbox', { name: ms[`App_LoyaltyHistoryPage_${label}`] }));
    fireEvent.click(screen.getByRole('button', { name: ms.App_LoyaltyHistoryPage_HistoryFilter_DialogButton }));
    await waitFor(() => expect(sent('/user/point_history')).toHaveLength(2));
    expect(bodyOf(sent('/user/point_history')[1]).type).toBe('3');
    expect(screen.getByTestId('type-count').textContent).toBe('2');
    // Lets the type filter's sheet close before the date filter opens, as both use a confirm
    // button of the same name.
    await settle();
    fireEvent.click(screen.getByTestId('date-chip'));
    fireEvent.click(await screen.findByRole('button', { name: ms.App_LoyaltyHistoryPage_HistoryFilterDate_DialogButton2 }));
    fireEvent.click(screen.getByRole('button', { name: ms.App_LoyaltyHistoryPage_HistoryFilter_DialogButton }));
    await waitFor(() => expect(sent('/user/point_history')).toHaveLength(3));
    // A one-day preset sends its start date alone. The body is parsed JSON, so a leftover end date
    // would fail this comparison.
    expect(bodyOf(sent('/user/point_history')[2])).toEqual({ type: '3', start_date: '2026-01-12' });
    // The chip names the preset instead of printing the date.
    expect(screen.getByTestId('date-chip').textContent).toBe(ms.App_LoyaltyHistoryPage_HistoryFilterDate_DialogButton2);
  });
});
