import type { ViewContext } from '../view-context';

/** Acts on a navigation key from server data with the view context of the page that hands it over. */
export type NavigationKeyHandler = (context: ViewContext, key: string, value: unknown) => Promise<void>;

let handler: NavigationKeyHandler | null = null;

/** The root installs the app's key handler at start-up; pages reach it through `handleNavigationKey`. */
export function installNavigationKeyHandler(next: NavigationKeyHandler | null): void {
  handler = next;
}

/**
 * Hands a key taken from server data (a banner, a notification) to the app's
 * handler with the calling page as its context. An empty key, or no handler
 * installed, does nothing.
 */
export async function handleNavigationKey(context: ViewContext, key: string, value?: unknown): Promise<void> {
  if (key === '' || handler === null) return;
  await handler(context, key, value);
}
