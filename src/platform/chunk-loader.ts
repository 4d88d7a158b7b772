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
 *   stores, and starts the app anew with every chunk at its plain address.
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
  /** Where the chunks the document was already loaded again for are kept (the session's storage), or null. */
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
}

/** Imports a chunk named relative to the importing module's address (`import.meta.url`). */
export type LoadChunk = (specifier: string, base: string) => Promise<unknown>;

/** The session storage key listing the chunks the document was loaded again for. */
export const RELOADED_FOR_KEY = 'chunk-loader.reloaded-for';

/** The address of attempt `attempt` (1 is the first) at the chunk `address`. */
export function attemptAddress(address: string, attempt: number): string {
  if (attempt <= 1) return address;
  const url = new URL(address);
  url.searchParams.set('retry', String(attempt));
  return url.href;
}

export function createChunkLoader(deps: ChunkLoaderDeps): LoadChunk {
  const loaded = new Map<string, Promise<unknown>>();
  const attempts = new Map<string, number>();

  const reloadedFor = (): string[] => {
    try {
      const saved: unknown = JSON.parse(deps.storage?.getItem(RELOADED_FOR_KEY) ?? '[]');
      return Array.isArray(saved) ? saved.filter((item): item is string => typeof item === 'string') : [];
    } catch {
      // A broken entry counts as none.
      return [];
    }
  };
  const saveReloadedFor = (addresses: readonly string[]): boolean => {
    try {
      if (!deps.storage) return false;
      deps.storage.setItem(RELOADED_FOR_KEY, JSON.stringify(addresses));
      return true;
    } catch {
      return false;
    }
  };
  /** Reloads unless the document was reloaded for this chunk already (a chunk that throws as it runs would loop). */
  const reloadOnce = (address: string): boolean => {
    const before = reloadedFor();
    // Without storage a reload could repeat: no reload then.
    if (before.includes(address) || !saveReloadedFor([...before, address])) return false;
    deps.reload();
    return true;
  };

  return (specifier, base) => {
    const address = new URL(specifier, base).href;
    const known = loaded.get(address);
    if (known) return known;
    const attempt = (attempts.get(address) ?? 0) + 1;
    attempts.set(address, attempt);
    const at = attemptAddress(address, attempt);
    const loading = deps.importModule(at).then(
      (module) => {
        if (attempt > 1) {
          const before = reloadedFor();
          if (before.includes(address)) saveReloadedFor(before.filter((item) => item !== address));
        }
        return module;
      },
      async (error: unknown) => {
        loaded.delete(address);
        if (attempt > 1 && (await deps.canFetch(at)) && reloadOnce(address)) {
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
    reload: () => window.location.reload(),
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
