/*
 * Opens the campaign page through its link and drives it as a customer would, then compares what
 * the card shows with what the sandbox holds. Contributions pass through the same steps: open the
 * amount panel, choose an amount, confirm in a sheet, and read the outcome. The points balance and
 * the recorded requests are fetched apart from the page, so a card that merely looks right is not
 * enough. Accessibility checks run on the pages and sheets as they come up.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { ANY_HOUR, expect, test, type SandboxControl } from './fixtures';
import { openHomeFrame } from './pages/app-start';

/**
 * The tree-donation campaign, opened from its link: contributing points by
 * a preset and by a free amount, the success sheet and the history, a
 * contribution that finishes a tree, a closed campaign, the leaderboard
 * viewer and the questions and terms pages.
 */

async function openCampaign(page: Page, sandbox: SandboxControl): Promise<void> {
  await openHomeFrame(page, {}, 'home-page');
  await sandbox.openLink('https://orvozirode.page.link/donation');
  await expect(campaign(page).getByRole('heading', { name: 'Plant a Grove' })).toBeVisible();
  // The loading placeholder must be gone as well, so that the journeys read the loaded figures and
  // not a half-filled card.
  await expect(page.getByTestId('tree-donation-loading')).toHaveCount(0);
}

/**
 * This constant stands below the function that uses it, which is fine because openCampaign is
 * first called from a test, after the whole module has run.
 */
const campaign = (page: Page) => page.locator('[data-route="tree_donation_page"]');

/** The demo customer's points as the sandbox holds them. */
async function pointsHeld(page: Page): Promise<number> {
  // The request goes straight to the sandbox, past the app's own state. Its origin comes from the
  // page's current address, so a page must have been opened before this is called. A customer
  // without a points record counts as 0.
  const answer = await page.request.get(`${new URL(page.url()).origin}/my/api/v2/user`, { headers: { Authorization: 'Bearer demo-token-my' } });
  const body = (await answer.json()) as { data: { orvo_points?: { reward_points: number } } };
  return body.data.orvo_points?.reward_points ?? 0;
}

/**
 * Returns the raw form bodies in the order recorded. Comparing the whole list therefore proves
 * both the amount and that nothing was sent twice.
 */
async function contributions(sandbox: SandboxControl): Promise<string[]> {
  return (await sandbox.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/api/v3/donation/contribute')).map((r) => r.body);
}

test.beforeEach(async ({ sandbox }) => {
  await sandbox.scenario({ app_update: 'none', popups_quiet: true });
});

test('a preset contribution: confirm, the success sheet, the new history row, the card and the totals moved', ANY_HOUR, async ({ page, sandbox }) => {
  // Reduced motion is set before the app loads, so it already applies when the page is first
  // drawn.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openCampaign(page, sandbox);
  const card = campaign(page);
  await expect(card.getByTestId('tree-title')).toContainText('42');
  await expect(card.getByTestId('animated-digit')).toHaveText('350');
  const before = await pointsHeld(page);
  // The card groups thousands, so the number is formatted the same way before comparing: 1250
  // becomes 1,250.
  await expect(card.getByTestId('customer-points')).toContainText(before.toLocaleString('en-US'));
  await expectNoSeriousA11yViolations(page, 'the campaign page');

  // The same button has two jobs. The first press opens the amount panel; once an amount is chosen
  // its label names that amount, and the next press opens the confirmation.
  const button = card.getByTestId('contribute-button');
  await expect(button).toHaveText('Contribute points');
  await button.click();
  await card.getByRole('button', { name: '100', exact: true }).click();
  await expect(button).toHaveText('Contribute 100 points');
  await button.click();
  const confirm = page.getByRole('dialog', { name: 'Give 100 points?' });
  await expect(confirm).toContainText('42nd tree');
  await expectNoSeriousA11yViolations(page, 'the confirmation sheet');
  await confirm.getByRole('button', { name: 'Yes' }).click();

  const success = page.getByRole('dialog', { name: 'Thank you! Your points are helping a tree grow.' });
  await expect(success.getByTestId('growing-tree')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the success sheet');
  // The success sheet is already up, so the request has been answered and must be in the sandbox's
  // list.
  expect(await contributions(sandbox)).toEqual(['points=100']);
  await success.getByRole('button', { name: 'View points history' }).click();

  const history = page.locator('[data-route="contribution_history"]');
  await expect(history.getByTestId('history-row').first()).toContainText('-100');
  // The new contribution is the first of the four rows, which leaves three that were there before
  // it.
  await expect(history.getByTestId('history-row')).toHaveCount(4);
  await expect(history.getByText('Returned', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the contribution history');
  await history.getByRole('button', { name: 'Back' }).click();

  // The card is the same one as before the history was opened, and it must have caught up without
  // a reload: 350 + 100 = 450.
  await expect(card.getByTestId('animated-digit')).toHaveText('450');
  await expect(card.getByTestId('customer-donated')).toContainText('800 pts');
  // The sandbox's balance and the number on the card are checked separately, since either could
  // move without the other. With 1250 points before, both must now say 1150.
  expect(await pointsHeld(page)).toBe(before - 100);
  await expect(card.getByTestId('customer-points')).toContainText((before - 100).toLocaleString('en-US'));
  // The panel closed after the success.
  await expect(button).toHaveText('Contribute points');
});

test('a free amount above the points turns red and stops the button; a preset then contributes', async ({ page, sandbox }) => {
  await openCampaign(page, sandbox);
  const card = campaign(page);
  // The balance is read at run time, so the amount typed below is one point too many whatever the
  // customer holds.
  const held = await pointsHeld(page);
  await card.getByTestId('contribute-button').click();
  await card.getByRole('button', { name: 'Any amount' }).click();
  const input = card.getByRole('textbox', { name: 'Enter points' });
  // Typing key by key lets the field react to each digit, as it would for a person. With 1250
  // points held, 1251 is typed and the warning appears.
  await input.pressSequentially(String(held + 1));
  await expect(card.getByRole('alert')).toHaveText('You do not have enough points.');
  // Once the amount is above the balance, a further digit is refused: the field stays at 1,251 and
  // does not become 12,519.
  await input.press('9');
  await expect(input).toHaveValue((held + 1).toLocaleString('en-US'));
  // Playwright's click waits for an enabled button, so this one has to stay clickable while the
  // amount is too high. Pressing it just opens no confirmation.
  await card.getByTestId('contribute-button').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Choosing a preset replaces the free amount that was too high, and the button works again.
  await card.getByRole('button', { name: '50', exact: true }).click();
  await card.getByTestId('contribute-button').click();
  await page.getByRole('dialog', { name: 'Give 50 points?' }).getByRole('button', { name: 'Yes' }).click();
  await page
    .getByRole('dialog', { name: /Thank you/ })
    .getByRole('button', { name: 'Close' })
    .click();
  // The single entry shows that the refused amount never reached the sandbox.
  expect(await contributions(sandbox)).toEqual(['points=50']);
});

test('a contribution that finishes the tree rolls the number on; a closed campaign shows its message and keeps the card', async ({ page, sandbox }) => {
  await openCampaign(page, sandbox);
  const card = campaign(page);
  await card.getByTestId('contribute-button').click();
  await card.getByRole('button', { name: 'Any amount' }).click();
  // The tree stands at 350 when the campaign opens, and 150 more makes 500, which completes it.
  // The 100 of the first journey stops at 450 and stays on tree 42.
  await card.getByRole('textbox', { name: 'Enter points' }).fill('150');
  await card.getByTestId('contribute-button').click();
  await page.getByRole('dialog', { name: 'Give 150 points?' }).getByRole('button', { name: 'Yes' }).click();
  await page
    .getByRole('dialog', { name: /Thank you/ })
    .getByRole('button', { name: 'Close' })
    .click();
  // Finishing tree 42 moves the counter to 43 and starts the points again from 0, as 150 was
  // exactly what was missing.
  await expect(card.getByTestId('tree-counter')).toHaveText('43');
  await expect(card.getByTestId('animated-digit')).toHaveText('0');

  // The campaign closes after the card has loaded, so the page still offers the button and the
  // customer gets as far as the confirmation. The refusal arrives after Yes.
  await sandbox.scenario({ donation_closed: true });
  // The panel closed after the last success, so it has to be opened again before an amount can be
  // entered.
  await card.getByTestId('contribute-button').click();
  await card.getByRole('button', { name: 'Any amount' }).click();
  await card.getByRole('textbox', { name: 'Enter points' }).fill('20');
  await card.getByTestId('contribute-button').click();
  await page.getByRole('dialog', { name: 'Give 20 points?' }).getByRole('button', { name: 'Yes' }).click();
  await expect(card.getByRole('alert')).toHaveText('The campaign has ended.');
  // The refused 20 points must not be added on the card: the tree stays 43 and the points stay at
  // 0, not 20.
  await expect(card.getByTestId('tree-counter')).toHaveText('43');
  await expect(card.getByTestId('animated-digit')).toHaveText('0');
  await expectNoSeriousA11yViolations(page, 'the refused contribution');
});

test('the leaderboard opens in the viewer, a double tap zooms; the questions and terms pages close with their button', async ({ page, sandbox }) => {
  await openCampaign(page, sandbox);
  const card = campaign(page);
  // The name can match more than one button on the card, and strict mode would refuse to click
  // then, so the last one is taken.
  await card.getByRole('button', { name: 'Leaderboard' }).last().click();
  const viewer = page.getByTestId('image-view');
  await expect(viewer).toBeVisible();
  const area = viewer.locator('[data-scale]');
  await area.dblclick();
  // The scale is published as text with two decimals, so it is compared as a string. The first
  // double tap zooms to 2.50 and the second goes back to 1.00.
  await expect(area).toHaveAttribute('data-scale', '2.50');
  await area.dblclick();
  await expect(area).toHaveAttribute('data-scale', '1.00');
  await expectNoSeriousA11yViolations(page, 'the leaderboard viewer');
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);

  await card.getByRole('button', { name: 'Questions' }).click();
  // The Questions button shows a part of the card, and Learn more in it opens a page of its own
  // over the campaign.
  await card.getByRole('button', { name: 'Learn more' }).click();
  const faq = page.locator('[data-route="tree_donation_faq_learn_more"]');
  await expect(faq.getByRole('heading', { name: 'About the grove' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the questions page');
  await faq.getByRole('button', { name: 'Done' }).click();
  // The page must be gone from the document, not just hidden, before the journey goes on with the
  // card beneath it.
  await expect(faq).toHaveCount(0);

  await card.getByRole('button', { name: 'Terms and conditions' }).click();
  const terms = page.locator('[data-route="tree_donation_tnc"]');
  await expect(terms.getByText('Points given cannot be returned.')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the terms page');
  await terms.getByRole('button', { name: 'Done' }).click();
  await expect(terms).toHaveCount(0);
});
