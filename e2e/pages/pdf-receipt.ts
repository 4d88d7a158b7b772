import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../axe';
import { expect } from '../fixtures';

/** Width over height of the sheets, as drawn. */
async function sheetRatio(sheet: Locator): Promise<number> {
  const box = await sheet.boundingBox();
  return box ? box.width / box.height : 0;
}

/** Whether the canvas holds anything but white: the page was drawn. */
async function painted(canvas: Locator): Promise<boolean> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    if (element.width === 0 || element.height === 0) return false;
    const pixels = element.getContext('2d')?.getImageData(0, 0, element.width, element.height).data ?? new Uint8ClampedArray();
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 200 || pixels[i + 1] < 200 || pixels[i + 2] < 200) return true;
    return false;
  });
}

/** Notes the address of every worker the page starts. */
export function watchWorkers(page: Page): string[] {
  const started: string[] = [];
  page.on('worker', (worker) => started.push(worker.url()));
  return started;
}

/** The document was read by pdf.js's own worker, from the app's own origin. */
export async function expectOwnPdfWorker(page: Page, started: readonly string[]): Promise<void> {
  const origin = new URL(page.url()).origin;
  expect(started.filter((url) => /\/pdf\.worker[^/]*\.mjs$/.test(url)).map((url) => new URL(url).origin)).toEqual([origin]);
}

/**
 * The receipt drawn in the app: its pages painted on A4, then on Letter and
 * across; printing the drawn pages on that paper as the job "Document".
 */
export async function expectDrawnReceipt(page: Page, where: string): Promise<void> {
  const preview = page.getByTestId('pdf-preview');
  const sheet = preview.getByTestId('pdf-sheet').first();
  await expect(sheet).toBeVisible();
  const canvas = sheet.getByRole('img', { name: /^Page 1 of \d+$/ });
  await expect.poll(() => painted(canvas)).toBe(true);
  await expect(preview.locator('iframe')).toHaveCount(0);
  await expect(preview.getByRole('link', { name: 'Download' })).toHaveCount(0);
  expect(await sheetRatio(sheet)).toBeCloseTo(210 / 297, 2);
  await expectNoSeriousA11yViolations(page, where);

  await preview.getByRole('combobox', { name: 'Page size' }).selectOption('letter');
  await expect.poll(() => sheetRatio(sheet)).toBeCloseTo(215.9 / 279.4, 2);
  await preview.getByRole('button', { name: 'Landscape' }).click();
  await expect(preview.getByRole('button', { name: 'Landscape' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => sheetRatio(sheet)).toBeCloseTo(279.4 / 215.9, 2);
  expect(await painted(canvas)).toBe(true);
  await expectNoSeriousA11yViolations(page, `${where}, on Letter across`);

  // The browser's print dialog is answered by the journey: it notes the job's name.
  await page.evaluate(() => {
    const printed: string[] = [];
    (window as unknown as { __printed: string[] }).__printed = printed;
    window.print = () => void printed.push(document.title);
  });
  await preview.getByRole('button', { name: 'Print' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __printed: string[] }).__printed)).toEqual(['Document']);
  await page.emulateMedia({ media: 'print' });
  try {
    const printedSheet = page.locator('body > div > div:has(> img)').first();
    await expect(printedSheet).toBeVisible();
    const box = await printedSheet.boundingBox();
    // 279.4 mm by 215.9 mm at 96 pixels to the inch.
    expect(box?.width).toBeCloseTo((279.4 * 96) / 25.4, 0);
    expect(box?.height).toBeCloseTo((215.9 * 96) / 25.4, 0);
    await expect(page.getByTestId('pdf-preview')).toBeHidden();
  } finally {
    await page.emulateMedia({ media: 'screen' });
  }
}
