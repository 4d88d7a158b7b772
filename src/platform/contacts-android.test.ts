/*
 * Checks the Android contacts layer against a scripted plugin: how permission states translate,
 * what is read from the address book, and how a pick ends. The fake plugin logs its calls, so
 * tests can also prove that something was not asked. The app's return to the foreground is fired
 * by hand, and fake timers step through the wait that follows it, because a picker closed without
 * a choice never answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidContacts, PICK_SETTLE_MS, type ContactsPlugin, type PluginContact } from './contacts-android';
import type { CapacitorState } from './capacitor-permission-state';

/**
 * Two of the four numbers are usable: the empty and the null one must be dropped, and the last
 * must lose its surrounding spaces.
 */
const AINA: PluginContact = {
  contactId: '17',
  name: { display: 'Aina Rahman', given: 'Aina', family: 'Rahman' },
  phones: [{ number: '012-311 1222' }, { number: '' }, { number: null }, { number: ' +65 8123 4567 ' }],
};

/** The plugin as Android answers: a permission state, an address book, and a picker that answers, fails, or (closed without a choice) never answers. */
function fakePlugin({ state = 'granted' as CapacitorState, book = [AINA], pick = 'answer' as 'answer' | 'never' | 'fail' } = {}) {
  const calls: string[] = [];
  const plugin: ContactsPlugin = {
    async checkPermissions() {
      calls.push('check');
      return { contacts: state };
    },
    async requestPermissions() {
      calls.push('request');
      // Only a plain `prompt` turns into a grant. The new state is kept, so later checks see it
      // too.
      state = state === 'prompt' ? 'granted' : state;
      return { contacts: state };
    },
    async getContacts(options) {
      calls.push(`read ${JSON.stringify(options.projection)}`);
      return { contacts: book };
    },
    pickContact() {
      calls.push('pick');
      if (pick === 'fail') return Promise.reject(new Error('Permission is required to access contacts.'));
      if (pick === 'never') return new Promise(() => undefined);
      return Promise.resolve({ contact: book[0] });
    },
  };
  return { plugin, calls };
}

function layerOver(plugin: ContactsPlugin, settings = async () => true) {
  let resume: (() => void) | null = null;
  const removed: string[] = [];
  const layer = new AndroidContacts(
    async () => plugin,
    settings,
    async (listener) => {
      // Holds the listener that `pick` registers, so that a test can play the app's return
      // whenever it wants.
      resume = listener;
      return { remove: () => void removed.push('resume') };
    },
  );
  // `resume` looks the listener up when called; before `pick` has registered one it does nothing.
  return { layer, resume: () => resume?.(), removed };
}

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('AndroidContacts', () => {
  it.each<[CapacitorState | 'limited', string]>([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('the plugin’s %s is %s', async (state, expected) => {
    const { plugin } = fakePlugin({ state: state as CapacitorState });
    expect(await layerOver(plugin).layer.permissionStatus()).toBe(expected);
  });

  it('asks the system for the permission and opens the app’s settings page for a refused one', async () => {
    const { plugin, calls } = fakePlugin({ state: 'prompt' });
    let opened = 0;
    const { layer } = layerOver(plugin, async () => ++opened > 0);
    expect(await layer.requestPermission()).toBe('granted');
    expect(await layer.openPermissionSettings()).toBe(true);
    // No `check` comes first: the request goes straight to the plugin, and opening the settings
    // does not touch the plugin at all.
    expect(calls).toEqual(['request']);
    expect(opened).toBe(1);
  });

  it('reads names and phone numbers only, leaving out empty numbers', async () => {
    // The second contact has no display name, so it is built from the given name alone; the third
    // has neither name nor phones and must still give empty strings and an empty list.
    const { plugin, calls } = fakePlugin({ book: [AINA, { contactId: '18', name: { given: 'Office' } }, { contactId: '19' }] });
    expect(await layerOver(plugin).layer.readAll()).toEqual([
      {
        id: '17',
        firstName: 'Aina',
        lastName: 'Rahman',
        displayName: 'Aina Rahman',
        phones: [
          { number: '012-311 1222', normalizedNumber: '' },
          { number: '+65 8123 4567', normalizedNumber: '' },
        ],
      },
      { id: '18', firstName: 'Office', lastName: '', displayName: 'Office', phones: [] },
      { id: '19', firstName: '', lastName: '', displayName: '', phones: [] },
    ]);
    expect(calls).toEqual(['check', 'read {"name":true,"phones":true}']);
  });

  it('without the permission reads and picks nothing, and never asks the plugin to', async () => {
    const { plugin, calls } = fakePlugin({ state: 'denied' });
    const { layer } = layerOver(plugin);
    expect(await layer.readAll()).toEqual([]);
    expect(await layer.pick()).toBeNull();
    // One check comes from `readAll` and one from `pick`; both stop there.
    expect(calls).toEqual(['check', 'check']);
  });

  it('gives the picked contact, and stops listening for the app’s return', async () => {
    const { plugin } = fakePlugin();
    const { layer, removed } = layerOver(plugin);
    expect((await layer.pick())?.displayName).toBe('Aina Rahman');
    // The listener is removed in a promise callback that `pick` does not wait for, so it needs one
    // more turn of the queue.
    await Promise.resolve();
    expect(removed).toEqual(['resume']);
  });

  it.each([
    ['refused by the plugin', 'fail' as const],
    ['closed without a choice (the plugin never answers)', 'never' as const],
  ])('a picker %s gives no contact', async (_label, pick) => {
    // Must come before `pick`, or the settle timer would run on the real clock.
    vi.useFakeTimers();
    const { plugin } = fakePlugin({ pick });
    const { layer, resume } = layerOver(plugin);
    const picked = layer.pick();
    // Lets the awaits inside `pick` finish, so that its resume listener is registered before the
    // return is played.
    await vi.advanceTimersByTimeAsync(0);
    resume();
    // For the picker that never answers, this full wait is what resolves the pick to null; the
    // refused one has already ended through its rejection.
    await vi.advanceTimersByTimeAsync(PICK_SETTLE_MS);
    await expect(picked).resolves.toBeNull();
  });

  it('an answer that comes just after the app’s return still counts', async () => {
    vi.useFakeTimers();
    let answer!: (value: { contact: PluginContact }) => void;
    const { plugin } = fakePlugin();
    plugin.pickContact = () => new Promise((resolve) => (answer = resolve));
    const { layer, resume } = layerOver(plugin);
    const picked = layer.pick();
    await vi.advanceTimersByTimeAsync(0);
    resume();
    // Half of the 1000 ms wait, so 500 ms are left on the timer when the answer arrives and wins
    // the race.
    await vi.advanceTimersByTimeAsync(PICK_SETTLE_MS / 2);
    answer({ contact: AINA });
    await expect(picked).resolves.toMatchObject({ id: '17' });
  });
});
