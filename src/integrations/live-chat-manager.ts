import { createLiveChatConversation, fetchLatestConversation } from '../data/endpoints/chat-endpoints';
import { failureError } from '../data/endpoints/endpoint-outcome';
import { requestContext } from '../context/request-context';
import type { ViewContext } from '../kernel/view-context';
import { CHAT_CHANNEL_CHATBOT, CHAT_CHANNEL_WEB, type Conversation } from '../data/models/chat/conversation';
import { WebChatbot, WebLiveChat, type ChatbotLayer, type ChatSdkUser, type LiveChatLayer } from '../platform/chat-sdks';
import { EnvFile } from '../platform/env-file';
import { cloudMessaging } from '../platform/cloud-messaging';
import { AnalyticsHelper } from './analytics-helper';
import { logError } from './log-error';
import { appHost, type AppHost, type ChatCustomer } from './app-host';
import { countryName, underProdEnvironment } from './tracking-context';

export type { ChatCustomer };

/** The device's cloud-messaging token for the chat's pushes; null when there is none. */
async function pushToken(): Promise<string | null> {
  try {
    return (await cloudMessaging().getToken()) || null;
  } catch (error) {
    logError('Get FCM Token Exception: ', error);
    return null;
  }
}

/** The SDK user of a customer; the phone only for a Malaysian number ("60…"). */
export function chatSdkUser(customer: ChatCustomer): ChatSdkUser {
  return {
    externalId: String(customer.id),
    firstName: customer.firstName,
    lastName: customer.lastName,
    email: customer.email,
    phone: customer.phone.startsWith('60') ? { countryCode: '+60', number: customer.phone.slice(2) } : null,
  };
}

/**
 * The live chat: asks the chat backend for the customer's latest
 * conversation and opens, by its channel, the web chat inside the app, the
 * chatbot, or the live chat (also every fallback). Publishes the unread
 * count of the chat SDKs (the account page's dot and the tab badge).
 */
export class LiveChatManager {
  private static single: LiveChatManager | null = null;

  static get instance(): LiveChatManager {
    LiveChatManager.single ??= new LiveChatManager();
    return LiveChatManager.single;
  }

  /** Forgets the instance (tests). */
  static resetInstance(): void {
    LiveChatManager.single = null;
  }

  /** The running app; the root installs it (`installAppHost`), tests may set their own. */
  hostOverride: AppHost | null = null;
  private get host(): AppHost {
    return this.hostOverride ?? appHost();
  }
  /** The two chat SDKs; the web stand-ins open the chat backend's web chat page. */
  chatbot: ChatbotLayer = new WebChatbot((id) => this.webChatAddress(id));
  liveChat: LiveChatLayer = new WebLiveChat((id) => this.webChatAddress(id));

  private count = 0;
  private readonly listeners = new Set<(count: number) => void>();
  private baseOverride: string | null = null;
  private chatbotReady = false;
  private liveChatReady = false;
  private stopChatbotEvents: (() => void) | null = null;
  private stopLiveChatEvents: (() => void) | null = null;
  /** True while the chat flow has the loading overlay up. */
  isChatLoadingShown = false;

  /** The last count published; 0 before any. */
  get unreadMessageCount(): number {
    return this.count;
  }

  /** Keeps the count and tells every listener. */
  updateUnreadMessageCount(count: number): void {
    this.count = Math.max(0, Math.trunc(count));
    for (const listener of [...this.listeners]) listener(this.count);
  }

  /** Listens to the counts, starting with the last one; returns the function that stops it. */
  listen(listener: (count: number) => void): () => void {
    this.listeners.add(listener);
    listener(this.count);
    return () => this.listeners.delete(listener);
  }

  /**
   * Chooses the chat backend of the environment: "API_URL_CHAT" for
   * production, "API_URL_CHAT_DEV" otherwise. Without a call, the
   * environment of the country's backend decides.
   */
  setUrl(production: boolean): void {
    this.baseOverride = this.chatBase(production);
  }

  /** The chat backend's base address; empty when the environment file names none. */
  get chatBaseUrl(): string {
    return this.baseOverride ?? this.chatBase(underProdEnvironment());
  }

  private chatBase(production: boolean): string {
    if (!EnvFile.isInitialized) return '';
    return (EnvFile.maybeGet(production ? 'API_URL_CHAT' : 'API_URL_CHAT_DEV') ?? EnvFile.maybeGet('API_URL_CHAT') ?? '').replace(/\/+$/, '');
  }

  /** The chat backend's web chat page of a conversation, or null without a chat backend. */
  webChatAddress(conversationId: string): string | null {
    const base = this.chatBaseUrl;
    return base === '' ? null : `${base}/web/${encodeURIComponent(conversationId)}`;
  }

  /** Reloads the open chat page; false when none is open. */
  refreshChatPage(): boolean {
    const state = this.host.chatPageState();
    if (!state) return false;
    state.refreshWebView();
    return true;
  }

  /** Opens the chat that suits the customer's latest conversation; a guest gets nothing. */
  async startChatBot(context: ViewContext): Promise<void> {
    const customer = this.host.customer();
    if (!customer) return;
    const appVersion = requestContext.appVersion;
    try {
      void AnalyticsHelper.logEvent(requestContext.pageName, 'live_chat_on_tap');
      if (!this.isChatLoadingShown) {
        this.isChatLoadingShown = true;
        this.host.showLoading(context);
      }
      const conversation = await this._getLatestConversation(appVersion);
      this.hideLoading(context);
      if (!conversation) return;
      if (conversation.channel === CHAT_CHANNEL_WEB && conversation.chatUrl !== '' && context.mounted) {
        await this.host.openChatPage(context, conversation.chatUrl);
        return;
      }
      // A conversation id is the chat backend's own, never one the app makes up (such as the customer id).
      const conversationId = conversation.fcConversationId || (await this.openConversation());
      if (conversation.channel === CHAT_CHANNEL_CHATBOT && conversationId !== '' && (await this.launchChatbot(conversationId))) return;
      await this.launchLiveChat(conversationId, customer, conversation.topic);
    } catch (error) {
      logError('YellowAiManager Exception (startChatBot): ', error);
      await this.launchLiveChat(await this.openConversation(), customer, '');
      this.hideLoading(context);
    }
  }

  /** Asks the chat backend to open a conversation; its id, or "" when it refused (the live chat then starts afresh). */
  private async openConversation(): Promise<string> {
    const outcome = await createLiveChatConversation(this.chatBaseUrl);
    if (outcome.kind === 'loaded') return outcome.value;
    if (outcome.kind === 'unreadable' || (outcome.kind === 'no_connection' && outcome.error !== undefined)) {
      logError('YellowAiManager Exception (_createFreshChat): ', failureError(outcome));
    }
    return '';
  }

  private hideLoading(context: ViewContext): void {
    if (!this.isChatLoadingShown) return;
    this.isChatLoadingShown = false;
    this.host.hideLoading(context);
  }

  private async _getLatestConversation(appVersion: string): Promise<Conversation | null> {
    const outcome = await fetchLatestConversation(this.chatBaseUrl, { country: countryName() ?? '', appVersion, pushToken: await pushToken() });
    if (outcome.kind === 'loaded') return outcome.value;
    // A refusal and nothing there alike mean no conversation to go on with; a failure is reported.
    if (outcome.kind === 'unreadable' || (outcome.kind === 'no_connection' && outcome.error !== undefined))
      logError('YellowAiManager Exception (getLatestConversation): ', failureError(outcome));
    return null;
  }

  /** The chatbot, set up on first use; false when it does not open. */
  private async launchChatbot(token: string): Promise<boolean> {
    try {
      if (!this.chatbotReady) {
        this.chatbotReady = await this.chatbot.initialize(token, await pushToken());
        if (this.chatbotReady) {
          this.stopChatbotEvents ??= this.chatbot.onChatEvent(() => void this.readChatbotUnread());
          void this.readChatbotUnread();
        }
      }
      if (!this.chatbotReady) return false;
      return await this.chatbot.start(token);
    } catch (error) {
      logError('YellowAiManager Exception (_launchChat): ', error);
      return false;
    }
  }

  private async readChatbotUnread(): Promise<void> {
    try {
      const count = Number.parseInt(await this.chatbot.unreadCount(), 10);
      if (Number.isInteger(count)) this.updateUnreadMessageCount(count);
    } catch (error) {
      logError('YellowAiManager unread count: ', error);
    }
  }

  /** The live chat, set up on first use, restoring the conversation of `restoreId` ("" starts a new one). */
  private async launchLiveChat(restoreId: string, customer: ChatCustomer, topic: string): Promise<boolean> {
    try {
      if (!this.liveChatReady) {
        await this.liveChat.initialize(await pushToken());
        this.liveChatReady = true;
        this.stopLiveChatEvents ??= this.liveChat.onUnreadCountChanged(() => void this.readLiveChatUnread());
        void this.readLiveChatUnread();
      }
      await this.liveChat.showConversation({ restoreId, topic, user: chatSdkUser(customer) });
      return true;
    } catch (error) {
      logError('FreshchatiManager Exception (_launchChat): ', error, [customer.email, customer.phone, customer.firstName, customer.lastName]);
      return false;
    }
  }

  private async readLiveChatUnread(): Promise<void> {
    try {
      this.updateUnreadMessageCount(await this.liveChat.unreadCount());
    } catch (error) {
      logError('Freshchat unread count: ', error);
    }
  }

  /** Logs out of both chat SDKs; the next launch sets each up again. */
  async reset(): Promise<void> {
    try {
      if (this.liveChatReady) await this.liveChat.reset();
      if (this.chatbotReady) await this.chatbot.logout();
    } catch (error) {
      logError('LiveChatManager reset: ', error);
    }
    this.liveChatReady = false;
    this.chatbotReady = false;
  }
}
