/**
 * The page shown when the chunk loader loads the document again (a chunk
 * that page or a dialog over it needs kept failing, `platform/chunk-loader.ts`)
 * comes back after the reload: the home frame notes the page it shows as the
 * reload begins, and the home frame of the next start opens it over itself,
 * once. A page asked with an argument that is not plain JSON (a record
 * object, a key) is not kept: the customer lands on the home frame as on any
 * start. It loads with the home frame, not with the start of the app.
 */
import { beforeChunkReload, takeChunkReloadNote } from '../../platform/chunk-reload-notes';
import type { NavigatorState, RouteSettings } from '../navigator/types';

/** A route by name with the argument it was asked with. */
export interface ReopenedRoute {
  readonly name: string;
  readonly arguments?: unknown;
}

/** The key of the loader's note that keeps the page. */
export const REOPENED_ROUTE_NOTE = 'page';

/** Whether the value comes back the same from JSON: null, truth values, finite numbers, texts, lists and plain objects of them. */
function isPlainJson(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isPlainJson);
  if (typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return false;
  // A key holding undefined is left out, as an absent key reads.
  return Object.values(value).every((entry) => entry === undefined || isPlainJson(entry));
}

/** The topmost page route of the navigator (dialogs and sheets lie over it and do not count), if any. */
export function topPage(navigator: NavigatorState | null): RouteSettings | undefined {
  return navigator?.routes.findLast((route) => route.opaque)?.settings;
}

/**
 * Keeps the page `shown()` gives, as the loader's reload begins, for the next
 * start: only a named route whose argument is plain JSON. Gives the function
 * that stops it.
 */
export function keepPageAcrossChunkReload(shown: () => RouteSettings | undefined): () => void {
  return beforeChunkReload(REOPENED_ROUTE_NOTE, () => {
    const page = shown();
    if (!page?.name || (page.arguments !== undefined && !isPlainJson(page.arguments))) return null;
    return JSON.stringify({ name: page.name, arguments: page.arguments });
  });
}

/** The page that was shown when the chunk loader loaded this document, the first time it is asked; null otherwise. */
export function takeReopenedRoute(): ReopenedRoute | null {
  const text = takeChunkReloadNote(REOPENED_ROUTE_NOTE);
  if (text === null) return null;
  try {
    const route = JSON.parse(text) as { name?: unknown; arguments?: unknown };
    return typeof route.name === 'string' && route.name !== '' ? { name: route.name, arguments: route.arguments } : null;
  } catch {
    return null;
  }
}
