import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { signInAsDemoCustomer } from './pages/app-start';

/**
 * The missions tab of the rewards area: a mission accepted on its card,
 * another accepted on its details page, and the daily check-in.
 */

const AUTH = { Authorization: 'Bearer demo-token-my' };
const missionsTab = (page: Page) => page.getByTestId('missions-tab');
const card = (page: Page, title: string) => missionsTab(page).getByRole('article', { name: title });

interface SandboxMission {
  id: number;
  status: number;
  quantity: number | null;
}

async function sandboxMissions(page: Page): Promise<SandboxMission[]> {
  return ((await (await page.request.get('/my/api/v1/mission', { headers: AUTH })).json()) as { data: SandboxMission[] }).data;
}

async function sandboxPoints(page: Page): Promise<number> {
  const answer = (await (await page.request.get('/my/api/v2/user', { headers: AUTH })).json()) as { data: { orvo_points: { reward_points: number } } };
  return answer.data.orvo_points.reward_points;
}

/** The rewards tab of the home frame, on its Missions tab with the cards loaded. */
async function openMissions(page: Page): Promise<void> {
  const hooks = await signInAsDemoCustomer(page);
  await hooks.resetTo('home_navigation');
  await page.getByTestId('home-frame').getByRole('navigation').getByRole('button', { name: 'Rewards' }).click();
  await expect(page.getByRole('tab', { name: 'Missions' })).toHaveAttribute('aria-selected', 'true');
  await expect(missionsTab(page).getByRole('article')).toHaveCount(6);
}

test('a mission accepted on its card and another on its details page both show in progress, and the sandbox holds both', async ({ page }) => {
  await openMissions(page);
  await expect(missionsTab(page).getByTestId('milestone')).toHaveCount(7);
  await expect(card(page, 'Weekend rush').getByRole('button', { name: 'Fully taken' })).toHaveAttribute('aria-disabled', 'true');
  await expect(card(page, 'Cup collector').getByText('Only 50 places left')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the missions tab');

  await card(page, 'Three in a week').getByRole('button', { name: 'Start now' }).click();
  await expect(card(page, 'Three in a week').getByText('In progress')).toBeVisible();

  await card(page, 'Cup collector').getByRole('button', { name: 'Cup collector' }).click();
  const details = page.locator('[data-route="mission_details_page"]');
  await expect(details.getByRole('heading', { name: 'Cup collector' })).toBeVisible();
  await expect(details.getByText('Buy 10 cups to win a free drink voucher.')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the mission details');
  await details.getByRole('button', { name: 'Start now' }).click();
  await expect(details.getByText('Mission in progress')).toBeVisible();
  await details.getByRole('button', { name: 'Back' }).click();

  await expect(card(page, 'Cup collector').getByText('In progress')).toBeVisible();
  await expect(card(page, 'Cup collector').getByText('Only 50 places left')).toBeVisible();
  const held = await sandboxMissions(page);
  expect(held.filter((m) => m.id === 11 || m.id === 12).map((m) => [m.id, m.status, m.quantity])).toEqual([
    [11, 1, null],
    [12, 1, 49],
  ]);
});

test('a check-in on the missions tab claims the day, disables the button and adds its points under the arc and in the sandbox', async ({ page }) => {
  await openMissions(page);
  const before = await sandboxPoints(page);
  const strip = missionsTab(page).getByTestId('check-in');
  await expect(missionsTab(page).getByTestId('mission-points')).toHaveText(String(before));
  const first = strip.getByTestId('check-in-day').first();
  await expect(first).toHaveAttribute('data-claimed', 'false');
  await expectNoSeriousA11yViolations(page, 'the check-in strip');

  await strip.getByRole('button', { name: 'Check in for 5 points' }).click();
  await expect(first).toHaveAttribute('data-claimed', 'true');
  await expect(first).toContainText('+5 pts');
  await expect(strip.getByRole('button', { name: 'Come back tomorrow' })).toBeDisabled();
  await expect(missionsTab(page).getByTestId('mission-points')).toHaveText(String(before + 5));
  expect(await sandboxPoints(page)).toBe(before + 5);

  await strip.getByRole('button', { name: 'About the daily check-in' }).click();
  const info = page.getByRole('dialog', { name: 'About the daily check-in' });
  await expect(info).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the check-in information');
  await info.getByRole('button', { name: 'Got it' }).click();
  await expect(info).toBeHidden();
});
