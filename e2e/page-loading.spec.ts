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

/** The chunks a source module's chunk imports, directly or through others, from the journeys' build's manifest. */
function dependencyFilesOf(source: string): string[] {
  const manifest = JSON.parse(readFileSync('dist-e2e/.vite/manifest.json', 'utf8')) as Record<string, { file: string; imports?: string[] }>;
  const found = new Set<string>();
  const visit = (key: string) => {
    for (const dependency of manifest[key]?.imports ?? []) {
      const file = manifest[dependency]?.file;
      if (!file || found.has(file)) continue;
      found.add(file);
      visit(dependency);
    }
  };
  visit(source);
  return [...found];
}

test('when a chunk the page needs keeps failing at its address, Retry loads the app again, once, and the page comes back by itself', async ({
  page,
  sandbox,
}) => {
  await sandbox.scenario({ app_update: 'none', popups_quiet: true });
  const requested = new Set<string>();
  page.on('request', (request) => requested.add(new URL(request.url()).pathname));
  const hooks = new AppHooks(page);
  await page.goto('/');
  await page.locator('[data-route="country_detection_page"]').waitFor();
  // A guest the start road placed in Malaysia, the onboarding seen, as it stores them: a new start goes on to the home frame.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.userCountry', `s:${JSON.stringify({ iso_code: 'MY', timestamp: '2026-01-01 00:00' })}`);
    localStorage.setItem('CapacitorStorage.my_tutorial', 'b:true');
  });
  expect(await hooks.selectCountry('MY')).toBe(true);
  await hooks.resetTo('home_navigation');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Of the orders page's dependency chunks, the ones the app has not loaded yet: while the network is out they fail, and
  // then keep failing at their plain addresses, as on a browser that remembers a failed fetch, until the app starts again.
  const source = 'src/features/orders/pages/order-list-page.tsx';
  const pageFile = chunkOf(source);
  const pending = dependencyFilesOf(source).filter((file) => !requested.has(`/${file}`));
  expect(pending.length).toBeGreaterThan(0);
  let offline = true;
  let documents = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest()) documents += 1;
  });
  await page.route(
    (url) => pageFile.test(url.pathname) || pending.some((file) => url.pathname === `/${file}`),
    (route) => {
      const url = new URL(route.request().url());
      const remembered = documents === 0 && url.search === '' && !pageFile.test(url.pathname);
      return (offline && url.search === '') || remembered ? route.abort('internetdisconnected') : route.continue();
    },
  );

  await open(page, 'orders_page');
  const orders = page.locator('[data-route="orders_page"]');
  await expect(orders.getByRole('alert')).toContainText('This page could not be opened');
  offline = false;
  await orders.getByRole('button', { name: 'Retry' }).click();

  // The document loads again, the app starts anew through the start road to the home frame, and the orders page
  // opens over it by itself; nothing here opens it again.
  await expect.poll(() => documents).toBe(1);
  await expect(orders.getByRole('heading', { name: 'My orders' })).toBeVisible({ timeout: 20_000 });
  await expect(orders.getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('home-frame')).toBeAttached();
  expect(await page.locator('[data-route]').evaluateAll((routes) => routes.map((route) => route.getAttribute('data-route')))).toEqual([
    'home_navigation',
    'orders_page',
  ]);
  expect(documents).toBe(1);
});
