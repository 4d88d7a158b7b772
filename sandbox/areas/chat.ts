/**
 * The stand-in of the chat backend, a service apart from the chain's backend
 * (base address `/__chat`, the app's "API_URL_CHAT"):
 * - POST /__chat/chats/latest-conversation (JSON: "country", "app_version", optional "apn_id"):
 *   the customer's latest conversation, `{"status":"success","data":{channel, chat_url,
 *   fc_conversation_id, topic, …}}`;
 * - POST /__chat/chats/freshchat/create: opens a live-chat conversation, `data.fc_conversation_id`;
 * - GET /__chat/web/{conversation id}: the web chat page; POST the same address (form "message")
 *   adds a message and shows the page again.
 *
 * The customer is the one of the bearer login token (any country's), with the
 * name and phone of the sandbox's own record: what a client sends about the
 * person is never read. Conversation ids are random and issued here. A
 * missing or unknown token gets 401.
 *
 * Scenario flags: `chat_channel` (1 web chat, the default; 2 chatbot; anything else live chat),
 * `chat_unavailable: true` (the latest conversation answers "error").
 */
import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { bearerTokenOf, publicOrigin } from '../kit/http-kit';
import type { SandboxStore } from '../kit/state';
import { escapeHtml, htmlPage } from '../kit/html-page';
import type { Code } from '../kit/backend-code';
import { CHAT_CHANNEL } from '../seed/help-centre';

interface ChatMessage {
  readonly from: 'customer' | 'agent';
  readonly text: string;
}

interface ChatConversation {
  readonly id: string;
  readonly customerId: number;
  readonly messages: ChatMessage[];
}

interface ChatState {
  /** Customer id → the customer's conversation. */
  readonly byCustomer: Map<number, ChatConversation>;
  /** Conversation id → conversation. */
  readonly byId: Map<string, ChatConversation>;
}

const MAX_MESSAGE_LENGTH = 500;
const MAX_MESSAGES = 50;

function chatState(store: SandboxStore): ChatState {
  return store.area('chat', () => ({ byCustomer: new Map(), byId: new Map() }));
}

/** The customer of the token, whatever the country; null for a missing, unknown or deactivated one. */
function chatCustomerOf(c: Context, store: SandboxStore) {
  const token = bearerTokenOf(c);
  if (token === null || token === 'false') return null;
  const account = store.state.account;
  const id = Object.hasOwn(account.tokens, token) ? account.tokens[token] : undefined;
  return account.customers.find((entry) => entry.id === id && !entry.deactivated) ?? null;
}

function openConversation(state: ChatState, customerId: number): ChatConversation {
  const existing = state.byCustomer.get(customerId);
  if (existing) return existing;
  const conversation: ChatConversation = { id: randomUUID(), customerId, messages: [{ from: 'agent', text: 'Hello! How can we help you today?' }] };
  state.byCustomer.set(customerId, conversation);
  state.byId.set(conversation.id, conversation);
  return conversation;
}

const refused = (c: Context) => c.json({ status: 'error', message: 'Unauthenticated.' }, 401);

export function registerChatArea(app: Hono, store: SandboxStore): void {
  app.post('/__chat/chats/latest-conversation', (c) => {
    const customer = chatCustomerOf(c, store);
    if (!customer) return refused(c);
    if (store.state.scenario.chat_unavailable === true) return c.json({ status: 'error', message: 'The chat is not available now.' });
    const channel: Code<'ChatChannel'> = Number(store.state.scenario.chat_channel ?? CHAT_CHANNEL.web);
    const state = chatState(store);
    // The web chat needs its conversation at once; the SDK chats start one through "create".
    const conversation = channel === CHAT_CHANNEL.web ? openConversation(state, customer.id) : state.byCustomer.get(customer.id);
    const origin = publicOrigin(c);
    return c.json({
      status: 'success',
      data: {
        channel: Number.isInteger(channel) ? channel : CHAT_CHANNEL.live,
        chat_url: channel === CHAT_CHANNEL.web && conversation ? `${origin}/__chat/web/${conversation.id}` : '',
        chat_id: 1,
        group_id: 1,
        fc_conversation_id: conversation?.id ?? '',
        topic: 'orvo_support',
      },
    });
  });

  app.post('/__chat/chats/freshchat/create', (c) => {
    const customer = chatCustomerOf(c, store);
    if (!customer) return refused(c);
    const conversation = openConversation(chatState(store), customer.id);
    return c.json({ status: 'success', message: 'Conversation created', data: { fc_conversation_id: conversation.id } });
  });

  const page = (conversation: ChatConversation) => {
    const customer = store.state.account.customers.find((entry) => entry.id === conversation.customerId);
    const rows = conversation.messages
      .map(
        (message) =>
          `<p class="${message.from === 'agent' ? 'muted' : ''}"><b>${message.from === 'agent' ? 'Orvo Zirode' : escapeHtml(customer?.first_name ?? 'You')}:</b> ${escapeHtml(message.text)}</p>`,
      )
      .join('');
    return htmlPage(
      'Orvo Zirode live chat',
      `<h1>Orvo Zirode live chat</h1><p>Hi ${escapeHtml(customer?.first_name ?? '')}, an agent will answer here.</p>${rows}
<form method="post"><label for="message">Your message</label><textarea id="message" name="message" maxlength="${MAX_MESSAGE_LENGTH}" required style="width:100%;min-height:60px"></textarea><button class="ok" type="submit">Send</button></form>`,
    );
  };

  app.get('/__chat/web/:id', (c) => {
    const conversation = chatState(store).byId.get(c.req.param('id'));
    return conversation ? page(conversation) : htmlPage('Not found', '<h1>This chat is not available.</h1>', 404);
  });

  app.post('/__chat/web/:id', async (c) => {
    const conversation = chatState(store).byId.get(c.req.param('id'));
    if (!conversation) return htmlPage('Not found', '<h1>This chat is not available.</h1>', 404);
    const form = new URLSearchParams(await c.req.text());
    const text = (form.get('message') ?? '').trim().slice(0, MAX_MESSAGE_LENGTH);
    if (text !== '' && conversation.messages.length < MAX_MESSAGES) conversation.messages.push({ from: 'customer', text });
    return page(conversation);
  });
}
