/*
 * Runs devicePreferences against an in-memory map in place of the Capacitor plugin, checking that
 * keys and texts come back unwrapped from the plugin's result objects.
 */
import { describe, expect, it, vi } from 'vitest';

// The Preferences plugin as the Android app's shared preferences answer it: texts by key, null for a missing one.
const stored = vi.hoisted(() => new Map<string, string>());
// Vitest lifts this call above the imports, so the map it uses has to come from vi.hoisted, and
// the module under test is imported afterwards with await import.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...stored.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void stored.set(key, value),
    remove: async ({ key }: { key: string }) => void stored.delete(key),
  },
}));

const { devicePreferences } = await import('./device-preferences');

describe('devicePreferences over the Preferences plugin', () => {
  it('stores, lists, reads and removes texts by key; a missing key reads as null', async () => {
    await devicePreferences.set('my_auth', 's:token');
    await devicePreferences.set('biometrics', 'b:true');
    // The map is not cleared between tests, so this exact list holds only while no earlier test
    // leaves a key behind.
    expect((await devicePreferences.keys()).sort()).toEqual(['biometrics', 'my_auth']);
    expect(await devicePreferences.get('my_auth')).toBe('s:token');
    await devicePreferences.remove('my_auth');
    expect(await devicePreferences.get('my_auth')).toBeNull();
    expect(await devicePreferences.keys()).toEqual(['biometrics']);
    expect(await devicePreferences.get('never_stored')).toBeNull();
  });

  it('keeps an empty text apart from a missing one', async () => {
    await devicePreferences.set('identify_key', '');
    expect(await devicePreferences.get('identify_key')).toBe('');
  });
});
