import { urlLauncher } from './url-launcher';
import { vendorLog } from './vendor-log';

/** The customer as the live-chat SDK's user. */
export interface ChatSdkUser {
  readonly externalId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /** "+60" and the number without it, only for a Malaysian number; otherwise the SDK keeps its own. */
  readonly phone: { readonly countryCode: string; readonly number: string } | null;
}

/** The chatbot SDK: started with the conversation's token, its unread count and its events. */
export interface ChatbotLayer {
  /** Sets the bot up for the token (once until `logout`); gives false when it cannot be. */
  initialize(token: string, pushToken: string | null): Promise<boolean>;
  /** Opens the chatbot; true when it opened. */
  start(token: string): Promise<boolean>;
  /** The unread messages, as the SDK answers (a count as text). */
  unreadCount(): Promise<string>;
  /** Every chat event; returns the unsubscribe function. */
  onChatEvent(listener: () => void): () => void;
  logout(): Promise<void>;
}

/** The live-chat SDK: its user, its conversations by tag and its unread count. */
export interface LiveChatLayer {
  initialize(pushToken: string | null): Promise<void>;
  /** Shows the conversations of the tag for the user, restoring the conversation. */
  showConversation(options: { readonly restoreId: string; readonly topic: string; readonly user: ChatSdkUser }): Promise<void>;
  unreadCount(): Promise<number>;
  /** Called when the unread count may have changed; returns the unsubscribe function. */
  onUnreadCountChanged(listener: () => void): () => void;
  /** Forgets the user. */
  reset(): Promise<void>;
}

/**
 * Web stand-ins of both SDKs: neither runs in a browser, so each opens the
 * chat backend's own web chat page for the conversation (in the browser,
 * outside the app) and reports no unread messages. `webChatAddress` gives
 * that page's address for a conversation id.
 */
export class WebChatbot implements ChatbotLayer {
  private ready = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly webChatAddress: (conversationId: string) => string | null) {}

  async initialize(token: string): Promise<boolean> {
    if (token === '') return false;
    this.ready = true;
    vendorLog.record('chat', 'chatbot.initialize');
    return true;
  }

  async start(token: string): Promise<boolean> {
    const address = this.ready ? this.webChatAddress(token) : null;
    if (address === null) return false;
    const url = new URL(address);
    if (!(await urlLauncher().canLaunch(url))) return false;
    await urlLauncher().launch(url);
    vendorLog.record('chat', 'chatbot.start');
    return true;
  }

  async unreadCount(): Promise<string> {
    return '0';
  }

  onChatEvent(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async logout(): Promise<void> {
    this.ready = false;
    vendorLog.record('chat', 'chatbot.logout');
  }
}

export class WebLiveChat implements LiveChatLayer {
  private readonly listeners = new Set<() => void>();
  lastUser: ChatSdkUser | null = null;

  constructor(private readonly webChatAddress: (conversationId: string) => string | null) {}

  async initialize(): Promise<void> {
    vendorLog.record('chat', 'liveChat.initialize');
  }

  async showConversation({ restoreId, topic, user }: { restoreId: string; topic: string; user: ChatSdkUser }): Promise<void> {
    this.lastUser = user;
    const address = this.webChatAddress(restoreId);
    if (address === null) throw new Error('the live chat has no page for this conversation');
    const url = new URL(address);
    if (topic !== '') url.searchParams.set('topic', topic);
    await urlLauncher().launch(url);
    vendorLog.record('chat', 'liveChat.showConversation', [topic]);
  }

  async unreadCount(): Promise<number> {
    return 0;
  }

  onUnreadCountChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async reset(): Promise<void> {
    this.lastUser = null;
    vendorLog.record('chat', 'liveChat.reset');
  }
}
