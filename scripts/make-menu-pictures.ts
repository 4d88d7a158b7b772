/**
 * Draws the sandbox's product pictures (`sandbox/assets/menu/<slug>.png`):
 * a cup, a plate or a bundle in the product's colour on a sand-coloured
 * tile. They are pictures as the backend's photos are, not SVG: an SVG
 * picture is a document of its own that the page builds on its main thread
 * when it arrives, which no photo costs. Each is drawn by Chromium at twice
 * its size and written with a small palette by ImageMagick. Run once when
 * the seeded products change; the files are committed.
 *
 *   npx tsx scripts/make-menu-pictures.ts      (CONVERT names ImageMagick's convert; /usr/bin/convert by default)
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { PRODUCT_TYPE, PRODUCTS, type SeedProduct } from '../sandbox/seed/menu';
import { findChromium } from './find-chromium';

const OUT = join(import.meta.dirname, '..', 'sandbox', 'assets', 'menu');
const CONVERT = process.env.CONVERT ?? '/usr/bin/convert';

function productSvg(product: SeedProduct): string {
  const c = product.colour;
  const body =
    product.type === PRODUCT_TYPE.drink
      ? `<path d="M60 70h80l-10 100H70z" fill="${c}"/><rect x="54" y="58" width="92" height="14" rx="4" fill="#ffffff" stroke="${c}" stroke-width="3"/><path d="M100 58V32" stroke="#16277a" stroke-width="6" stroke-linecap="round"/>`
      : product.type === PRODUCT_TYPE.food
        ? `<ellipse cx="100" cy="125" rx="62" ry="38" fill="${c}"/><path d="M55 118q45-30 90 0" stroke="#ffffff" stroke-width="5" fill="none" opacity=".6"/>`
        : `<path d="M40 80h60l-8 80H48z" fill="#c89f72"/><ellipse cx="140" cy="140" rx="38" ry="24" fill="#e0a84e"/><rect x="30" y="40" width="140" height="20" rx="10" fill="${c}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" rx="24" fill="#f4efe8"/>${body}</svg>`;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'menu-pictures-'));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 2 });
    mkdirSync(OUT, { recursive: true });
    for (const slug of [...new Set(PRODUCTS.map((p) => p.slug))].sort()) {
      const product = PRODUCTS.find((p) => p.slug === slug)!;
      await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${productSvg(product)}`);
      const drawn = join(work, 'drawn.png');
      await page.locator('svg').screenshot({ path: drawn, omitBackground: true });
      execFileSync(CONVERT, [drawn, '-strip', '-colors', '64', '-define', 'png:compression-level=9', `PNG8:${join(OUT, `${slug}.png`)}`]);
      console.log(`${slug}.png`);
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
