import { useEffect, useRef, useState } from 'react';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { webAddressOf, webViewLayer, type WebViewMode } from '../platform/web-view';
import styles from './web-view-frame.module.css';

const tr = LocalizationHelper.tr;

/** What a page may do with the web view it shows. */
export interface WebViewController {
  /** Whether a step back in the view's own history is possible. */
  canGoBack(): boolean;
  goBack(): void;
  reload(): void;
  /** The address shown now. */
  currentUrl(): string;
}

/** What the navigation rule decides for a link followed inside the view. */
export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewFrameProps {
  /** First address loaded, as given. */
  url: string;
  /** The frame's accessible name. */
  title: string;
  /** Asked before every link followed inside the view (not the first address). */
  shouldOverrideUrlLoading?: (url: string) => NavigationDecision | Promise<NavigationDecision>;
  onLoadStart?: (url: string | null) => void;
  onLoadStop?: (url: string) => void;
  onCreated?: (controller: WebViewController) => void;
  /**
   * Named handlers a page script may call by posting `{ handler: name }`.
   * Only messages of the shown frame itself, from the origin of
   * `handlerOrigin` (the first address's origin when absent), are taken; a
   * page that runs sandboxed posts from "null", taken only when the first
   * address is of that origin.
   */
  handlers?: Readonly<Record<string, () => void>>;
  handlerOrigin?: string;
  /** The page was opened in the in-app browser and the customer closed it there. */
  onBrowserClosed?: () => void;
  testId?: string;
}

/** The name of a handler a message asks for, or null. */
function handlerNameOf(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (data !== null && typeof data === 'object' && typeof (data as { handler?: unknown }).handler === 'string') return (data as { handler: string }).handler;
  return null;
}

/** The origin of an address, or null when it is no web address. */
function originOf(address: string): string | null {
  return webAddressOf(address)?.origin ?? null;
}

/**
 * A web page inside the app through the web-view layer: drawn in a frame
 * when the layer allows it (links followed in it pass the page's navigation
 * rule, the view keeps its own history and takes the page's handler
 * messages), else opened in the in-app browser with a notice to open it
 * again. Only http and https addresses are ever loaded.
 */
export function WebViewFrame({
  url,
  title,
  shouldOverrideUrlLoading,
  onLoadStart,
  onLoadStop,
  onCreated,
  handlers,
  handlerOrigin,
  onBrowserClosed,
  testId,
}: WebViewFrameProps) {
  const [mode] = useState<WebViewMode>(() => webViewLayer().modeOf(url));
  const frame = useRef<HTMLIFrameElement>(null);
  const history = useRef<string[]>([url]);
  const latest = useRef({ shouldOverrideUrlLoading, onLoadStart, onLoadStop, handlers, onBrowserClosed });
  useEffect(() => {
    latest.current = { shouldOverrideUrlLoading, onLoadStart, onLoadStop, handlers, onBrowserClosed };
  });

  const openInBrowser = () => void webViewLayer().openInBrowser(url, () => latest.current.onBrowserClosed?.());

  useEffect(() => {
    if (mode === 'browser') openInBrowser();
    // Opened once, when the view is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Loads an address in the frame without adding to the browser's own history. */
  const show = (address: string) => {
    latest.current.onLoadStart?.(address);
    const win = frame.current?.contentWindow;
    if (!win) return;
    try {
      win.location.replace(address);
    } catch {
      if (frame.current) frame.current.src = address;
    }
  };

  useEffect(() => {
    if (mode !== 'frame') return;
    const controller: WebViewController = {
      canGoBack: () => history.current.length > 1,
      goBack: () => {
        if (history.current.length <= 1) return;
        history.current.pop();
        show(history.current[history.current.length - 1]);
      },
      reload: () => {
        latest.current.onLoadStart?.(controller.currentUrl());
        frame.current?.contentWindow?.location.reload();
      },
      currentUrl: () => history.current[history.current.length - 1],
    };
    latest.current.onLoadStart?.(url);
    onCreated?.(controller);
    // The view is made once for its first address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (mode !== 'frame') return;
    const allowedOrigin = originOf(handlerOrigin ?? url);
    const onMessage = (event: MessageEvent) => {
      if (allowedOrigin === null || event.source === null || event.source !== frame.current?.contentWindow) return;
      // A page that sandboxes itself (the game) posts from no origin ("null"): taken only from this frame, opened at the allowed origin.
      if (event.origin !== allowedOrigin && !(event.origin === 'null' && originOf(url) === allowedOrigin)) return;
      const name = handlerNameOf(event.data);
      if (name === null || !Object.hasOwn(latest.current.handlers ?? {}, name)) return;
      latest.current.handlers![name]();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [mode, url, handlerOrigin]);

  /** Links inside the frame go through the navigation rule; those it allows stay in the view when they can. */
  const follow = async (address: string) => {
    const decision = (await latest.current.shouldOverrideUrlLoading?.(address)) ?? 'allow';
    if (decision === 'cancel') return;
    if (webViewLayer().modeOf(address) !== 'frame') {
      void webViewLayer().openInBrowser(address);
      return;
    }
    history.current.push(address);
    show(address);
  };

  const onLoad = () => {
    const doc = (() => {
      try {
        return frame.current?.contentDocument ?? null;
      } catch {
        return null;
      }
    })();
    doc?.addEventListener('click', (event) => {
      // The frame's nodes belong to its own window, so they are no instances of this window's Element.
      const target = event.target as { closest?: (selector: string) => Element | null } | null;
      const anchor = typeof target?.closest === 'function' ? target.closest('a') : null;
      const href = anchor?.getAttribute('href');
      if (!anchor || !href || href.startsWith('#')) return;
      event.preventDefault();
      let address: string;
      try {
        address = new URL(href, doc.baseURI).href;
      } catch {
        return;
      }
      if (webAddressOf(address) === null) return;
      void follow(address);
    });
    latest.current.onLoadStop?.(history.current[history.current.length - 1]);
  };

  if (mode === 'refused') {
    return (
      <div className={styles.notice} role="alert" data-testid={testId}>
        <p>{tr('App_WebView_Unavailable_Message')}</p>
      </div>
    );
  }
  if (mode === 'browser') {
    return (
      <div className={styles.notice} data-testid={testId}>
        <p>{tr('App_WebView_OpenedInBrowser_Message')}</p>
        <button type="button" className={styles.again} onClick={openInBrowser}>
          {tr('App_WebView_OpenAgain_Button')}
        </button>
      </div>
    );
  }
  return (
    <div className={styles.box}>
      <iframe ref={frame} className={styles.frame} src={url} title={title} onLoad={onLoad} data-testid={testId} />
    </div>
  );
}

/** The centred progress indicator drawn over a web view while it loads. */
export function WebViewLoading() {
  return (
    <div className={styles.busy} role="status" aria-label={tr('App_General_Loading_Text')}>
      <div className={styles.spinner} />
    </div>
  );
}
