/*
 * Requests the shop and game pages from the sandbox and checks their status, content type and a
 * telling piece of their HTML. The game's script is checked as text and is not run.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';

describe('the shop and game stand-ins', () => {
  it.each([
    ['/__shop/', 'href="/__shop/tumbler"'],
    ['/__shop/tote', 'Canvas Tote'],
    ['/__assets/rewards/game-catch.html', 'data-handler="handleClose"'],
    ['/__assets/rewards/game-catch/level-2', 'data-handler="handleClose"'],
  ])('%s is a page of its own', async (path, text) => {
    const { app } = createSandbox();
    const page = await app.request(path);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain(text);
  });

  it('the game asks the app by message, naming only the two handlers', async () => {
    const { app } = createSandbox();
    const html = await (await app.request('/__assets/rewards/game-catch.html')).text();
    expect(html).toContain('window.parent.postMessage({ handler: b.dataset.handler }');
    // Collects the handler names in page order. The app must know each name the page can post, so
    // a new button has to be added here too.
    expect([...html.matchAll(/data-handler="(\w+)"/g)].map((m) => m[1])).toEqual(['handleShare', 'handleClose']);
  });
});
