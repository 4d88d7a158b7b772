import type { ViewContext } from '../kernel/view-context';

/** The customer as the chat reads it. */
export interface ChatCustomer {
  readonly id: number | string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
}

/**
 * What the chat and the push services need of the running app; the root
 * installs it (it lives apart from those services so the root doesn't load
 * them to install it).
 */
export interface AppHost {
  /** The root navigator's context, or null while none is mounted. */
  currentContext(): ViewContext | null;
  /** The logged-in customer, or null for a guest. */
  customer(): ChatCustomer | null;
  showLoading(context: ViewContext): void;
  hideLoading(context: ViewContext): void;
  /** The state of the open in-app web page of the chat, when there is one. */
  chatPageState(): { refreshWebView(): void } | null;
  /** Opens the in-app web page of the chat; settles when it is closed. */
  openChatPage(context: ViewContext, url: string): Promise<unknown>;
}

const noHost: AppHost = {
  currentContext: () => null,
  customer: () => null,
  showLoading: () => {},
  hideLoading: () => {},
  chatPageState: () => null,
  openChatPage: async () => undefined,
};

let host: AppHost = noHost;

export function appHost(): AppHost {
  return host;
}

/** Installs the host (the root at start-up, tests); returns the function that puts the previous one back. */
export function installAppHost(next: AppHost): () => void {
  const previous = host;
  host = next;
  return () => {
    host = previous;
  };
}
