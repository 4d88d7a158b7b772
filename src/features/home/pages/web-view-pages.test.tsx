/*
 * Tests the game, banner and shop pages in a mounted app, with fakes in place of the browser
 * launcher, the share sheet and the web view layer. Each test starts with new fakes, and the
 * teardown sets them back to null so none reaches the next test. Game messages are dispatched by
 * hand with a chosen origin and source, while the banner's link rule is called directly as a
 * function. Whether a page closed is read from the app's page stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalKey } from '../../../kernel/routes/global-key';
import { FakeShareSheet, setShareSheet } from '../../../platform/share-sheet';
import { FakeUrlLauncher, setUrlLauncher } from '../../../platform/url-launcher';
import { setWebViewLayer, webAddressOf, type WebViewLayer, type WebViewMode } from '../../../platform/web-view';
import { mountApp, TEST_BASE, type MountedApp } from '../../../test/outlet-pages';
import { showsGameLoading } from './gamification-web-view-screen';
import { bannerNavigationDecision, type WebViewBannerScreenState } from './web-view-banner-screen';

const GAME = 'https://games.test/catch/';

class FakeWebView implements WebViewLayer {
  readonly opened: string[] = [];
  constructor(private readonly mode: (address: string) => WebViewMode = () => 'frame') {}
  /**
   * An address that is no web address is refused before the chosen mode is asked, so a test's own
   * mode function cannot let it through.
   */
  modeOf(address: string): WebViewMode {
    return webAddressOf(address) === null ? 'refused' : this.mode(address);
  }
  async openInBrowser(address: string): Promise<void> {
    this.opened.push(address);
  }
}

let app: MountedApp;
let launcher: FakeUrlLauncher;
let shares: FakeShareSheet;

beforeEach(async () => {
  app = await mountApp();
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  shares = new FakeShareSheet();
  setShareSheet(shares);
  setWebViewLayer(new FakeWebView());
});

afterEach(() => {
  app.unmount();
  setUrlLauncher(null);
  setShareSheet(null);
  setWebViewLayer(null);
});

/**
 * A hand-made event lets a test set origin and source separately, which a real postMessage call
 * would fill in itself. act lets React apply the resulting updates before the next check.
 */
function post(data: unknown, origin: string, source: MessageEventSource | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

describe('the game page', () => {
  async function openGame(shareable = 'https://orvo.example/games/catch') {
    void app.open('gamification_page', { url: GAME, shareable_link: shareable });
    const frame = (await screen.findByTestId('game-view')) as HTMLIFrameElement;
    // The spinner shows once the frame is set up, and with it its message handlers.
    await within(screen.getByTestId('game-page')).findByRole('status');
    return frame.contentWindow!;
  }

  it('takes its handlers only from its own frame at the game address origin', async () => {
    const game = await openGame();
    // Each of these four messages breaks one condition: a foreign origin, another window as
    // source, no source, and a handler name that is not offered. 'toString' exists on every plain
    // object, so a careless lookup by name would find it. The stack must stay as it was.
    post({ handler: 'handleClose' }, 'https://evil.test', game);
    post({ handler: 'handleClose' }, 'https://games.test', window);
    post({ handler: 'handleClose' }, 'https://games.test', null);
    post({ handler: 'toString' }, 'https://games.test', game);
    expect(app.stack()).toEqual(['test_start', 'gamification_page']);

    post({ handler: 'handleShare' }, 'https://games.test', game);
    await waitFor(() => expect(shares.shared).toEqual([{ text: 'https://orvo.example/games/catch' }]), { timeout: 10_000 });
    // Here the message is the bare handler name and not an object; both forms are accepted.
    post('handleClose', 'https://games.test', game);
    await waitFor(() => expect(app.stack()).toEqual(['test_start']));
  }, 15_000);

  it('shares nothing for an empty link', async () => {
    const game = await openGame('');
    post({ handler: 'handleShare' }, 'https://games.test', game);
    // Nothing visible happens when sharing is skipped, so the test gives a wrong share a short
    // time to appear before checking that the list is empty.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shares.shared).toEqual([]);
  });

  // No address and the bare origin, with any of the tried numbers of trailing slashes, show the
  // indicator; a deeper path such as /level/2 does not.
  it.each([
    [null, true],
    ['https://games.test', true],
    ['https://games.test/', true],
    ['https://games.test//', true],
    ['https://games.test/level/2', false],
  ])('a load of %j shows the indicator: %s', (address, shows) => {
    expect(showsGameLoading(address)).toBe(shows);
  });
});

describe('the banner web page', () => {
  // The look-alike begins with the base and "/api/v1" but continues with "x", so a prefix test
  // without the closing slash would wrongly keep it in the view.
  it.each([
    ['a backend page stays', `${TEST_BASE}/api/v1/banners/302`, false, 'allow', []],
    ['another page leaves for the browser', 'https://example.com/terms', false, 'cancel', ['https://example.com/terms']],
    ['a look-alike of the base leaves too', `${TEST_BASE}/api/v1x/page`, false, 'cancel', [`${TEST_BASE}/api/v1x/page`]],
    ['in-app pages keep everything', 'https://example.com/terms', true, 'allow', []],
  ])('%s', async (_label, address, displayInApp, decision, launched) => {
    expect(await bannerNavigationDecision(address, TEST_BASE, displayInApp)).toBe(decision);
    expect(launcher.launched).toEqual(launched);
  });

  it('never shows an address that is no web address', async () => {
    void app.open('web_view_page', { url: 'javascript:alert(1)' });
    // The page answers with an alert and creates no iframe, so the script address is never loaded.
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('the key reaches the open page; with display_in_app back goes through the view history and closes it at its start, without it back closes at once', async () => {
    const key = new GlobalKey<WebViewBannerScreenState>();
    // Turning is_merchandise off removes the home button; the second opening below leaves it out
    // and gets the button by default.
    void app.open('web_view_page', { url: `${TEST_BASE}/api/v1/banners/302`, key, display_in_app: true, is_merchandise: false });
    await screen.findByTestId('web-view');
    expect(key.currentState).not.toBeNull();
    expect(screen.queryByTestId('web-home')).toBeNull();
    // maybePop stands for the system's back action, as opposed to a click on the page's own
    // button. The view has no history here, so one back closes the page.
    await act(async () => {
      await app.nav().maybePop();
    });
    expect(app.stack()).toEqual(['test_start']);

    void app.open('web_view_page', { url: `${TEST_BASE}/api/v1/banners/302` });
    await screen.findByTestId('web-view');
    expect(screen.getByTestId('web-home')).toBeInTheDocument();
    await act(async () => {
      await app.nav().maybePop();
    });
    expect(app.stack()).toEqual(['test_start']);
    // The key belonged to the first page, whose effect cleanup attached null when it closed; the
    // second page was opened without a key.
    expect(key.currentState).toBeNull();
  });

  it('a page of another origin opens in the in-app browser', async () => {
    // Only addresses under the test base may be framed, so the promo page is handed to
    // openInBrowser, where the fake records it.
    const layer = new FakeWebView((address) => (address.startsWith(TEST_BASE) ? 'frame' : 'browser'));
    setWebViewLayer(layer);
    void app.open('web_view_page', { url: 'https://example.com/promo' });
    await waitFor(() => expect(layer.opened).toEqual(['https://example.com/promo']));
    expect(document.querySelector('iframe')).toBeNull();
  });
});

describe('the shop page', () => {
  // The page is opened anew for each button, because the first click has already closed it.
  it('back with no history in the view closes the page; home closes it too', async () => {
    void app.open('merchandise_page', { url: 'https://shop.test/' });
    fireEvent.click(await screen.findByTestId('shop-back'));
    await waitFor(() => expect(app.stack()).toEqual(['test_start']));
    void app.open('merchandise_page', { url: 'https://shop.test/' });
    fireEvent.click(await screen.findByTestId('shop-home'));
    await waitFor(() => expect(app.stack()).toEqual(['test_start']));
  });
});
