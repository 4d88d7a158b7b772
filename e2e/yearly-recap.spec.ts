import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, test, type SandboxControl } from './fixtures';
import { openHomeFrame } from './pages/app-start';

/**
 * The yearly recap: the story pages from the home tab's banner, the share
 * cards, the character page with its reward, the failures, and last year's
 * recap. The device's share sheet is the browser's, answered by the journey.
 */

declare global {
  interface Window {
    __shares: { names: string[]; types: string[]; text?: string }[];
    /**
     * Read at the moment of each share, so a test can change it after the page has loaded.
     */
    __shareAnswer: 'share' | 'cancel';
  }
}

async function standInShareSheet(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on each load, so it must be added before
  // the app is opened. A reload would empty the records and set the answer back to "share".
  await page.addInitScript(() => {
    window.__shares = [];
    window.__shareAnswer = 'share';
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    // Stays configurable so that a test can redefine the property later; the case of a browser
    // without a share sheet depends on it.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Recorded before the answer is looked at, so a cancelled share still counts as one call.
        window.__shares.push({ names: (data.files ?? []).map((f) => f.name), types: (data.files ?? []).map((f) => f.type), text: data.text });
        // Browsers reject with an AbortError when the user dismisses the share sheet, so the app
        // meets the same error here.
        if (window.__shareAnswer === 'cancel') throw new DOMException('Share canceled', 'AbortError');
      },
    });
  });
}

async function openHome(page: Page): Promise<void> {
  await standInShareSheet(page);
  // The surprise button bobs up and down without end; a still one can be tapped.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHomeFrame(page, {}, 'home-page');
}

const recapPage = (page: Page, screen: string): Locator => page.locator(`[data-recap-page="${screen}"]`);

/** Waits for the page's clip, then taps its gesture layer at a share of the screen's width. */
async function tapAt(page: Page, screen: string, share: number): Promise<void> {
  const layer = recapPage(page, screen).getByTestId('recap-gestures');
  await expect(layer).toBeVisible();
  // The horizontal position is a share of the viewport and the vertical one the middle of the
  // layer. With a viewport 400 pixels wide, a share of 0.8 taps at x = 320 and a share of 0.2 at x
  // = 80.
  const width = page.viewportSize()!.width;
  // The box is null for an element that is not rendered; the visibility check above is what makes
  // the assertion hold.
  const box = (await layer.boundingBox())!;
  await page.mouse.click(width * share, box.y + box.height / 2);
}

/**
 * The right part of the screen moves on and the left part goes back. Both wait for the named
 * screen first, so a wrong order ends in a timeout and not in a tap on another page.
 */
const next = (page: Page, screen: string) => tapAt(page, screen, 0.8);
const back = (page: Page, screen: string) => tapAt(page, screen, 0.2);

/** A clip's time and state change on their own, at once: look every 100 ms, not at the default's growing intervals (up to a second). */
const CLIP_POLL = { intervals: [100] };

/**
 * Holds the page a moment two seconds into its clip, then lets go: the clip
 * stood still and plays on from where it stood, not from its start (which is
 * what a clip does that the server sends only whole).
 */
async function holdAndLetGo(page: Page, screen: string): Promise<void> {
  const layer = recapPage(page, screen).getByTestId('recap-gestures');
  const video = recapPage(page, screen).locator('video');
  // Both values come from a single evaluation, so they describe the same moment of the clip.
  const clip = () => video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, at: v.currentTime }));
  // The clip must be far enough in for a restart to show. Held at 2.4 s, a clip that resumes
  // stands near 2.7 s after the pause below, while one that starts over stands near 0.3 s and
  // fails.
  await expect.poll(async () => (await clip()).at, CLIP_POLL).toBeGreaterThan(2);
  const box = (await layer.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(async () => (await clip()).paused, CLIP_POLL).toBe(true);
  // Read only once the clip is paused, since a time taken earlier would still be moving.
  const held = (await clip()).at;
  await page.mouse.up();
  await expect.poll(async () => (await clip()).paused, CLIP_POLL).toBe(false);
  // Gives a jump back to the start time to happen before the position is compared.
  await page.waitForTimeout(300);
  expect((await clip()).at, `${screen}: held at ${held} s`).toBeGreaterThanOrEqual(held);
}

async function openRecap(page: Page): Promise<void> {
  await page.getByTestId('recap-2025-banner').click();
  await expect(page.locator('[data-route="qw_main_page"]')).toBeVisible();
}

async function actions(sandbox: SandboxControl): Promise<string[]> {
  // Gives the raw form bodies, so callers compare whole strings such as
  // "action=orvo_wrapped_viewed".
  return (await sandbox.requests()).filter((r) => r.path.endsWith('/api/v3/orvo-wrapped/user-actions')).map((r) => r.body);
}

async function walkToTheCharacterPage(page: Page): Promise<void> {
  // This is the order for a customer who is not an elite member. An elite member gets another page
  // after the streaks, and this walk would then wait for a page that is not next.
  for (const screen of ['qw_fav_drink_page', 'qw_streaks_page', 'qw_most_visit_page', 'qw_explore_page', 'qw_emergency_page']) await next(page, screen);
  const generate = recapPage(page, 'qw_generate_page');
  await expect(generate.getByTestId('recap-gestures')).toBeVisible();
  // This page is left by its button and not by a tap on the gesture layer, so next is not used
  // here.
  await generate.getByRole('button', { name: 'Generate my character' }).click();
  await expect(recapPage(page, 'qw_generating_character_page').getByTestId('recap-gestures')).toBeVisible();
  // The clip moves on by itself when it ends.
  await expect(recapPage(page, 'qw_character_page')).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async ({ sandbox }) => {
  await sandbox.scenario({ app_update: 'none', popups_quiet: true });
});

test('the recap plays page by page from the banner; the card is saved and shared; generating leads to the character', async ({ page, sandbox }) => {
  // The clips play in real time and the whole story is walked, which calls for a generous limit.
  test.setTimeout(120_000);
  await openHome(page);
  await openRecap(page);
  const loading = recapPage(page, 'qw_loading_page');
  await expect(loading.getByText('Tap to begin')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the recap loading page');
  await next(page, 'qw_loading_page');
  await expect(loading.getByTestId('recap-flash')).toHaveAttribute('data-on', 'true');

  // Being attached only means that the text is in the document; it need not be visible yet.
  await expect(recapPage(page, 'qw_start_date_page').getByText('14 March 2023')).toBeAttached();
  // Held while the clip is still coming in: it goes on from where it stood.
  await holdAndLetGo(page, 'qw_start_date_page');
  // The first story page has no way back.
  await back(page, 'qw_start_date_page');
  await expect(recapPage(page, 'qw_start_date_page')).toBeVisible();
  await next(page, 'qw_start_date_page');
  await expect(recapPage(page, 'qw_first_purchased_page')).toBeVisible();
  await back(page, 'qw_first_purchased_page');
  // Going back has returned to the start-date page, so it is passed a second time before the story
  // goes on.
  await next(page, 'qw_start_date_page');
  await next(page, 'qw_first_purchased_page');

  const total = recapPage(page, 'qw_total_purchased_page');
  await expect(total.getByText('86 drinks')).toBeAttached();
  await holdAndLetGo(page, 'qw_total_purchased_page');
  await expect(total).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the total-purchased page');

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const download = page.waitForEvent('download');
  await total.getByRole('button', { name: 'Save' }).click();
  await expect(total.getByTestId('save-animation')).toBeVisible();
  expect((await download).suggestedFilename()).toMatch(/^ORVO_Wrapped_2025_\d+\.png$/);
  await expect(page.getByText('Image Saved to Gallery')).toBeVisible();

  await total.getByRole('button', { name: 'Share' }).click();
  // Exactly one share with one PNG is expected. toEqual ignores undefined properties, so the
  // missing text does not matter, but a share that carried a text would fail.
  await expect
    .poll(() => page.evaluate(() => window.__shares))
    .toEqual([{ names: [expect.stringMatching(/^ORVO_Wrapped_2025_\d+\.png$/)], types: ['image/png'] }]);
  await next(page, 'qw_total_purchased_page');

  await walkToTheCharacterPage(page);
  const character = recapPage(page, 'qw_character_page');
  await expect(character.getByRole('button', { name: 'Share for a surprise' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the character page');
  // The report is a request of its own and may arrive after the page is shown, so the log is
  // polled.
  await expect.poll(() => actions(sandbox)).toContain('action=orvo_wrapped_viewed');
});

test('the whole recap goes by keyboard: Enter begins and moves on, the arrows step, a held Space pauses', async ({ page }) => {
  test.setTimeout(120_000);
  await openHome(page);
  await page.getByTestId('recap-2025-banner').focus();
  await page.keyboard.press('Enter');
  const loading = recapPage(page, 'qw_loading_page');
  // Nothing is clicked or tabbed to here: the loading page has to take the focus by itself for the
  // next Enter to work.
  await expect(loading.getByRole('button', { name: /Press Enter to begin/ })).toBeFocused();
  await expectNoSeriousA11yViolations(page, 'the recap loading page, by keyboard', { nameMatchesText: true });
  await page.keyboard.press('Enter');

  const start = recapPage(page, 'qw_start_date_page');
  // The gesture layer receives the keys of a story page. Each key press below therefore waits
  // until the layer of the expected page has the focus, or it could go to the page before.
  const story = (screen: string) => recapPage(page, screen).getByTestId('recap-gestures');
  await expect(story('qw_start_date_page')).toBeFocused();
  const video = start.locator('video');
  const clip = () => video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, at: v.currentTime }));
  await expect.poll(async () => (await clip()).at, CLIP_POLL).toBeGreaterThan(1);
  // Key down and key up are sent apart, with a wait between them, to make a hold. The page must
  // still be the same afterwards, so letting go of Space may not count as a step.
  await page.keyboard.down(' ');
  await expect.poll(async () => (await clip()).paused, CLIP_POLL).toBe(true);
  const held = (await clip()).at;
  await page.waitForTimeout(300);
  await page.keyboard.up(' ');
  await expect.poll(async () => (await clip()).paused, CLIP_POLL).toBe(false);
  expect((await clip()).at).toBeGreaterThanOrEqual(held);
  await expect(start).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the start-date page, by keyboard', { nameMatchesText: true });

  await page.keyboard.press('ArrowRight');
  await expect(story('qw_first_purchased_page')).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(story('qw_start_date_page')).toBeFocused();
  // The arrows have led back to the start-date page, so the list begins there again. That page is
  // left with the right arrow and the others with Enter, which covers both keys.
  for (const screen of [
    'qw_start_date_page',
    'qw_first_purchased_page',
    'qw_total_purchased_page',
    'qw_fav_drink_page',
    'qw_streaks_page',
    'qw_most_visit_page',
    'qw_explore_page',
    'qw_emergency_page',
  ]) {
    await expect(story(screen)).toBeFocused();
    await page.keyboard.press(screen === 'qw_start_date_page' ? 'ArrowRight' : 'Enter');
  }
  const generate = recapPage(page, 'qw_generate_page');
  await expect(story('qw_generate_page')).toBeFocused();
  // The generate page goes on only by its button, which the keyboard reaches as any button.
  await page.keyboard.press('Tab');
  await expect(generate.getByRole('button', { name: 'Generate my character' })).toBeFocused();
  await expectNoSeriousA11yViolations(page, 'the generate page, by keyboard', { nameMatchesText: true });
  await page.keyboard.press('Enter');
  // No key is pressed between these two checks: the clip ends and hands the focus to the character
  // page, for which the longer timeout leaves room.
  await expect(story('qw_generating_character_page')).toBeFocused();
  await expect(story('qw_character_page')).toBeFocused({ timeout: 15_000 });
  await expect(recapPage(page, 'qw_character_page').getByRole('button', { name: 'Share for a surprise' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the character page, by keyboard', { nameMatchesText: true });
});

test('a completed share of the character claims the reward; the recap then opens on the character page', async ({ page, sandbox }) => {
  test.setTimeout(120_000);
  await openHome(page);
  await openRecap(page);
  await next(page, 'qw_loading_page');
  for (const screen of ['qw_start_date_page', 'qw_first_purchased_page', 'qw_total_purchased_page']) await next(page, screen);
  await walkToTheCharacterPage(page);
  const character = recapPage(page, 'qw_character_page');
  await character.getByRole('button', { name: 'Share for a surprise' }).click();
  // Names match by substring unless exact is set, so without it the old label "Share for a
  // surprise" would pass as well.
  await expect(character.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
  // The character is shared as a video with a text, unlike the picture card, which goes out
  // without one.
  expect((await page.evaluate(() => window.__shares))[0]).toMatchObject({ names: ['character.mp4'], text: 'Check out ORVO Wrapped 2025!' });
  expect(await actions(sandbox)).toContain('action=orvo_wrapped_shared');

  await character.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('[data-route="qw_main_page"]')).toHaveCount(0);
  // The second visit skips the story: the character page shows at once and the loading page is
  // absent.
  await openRecap(page);
  await expect(recapPage(page, 'qw_character_page')).toBeVisible();
  await expect(recapPage(page, 'qw_loading_page')).toHaveCount(0);
});

test.describe('the surprise is claimed on the first share, whatever the share sheet does', () => {
  // Makes one test for each way in which a share can fail to complete; the steps are the same
  // apart from the preparation of the share sheet.
  for (const sheet of ['cancelled', 'missing'] as const) {
    test(`a share the sheet ${sheet === 'cancelled' ? 'cancels' : 'cannot offer (a browser without one)'} still reports it and claims the surprise`, async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(120_000);
      await openHome(page);
      // Has to follow openHome, because the init script sets the answer to "share" and installs
      // the share function when the page loads.
      if (sheet === 'cancelled') await page.evaluate(() => (window.__shareAnswer = 'cancel'));
      else await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
      await openRecap(page);
      await next(page, 'qw_loading_page');
      for (const screen of ['qw_start_date_page', 'qw_first_purchased_page', 'qw_total_purchased_page']) await next(page, screen);
      await walkToTheCharacterPage(page);
      const character = recapPage(page, 'qw_character_page');
      await character.getByRole('button', { name: 'Share for a surprise' }).click();
      await expect(character.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
      expect(await page.evaluate(() => window.__shares.length)).toBe(sheet === 'cancelled' ? 1 : 0);
      // The report must go out once in both cases, even though no share was completed.
      expect((await actions(sandbox)).filter((a) => a === 'action=orvo_wrapped_shared')).toHaveLength(1);
      await expectNoSeriousA11yViolations(page, 'the character page after the surprise');
    });
  }
});

test('an elite member meets the elite page after the streaks, with the name in gold', async ({ page, sandbox }) => {
  await sandbox.scenario({ wrapped_elite: true });
  await openHome(page);
  await openRecap(page);
  await next(page, 'qw_loading_page');
  // Stops at the streaks, as the next page for this customer is the elite page and not the
  // most-visited one.
  for (const screen of ['qw_start_date_page', 'qw_first_purchased_page', 'qw_total_purchased_page', 'qw_fav_drink_page', 'qw_streaks_page'])
    await next(page, screen);
  const elite = recapPage(page, 'qw_elite_page');
  await expect(elite.getByText('NEW ROUTE ACTIVATED')).toBeAttached();
  await expect(elite.getByText('Aisyah Rahman')).toBeAttached();
  // The name is marked up word by word, so one word is checked. toHaveCSS compares the computed
  // style, which is why the colour is written in rgb form.
  await expect(elite.locator('[data-word="Rahman"]')).toHaveCSS('color', 'rgb(239, 187, 77)');
  await expectNoSeriousA11yViolations(page, 'the elite page');
});

test('a seen recap without a character clip shows the cover picture, and close leaves it', async ({ page, sandbox }) => {
  await sandbox.scenario({ wrapped_no_character: true });
  await openHome(page);
  // Marks the recap as seen by a direct request, which saves walking the story. The home route is
  // then opened anew before the banner is tapped.
  await page.request.post('/my/api/v3/orvo-wrapped/user-actions', {
    headers: { Authorization: 'Bearer demo-token-my', 'content-type': 'application/x-www-form-urlencoded' },
    data: 'action=orvo_wrapped_viewed',
  });
  await new AppHooks(page).resetTo('home_navigation');
  await openRecap(page);
  const character = recapPage(page, 'qw_character_page');
  await expect(character.getByRole('img', { name: 'Your year with us' })).toBeVisible();
  await expect(character.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the character page without a clip');
  await character.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('[data-route="qw_main_page"]')).toHaveCount(0);
});

test('"to_wrap" with a broken recap answer hides the overlay and tells; with status 0 nothing opens', async ({ page, sandbox }) => {
  await sandbox.scenario({ wrapped_broken: true });
  await openHome(page);
  await sandbox.openLink('https://orvozirode.page.link/orvo-wrapped');
  // The dialog is awaited first because the two absence checks below would also pass before the
  // link had been handled at all.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.locator('[data-route="qw_main_page"]')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the recap error notice');
});

test('"to_wrap" with status 0 opens nothing', async ({ page, sandbox }) => {
  await sandbox.scenario({ wrapped_status: 0 });
  await openHome(page);
  await sandbox.openLink('https://orvozirode.page.link/orvo-wrapped');
  // Nothing on the screen tells that the link was handled, so the recap request serves as the
  // sign. The short wait after it gives a page the chance to open before its absence is checked.
  await expect.poll(async () => (await sandbox.requests()).some((r) => r.path.endsWith('/api/v3/orvo-wrapped'))).toBe(true);
  await page.waitForTimeout(500);
  await expect(page.locator('[data-route="qw_main_page"]')).toHaveCount(0);
});

test("last year's banner opens last year's recap behind the overlay, and back leaves it", async ({ page, sandbox }) => {
  // Turns off the quiet setting made in beforeEach for this test alone.
  await sandbox.scenario({ popups_quiet: false });
  await openHome(page);
  await page.getByTestId('recap-2024-banner').click();
  // Last year's recap has a route of its own, so recapPage and the gesture helpers do not apply to
  // it.
  const previous = page.locator('[data-route="orvo_wrapped_page_view"]');
  await expect(previous.getByText('You have watched your 2024 recap.')).toBeVisible();
  await expectNoSeriousA11yViolations(page, "last year's recap");
  await page.goBack();
  await expect(previous).toHaveCount(0);
});
