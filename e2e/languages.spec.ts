import type { Page } from '@playwright/test';
import { expect, startOn, test } from './fixtures';

const fontFamily = (page: Page) => page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="placeholder-note"]')!).fontFamily);

test('switching among the four languages changes texts, fonts and date formats', async ({ hooks, page }) => {
  // A page that is still a placeholder: its one note shows the text, font and date changes.
  await startOn(page, 'gift_card_sent_details_page');
  const note = page.getByTestId('placeholder-note');
  await expect(note).toHaveText('This page is coming soon.');
  expect(await fontFamily(page)).toContain('Futura');
  const english = await hooks.formatDate('2026-05-06T10:00:00Z');
  expect(english).toContain('May');

  const cases: [string, RegExp, string, RegExp][] = [
    ['th', /เร็ว ๆ นี้/, 'Prompt', /พฤษภาคม/],
    ['zh', /即将推出/, 'Noto Sans SC', /5月/],
    ['ms', /tidak lama lagi/, 'Futura', /Mei/],
    ['en', /coming soon/, 'Futura', /May/],
  ];
  for (const [code, text, font, date] of cases) {
    await hooks.switchLanguage('TH', code);
    await expect(note).toHaveText(text);
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    expect(await fontFamily(page)).toContain(font);
    expect(await hooks.formatDate('2026-05-06T10:00:00Z')).toMatch(date);
  }
  // Thai dates keep Gregorian years.
  await hooks.switchLanguage('TH', 'th');
  expect(await hooks.formatDate('2026-05-06T10:00:00Z')).toContain('2026');
});
