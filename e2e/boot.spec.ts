/*
 * Follows the app from its first request to its first page, using the start-up steps and vendor
 * log that the app exposes through its hooks. Anything that changes the start, such as a replaced
 * environment file, an offline browser or a saved language, is put in place before the page is
 * opened, since start-up reads it only once under way. Steps that run after the first frame are
 * polled for before the lists are compared.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { appHooks, expect, test } from './fixtures';
import { expectButtonsOnTop } from './on-top';

test.describe('start-up', () => {
  // The whole list is compared in order, so a step that is added, dropped or moved fails the test
  // and this list has to change with it.
  test('shows the launch image, runs start-up in order and opens the country detection page', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="country_detection_page"]')).toBeVisible();
    await expect(page.locator('#launch-image')).toHaveCount(0);
    await expect(page).toHaveTitle('Orvo Zirode');
    // Links, push messaging, crash reporting, analytics, remote configuration and monitoring start after the first frame.
    await expect.poll(async () => (await appHooks(page)).startupSteps.at(-1)).toBe('startMonitoring');
    // Read again after the last step has shown up, so the comparison sees the finished list.
    const hooks = await appHooks(page);
    expect(hooks.startupSteps).toEqual([
      'initViewBinding',
      'initLocalizationStore',
      'initFirebase',
      'loadTimeZones',
      'loadEnvironment',
      'installCrashReporting',
      'preserveLaunchImage',
      'showSystemBars',
      'startConnectivity',
      'openPreferences',
      'readEnvironmentName',
      'installHttpOverrides',
      'buildRoot',
      'render',
      'startDynamicLinks',
      'startPushMessaging',
      'startCrashReporting',
      'startAnalytics',
      'initRemoteConfig',
      'readRumSamplingRate',
      'startMonitoring',
    ]);
    // The monitoring layer loads with its step and records its start a moment later.
    const monitoringCalls = async () => (await appHooks(page)).vendorLog.filter((entry) => entry.vendor === 'monitoring').map((entry) => entry.method);
    // Polled because the step name is recorded before the monitoring layer has logged its own
    // start.
    await expect.poll(monitoringCalls).toContain('start');
    // Secrets never reach the vendor log in the clear.
    expect(JSON.stringify(hooks.vendorLog)).not.toContain('placeholder-client-token');
  });

  test('starts no monitoring when the environment name is empty', async ({ page }) => {
    await page.route('**/.env.prod', async (route) => {
      const response = await route.fetch();
      // The m flag makes ^ and $ work per line, so ENVIRONMENT=abc becomes ENVIRONMENT= while the
      // other lines stay as they were, including those whose names merely end in ENVIRONMENT.
      const text = (await response.text()).replace(/^ENVIRONMENT=.*$/m, 'ENVIRONMENT=');
      await route.fulfill({ response, body: text });
    });
    await page.goto('/');
    await expect(page.locator('[data-route="country_detection_page"]')).toBeVisible();
    // Waits for the step that normally comes just before startMonitoring. Only then does the
    // absence of monitoring mean it was skipped and not merely late.
    await expect.poll(async () => (await appHooks(page)).startupSteps.at(-1)).toBe('readRumSamplingRate');
    const hooks = await appHooks(page);
    expect(hooks.startupSteps).not.toContain('startMonitoring');
    expect(hooks.vendorLog.filter((entry) => entry.vendor === 'monitoring')).toEqual([]);
  });

  test('a missing environment file stops start-up with a visible error', async ({ page }) => {
    await page.route('**/.env.prod', (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText("The app couldn't start");
    // No route at all may be drawn, and the launch image must be gone as well, so that it cannot
    // hide the error.
    await expect(page.locator('[data-route]')).toHaveCount(0);
    await expect(page.locator('#launch-image')).toHaveCount(0);
  });
});

test.describe('the launch image', () => {
  /** Whether the launch image is still in the page in the first frame where `selector` is. */
  const launchImageWhenShown = (page: Page, selector: string) =>
    page
      .waitForFunction((what) => (document.querySelector(what) ? { launchImage: document.getElementById('launch-image') !== null } : null), selector, {
        polling: 'raf',
      })
      .then(async (handle) => (await handle.jsonValue())?.launchImage);

  test('is gone by the time the offline start asks for a connection, and lies under nothing', async ({ page }) => {
    // The init script runs before the app's own code, so the first read of onLine already says
    // offline. Only the flag changes; the network still works and the page can load.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await page.goto('/');
    // The helper looks once per animation frame and stops at the first one that has the dialog. It
    // wraps its answer in an object because waitForFunction waits for a truthy value: a bare
    // false, the result wanted here, would keep it waiting.
    expect(await launchImageWhenShown(page, '[role="dialog"]')).toBe(false);
    const dialog = page.getByRole('dialog', { name: 'No connection' });
    await expect(dialog).toBeVisible();
    await expectButtonsOnTop(page, dialog, 'the no-connection dialog');
    await expectNoSeriousA11yViolations(page, 'the no-connection dialog');
  });
});

test.describe('the texts at start', () => {
  // Each row holds the label, the saved language and the code expected in the file names; null
  // means nothing is stored before the start.
  const cases = [
    ["the device's language", null, 'en'],
    ["a saved language other than the device's", 'ms', 'ms'],
  ] as const;
  for (const [label, saved, code] of cases) {
    test(`come as the start texts of ${label} alone, the whole file once the first page is up`, async ({ page }) => {
      // Stored before the app's code runs, with the prefix in front of the value, so ms is saved
      // as s:ms.
      if (saved) await page.addInitScript((value) => window.localStorage.setItem('CapacitorStorage.locale', `s:${value}`), saved);
      const fetched: string[] = [];
      // Attached before the page opens, because the start texts are among the earliest requests.
      // For a saved ms the list must be /translations/start/ms.json and then
      // /translations/ms.json, with no English file fetched on the way.
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.startsWith('/translations/')) fetched.push(path);
      });
      await page.goto('/');
      await expect(page.locator('[data-route="country_detection_page"]')).toBeVisible();
      // One request each: the preloaded start texts are the ones the app reads.
      await expect.poll(() => fetched).toEqual([`/translations/start/${code}.json`, `/translations/${code}.json`]);
      // The document's lang attribute must follow the language chosen, not only the texts.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
    });
  }
});
