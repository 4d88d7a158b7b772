/*
 * Checks the preference layers from the bottom up: the text encoding, the store that answers from
 * memory and writes through to a backend, and the static service over the process-wide store. Most
 * store tests build their own `PreferenceStore` on a `MemoryPreferenceBackend`, which lets them
 * seed raw texts, make calls reject and look at what was really written. The service tests swap
 * the backend of the shared store instead, and depend on `init` being called before values are
 * read or written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../http/debug-log';
import { devicePreferenceBackend, MemoryPreferenceBackend } from './preference-backend';
import { decodeStoredValue, encodeStoredValue, type StoredValue } from './preference-codec';
import { PreferenceStore } from './preference-store';
import { SharedPreferenceService } from './shared-preference-service';

let logLines: string[];

beforeEach(() => {
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});

afterEach(() => {
  setDebugLogSink(null);
});

describe('value encoding', () => {
  // Each pair is checked in both directions. The first text contains a colon of its own, which is
  // harmless because just the first two characters count as the tag. List items with commas or
  // quotes survive because the list is kept as JSON.
  it.each<[StoredValue, string]>([
    [{ kind: 'string', value: 'x:y "z"' }, 's:x:y "z"'],
    [{ kind: 'string', value: '' }, 's:'],
    [{ kind: 'bool', value: true }, 'b:true'],
    [{ kind: 'bool', value: false }, 'b:false'],
    [{ kind: 'int', value: -42 }, 'i:-42'],
    [{ kind: 'int', value: 0 }, 'i:0'],
    [{ kind: 'double', value: 12.5 }, 'd:12.5'],
    [{ kind: 'double', value: 3 }, 'd:3'],
    [{ kind: 'double', value: 1e21 }, 'd:1e+21'],
    [{ kind: 'stringList', value: ['a', 'b,c', '"'] }, 'l:["a","b,c","\\""]'],
    [{ kind: 'stringList', value: [] }, 'l:[]'],
  ])('round-trips %j as %j', (stored, text) => {
    expect(encodeStoredValue(stored)).toBe(text);
    expect(decodeStoredValue(text)).toEqual(stored);
  });

  // JavaScript has one number type, so the tag alone carries the difference: 'i:3' against 'd:3'.
  it('keeps a double 3 a double and an int 3 an int', () => {
    expect(decodeStoredValue(encodeStoredValue({ kind: 'int', value: 3 }))?.kind).toBe('int');
    expect(decodeStoredValue(encodeStoredValue({ kind: 'double', value: 3 }))?.kind).toBe('double');
  });

  // The patterns must run before the conversion: `Number` would turn an empty body into 0 and
  // '0x10' into 16. The twenty-digit integer does pass the digit pattern, but is refused for lying
  // outside the safe range.
  it.each(['b:yes', 'b:', 'i:abc', 'i:1.5', 'i:', 'i:99999999999999999999', 'd:', 'd:1,5', 'd:0x10', 'l:{', 'l:{"a":1}', 'l:[1,2]'])(
    'reads the garbage %j as absent',
    (text) => {
      expect(decodeStoredValue(text)).toBeNull();
    },
  );

  it('reads a text without a tag as a plain text', () => {
    // The first two characters, an opening brace and a quote, are no known tag, so the whole text
    // is kept with nothing cut off.
    expect(decodeStoredValue('{"iso_code":"MY"}')).toEqual({ kind: 'string', value: '{"iso_code":"MY"}' });
  });
});

describe('PreferenceStore', () => {
  it('loads every stored value on open and then answers at once', async () => {
    const backend = new MemoryPreferenceBackend({ a: 's:x', n: 'i:7', f: 'b:true', d: 'd:2.5', l: 'l:["p"]' });
    const store = await new PreferenceStore(backend).open();
    expect([store.getString('a'), store.getInt('n'), store.getBool('f'), store.getDouble('d'), store.getStringList('l')]).toEqual(['x', 7, true, 2.5, ['p']]);
  });

  it('opens once', async () => {
    const backend = new MemoryPreferenceBackend({ a: 's:x' });
    const keys = vi.spyOn(backend, 'keys');
    const store = new PreferenceStore(backend);
    // The second call arrives while the first is still loading, the third after it has finished;
    // one `keys` call shows that all three share a single load.
    await Promise.all([store.open(), store.open()]);
    await store.open();
    expect(keys).toHaveBeenCalledTimes(1);
  });

  it('reads garbage and values of another kind as absent, naming only the key in the log', async () => {
    // `my_auth` fails to decode, `flag` decodes to a text but is asked for as a truth value, and
    // `n` is a real number asked for as an integer.
    const backend = new MemoryPreferenceBackend({ my_auth: 'i:notanumber', flag: 's:secret-text', n: 'd:1.5' });
    const store = await new PreferenceStore(backend).open();
    expect(store.getString('my_auth')).toBeNull();
    expect(store.getBool('flag')).toBeNull();
    expect(store.getInt('n')).toBeNull();
    expect(store.getDouble('n')).toBe(1.5);
    expect(logLines.some((line) => line.includes('"flag"'))).toBe(true);
    // Stored values may be secrets, so neither the undecodable body nor the mismatched text may
    // appear in a log line.
    expect(logLines.join('\n')).not.toMatch(/notanumber|secret-text/);
  });

  it('reads an integer as a real number too', async () => {
    const store = await new PreferenceStore(new MemoryPreferenceBackend()).open();
    // Not awaited: the reads below rely on the value being in memory as soon as the call returns.
    void store.setInt('n', 5);
    expect(store.getInt('n')).toBe(5);
    expect(store.getDouble('n')).toBe(5);
    // The error is thrown by the call itself, not delivered through the returned promise, which
    // `toThrow` on a plain function would miss.
    expect(() => store.setInt('n', 1.5)).toThrow(RangeError);
  });

  it('writes to memory at once and through to the backend in order', async () => {
    const backend = new MemoryPreferenceBackend();
    const store = await new PreferenceStore(backend).open();
    // Both writes start without waiting, so the backend has to receive them in call order; if
    // 'one' landed last, the stored text would disagree with memory.
    const first = store.setString('k', 'one');
    const second = store.setString('k', 'two');
    expect(store.getString('k')).toBe('two');
    // The memory backend stores within the `set` call itself, so this shows that the store has not
    // yet called it.
    expect(backend.data.has('k')).toBe(false);
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(backend.data.get('k')).toBe('s:two');

    expect(await store.remove('k')).toBe(true);
    expect(store.containsKey('k')).toBe(false);
    expect(backend.data.has('k')).toBe(false);
  });

  it('keeps a value in memory and answers false when the backend refuses the write', async () => {
    const backend = new MemoryPreferenceBackend();
    const store = await new PreferenceStore(backend).open();
    // Set after opening, so the load succeeds and the write alone is refused. Memory and backend
    // then differ, and the false result is how the caller learns of it.
    backend.failing = true;
    expect(await store.setBool('b', true)).toBe(false);
    expect(store.getBool('b')).toBe(true);
  });

  // Opening must not reject here: the store counts as open, and stored values read as absent.
  it('opens empty when the backend cannot be read', async () => {
    const backend = new MemoryPreferenceBackend({ a: 's:x' });
    backend.failing = true;
    const store = await new PreferenceStore(backend).open();
    expect(store.isOpen).toBe(true);
    expect(store.getString('a')).toBeNull();
  });

  it('does not let the load overwrite a write made while loading', async () => {
    const backend = new MemoryPreferenceBackend({ k: 's:old' });
    const store = new PreferenceStore(backend);
    const opening = store.open();
    // Must stay between the start of the load and its await. The load still finds 's:old' in the
    // backend and has to leave the newer value in place.
    void store.setString('k', 'new');
    await opening;
    expect(store.getString('k')).toBe('new');
  });

  it('keeps values through the platform preferences (localStorage on the web)', async () => {
    await devicePreferenceBackend.set('pref_test_key', 'i:12');
    expect(await devicePreferenceBackend.get('pref_test_key')).toBe('i:12');
    expect(await devicePreferenceBackend.keys()).toContain('pref_test_key');
    const store = await new PreferenceStore(devicePreferenceBackend).open();
    expect(store.getInt('pref_test_key')).toBe(12);
    // The platform store outlives the test, unlike the memory backend, so the key is taken out
    // again.
    await devicePreferenceBackend.remove('pref_test_key');
    expect(await devicePreferenceBackend.get('pref_test_key')).toBeNull();
  });
});

describe('SharedPreferenceService', () => {
  let backend: MemoryPreferenceBackend;

  beforeEach(() => {
    backend = new MemoryPreferenceBackend({ iso_code: 's:MY', prompt_location_permission: 'b:true', country_Id: 'i:3' });
    PreferenceStore.useBackend(backend);
  });

  // All three keys are seeded in the backend, yet the getters give their defaults until `init` has
  // run. The writes resolve without an error and leave the backend untouched.
  it('reads defaults and writes nothing before init', async () => {
    expect(SharedPreferenceService.getString('iso_code')).toBe('');
    expect(SharedPreferenceService.getBool('prompt_location_permission')).toBe(false);
    expect(SharedPreferenceService.getInt('country_Id')).toBeNull();
    await SharedPreferenceService.setString('app_icon', 'default');
    await SharedPreferenceService.setBool('prompt_location_always_permission');
    expect(backend.data.has('app_icon')).toBe(false);
    expect(backend.data.has('prompt_location_always_permission')).toBe(false);
  });

  it('answers from the opened store after init', async () => {
    await SharedPreferenceService.init();
    // A repeated `init` must do no harm.
    await SharedPreferenceService.init();
    expect(SharedPreferenceService.getString('iso_code')).toBe('MY');
    expect(SharedPreferenceService.getBool('prompt_location_permission')).toBe(true);
    expect(SharedPreferenceService.getString('absent')).toBe('');
    expect(SharedPreferenceService.getBool('absent')).toBe(false);

    await SharedPreferenceService.setString('user_location', '{"latitude":3.1}');
    // Called without a value, `setBool` stores true; `setInt` takes no key and writes under
    // `country_Id`, replacing the seeded 3.
    await SharedPreferenceService.setBool('prompt_location_always_permission');
    await SharedPreferenceService.setInt(5);
    expect(backend.data.get('user_location')).toBe('s:{"latitude":3.1}');
    expect(backend.data.get('prompt_location_always_permission')).toBe('b:true');
    expect(backend.data.get('country_Id')).toBe('i:5');
    expect(SharedPreferenceService.getInt('country_Id')).toBe(5);
  });

  it('reads a text key holding another kind as the empty text', async () => {
    await SharedPreferenceService.init();
    expect(SharedPreferenceService.getString('country_Id')).toBe('');
  });
});
