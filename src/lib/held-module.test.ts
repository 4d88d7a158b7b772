/*
 * Checks that a module is imported on first use, shared by overlapping loads, answered from memory
 * afterwards and requested again after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { heldModule } from './held-module';

describe('heldModule', () => {
  it('imports once and then answers the held module without importing again', async () => {
    const module = { name: 'actions' };
    const importer = vi.fn(() => Promise.resolve(module));
    const held = heldModule(importer);
    expect(held.loaded).toBeNull();
    // The second call starts while the first import is pending and must join it, or the importer
    // would be counted twice.
    const [first, second] = await Promise.all([held.load(), held.load()]);
    expect(await held.load()).toBe(module);
    expect([first, second, held.loaded]).toEqual([module, module, module]);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('settles a load of the held module within the same task', async () => {
    // As a browser's import() does, the importer settles in a later task.
    const held = heldModule(() => new Promise<{ name: string }>((resolve) => setTimeout(() => resolve({ name: 'actions' }), 0)));
    await held.load();
    let settled = false;
    // A held module comes from an already resolved promise, so this callback needs one microtask;
    // a new import would wait for the timer and leave `settled` false.
    void held.load().then(() => (settled = true));
    // Only microtasks run before this await settles: a task would come after it.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it('tries a failed load again on the next call', async () => {
    // A rejected promise that stayed stored would make the second load fail too.
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ name: 'actions' });
    const held = heldModule(importer as () => Promise<{ name: string }>);
    await expect(held.load()).rejects.toThrow('offline');
    expect(held.loaded).toBeNull();
    await expect(held.load()).resolves.toEqual({ name: 'actions' });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
