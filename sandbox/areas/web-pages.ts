import type { Hono } from 'hono';

/**
 * Stand-ins for the outside web pages the app shows in its web views:
 * - GET /__shop/ and /__shop/:item: the web shop, whose links stay on the shop;
 * - GET /__assets/rewards/game-catch.html and /__assets/rewards/game-catch/level-2:
 *   the "Catch the Pearls" game, which asks the app to share it and to close it by
 *   posting `{ handler: "handleShare" }` and `{ handler: "handleClose" }` to the page
 *   that shows it.
 * The pages carry no script of the sandbox's other areas and only their own inline script,
 * allowed by its hash. The game runs sandboxed (the `sandbox` rule of its policy, without
 * `allow-same-origin`): drawn in the app's frame it has an origin of its own and can't
 * reach the app's storage or page; its messages reach the app from the origin "null".
 * The shop runs no script at all.
 */
import { createHash } from 'node:crypto';

const SHOP_ITEMS: Readonly<Record<string, { name: string; price: string; text: string }>> = {
  tumbler: { name: 'Steel Tumbler 500 ml', price: '49.90', text: 'Keeps your zirode cold for twelve hours.' },
  tote: { name: 'Canvas Tote', price: '29.90', text: 'Heavy cotton, with a pocket for your cup.' },
};

const STYLE =
  'body{font-family:sans-serif;margin:0;padding:72px 16px 24px;color:#1d1d1d}a,button{color:#16277a;font-size:16px}' +
  'button{min-height:44px;padding:0 20px;margin:8px 8px 0 0;border:1px solid #16277a;border-radius:22px;background:#fff}li{margin:12px 0}';

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

function page(title: string, body: string, script = ''): Response {
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
    `<style>${STYLE}</style></head><body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
  const policy = [
    "default-src 'none'",
    `script-src ${script ? hashOf(script) : "'none'"}`,
    `style-src ${hashOf(STYLE)}`,
    "img-src 'self' data:",
    "form-action 'self'",
    "base-uri 'none'",
    "frame-ancestors 'self'",
    ...(script ? ['sandbox allow-scripts'] : []),
  ].join('; ');
  return new Response(html, { headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'content-security-policy': policy } });
}

const gameScript =
  "for (const b of document.querySelectorAll('[data-handler]')) b.addEventListener('click', () => window.parent.postMessage({ handler: b.dataset.handler }, '*'));";

export function registerWebPages(app: Hono): void {
  app.get('/__shop/', () =>
    page(
      'Orvo Zirode shop',
      '<h1>Orvo Zirode shop</h1><ul>' +
        Object.entries(SHOP_ITEMS)
          .map(([slug, item]) => `<li><a href="/__shop/${slug}" data-testid="shop-item-${slug}">${item.name}</a> – RM ${item.price}</li>`)
          .join('') +
        '</ul>',
    ),
  );
  app.get('/__shop/:item', (c) => {
    const item = Object.hasOwn(SHOP_ITEMS, c.req.param('item')) ? SHOP_ITEMS[c.req.param('item')] : undefined;
    if (!item) return page('Not found', '<h1>Not found</h1><p><a href="/__shop/">Back to the shop</a></p>');
    return page(item.name, `<h1>${item.name}</h1><p>${item.text}</p><p>RM ${item.price}</p><p><a href="/__shop/">All items</a></p>`);
  });
  app.get('/__assets/rewards/game-catch.html', () =>
    page(
      'Catch the Pearls',
      '<h1>Catch the Pearls</h1><p>Catch as many pearls as you can before the cup fills up!</p>' +
        '<p><a href="/__assets/rewards/game-catch/level-2">Next level</a></p>' +
        '<button type="button" data-handler="handleShare">Share</button><button type="button" data-handler="handleClose">OK</button>',
      gameScript,
    ),
  );
  app.get('/__assets/rewards/game-catch/level-2', () =>
    page('Catch the Pearls – level 2', '<h1>Level 2</h1><p>Faster pearls!</p><button type="button" data-handler="handleClose">OK</button>', gameScript),
  );
}
