/*
 * Exercises the payment web page through a real navigator and route table, plus the two pure
 * functions it decides with. Before each test a fresh registry and a blank start page are
 * rendered, and that start page leaves its view context in a shared variable. `openPage` uses that
 * context to push the payment page, waits for its iframe, and hands back the pending result with a
 * way to dispatch window messages. The tests then post outcomes under different origins and source
 * windows and check what the page closes with.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, pageRoute, type RouteFactory } from '../../../kernel/navigator';
import { rootHolders } from '../../../root/root-holders';
import { RouteHelper } from '../../../root/routes/route-helper';
import { HolderRegistry, HolderRegistryContext } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { FakeUrlLauncher, setUrlLauncher } from '../../../platform/url-launcher';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { isEwalletAppLink, paymentOutcomeOf } from './payment-webview';
import { checkoutNavigation } from '../navigation';

const GATEWAY = 'https://pay.gateway.test';
const BACKEND = 'https://api.orvo.test';
const PAGE_URL = `${GATEWAY}/pay/OZMY1/tok`;

let registry: HolderRegistry;
let home: ViewContext;

/**
 * Renders nothing; it only captures the view context inside the navigator, so `openPage` can push
 * from outside React. `beforeEach` must have rendered it first.
 */
function Home() {
  home = useViewContext();
  return null;
}

beforeEach(() => {
  registry = new HolderRegistry(rootHolders());
  // The `/my` path is there on purpose: the page trusts the origin of this address, so messages
  // sent from `BACKEND` without a path still match.
  registry.read(CountryProvider).urlAddress = `${BACKEND}/my`;
  // Only `home` is replaced; other names go through the app's own route table, so the tests also
  // cover the payment page's route.
  const factory: RouteFactory = (settings) => (settings.name === 'home' ? pageRoute(() => <Home />, { settings }) : RouteHelper.onGenerateRoute(settings));
  render(
    <HolderRegistryContext.Provider value={registry}>
      <Navigator initialRoute="home" onGenerateRoute={factory} />
    </HolderRegistryContext.Provider>,
  );
});

// The launcher outlives a single test, so a fake left in place would reach the next one.
afterEach(() => setUrlLauncher(null));

/** Opens the page; gives its result and a way to post to the app as a frame of `origin` (or another window) would. */
async function openPage(url = PAGE_URL) {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = checkoutNavigation.push(home.navigator, 'payment_webview_page', url);
  });
  // The page's own frame, not another window's a test put beside it.
  const page = await screen.findByTestId('payment-webview-page');
  // `waitFor` retries as long as its callback throws, so a frame that is not there yet has to be
  // an error rather than a null result.
  const frame = (await waitFor(() => {
    const shown = page.querySelector('iframe');
    if (!shown) throw new Error('no frame yet');
    return shown;
  })) as HTMLIFrameElement;
  // The default source applies only when the argument is left out; an explicit null stays null.
  const post = (data: unknown, origin: string, source: MessageEventSource | null = frame.contentWindow) =>
    act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin, source })));
  // The result travels inside an object because an async function flattens a returned promise:
  // `await openPage()` would otherwise wait until the page closes.
  return { result, frame, post };
}

const call = (argument: unknown) => ({ handler: 'handlePayment', args: [argument] });

describe('the payment web page', () => {
  it('loads the payment page and closes with true on a success from the gateway', async () => {
    const page = await openPage();
    expect(page.frame.src).toBe(PAGE_URL);
    page.post(call({ payment_status: 'success' }), GATEWAY);
    await expect(page.result).resolves.toBe(true);
  });

  it("takes the outcome from the backend's origin as well", async () => {
    const page = await openPage();
    page.post(call({ payment_status: 'failed' }), BACKEND);
    await expect(page.result).resolves.toBe(false);
  });

  it('ignores a forged success from another origin or another window, and still takes the real answer', async () => {
    const page = await openPage();
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    page.post(call({ payment_status: 'success' }), 'https://evil.test');
    page.post(call({ payment_status: 'success' }), GATEWAY, other.contentWindow);
    // The gateway's page runs sandboxed and posts from "null": from another window that counts for nothing.
    page.post(call({ payment_status: 'success' }), 'null', other.contentWindow);
    page.post(call({ payment_status: 'success' }), 'null', window);
    expect(screen.getByTestId('payment-webview-page')).toBeInTheDocument();
    page.post(call({ payment_status: 'declined' }), GATEWAY);
    // The page closes once, with the first outcome it accepts, so false here proves that none of
    // the four earlier successes was taken.
    await expect(page.result).resolves.toBe(false);
  });

  it('takes the answer of the gateway page, sandboxed without the app’s origin, from its own frame', async () => {
    const page = await openPage();
    expect(page.frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    page.post(call({ payment_status: 'success' }), 'null');
    await expect(page.result).resolves.toBe(true);
  });

  it('closes with nothing from its close button', async () => {
    const page = await openPage();
    fireEvent.click(screen.getByRole('button'));
    // Undefined differs from false: the customer left, and no failure was reported.
    await expect(page.result).resolves.toBeUndefined();
  });

  it('hands an e-wallet app address to the device instead of loading it', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.launchable.add('gcash:');
    // Must come before `openPage`, because the page asks for the launcher while it handles its
    // first address.
    setUrlLauncher(launcher);
    const page = await openPage('gcash://pay?token=1');
    expect(page.frame.getAttribute('src')).toBeNull();
    await act(async () => Promise.resolve());
    expect(launcher.launched).toEqual(['gcash://pay?token=1']);
  });

  it.each<[string, unknown, boolean | null]>([
    ['success', { payment_status: 'success' }, true],
    ['the word in capitals', { payment_status: 'SUCCESS' }, false],
    ['another word', { payment_status: 'pending' }, false],
    ['an empty status', { payment_status: '' }, false],
    ['no argument', undefined, null],
    ['a text', 'success', null],
    ['a list', ['success'], null],
    ['an object without a status', { status: 'success' }, null],
  ])('reads %s as %s', (_name, argument, outcome) => {
    expect(paymentOutcomeOf(argument)).toBe(outcome);
  });

  it.each([
    ['gcash://pay', null, true],
    ['https://gcash.link/app/pay?x=1', 'https://gcash.link/app/', true],
    ['https://gcash.link/elsewhere', 'https://gcash.link/app/', false],
    ['https://pay.gateway.test/x', null, false],
  ])('%s belongs to the e-wallet app: %s', (address, prefix, expected) => {
    // A null prefix is passed as it is; only undefined would trigger the default that reads the
    // environment file.
    expect(isEwalletAppLink(address, prefix)).toBe(expected);
  });
});
