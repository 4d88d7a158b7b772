/*
 * Switches the running app through four languages and checks title, font, page language and month
 * name after each switch.
 */
import type { Page } from '@playwright/test';
import { expect, startOn, test } from './fixtures';

const title = (page: Page) => page.locator('[data-route="gift_card_sent_details_page"] header h1');
/**
 * The computed value is the whole font list, so callers look for a name within it.
 */
const fontFamily = (page: Page) => title(page).evaluate((node) => getComputedStyle(node).fontFamily);

test('switching among the four languages changes texts, fonts and date formats', async ({ hooks, page }) => {
  // A page whose title is a text of its own: it shows the text and font changes, whatever the page loads.
  await startOn(page, 'gift_card_sent_details_page');
  const note = title(page);
  await expect(note).toHaveText('Gift card details');
  expect(await fontFamily(page)).toContain('Futura');
  const english = await hooks.formatDate('2026-05-06T10:00:00Z');
  expect(english).toContain('May');

  // English comes last, so the way back from another language is tested too.
  const cases: [string, RegExp, string, RegExp][] = [
    ['th', /รายละเอียดบัตรของขวัญ/, 'Prompt', /พฤษภาคม/],
    ['zh', /礼品卡详情/, 'Noto Sans SC', /5月/],
    ['ms', /Butiran kad hadiah/, 'Futura', /Mei/],
    ['en', /Gift card details/, 'Futura', /May/],
  ];
  for (const [code, text, font, date] of cases) {
    // The country stays TH throughout, so only the language can cause the changes.
    await hooks.switchLanguage('TH', code);
    await expect(note).toHaveText(text);
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    expect(await fontFamily(page)).toContain(font);
    expect(await hooks.formatDate('2026-05-06T10:00:00Z')).toMatch(date);
  }
  // Thai dates keep Gregorian years.
  await hooks.switchLanguage('TH', 'th');
  // In the Buddhist calendar, 543 years ahead, this year would read 2569.
  expect(await hooks.formatDate('2026-05-06T10:00:00Z')).toContain('2026');
});
