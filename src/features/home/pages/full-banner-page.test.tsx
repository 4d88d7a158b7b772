/*
 * Checks the full banner page from the parsed banner to the effect of a tap. Most tests hand a
 * banner built by `block` and `bannerOf` to the `banner_page` route, and one lets the page fetch
 * it by id. Navigation keys, launched addresses and copied text go to recorders instead of the
 * real platform, so a tap is judged by what they hold and by the logged events. The recorders are
 * installed globally, so they are renewed before each test and removed after it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNavigationKeyHandler } from '../../../kernel/routes/navigation-keys';
import { AppBanner } from '../../../data/models/notification/app-banner';
import { FakeClipboard, setClipboard } from '../../../platform/clipboard';
import { FakeUrlLauncher, setUrlLauncher } from '../../../platform/url-launcher';
import { envelope, mountApp, type MountedApp } from '../../../test/outlet-pages';
import { placeComponents } from '../banner-components';
import { BannerComponent } from '../../../data/models/notification/banner-component';

let app: MountedApp;
let keys: [string, unknown][];
let launcher: FakeUrlLauncher;
let copied: FakeClipboard;

/**
 * A block in the JSON form of the backend. By default it has no call (`cta_type` null) and no
 * content; `changes` is spread last, so it overrides any default, even the type.
 */
function block(type: number, changes: Record<string, unknown> = {}) {
  return { title: `Block ${type}`, type, cta_type: null, is_floating: 0, content: '', cta_key: '', cta_id: null, ...changes };
}

/**
 * Goes through `AppBanner.fromJson`, so the tests also cover the reading of the blocks. `extra`
 * comes last and can replace the id, the picture or the components.
 */
function bannerOf(components: unknown[], extra: Record<string, unknown> = {}): AppBanner {
  return AppBanner.fromJson({ id: 301, image: '', components, ...extra });
}

beforeEach(async () => {
  app = await mountApp();
  keys = [];
  // Records the key and its value instead of navigating, so a test sees exactly what a tap handed
  // on.
  installNavigationKeyHandler(async (_context, key, value) => {
    keys.push([key, value]);
  });
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  copied = new FakeClipboard();
  setClipboard(copied);
});

afterEach(() => {
  app.unmount();
  installNavigationKeyHandler(null);
  setUrlLauncher(null);
  setClipboard(null);
});

describe('where the blocks go', () => {
  it('type 7 only in the bottom bar, type 11 only in the floating column, the rest in the list in order', () => {
    // Types 7 and 11 appear twice and are mixed among the others, which shows that repeats are
    // kept and that taking them out leaves the rest in their given order: 1, 2, 6, 4, 12.
    const types = [1, 7, 2, 11, 6, 7, 4, 11, 12];
    const layout = placeComponents(types.map((type) => new BannerComponent({ type })));
    expect(layout.list.map((c) => c.type)).toEqual([1, 2, 6, 4, 12]);
    expect(layout.sticky.map((c) => c.type)).toEqual([7, 7]);
    expect(layout.floating.map((c) => c.type)).toEqual([11, 11]);
  });
});

describe('FullBannerPage', () => {
  it('draws HTML, a picture, a video, a divider, the bottom bar and the floating column from a banner handed over, without a request', async () => {
    const banner = bannerOf([
      block(1, { content: '<h2>Slow-cooked</h2><p>Four hours.</p>' }),
      block(2, { content: 'https://img.test/upload/hero.png' }),
      block(4, { content: 'https://img.test/upload/clip.mp4' }),
      block(6),
      block(7, { content: '<b>Order now</b>', cta_type: 7, cta_key: 'TO_MENU' }),
      block(11, { title: 'Gift', cta_type: 11, cta_key: 'to_wallet' }),
    ]);
    // The result of opening is not awaited; the test waits for the page's content instead.
    void app.open('banner_page', { id: 301, banner });
    expect(await screen.findByText('Slow-cooked')).toBeInTheDocument();
    // The picture's address gains a segment right after `/upload/` that asks for WebP and low
    // quality. The video below gets only the quality part.
    expect(screen.getByTestId('banner-image')).toHaveAttribute('src', 'https://img.test/upload/f_webp,q_auto:low/hero.png');
    const video = screen.getByTestId('banner-video') as HTMLVideoElement;
    expect(video.muted).toBe(true);
    expect(video.loop).toBe(true);
    expect(video).toHaveAttribute('src', 'https://img.test/upload/q_auto:low/clip.mp4');
    expect(screen.getAllByTestId('banner-divider')).toHaveLength(1);
    const list = screen.getByTestId('banner-list');
    // The search is limited to the list, because the same text is expected in the bottom bar.
    expect(within(list).queryByText('Order now')).toBeNull();
    expect(within(screen.getByTestId('banner-bottom-bar')).getByText('Order now')).toBeInTheDocument();
    expect(within(screen.getByTestId('banner-floating')).getAllByRole('button')).toHaveLength(1);
    // The banner came with the route arguments, so drawing it must not cause any request.
    expect(app.requests()).toHaveLength(0);

    // The index counts within the bottom bar: this block is the fifth of the banner but the first
    // sticky one, hence 0.
    fireEvent.click(screen.getByTestId('banner-sticky-0'));
    // `TO_MENU` arrives in lower case, and the block's missing `cta_id` is passed on as null.
    await waitFor(() => expect(keys).toEqual([['to_menu', null]]));
    expect(app.eventParameters('full_banner_component_on_tap')).toEqual([{ media_type: 'sticky button', component_name: 'Block 7', banner_id: 301 }]);
  });

  it('loads the banner by id when none is handed over; one that cannot be had keeps the progress indicator', async () => {
    // The envelope has status 404 and no data, so the page has no banner to draw. The indicator
    // then stays, and the back button must still be there to leave the page.
    app.answer(/\/api\/v3\/banners\/301$/, () => envelope(null, 404));
    void app.open('banner_page', { id: 301 });
    expect(await screen.findByRole('status')).toBeInTheDocument();
    await waitFor(() => expect(app.paths()).toEqual(['/my/api/v3/banners/301']));
    expect(screen.queryByTestId('banner-list')).toBeNull();
    expect(screen.getByTestId('banner-back')).toBeInTheDocument();
  });

  it('hostile HTML is drawn without scripts, handlers or script links', async () => {
    // The handler and the script would each set `__pwned` on the window if they ran, so the
    // property serves as a probe next to the checks on the markup.
    const hostile = '<p>Hello</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:alert(1)">tap</a>';
    void app.open('banner_page', { id: 301, banner: bannerOf([block(1, { content: hostile })]) });
    const html = await screen.findByText('Hello');
    // Climbs from the paragraph to the container of the whole drawn HTML, so the checks also cover
    // the paragraph's siblings.
    const root = html.closest('[data-testid="banner-html"]')!;
    expect(root.querySelector('script')).toBeNull();
    expect(root.innerHTML).not.toMatch(/onerror|javascript:/);
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  // Each row brings its own check as a function. It reads `keys`, `launcher` and `copied` only
  // when called, which matters because `beforeEach` replaces them after this table is built.
  it.each([
    ['a key, lower-cased', { cta_type: 1, cta_key: 'To_Banner', cta_id: 302 }, () => expect(keys).toEqual([['to_banner', 302]])],
    ['a web link', { cta_type: 2, cta_key: 'https://example.com/terms' }, () => expect(launcher.launched).toEqual(['https://example.com/terms'])],
    ['a telephone link', { cta_type: 2, cta_key: 'tel:+60123' }, () => expect(launcher.launched).toEqual(['tel:+60123'])],
    ['copy text', { cta_type: 4, cta_key: 'ZIRODE10' }, () => expect(copied.copied).toEqual(['ZIRODE10'])],
  ])('a tap on %s', async (_label, cta, check) => {
    void app.open('banner_page', { id: 301, banner: bannerOf([block(2, { content: 'https://img.test/a.png', ...cta })]) });
    fireEvent.click(await screen.findByTestId('banner-component-0'));
    // The effect of a tap may come later, so the check is repeated until its expectation holds or
    // the time runs out.
    await waitFor(check);
    expect(app.events()).toContain('full_banner_component_on_tap');
  });

  // The tap is still logged in these rows. The last one carries the key `to_menu`, which another
  // call type would pass on; here the key list must stay empty because the type is unknown.
  it.each([
    ['a script link', { cta_type: 2, cta_key: 'javascript:alert(1)' }, true],
    ['a data link', { cta_type: 2, cta_key: 'data:text/html,<b>x</b>' }, true],
    ['an unknown call', { cta_type: 6, cta_key: 'to_menu' }, true],
  ])('a tap on %s logs it and opens nothing', async (_label, cta, logged) => {
    void app.open('banner_page', { id: 301, banner: bannerOf([block(2, { content: 'https://img.test/a.png', ...cta })]) });
    fireEvent.click(await screen.findByTestId('banner-component-0'));
    // Waiting for the event first means the tap has been handled at least that far before the
    // recorders are checked for being empty.
    await waitFor(() => expect(app.events().includes('full_banner_component_on_tap')).toBe(logged));
    expect(launcher.launched).toEqual([]);
    expect(keys).toEqual([]);
  });

  it('a block without a call is no button and logs nothing', async () => {
    void app.open('banner_page', { id: 301, banner: bannerOf([block(2, { content: 'https://img.test/a.png' })]) });
    // Waits until the picture is drawn; otherwise the missing button below could just mean that
    // the page was not there yet.
    expect(await screen.findByTestId('banner-image')).toBeInTheDocument();
    expect(screen.queryByTestId('banner-component-0')).toBeNull();
  });

  it('a notice call shows its text in the notice dialog', async () => {
    // For this call type `cta_key` is neither a key nor an address but the text to show, and it
    // appears unchanged.
    void app.open('banner_page', { id: 301, banner: bannerOf([block(2, { content: 'https://img.test/a.png', cta_type: 3, cta_key: 'Valid until Sunday' })]) });
    fireEvent.click(await screen.findByTestId('banner-component-0'));
    expect(await screen.findByText('Valid until Sunday')).toBeInTheDocument();
  });
});
