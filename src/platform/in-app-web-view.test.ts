/*
 * Checks how the web view frames a page and which window messages it lets through to a handler.
 * Each test opens a view in a fresh container, looks at its iframe or sends a made-up message,
 * then disposes of the view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inAppWebView } from './in-app-web-view';

const GATEWAY = 'https://pay.example';

/**
 * The trusted origin stays the gateway even when another address is opened, which lets one case
 * frame an untrusted page.
 */
function openView(url = `${GATEWAY}/pay/OZMY1/secret`) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const handler = vi.fn();
  const view = inAppWebView().create(container, { url, title: 'Payment', trustedOrigins: [GATEWAY], handlers: { handlePayment: handler } });
  const frame = container.querySelector('iframe') as HTMLIFrameElement;
  return { view, frame, handler, container };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the in-app web view on the web', () => {
  it('frames the page without the app’s origin', () => {
    const { frame, view } = openView();
    const tokens = (frame.getAttribute('sandbox') ?? '').split(/\s+/);
    expect(tokens).toContain('allow-scripts');
    // Without this token the browser gives the page an opaque origin, so its messages arrive with
    // the origin "null".
    expect(tokens).not.toContain('allow-same-origin');
    view.dispose();
  });

  it.each([
    ['the trusted origin, from the view’s frame', GATEWAY, 'frame', undefined, true],
    ['no origin ("null", the sandboxed page), from the view’s frame', 'null', 'frame', undefined, true],
    ['no origin, from another window', 'null', 'window', undefined, false],
    ['no origin, from a frame opened at an untrusted address', 'null', 'frame', 'https://evil.example/pay', false],
    ['another origin, from the view’s frame', 'https://evil.example', 'frame', undefined, false],
  ] as const)('a handler call from %s (origin %s) is taken only from the view’s page', (_what, origin, from, url, taken) => {
    const { frame, handler, view } = openView(url);
    const source = from === 'frame' ? frame.contentWindow : window;
    // Building the event by hand lets the test pair any origin with any source; "null" alone
    // proves nothing, so the source and the opened address decide.
    window.dispatchEvent(new MessageEvent('message', { data: { handler: 'handlePayment', args: [{ payment_status: 'success' }] }, origin, source }));
    expect(handler).toHaveBeenCalledTimes(taken ? 1 : 0);
    view.dispose();
  });
});
