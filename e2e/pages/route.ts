import type { Locator, Page } from '@playwright/test';

/**
 * A route's page on the stack, by its name. A copy on its way out is left aside: one popped ("exiting"),
 * and one that another was opened in place of, held until that one has come in ("leaving").
 */
export function route(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]:not([data-route-phase="exiting"]):not([data-route-phase="leaving"])`);
}
