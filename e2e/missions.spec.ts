/*
 * Works the mission cards and the check-in strip through the screen, then reads the sandbox's API
 * to confirm that the server holds the same result. Both tests start from openMissions, which
 * signs the demo customer in and returns the rewards tab once its cards are there. Requests made
 * outside the app carry the demo token in AUTH, so they need nothing from the app's own session.
 * The expected values rest on seeded data, such as missions 11 and 12, the 50 places and the 5
 * points.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { signInAsDemoCustomer } from './pages/app-start';
import { RewardsTab, sandboxPoints } from './pages/rewards-tab';

/**
 * The missions tab of the rewards area: a mission accepted on its card,
 * another accepted on its details page, and the daily check-in.
 */

const AUTH = { Authorization: 'Bearer demo-token-my' };

interface SandboxMission {
  id: number;
  /**
   * Null for mission 11, which has no limit on its places; a number for mission 12, whose card
   * counts them down.
   */
  status: number;
  quantity: number | null;
}

async function sandboxMissions(page: Page): Promise<SandboxMission[]> {
  return ((await (await page.request.get('/my/api/v1/mission', { headers: AUTH })).json()) as { data: SandboxMission[] }).data;
}

/** The rewards tab of the home frame, on its Missions tab with the cards loaded. */
async function openMissions(page: Page): Promise<RewardsTab> {
  const rewards = new RewardsTab(page, await signInAsDemoCustomer(page));
  await rewards.openFromHomeFrame();
  // The count retries until the list has loaded, so callers can look up a card at once. Seeding
  // more or fewer missions stops both tests here.
  await expect(rewards.missions.cards).toHaveCount(6);
  return rewards;
}

test('a mission accepted on its card and another on its details page both show in progress, and the sandbox holds both', async ({ page }) => {
  const { missions } = await openMissions(page);
  await expect(missions.milestones).toHaveCount(7);
  await expect(missions.card('Weekend rush').getByRole('button', { name: 'Fully taken' })).toHaveAttribute('aria-disabled', 'true');
  await expect(missions.card('Cup collector').getByText('Only 50 places left')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the missions tab');

  await missions.card('Three in a week').getByRole('button', { name: 'Start now' }).click();
  await expect(missions.card('Three in a week').getByText('In progress')).toBeVisible();

  const details = await missions.openDetails('Cup collector');
  await expect(details.root.getByText('Buy 10 cups to win a free drink voucher.')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the mission details');
  await details.root.getByRole('button', { name: 'Start now' }).click();
  await expect(details.root.getByText('Mission in progress')).toBeVisible();
  await details.backButton.click();

  await expect(missions.card('Cup collector').getByText('In progress')).toBeVisible();
  // The card still says 50 here, although the sandbox already holds 49 for this mission.
  await expect(missions.card('Cup collector').getByText('Only 50 places left')).toBeVisible();
  const held = await sandboxMissions(page);
  // The filter keeps the server's order, so mission 11 must also come before 12. Accepting takes
  // one place from the limited mission, 50 to 49, and leaves the other's null alone.
  expect(held.filter((m) => m.id === 11 || m.id === 12).map((m) => [m.id, m.status, m.quantity])).toEqual([
    [11, 1, null],
    [12, 1, 49],
  ]);
});

test('a check-in on the missions tab claims the day, disables the button and adds its points under the arc and in the sandbox', async ({ page }) => {
  const { missions } = await openMissions(page);
  // Read before the click, so the later checks are relative to whatever balance the customer
  // starts with: 120 would have to become 125.
  const before = await sandboxPoints(page);
  const strip = missions.checkIn;
  await missions.expectPoints(before);
  const first = strip.days.first();
  await expect(first).toHaveAttribute('data-claimed', 'false');
  await expectNoSeriousA11yViolations(page, 'the check-in strip');

  await strip.button('Check in for 5 points').click();
  await expect(first).toHaveAttribute('data-claimed', 'true');
  await expect(first).toContainText('+5 pts');
  await expect(strip.button('Come back tomorrow')).toBeDisabled();
  // This waits for the screen to show the new balance; the sandbox read after it is a single look
  // without a retry.
  await missions.expectPoints(before + 5);
  expect(await sandboxPoints(page)).toBe(before + 5);

  await strip.infoButton.click();
  const info = strip.infoDialog();
  await expect(info).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the check-in information');
  await info.getByRole('button', { name: 'Got it' }).click();
  await expect(info).toBeHidden();
});
