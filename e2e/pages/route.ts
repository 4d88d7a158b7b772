import type { Locator, Page } from '@playwright/test';

/** A route's page on the stack, by its name; a copy on its way out (another was opened in its place) is left aside. */
export function route(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]:not([data-route-phase="exiting"])`);
}
