import type { ViewContext } from '../view-context';

/** Acts on a navigation key (a page, a web address, a banner…) from a view's context. */
export type NavigationKeyHandler = (context: ViewContext, key: string, value?: unknown) => Promise<void>;

let handler: NavigationKeyHandler | null = null;

/** The root installs the one handler that knows every key; views reach it through `handleNavigationKey`. */
export function installNavigationKeyHandler(next: NavigationKeyHandler | null): void {
  handler = next;
}

/**
 * Follows `key` with its `value` from `context` — what a pinned message, a
 * banner or a push asks to open. Settles when the handling is over; an
 * empty key, or no handler installed yet, does nothing.
 */
export function handleNavigationKey(context: ViewContext, key: string, value?: unknown): Promise<void> {
  return handler && key !== '' ? handler(context, key, value) : Promise.resolve();
}
