import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { AppHooks, expect, startOn, test } from './fixtures';

/**
 * Pages come in their own chunks. A page whose chunk cannot be fetched
 * shows a notice with Retry (and Back); once the network is back, Retry
 * opens the page where it was asked for.
 */

/** The address of the chunk that holds a source module, from the journeys' build's manifest (chunks are named by hash). */
function chunkOf(source: string): RegExp {
  const manifest = JSON.parse(readFileSync('dist-e2e/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>;
  const file = manifest[source]?.file;
  if (!file) throw new Error(`the journeys' build has no chunk for ${source}`);
  return new RegExp(`/${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

async function open(page: Page, name: string): Promise<void> {
  await new AppHooks(page).pushNamed(name);
}

test('a page that cannot load offers Retry and Back; Retry opens it once the network is back', async ({ hooks, page }) => {
  await startOn(page);
  let offline = true;
  await page.route(chunkOf('src/features/orders/pages/order-list-page.tsx'), (route) => (offline ? route.abort('internetdisconnected') : route.continue()));

  await open(page, 'orders_page');
  const orders = page.locator('[data-route="orders_page"]');
  const notice = orders.getByRole('alert');
  await expect(notice).toContainText('This page could not be opened');
  await expect(orders.getByRole('button', { name: 'Back' })).toBeVisible();
  const scan = await new AxeBuilder({ page }).include('[data-route="orders_page"]').analyze();
  expect(scan.violations).toEqual([]);

  offline = false;
  await orders.getByRole('button', { name: 'Retry' }).click();
  await expect(orders.getByRole('heading', { name: 'My orders' })).toBeVisible();
  await expect(notice).toHaveCount(0);

  // Back from a page that could not load returns to the page below.
  offline = true;
  await page.route(chunkOf('src/features/help/pages/faq-answer-page.tsx'), (route) => route.abort('internetdisconnected'));
  await hooks.pushNamed('help_centre_faq_answer_page', { answer: 'A', question_id: 1 });
  const answer = page.locator('[data-route="help_centre_faq_answer_page"]');
  await answer.getByRole('button', { name: 'Back' }).click();
  await expect(answer).toHaveCount(0);
  await expect(orders).toBeVisible();
});

test('Retry loads a page again from a new address, which a browser that remembers the failed fetch cannot answer from that failure', async ({ page }) => {
  // Stands for such a browser whatever this Chromium does: the chunk's plain address never answers.
  await startOn(page);
  const file = chunkOf('src/features/orders/pages/order-list-page.tsx');
  const withQuery: string[] = [];
  await page.route(
    (url) => file.test(url.pathname),
    (route) => {
      const url = new URL(route.request().url());
      if (url.search === '') return route.abort('internetdisconnected');
      withQuery.push(url.search);
      return route.continue();
    },
  );

  await open(page, 'orders_page');
  const orders = page.locator('[data-route="orders_page"]');
  await expect(orders.getByRole('alert')).toContainText('This page could not be opened');
  await orders.getByRole('button', { name: 'Retry' }).click();
  await expect(orders.getByRole('heading', { name: 'My orders' })).toBeVisible();
  await expect(orders.getByRole('alert')).toHaveCount(0);
  expect(withQuery.length).toBeGreaterThan(0);
});
