/**
 * Every `import()` of the build goes through one loader (the build plugin of
 * `scripts/chunk-loader-plugin.ts` turns `import("./c-x.js")` into
 * `__loadChunk("./c-x.js", import.meta.url)`), so that a chunk that could not
 * be fetched once can be loaded later on every browser:
 *
 * - one promise per chunk address: callers while it loads, and every caller
 *   after it loaded, get the same module;
 * - the first attempt uses the plain address, so caching and preloading are
 *   as the build made them; an attempt after a failure uses a new address
 *   (`c-x.js?retry=2`, `?retry=3`, …), which no browser can answer from a
 *   failure it remembers for the plain one;
 * - a chunk imports its dependency chunks by their plain addresses, and those
 *   cannot be changed from outside the chunk. So when an attempt after a
 *   failure fails again although the chunk itself can be fetched by now, a
 *   dependency is what failed (or the chunk throws as it runs): the document
 *   is loaded again, once per chunk and session, which keeps what the app
 *   stores, and starts the app anew with every chunk at its plain address;
 * - just before that reload the loader sends `CHUNK_RELOAD_EVENT` on the
 *   window, so that what should come back after it can be noted first
 *   (`chunk-reload-notes.ts`: the home frame notes the page it shows, and the
 *   next start's frame opens it again). The loader knows nothing of pages.
 *
 * App code just writes `import('./module')`; nothing calls the loader by hand.
 * (An `import()` of a computed address, such as pdf.js's fallback for a
 * missing worker, is left as it is.)
 */

/** What the loader needs from the browser; `browserChunkLoader` gives the real ones. */
export interface ChunkLoaderDeps {
  /** Imports the module at an absolute address. */
  importModule(address: string): Promise<unknown>;
  /** True when the address answers (the network is back), false when it cannot be fetched. */
  canFetch(address: string): Promise<boolean>;
  /** Loads the document again. */
  reload(): void;
  /** Where the loader notes the chunks it loaded the document again for (the session's storage), or null. */
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
}

/** Imports a chunk named relative to the importing module's address (`import.meta.url`). */
export type LoadChunk = (specifier: string, base: string) => Promise<unknown>;

/** Before a chunk's address, the session storage key noting that the document was loaded again for that chunk. */
export const RELOADED_FOR_KEY = 'chunk-reloaded:';

/** The event sent on the window just before the loader loads the document again. */
export const CHUNK_RELOAD_EVENT = 'chunk-reload';

/** The address of attempt `attempt` (1 is the first) at the chunk `address`. */
export function attemptAddress(address: string, attempt: number): string {
  return attempt > 1 ? `${address}${address.includes('?') ? '&' : '?'}retry=${attempt}` : address;
}

export function createChunkLoader(deps: ChunkLoaderDeps): LoadChunk {
  const loaded = new Map<string, Promise<unknown>>();
  const attempts = new Map<string, number>();
  return (specifier, base) => {
    const address = new URL(specifier, base).href;
    const known = loaded.get(address);
    if (known) return known;
    const attempt = (attempts.get(address) ?? 0) + 1;
    attempts.set(address, attempt);
    const at = attemptAddress(address, attempt);
    const mark = RELOADED_FOR_KEY + address;
    const loading = deps.importModule(at).then(
      (module) => {
        // Loaded: a later failure of this chunk may load the document again.
        if (attempt > 1) {
          try {
            deps.storage?.removeItem(mark);
          } catch {
            // Nothing noted, nothing to forget.
          }
        }
        return module;
      },
      async (error: unknown) => {
        loaded.delete(address);
        // Once per chunk and session: a chunk that throws as it runs would reload for ever. Without storage, never.
        if (attempt > 1 && deps.storage && !deps.storage.getItem(mark) && (await deps.canFetch(at))) {
          deps.storage.setItem(mark, '1');
          deps.reload();
          // The document goes; until it does, the caller keeps waiting rather than showing a failure.
          return new Promise<never>(() => undefined);
        }
        throw error;
      },
    );
    loaded.set(address, loading);
    return loading;
  };
}

/** The loader over the browser's `import()`, `fetch` and session storage. */
export function browserChunkLoader(): LoadChunk {
  let storage: Storage | null;
  try {
    storage = window.sessionStorage;
  } catch {
    // Storage refused (a sandboxed frame, say): no reloads then.
    storage = null;
  }
  return createChunkLoader({
    importModule: (address) => import(/* @vite-ignore */ address),
    canFetch: (address) =>
      fetch(address, { cache: 'no-store' }).then(
        (response) => response.ok,
        () => false,
      ),
    reload: () => {
      dispatchEvent(new Event(CHUNK_RELOAD_EVENT));
      window.location.reload();
    },
    storage,
  });
}

declare global {
  /** The one chunk loader, which the built chunks' `import()` calls go through. */
  var __loadChunk: LoadChunk | undefined;
}

/** Installs the loader for the built chunks; before any `import()` runs (the entry's first import). */
export function installChunkLoader(): void {
  globalThis.__loadChunk ??= browserChunkLoader();
}
