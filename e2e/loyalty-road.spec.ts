/*
 * Walks one signed-in page through a chain of screens in a single test, so each section starts
 * from the route, balance and cart the sections before it left behind. The sandbox is the
 * reference for points: homeShowsPoints reads the balance from the user endpoint and expects it on
 * the Home tab, so no totals are written down here. Sections close the pages they opened before
 * that check, because it needs the home navigation within reach. The share stub installed before
 * sign-in collects into window.__shared, which the recap section reads near the end.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { MenuPage } from './pages/menu-page';
import { signInAsDemoCustomer } from './pages/app-start';

/**
 * One customer's road through loyalty and the campaigns, in one run: a
 * check-in on the missions tab, a prize redeemed from the catalogue, a
 * voucher chosen at checkout by its strip, the lucky draw, the referral
 * programme, a contribution to the tree and the whole recap. After each
 * step that moves the points, the home tab shows what the sandbox holds.
 */

const AUTH = { Authorization: 'Bearer demo-token-my' };
const NAME_CHECK = { nameMatchesText: true };
/** A clip's time and state change on their own, at once: look every 100 ms, not at the default's growing intervals (up to a second). */
const CLIP_POLL = { intervals: [100] };

/**
 * Asks the user endpoint directly instead of reading the screen, so the number is the server's and
 * can expose an outdated one in the app.
 */
async function sandboxPoints(page: Page): Promise<number> {
  const answer = (await (await page.request.get('/my/api/v2/user', { headers: AUTH })).json()) as { data: { orvo_points: { reward_points: number } } };
  return answer.data.orvo_points.reward_points;
}

/**
 * Limited to the navigation inside the home frame, so a button of the same name elsewhere is not
 * hit. It returns the click's promise, which callers have to await.
 */
const tab = (page: Page, name: string) => page.getByTestId('home-frame').getByRole('navigation').getByRole('button', { name }).click();

/** The home tab's points are the sandbox's. */
async function homeShowsPoints(page: Page): Promise<void> {
  await tab(page, 'Home');
  // The balance is read once, before the assertion starts retrying; only the page text is polled
  // after that. A step that changes points must therefore have reached the sandbox before this
  // helper runs.
  await expect(page.getByTestId('stats-points')).toContainText(`${await sandboxPoints(page)} pts`);
}

/**
 * Types only: it lets the functions evaluated in the page use the array that the init script
 * creates.
 */
declare global {
  interface Window {
    __shared: string[];
  }
}

test('missions, check-in, rewards, vouchers, lucky draw, referral, the tree and the recap: no stale points, no serious finding', async ({ page, sandbox }) => {
  // Replaces the time limit of the whole test; single assertions keep their own, shorter limits.
  test.setTimeout(240_000);
  await sandbox.scenario({ app_update: 'none', popups_quiet: true });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // An init script runs in every new document before the page's own scripts, so it has to be
  // registered before sign-in loads the app. A full reload would also start the array afresh.
  await page.addInitScript(() => {
    window.__shared = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves without opening a system share sheet and stores one entry per call: files a.png
      // and b.png give the single entry "a.png,b.png". The array's length thus counts shares, not
      // files.
      value: async (data: ShareData) => void window.__shared.push((data.files ?? []).map((f) => f.name).join(',')),
    });
  });
  const hooks = await signInAsDemoCustomer(page);
  await hooks.resetTo('home_navigation');
  await homeShowsPoints(page);

  // Missions and the check-in.
  await tab(page, 'Rewards');
  const missions = page.getByTestId('missions-tab');
  await expect(missions.getByRole('article')).toHaveCount(6);
  await expectNoSeriousA11yViolations(page, 'the missions tab', NAME_CHECK);
  await missions.getByTestId('check-in').getByRole('button', { name: 'Check in for 5 points' }).click();
  // Waiting for the changed button lets the check-in finish before the balance is read.
  await expect(missions.getByTestId('check-in').getByRole('button', { name: 'Come back tomorrow' })).toBeDisabled();
  await homeShowsPoints(page);

  // A prize redeemed from the catalogue.
  await tab(page, 'Rewards');
  const rewards = page.getByTestId('mission-reward-frame');
  await rewards.getByRole('tab', { name: 'Redeem Reward' }).click();
  await expect(rewards.getByTestId('points-banner')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the rewards catalogue', NAME_CHECK);
  await rewards.getByRole('button', { name: /Free Classic Zirode/ }).click();
  const details = page.locator('[data-route="reward_details_page"]');
  await details.getByRole('button', { name: 'Redeem', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'Reward redeemed' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the redeemed sheet', NAME_CHECK);
  await page.getByRole('button', { name: 'Go To Voucher Wallet' }).click();
  const wallet = page.locator('[data-route="vouchers_page"]');
  await expect(wallet.getByRole('heading', { name: 'Vouchers', exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the wallet', NAME_CHECK);
  // The wallet lies over the reward details, so the two Back presses unwind them in that order
  // before the Home tab is used again.
  await wallet.getByRole('button', { name: 'Back' }).click();
  await details.getByRole('button', { name: 'Back' }).click();
  await homeShowsPoints(page);

  // A voucher chosen at checkout by its strip.
  const cart = await page.request.post('/my/api/v1/cart/add', {
    headers: AUTH,
    form: {
      type: '2',
      'product_detail[product_id]': '2010',
      'product_detail[category_id]': '20',
      'product_detail[quantity]': '3',
      'product_detail[store_id]': '3',
    },
  });
  expect(cart.ok()).toBe(true);
  const menu = await MenuPage.openAt(page);
  await menu.openCheckout();
  await page.getByTestId('voucher-tile').click();
  const choice = page.locator('[data-route="checkout_voucher_page"]');
  // Presses a text inside the strip, not the checkbox, to show that the strip itself selects the
  // voucher.
  await choice.getByRole('article', { name: 'ZIRO5' }).getByText('Validity').click();
  await expect(choice.getByRole('checkbox', { name: 'Select ZIRO5' })).toBeChecked();
  await expectNoSeriousA11yViolations(page, 'the checkout voucher choice', NAME_CHECK);
  await choice.getByRole('button', { name: 'Use now' }).click();
  await expect(page.locator('[data-route="checkout_page"]')).toBeVisible();
  await expect(page.getByTestId('summary-discount-value')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the checkout with the voucher', NAME_CHECK);
  // Leaves the checkout without placing an order.
  await hooks.resetTo('home_navigation');
  await homeShowsPoints(page);

  // The lucky draw.
  // The floating icon is among the quiet pop-ups; the game opens by its key as a banner would.
  void hooks.pushNamed('mini_game_page');
  // The push before this is not awaited; the click waits for the button to appear and so for the
  // game to open.
  await page.getByRole('button', { name: 'Draw a prize' }).click();
  const prize = page.getByRole('dialog', { name: 'You won a free drink!' });
  await expect(prize).toBeVisible({ timeout: 10_000 });
  await expectNoSeriousA11yViolations(page, 'the prize dialog', NAME_CHECK);
  await prize.getByRole('button', { name: 'Draw again' }).click();
  const points = page.getByRole('dialog', { name: 'You won 10 points!' });
  await expect(points).toBeVisible({ timeout: 10_000 });
  // A click in the top left corner, outside the dialog, dismisses it so that Back can be reached.
  await page.mouse.click(5, 5);
  await expectNoSeriousA11yViolations(page, 'the lucky draw', NAME_CHECK);
  await page.locator('[data-route="mini_game_page"]').getByRole('button', { name: 'Back' }).click();
  await homeShowsPoints(page);

  // The referral programme and its history.
  await page.getByTestId('referral-card').click();
  const programme = page.locator('[data-route="referral_program_page"]');
  await expect(programme.getByRole('button', { name: 'Invite history' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the referral programme', NAME_CHECK);
  await programme.getByRole('button', { name: 'Invite history' }).click();
  const history = page.locator('[data-route="referral_invite_history_page"]');
  await expect(history.getByText(/^Joined /)).toHaveCount(6);
  await expectNoSeriousA11yViolations(page, 'the invite history', NAME_CHECK);
  await page.goBack();
  await page.goBack();
  // The referral pages must be gone before the link opens the next one.
  await expect(programme).toHaveCount(0);

  // A contribution to the tree.
  await sandbox.openLink('https://orvozirode.page.link/donation');
  const campaign = page.locator('[data-route="tree_donation_page"]');
  await expect(campaign.getByRole('heading', { name: 'Plant a Grove' })).toBeVisible();
  await expect(page.getByTestId('tree-donation-loading')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the tree campaign', NAME_CHECK);
  const give = campaign.getByTestId('contribute-button');
  // The same button is pressed twice: first to bring up the amounts, then, with 100 chosen, to ask
  // for confirmation.
  await give.click();
  // Without the exact match, a name such as 1000 would fit as well.
  await campaign.getByRole('button', { name: '100', exact: true }).click();
  await give.click();
  await page.getByRole('dialog', { name: 'Give 100 points?' }).getByRole('button', { name: 'Yes' }).click();
  const thanks = page.getByRole('dialog', { name: 'Thank you! Your points are helping a tree grow.' });
  await expect(thanks).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the contribution thanks', NAME_CHECK);
  await page.keyboard.press('Escape');
  await expect(thanks).toHaveCount(0);
  await campaign.getByRole('button', { name: 'Back' }).click();
  await expect(campaign).toHaveCount(0);
  await homeShowsPoints(page);

  // The whole recap: hold and let go, save, share for the surprise.
  await page.getByTestId('recap-2025-banner').click();
  const recap = (screen: string) => page.locator(`[data-recap-page="${screen}"]`);
  await expect(recap('qw_loading_page').getByTestId('recap-gestures')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the recap loading page', NAME_CHECK);
  await page.keyboard.press('Enter');
  // Listed in the order the recap shows them. Each round ends with Enter, so a screen out of place
  // fails the next round's focus check.
  const screens = [
    'qw_start_date_page',
    'qw_first_purchased_page',
    'qw_total_purchased_page',
    'qw_fav_drink_page',
    'qw_streaks_page',
    'qw_most_visit_page',
    'qw_explore_page',
    'qw_emergency_page',
  ];
  for (const screen of screens) {
    const layer = recap(screen).getByTestId('recap-gestures');
    // Key presses go to the focused element, so the gesture layer needs focus before the space bar
    // goes down.
    await expect(layer).toBeFocused();
    const video = recap(screen).locator('video');
    // Both values come from one evaluation, so they describe the same moment.
    const clip = () => video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, at: v.currentTime }));
    // Letting the clip pass 1.2 seconds makes a restart visible later: held at 1.4, a resumed clip
    // reads 1.4 or more, while one begun again would read only about 0.3.
    await expect.poll(async () => (await clip()).at, CLIP_POLL).toBeGreaterThan(1.2);
    await page.keyboard.down(' ');
    await expect.poll(async () => (await clip()).paused, CLIP_POLL).toBe(true);
    // Read after the pause is confirmed, when the time no longer moves.
    const held = (await clip()).at;
    await page.keyboard.up(' ');
    await expect.poll(async () => (await clip()).paused, CLIP_POLL).toBe(false);
    await page.waitForTimeout(200);
    expect((await clip()).at, `${screen} held at ${held}`).toBeGreaterThanOrEqual(held);
    if (screen === 'qw_total_purchased_page') {
      // The listener is set up before the click, since a download that starts at once would
      // otherwise be missed.
      const download = page.waitForEvent('download');
      await recap(screen).getByRole('button', { name: 'Save' }).click();
      await download;
      await expect(page.getByText('Image Saved to Gallery')).toBeVisible();
      await recap(screen).getByRole('button', { name: 'Share' }).click();
      await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
    }
    await expectNoSeriousA11yViolations(page, screen, NAME_CHECK);
    // Save and Share take the focus when clicked, and Enter would press the button again instead
    // of moving on.
    await layer.focus();
    await page.keyboard.press('Enter');
  }
  await recap('qw_generate_page').getByRole('button', { name: 'Generate my character' }).click();
  const character = recap('qw_character_page');
  await expect(character.getByRole('button', { name: 'Share for a surprise' })).toBeVisible({ timeout: 15_000 });
  await expectNoSeriousA11yViolations(page, 'the character page', NAME_CHECK);
  const saved = page.waitForEvent('download');
  await character.getByRole('button', { name: 'Save' }).click();
  await saved;
  await expect(page.getByText('Video Saved to Gallery')).toBeVisible();
  await character.getByRole('button', { name: 'Share for a surprise' }).click();
  // The exact match matters: plain "Share" is also part of the earlier label, which would pass
  // before the surprise has arrived.
  await expect(character.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
  const shares = (await sandbox.requests()).filter((r) => r.path.endsWith('/orvo-wrapped/user-actions') && r.body === 'action=orvo_wrapped_shared');
  // Two shares were made on this road, one in the loop and one here, yet exactly one such action
  // may be reported.
  expect(shares).toHaveLength(1);
  await expectNoSeriousA11yViolations(page, 'the character page after the surprise', NAME_CHECK);
});
