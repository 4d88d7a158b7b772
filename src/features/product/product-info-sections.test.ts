/*
 * Checks what a tap on a banner does for each call-to-action type, and how a video id is cut out
 * of an address. The banner cases build a component from JSON, install fakes for the launcher, the
 * clipboard or the navigation handler, await bannerAction and then compare what the fakes
 * recorded. Those fakes are installed module-wide, so they are taken out again after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ViewContext } from '../../kernel/view-context';
import { installNavigationKeyHandler } from '../../kernel/routes/navigation-keys';
import { BannerComponent } from '../../data/models/product/banner-component';
import { setClipboard } from '../../platform/clipboard';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/url-launcher';
import { ToastQueue } from '../../ui/toast';
import { bannerAction, youTubeId } from './product-info-sections';

const component = (ctaType: number | null, ctaKey = '', ctaId: unknown = null) =>
  BannerComponent.fromJson({ title: 'Block', type: 2, content: 'x', cta_type: ctaType, cta_key: ctaKey, cta_id: ctaId });

/**
 * Records the routes pushed on the root navigator. The context is cast from a partial object, so
 * code under test that reads another member gets undefined. It reports mounted as true because the
 * copy action shows its toast only then.
 */
function fakeContext() {
  const pushed: unknown[] = [];
  const context = { mounted: true, rootNavigator: { push: async (route: unknown) => void pushed.push(route) }, navigator: {} } as unknown as ViewContext;
  return { context, pushed };
}

afterEach(() => {
  setUrlLauncher(null);
  setClipboard(null);
  installNavigationKeyHandler(null);
});

describe('a banner call to action', () => {
  it.each([
    ['an https address opens outside the app', 'https://example.com/a', ['https://example.com/a']],
    ['an http address too', 'http://example.com/b', ['http://example.com/b']],
    ['a script address does nothing', 'javascript:alert(1)', []],
    ['a telephone address does nothing', 'tel:123', []],
    ['text that is no address does nothing', 'not a link', []],
  ])('type 2: %s', async (_label, key, launched) => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    await bannerAction(component(2, key), fakeContext().context, () => undefined);
    expect(launcher.launched).toEqual(launched);
  });

  it('type 1 hands the key in lower case with its id to the navigation keys', async () => {
    const handler = vi.fn(async (_context: ViewContext, _key: string, _value?: unknown) => undefined);
    installNavigationKeyHandler(handler);
    const { context } = fakeContext();
    await bannerAction(component(1, 'REWARDS', 7), context, () => undefined);
    // The key is lowered from 'REWARDS' to 'rewards', while the id 7 arrives unchanged.
    expect(handler).toHaveBeenCalledWith(context, 'rewards', 7);
  });

  it.each([
    ['the system does not say so: a toast', false, 1],
    ['the system says so itself: no toast', true, 0],
  ])('type 4 copies the key; %s', async (_label, confirms, toasts) => {
    const copied: string[] = [];
    setClipboard({ writeText: async (text) => void copied.push(text), systemConfirmsCopy: async () => confirms });
    // The spy still runs the real add, so a toast does land in the shared queue; clearing it at
    // the end keeps it from the next case.
    const add = vi.spyOn(ToastQueue.instance, 'add');
    await bannerAction(component(4, 'LATTE10'), fakeContext().context, () => undefined);
    expect(copied).toEqual(['LATTE10']);
    expect(add).toHaveBeenCalledTimes(toasts);
    add.mockRestore();
    ToastQueue.instance.clear();
  });

  // A dialog is counted as one route pushed on the root navigator, so the notice expects one push
  // and the other types none.
  it.each([
    ['3 shows the message', 3, 1, 0],
    ['5 scrolls back to the start', 5, 0, 1],
    ['none does nothing', null, 0, 0],
    ['an unknown type does nothing', 9, 0, 0],
  ])('type %s', async (_label, type, dialogs, scrolls) => {
    const { context, pushed } = fakeContext();
    const scroll = vi.fn();
    await bannerAction(component(type, 'Made fresh'), context, scroll);
    expect(pushed).toHaveLength(dialogs);
    expect(scroll).toHaveBeenCalledTimes(scrolls);
  });
});

// The second address shows the id ending at the question mark; the last has no marker before an id
// and gives an empty string.
it.each([
  ['https://www.youtube.com/watch?v=abcdefghijk', 'abcdefghijk'],
  ['https://youtu.be/abcdefghijk?t=3', 'abcdefghijk'],
  ['https://www.youtube.com/embed/abcdefghijk', 'abcdefghijk'],
  ['https://www.youtube.com/channel', ''],
])('takes the video id of %s', (address, id) => expect(youTubeId(address)).toBe(id));
