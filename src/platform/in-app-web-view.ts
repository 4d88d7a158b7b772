/**
 * An in-app web view: a page of another site drawn inside one of ours, that
 * reports when it starts and stops loading, lets the app decide whether an
 * address loads in it, and offers the page named script handlers.
 *
 * Web: an iframe sandboxed without `allow-same-origin`, so the page runs
 * with an origin of its own even when it comes from the app's server and
 * can't reach the app's storage or document. A page calls a handler by
 * posting the message `{ handler: "<name>", args: [...] }` to its parent;
 * the message counts only when it comes from the view's own frame, and from
 * one of the origins the app trusts for this view, or, as the sandboxed page
 * has none, "null" when the view's address is of a trusted origin (the app's
 * page policy keeps its frames on its own and the video hosts' pages), so
 * another page (a second tab, an ad frame) cannot answer in its place. The web can't
 * see navigations inside another site's frame, so `shouldLoad` decides the
 * first address only; the device web view asks it for every navigation.
 */

type ScriptHandler = (...args: unknown[]) => void;

interface InAppWebViewOptions {
  /** The first address. */
  readonly url: string;
  /** The accessible name of the frame. */
  readonly title: string;
  /** Origins ("https://pay.example") whose pages may call the handlers. */
  readonly trustedOrigins: readonly string[];
  readonly handlers: Readonly<Record<string, ScriptHandler>>;
  /** Whether an address loads in the view; false keeps it out (the app hands it elsewhere). */
  readonly shouldLoad?: (url: string) => boolean;
  readonly onLoadStart?: (url: string) => void;
  readonly onLoadStop?: (url: string) => void;
}

interface InAppWebViewController {
  /** Takes the view down and stops listening; safe to call twice. */
  dispose(): void;
}

export interface InAppWebViewLayer {
  create(container: HTMLElement, options: InAppWebViewOptions): InAppWebViewController;
}

/** The origin of an address, or null when it is none. */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The handler call a message stands for, or null when it is none. */
function handlerCall(data: unknown): { handler: string; args: unknown[] } | null {
  if (typeof data !== 'object' || data === null) return null;
  const { handler, args } = data as { handler?: unknown; args?: unknown };
  if (typeof handler !== 'string') return null;
  return { handler, args: Array.isArray(args) ? args : [] };
}

class IframeWebViewLayer implements InAppWebViewLayer {
  constructor(private readonly win: Window = window) {}

  create(container: HTMLElement, options: InAppWebViewOptions): InAppWebViewController {
    const doc = container.ownerDocument;
    const frame = doc.createElement('iframe');
    frame.title = options.title;
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:transparent';
    const trusted = new Set(options.trustedOrigins.filter((o) => o !== '' && o !== 'null'));
    const addressTrusted = trusted.has(originOf(options.url) ?? '');
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.contentWindow) return;
      if (!trusted.has(event.origin) && !(event.origin === 'null' && addressTrusted)) return;
      const call = handlerCall(event.data);
      if (!call || !Object.hasOwn(options.handlers, call.handler)) return;
      options.handlers[call.handler](...call.args);
    };
    const onLoad = () => options.onLoadStop?.(frame.src);
    this.win.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    container.appendChild(frame);
    if (options.shouldLoad?.(options.url) ?? true) {
      options.onLoadStart?.(options.url);
      frame.src = options.url;
    }
    let disposed = false;
    return {
      dispose: () => {
        if (disposed) return;
        disposed = true;
        this.win.removeEventListener('message', onMessage);
        frame.removeEventListener('load', onLoad);
        frame.remove();
      },
    };
  }
}

let current: InAppWebViewLayer | null = null;

/** The layer in use: the iframe one unless a test installed its own. */
export function inAppWebView(): InAppWebViewLayer {
  current ??= new IframeWebViewLayer();
  return current;
}

/** Installs a layer (null goes back to the iframe one). */
export function setInAppWebView(layer: InAppWebViewLayer | null): void {
  current = layer;
}
