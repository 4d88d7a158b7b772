/*
 * Opens the shared-views demo page afresh for each test, presses one of its buttons and checks
 * what the opened view does. Dialogs and the busy overlay report through one result line, written
 * as the view's name, a colon and the answer, so a closed view can be judged after it has gone.
 * The toasts, cleaned HTML, countdown and maps sheet are read from their own elements instead. The
 * groups share no state beyond the demo page that runs before each test.
 */
import type { Page } from '@playwright/test';
import { AppHooks, expect, startOn, test } from './fixtures';

/**
 * The journeys open the shared-views demo page. It is routed as
 * "shared_views_demo_page"; this is the one place that knows how to reach it.
 */
async function openDemo(page: Page): Promise<void> {
  const hooks = new AppHooks(page);
  await startOn(page);
  await hooks.openSharedViewsDemo();
  await expect(page.getByTestId('result')).toBeVisible();
}

/**
 * Builds a new locator for the result line, which is read again at each check. Expectations on it
 * therefore wait for the text to change after a dialog closes.
 */
const result = (page: Page) => page.getByTestId('result');

test.describe('shared dialogs', () => {
  test.beforeEach(async ({ page }) => openDemo(page));

  test('an alert gives true, false, or nothing for the barrier and back', async ({ page }) => {
    await page.getByTestId('open-alert').click();
    await page.getByRole('button', { name: 'Leave' }).click();
    await expect(result(page)).toHaveText('alert:true');

    await page.getByTestId('open-alert').click();
    await page.getByRole('button', { name: 'Stay' }).click();
    await expect(result(page)).toHaveText('alert:false');

    await page.getByTestId('open-alert').click();
    // A plain click aims at the middle of the barrier, where a centred dialog would catch it. The
    // point (5, 5) lies in the barrier's corner, and last() takes the latest barrier if several
    // are mounted.
    await page
      .locator('[data-barrier]')
      .last()
      .click({ position: { x: 5, y: 5 } });
    // No button was pressed, so the answer is undefined, which callers can tell apart from the
    // false that Stay gives.
    await expect(result(page)).toHaveText('alert:undefined');

    await page.getByTestId('open-alert').click();
    // goBack does not wait for the dialog. Without this check, back could run before the dialog is
    // up and leave the demo page instead.
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(result(page)).toHaveText('alert:undefined');
    await expect(page.getByTestId('result')).toBeVisible();
  });

  test('a critical alert stays up on barrier and back', async ({ page }) => {
    await page.getByTestId('open-critical-alert').click();
    await page
      .locator('[data-barrier]')
      .last()
      .click({ position: { x: 5, y: 5 } });
    // Barrier and back are both tried before the dialog is checked, so it has to survive the two
    // in a row. Its button is then the way out, with true as the answer.
    await page.goBack();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('dialog').getByRole('button').click();
    await expect(result(page)).toHaveText('critical-alert:true');
  });

  test('the clear-cart and confirmation dialogs answer with their buttons', async ({ page }) => {
    await page.getByTestId('open-clear-cart').click();
    await page.getByTestId('alert-primary').click();
    await expect(result(page)).toHaveText('clear-cart:true');

    await page.getByTestId('open-confirm-cancel').click();
    await page.getByTestId('dialog-cancel').click();
    await expect(result(page)).toHaveText('confirm-cancel:false');

    await page.getByTestId('open-permission').click();
    await page.getByRole('dialog').getByRole('button').last().click();
    // This dialog closes without a value even by its button, unlike the two above, so undefined
    // here does not mean that it was dismissed.
    await expect(result(page)).toHaveText('permission:undefined');
  });

  test('a location dialog closes only by its buttons', async ({ page }) => {
    await page.getByTestId('open-foreground-location').click();
    await page
      .locator('[data-barrier]')
      .last()
      .click({ position: { x: 5, y: 5 } });
    // The barrier click and Escape must both leave the dialog open; the false below then comes
    // from the decline button.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('foreground-location-dialog')).toBeVisible();
    await page.getByTestId('location-decline').click();
    await expect(result(page)).toHaveText('foreground-location:false');
  });
});

test.describe('busy overlay and toasts', () => {
  test.beforeEach(async ({ page }) => openDemo(page));

  test('the overlay blocks taps and goes by itself', async ({ page }) => {
    await page.getByTestId('open-loading').click();
    // toBeHidden also passes for an element that was never there, so the overlay has to be seen
    // first for the next line to prove that it went away.
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 5000 });
    await expect(result(page)).toHaveText('loading:undefined');
  });

  test('hiding the overlay leaves the dialog opened under it', async ({ page }) => {
    await page.getByTestId('open-loading-then-dialog').click();
    await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 5000 });
    // The dialog must outlive the overlay that covered it and still give its own answer, so hiding
    // the overlay may not close whatever else is open.
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByTestId('dialog-action').click();
    await expect(result(page)).toHaveText('loading-then-dialog:true');
  });

  test('three toasts show one after another', async ({ page }) => {
    await page.getByTestId('open-toasts').click();
    // One locator follows all three toasts. Playwright's strict mode refuses a locator that
    // matches two elements, so toasts shown side by side would fail here. Each 4-second limit
    // starts when the previous text has been seen.
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText('First toast');
    await expect(toast).toHaveText('Second toast', { timeout: 4000 });
    await expect(toast).toHaveText('Third toast', { timeout: 4000 });
    await expect(toast).toBeHidden({ timeout: 4000 });
  });
});

test.describe('outside content and timers', () => {
  test.beforeEach(async ({ page }) => openDemo(page));

  test('outside HTML runs no script and keeps its harmless markup', async ({ page }) => {
    const sample = page.getByTestId('safe-html-sample');
    await expect(sample.locator('b')).toHaveText('there');
    await expect(sample.locator('a')).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(sample.locator('script, [onerror]')).toHaveCount(0);
    // The checks above look at the markup that is left; this one looks at the page itself, where a
    // data-hacked mark on the body would show that a script had run.
    expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined();
  });

  test('the order countdown calls back one second after zero', async ({ page }) => {
    await page.getByTestId('open-countdown').click();
    await expect(page.getByRole('timer')).toHaveText('00 : 00 : 03');
    // Starting from 3, zero comes after about three seconds, inside the 5-second limit. The
    // callback is due about one second later, so the next check has its own limit of 3 seconds.
    await expect(page.getByRole('timer')).toHaveText('00 : 00 : 00', { timeout: 5000 });
    await expect(page.getByTestId('countdown-finished')).toHaveText('1', { timeout: 3000 });
  });

  test('the maps sheet lists the map sites', async ({ page }) => {
    await page.getByTestId('open-maps').click();
    const sheet = page.getByTestId('maps-sheet');
    // Given a list, toHaveText checks the number and the order of the buttons as well as their
    // texts.
    await expect(sheet.getByRole('button')).toHaveText(['Google Maps', 'Waze', 'OpenStreetMap']);
  });
});
