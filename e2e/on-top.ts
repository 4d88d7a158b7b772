import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Fails unless every button of `scope` is what is drawn at its centre:
 * nothing of the page below (a carousel, a floating button, a strip) is
 * painted over it. The pages under a dialog are inert, and hit tests pass
 * through inert content, so they are let back into the hit test for the
 * look (and made inert again at once). Waits for the routes to stop moving.
 */
export async function expectButtonsOnTop(page: Page, scope: Locator, where: string): Promise<void> {
  await expect(page.locator('[data-route-phase="entering"], [data-route-phase="exiting"]')).toHaveCount(0);
  const buttons = scope.getByRole('button');
  const count = await buttons.count();
  expect(count, `buttons of ${where}`).toBeGreaterThan(0);
  for (let i = 0; i < count; i += 1) {
    const button = buttons.nth(i);
    const hit = await button.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
      for (const node of inert) node.inert = false;
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      for (const node of inert) node.inert = true;
      const onTop = top !== null && (top === element || element.contains(top));
      return { onTop, name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '', over: top?.outerHTML.slice(0, 120) ?? 'nothing' };
    });
    expect(hit.onTop, `${where}: "${hit.name}" is covered by ${hit.over}`).toBe(true);
  }
}
