import { attemptAddress, browserChunkLoader, CHUNK_RELOAD_EVENT, createChunkLoader, RELOADED_FOR_KEY, type ChunkLoaderDeps } from './chunk-loader';

const BASE = 'https://app.example/assets/index-1.js';
const PAGE = 'https://app.example/assets/c-page.js';

/** A browser stand-in: each import answers from `answers` in turn (a module or an error); `reachable` is what a fetch finds. */
function browser(answers: (object | Error)[], reachable = true) {
  const imported: string[] = [];
  const stored = new Map<string, string>();
  const deps = {
    importModule: vi.fn((address: string) => {
      imported.push(address);
      // Answers are used up in call order; an import beyond the list rejects, so an unexpected
      // extra attempt shows up as a failure.
      const answer = answers.shift() ?? new Error('no answer left');
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    }),
    canFetch: vi.fn(() => Promise.resolve(reachable)),
    reload: vi.fn(),
    storage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
      removeItem: (key: string) => void stored.delete(key),
    },
  } satisfies ChunkLoaderDeps;
  return { deps, imported, stored };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the loader's chain of failed
 * import, fetch check and reload has finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('chunk loader', () => {
  it('loads a chunk once at its plain address and gives every caller the same module', async () => {
    const module = { page: 1 };
    const { deps, imported } = browser([module]);
    const load = createChunkLoader(deps);

    // Both specifiers resolve against the base to the same absolute address, which is the loader's
    // key. The second call comes while the first is still loading and must share its promise.
    const [first, second] = await Promise.all([load('./c-page.js', BASE), load('/assets/c-page.js', BASE)]);
    expect(first).toBe(module);
    expect(second).toBe(module);
    expect(await load('./c-page.js', BASE)).toBe(module);
    expect(imported).toEqual([PAGE]);
  });

  it('tries a failed chunk again at a new address for each attempt, and keeps the one that loaded', async () => {
    const module = { page: 2 };
    const { deps, imported } = browser([new TypeError('offline'), new TypeError('offline'), module], false);
    const load = createChunkLoader(deps);

    await expect(load('./c-page.js', BASE)).rejects.toThrow('offline');
    await expect(load('./c-page.js', BASE)).rejects.toThrow('offline');
    expect(await load('./c-page.js', BASE)).toBe(module);
    expect(await load('./c-page.js', BASE)).toBe(module);
    // The attempt number grows with each failure: 1 gives the plain address, 2 and 3 give new
    // ones. The fourth call adds no import, because the third promise was kept.
    expect(imported).toEqual([PAGE, `${PAGE}?retry=2`, `${PAGE}?retry=3`]);
    // Still offline at the second attempt: the notice stays, the document is not reloaded.
    expect(deps.reload).not.toHaveBeenCalled();
  });

  it('reloads the document once when a retry fails although the chunk can be fetched (a dependency failed)', async () => {
    const { deps, stored } = browser([new TypeError('dependency'), new TypeError('dependency')], true);
    const load = createChunkLoader(deps);

    await expect(load('./c-page.js', BASE)).rejects.toThrow('dependency');
    let outcome = 'pending';
    // Not awaited: the loader answers this call with a promise that never settles, so awaiting it
    // would hang the test.
    void load('./c-page.js', BASE).then(
      () => (outcome = 'loaded'),
      () => (outcome = 'failed'),
    );
    await settled();
    expect(deps.canFetch).toHaveBeenCalledWith(`${PAGE}?retry=2`);
    expect(deps.reload).toHaveBeenCalledTimes(1);
    // The page waits for the new document instead of showing the notice again.
    expect(outcome).toBe('pending');
    // The mark is kept under the plain address, not the retry one, so it still matches when the
    // new document counts its attempts from 1 again.
    expect([...stored.keys()]).toEqual([RELOADED_FOR_KEY + PAGE]);

    // In the reloaded document the same chunk failing again does not reload once more (a chunk that throws would loop).
    const again = browser([new TypeError('dependency'), new TypeError('dependency')], true);
    // Session storage outlives a reload while the loader's own maps do not, hence a new loader
    // over the copied marks.
    for (const [key, value] of stored) again.stored.set(key, value);
    const reloaded = createChunkLoader(again.deps);
    await expect(reloaded('./c-page.js', BASE)).rejects.toThrow();
    await expect(reloaded('./c-page.js', BASE)).rejects.toThrow('dependency');
    expect(again.deps.reload).not.toHaveBeenCalled();
  });

  it('forgets the reload once the chunk loads, so a later failure may reload again', async () => {
    const { deps, stored } = browser([new TypeError('offline'), { page: 3 }]);
    stored.set(RELOADED_FOR_KEY + PAGE, '1');
    stored.set(`${RELOADED_FOR_KEY}https://app.example/assets/c-other.js`, '1');
    const load = createChunkLoader(deps);
    // The first attempt has to fail: the mark is removed only when an attempt after the first one
    // loads.
    await expect(load('./c-page.js', BASE)).rejects.toThrow();
    await load('./c-page.js', BASE);
    expect([...stored.keys()]).toEqual([`${RELOADED_FOR_KEY}https://app.example/assets/c-other.js`]);
  });

  it('does not reload without session storage', async () => {
    const { deps } = browser([new TypeError('dependency'), new TypeError('dependency')], true);
    const load = createChunkLoader({ ...deps, storage: null });
    await expect(load('./c-page.js', BASE)).rejects.toThrow();
    await expect(load('./c-page.js', BASE)).rejects.toThrow('dependency');
    expect(deps.reload).not.toHaveBeenCalled();
  });

  it("the browser's loader tells the window as its reload begins, and only then", async () => {
    // The mocked fetch makes the chunk look reachable, which is the condition for a reload once
    // the retry fails.
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 200 }));
    const told = vi.fn();
    window.addEventListener(CHUNK_RELOAD_EVENT, told);
    try {
      const load = browserChunkLoader();
      // Nothing answers at this address: a first failure, then a retry that fails although the chunk can be fetched.
      await expect(load('./c-none.js', 'http://127.0.0.1:9/assets/index.js')).rejects.toThrow();
      expect(told).not.toHaveBeenCalled();
      void load('./c-none.js', 'http://127.0.0.1:9/assets/index.js');
      // The real `import()` fails in its own time, so the test polls for the event.
      await vi.waitFor(() => expect(told).toHaveBeenCalledTimes(1));
      expect(fetched).toHaveBeenCalledWith('http://127.0.0.1:9/assets/c-none.js?retry=2', { cache: 'no-store' });
    } finally {
      window.removeEventListener(CHUNK_RELOAD_EVENT, told);
      fetched.mockRestore();
      // The reload left a mark in the real session storage; left there, it would stop a later
      // reload for the same chunk.
      sessionStorage.clear();
    }
  });

  it.each([
    [PAGE, 1, PAGE],
    [PAGE, 2, `${PAGE}?retry=2`],
    [`${PAGE}?v=1`, 3, `${PAGE}?v=1&retry=3`],
  ])('addresses attempt %s #%i as %s', (address, attempt, expected) => {
    // An address that already has a query gets `&retry=3` instead of a second `?`.
    expect(attemptAddress(address, attempt)).toBe(expected);
  });
});
