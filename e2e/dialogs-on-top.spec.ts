/*
 * Checks in a running browser that open dialogs are what a tap actually reaches, not merely that
 * they are visible. Each test sets its sandbox scenario before the app loads, brings up the home
 * frame through the test hooks, and usually scrolls what lies beneath before testing the dialog.
 * The dialog tests leave the hit check to expectButtonsOnTop, while the in-app message test
 * measures its close button and probes points itself. Accessibility scans run while the dialog is
 * still open, so the page beneath is part of what they see.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, test } from './fixtures';
import { expectButtonsOnTop } from './on-top';

/**
 * Dialogs and sheets of the home frame stand over everything its pages draw
 * (the banner carousel, the floating buttons, the order strip, the balance
 * card): a tap at the centre of each of their buttons reaches that button.
 */

const TOKEN = 'demo-token-my';

/**
 * Relies on start-up coming to rest at the country page, so it does not suit a test with location
 * allowed, where the start moves on by itself. The country and the customer are set before the
 * stack is replaced, so the home frame is built for a signed-in customer.
 */
async function openHome(page: Page): Promise<void> {
  const hooks = new AppHooks(page);
  await page.goto('/');
  await page.locator('[data-route="country_detection_page"]').waitFor();
  await hooks.selectCountry('MY');
  await hooks.loadCustomer('MY', TOKEN);
  await hooks.resetTo('home_navigation');
  await expect(page.getByTestId('home-frame')).toBeVisible();
}

/** Scrolls every scrolling box of the home frame a little, as a customer reading down the page does. */
async function scrollFrame(page: Page): Promise<void> {
  // The callback runs in the browser and can use only its argument and page globals. The frame is
  // listed separately because querySelectorAll returns descendants only.
  await page.getByTestId('home-frame').evaluate((frame) => {
    for (const box of [frame, ...frame.querySelectorAll<HTMLElement>('*')]) {
      // A box needs more than 40 px of hidden content: with a client height of 450, a scroll
      // height of 500 qualifies and 490 does not. The browser clamps scrollTop, so a box with 50
      // px to spare stops at 50 instead of 120.
      if (box.scrollHeight > box.clientHeight + 40 && getComputedStyle(box).overflowY !== 'visible') box.scrollTop = 120;
    }
  });
}

/** The dialog or sheet on top of the root navigator. */
const topDialog = (page: Page) => page.locator('[data-route-kind="dialog"], [data-route-kind="sheet"]').last().getByRole('dialog');

// The sandbox fixture resets before it is handed over, so this setting comes after the reset and
// is not wiped by it.
test.beforeEach(async ({ sandbox }) => {
  await sandbox.scenario({ app_update: 'none' });
});

test('the home start-up pop-ups and the order-method question stand over the banners, the strip and the floating buttons', async ({
  page,
  request,
  sandbox,
}) => {
  // Both pop-ups are switched on together, and the test meets them in turn: the offer, the
  // question its order button leads to, then the level-up dialog once that question is dismissed.
  await sandbox.scenario({ popup_buy1free1: true, popup_level_up: true });
  expect((await request.post('/__sandbox/orders/active', { data: {} })).ok()).toBe(true);
  await openHome(page);

  const offer = page.getByTestId('buy1free1-offer');
  await expect(offer).toBeVisible();
  await scrollFrame(page);
  // topDialog is a locator, resolved anew at each check, so the same call finds the offer here and
  // the later dialogs as they take its place.
  await expectButtonsOnTop(page, topDialog(page), 'the buy-one-free-one offer');
  await expectNoSeriousA11yViolations(page, 'the buy-one-free-one offer over the home tab');
  await page.getByTestId('buy1free1-claim').click();
  await expect(page.getByTestId('buy1free1-redeemed')).toBeVisible();
  await expectButtonsOnTop(page, topDialog(page), 'the voucher confirmation');
  await page.getByTestId('buy1free1-order-now').click();

  const method = page.getByTestId('order-method-dialog');
  await expect(method).toBeVisible();
  await expectButtonsOnTop(page, topDialog(page), 'the order-method question');
  await expectNoSeriousA11yViolations(page, 'the order-method question over the home tab');
  await page.keyboard.press('Escape');
  // Waiting for the question to leave keeps it from being mistaken for the top dialog in the next
  // check.
  await expect(method).toHaveCount(0);

  const levelUp = page.getByTestId('level-up-dialog');
  await expect(levelUp).toBeVisible();
  await expectButtonsOnTop(page, topDialog(page), 'the level-up dialog');
  await expectNoSeriousA11yViolations(page, 'the level-up dialog over the home tab');
});

test('the log-out question stands over the scrolled account tab and its balance card', async ({ page, sandbox }) => {
  await sandbox.scenario({ popups_quiet: true });
  await openHome(page);
  await page.getByTestId('home-frame').getByRole('navigation').getByRole('button', { name: 'Account' }).click();
  await expect(page.getByTestId('account-balance')).toBeVisible();
  // Scrolling waits for the balance card, since scrollFrame skips a box whose content is still too
  // short.
  await scrollFrame(page);
  await page.getByTestId('account-menu').click();
  await page.getByTestId('account-menu-logout').click();
  const question = page.getByRole('dialog', { name: 'Log out?' });
  await expect(question).toBeVisible();
  await expectButtonsOnTop(page, question, 'the log-out question');
  await expectNoSeriousA11yViolations(page, 'the log-out question over the account tab');
});

test.describe('with location allowed', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 3.1579, longitude: 101.7116 } });

  test('the location question stands over the scrolled home tab', async ({ page, sandbox }) => {
    await sandbox.scenario({ popups_quiet: true });
    await page.goto('/');
    // Located, the start goes on by itself to the splash page and past it; the customer is loaded once it has settled.
    await page.locator('[data-route="splash_page"]').waitFor();
    // A count of zero also holds before the splash page has appeared, so this line proves
    // something only after the wait above it.
    await expect(page.locator('[data-route="splash_page"]')).toHaveCount(0, { timeout: 15_000 });
    const hooks = new AppHooks(page);
    await hooks.loadCustomer('MY', TOKEN);
    await hooks.resetTo('home_navigation');
    await expect(page.getByTestId('home-frame')).toBeVisible();
    const question = page.getByRole('dialog', { name: 'Keep location on?' });
    await expect(question).toBeVisible();
    await scrollFrame(page);
    await expectButtonsOnTop(page, question, 'the location question');
    await expectNoSeriousA11yViolations(page, 'the location question over the home tab');
  });
});

test('the in-app message shows its whole close circle, centred on the corner of its content, and a tap there closes it', async ({ page, sandbox }) => {
  await sandbox.scenario({ popup_in_app_message: true, popups_quiet: true });
  await openHome(page);
  const message = page.getByTestId('in-app-message');
  await expect(message).toBeVisible({ timeout: 15_000 });
  const close = page.getByTestId('in-app-message-close');
  // Both boxes are in viewport pixels, the same coordinates that elementsFromPoint and mouse.click
  // take. A box is null when its element is not visible.
  const [card, circle] = await Promise.all([message.boundingBox(), close.boundingBox()]);
  if (!card || !circle) throw new Error('the message or its close button is not drawn');
  const centre = { x: circle.x + circle.width / 2, y: circle.y + circle.height / 2 };
  // A card at x 40 and 310 wide ends at 350; a 32 px circle at x 334 has its centre at 350, so the
  // difference is 0. One pixel is left for fractional layout.
  expect(Math.abs(centre.x - (card.x + card.width))).toBeLessThanOrEqual(1);
  expect(Math.abs(centre.y - card.y)).toBeLessThanOrEqual(1);
  // The centre and a point inside each quarter of the circle reach the button first: nothing cuts it off.
  const reach = circle.width / 4;
  // For a 32 px circle the offsets are 8 px each way, about 11.3 px from the centre and well
  // inside the 16 px radius.
  const points = [centre, ...[-1, 1].flatMap((dx) => [-1, 1].map((dy) => ({ x: centre.x + dx * reach, y: centre.y + dy * reach })))];
  for (const point of points) {
    // Only the topmost element counts, and it must carry the test id itself: a child drawn over
    // the button would fail here too.
    const first = await page.evaluate(({ x, y }) => document.elementsFromPoint(x, y)[0]?.getAttribute('data-testid') ?? null, point);
    expect(first, `at ${point.x}, ${point.y}`).toBe('in-app-message-close');
  }
  await expectNoSeriousA11yViolations(page, 'the in-app message over the home tab');
  // A raw mouse click goes to whatever lies at that point, without the checks and scrolling a
  // locator click would add.
  await page.mouse.click(centre.x, centre.y);
  await expect(message).toHaveCount(0);
});
