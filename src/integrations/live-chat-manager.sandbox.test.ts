/*
 * Drives `LiveChatManager` through a sandbox chat backend while the app host and both chat SDKs
 * are replaced by recorders. A test sets the channel the backend answers with, calls
 * `startChatBot`, and then reads which pages, chatbot starts or conversations were recorded. The
 * recorders are refilled before each test, together with a new manager, because the manager
 * remembers which SDKs it has already set up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ViewContext } from '../kernel/view-context';
import type { ChatbotLayer, LiveChatLayer } from '../platform/chat-sdks';
import { EnvFile } from '../platform/env-file';
import { openSandboxBackend, type SandboxBackend } from '../test/sandbox-backend';
import { chatSdkUser, LiveChatManager, type ChatCustomer } from './live-chat-manager';

/*
 * The chat flow against the sandbox's chat backend: which chat opens for
 * each channel, the fallbacks, and the loading overlay.
 */

const customer: ChatCustomer = { id: 1024, firstName: 'Aisyah', lastName: 'Rahman', email: 'aisyah@example.test', phone: '60123456789' };

let backend: SandboxBackend;
let manager: LiveChatManager;
let opened: string[];
/**
 * Goes up on show and down on hide, so 0 means balanced; `overlaysShown` only grows and reveals a
 * second overlay that the balance would hide.
 */
let overlay: number;
let overlaysShown: number;
let chatbotStarts: string[];
let chatbotOpens: boolean;
let conversations: { restoreId: string; topic: string; phone: unknown }[];
/**
 * The cast is enough because the manager itself reads only `mounted`, and a false value would keep
 * the web chat page from opening.
 */
const context = { mounted: true } as ViewContext;

beforeEach(async () => {
  backend = await openSandboxBackend();
  backend.signIn('my', 'demo-token-my');
  // Both names point to the same address, so it doesn't matter whether the manager takes the
  // environment for production.
  EnvFile.loadFromText('API_URL_CHAT=http://localhost/__chat\nAPI_URL_CHAT_DEV=http://localhost/__chat');
  // The reset must come before `instance` is read, or the manager and its ready flags would be
  // those of the previous test.
  LiveChatManager.resetInstance();
  manager = LiveChatManager.instance;
  opened = [];
  overlay = 0;
  overlaysShown = 0;
  chatbotStarts = [];
  chatbotOpens = true;
  conversations = [];
  manager.hostOverride = {
    currentContext: () => context,
    customer: () => customer,
    showLoading: () => void ((overlay += 1), (overlaysShown += 1)),
    hideLoading: () => void (overlay -= 1),
    chatPageState: () => null,
    openChatPage: async (_context, url) => void opened.push(url),
  };
  manager.chatbot = {
    initialize: async (token) => token !== '',
    // Records the token, then answers with the current `chatbotOpens`; a test that sets it to
    // false sends the flow on to the live chat.
    start: async (token) => (chatbotStarts.push(token), chatbotOpens),
    unreadCount: async () => '2',
    onChatEvent: () => () => {},
    logout: async () => {},
  } satisfies ChatbotLayer;
  manager.liveChat = {
    initialize: async () => {},
    showConversation: async ({ restoreId, topic, user }) => void conversations.push({ restoreId, topic, phone: user.phone }),
    unreadCount: async () => 3,
    onUnreadCountChanged: () => () => {},
    reset: async () => {},
  } satisfies LiveChatLayer;
});

afterEach(() => {
  backend.close();
  EnvFile.reset();
  LiveChatManager.resetInstance();
  vi.restoreAllMocks();
});

describe('startChatBot', () => {
  it('opens the web chat inside the app for channel 1, with the overlay up only while asking', async () => {
    await manager.startChatBot(context);
    expect(opened).toEqual([expect.stringMatching(/^http:\/\/localhost\/__chat\/web\/[0-9a-f-]{36}$/)]);
    expect([overlay, overlaysShown]).toEqual([0, 1]);
    expect(conversations).toEqual([]);
  });

  it('gives a guest nothing', async () => {
    manager.hostOverride = { ...manager.hostOverride!, customer: () => null };
    // The customer is checked before anything else, so the overlay is never raised for a guest.
    await manager.startChatBot(context);
    expect([opened, conversations, overlaysShown]).toEqual([[], [], 0]);
  });

  it('opens a conversation with the chat backend first when there is none, starts the chatbot with its id, and falls back to the live chat', async () => {
    await backend.scenario({ chat_channel: 2 });
    // The chatbot is still set up and started, but reports that it did not open, which leads to
    // the live chat with the same conversation id.
    chatbotOpens = false;
    await manager.startChatBot(context);
    expect(chatbotStarts).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)]);
    expect(chatbotStarts[0]).not.toBe('1024');
    // "60123456789" starts with "60", so those two digits become the country code "+60" and
    // "123456789" remains.
    expect(conversations).toEqual([{ restoreId: chatbotStarts[0], topic: 'orvo_support', phone: { countryCode: '+60', number: '123456789' } }]);
    // The next start restores the same conversation.
    conversations.length = 0;
    await manager.startChatBot(context);
    expect(conversations[0]?.restoreId).toBe(chatbotStarts[0]);
  });

  // None of these is the web or the chatbot channel, so each falls through to the live chat.
  it.each([0, -1, 7])('opens the live chat for channel %i', async (channel) => {
    await backend.scenario({ chat_channel: channel });
    await manager.startChatBot(context);
    expect(conversations).toHaveLength(1);
    expect(opened).toEqual([]);
  });

  it('opens nothing and takes the overlay down when the chat backend refuses', async () => {
    await backend.scenario({ chat_unavailable: true });
    await manager.startChatBot(context);
    // A refusal gives a null conversation; the overlay is taken down before that is checked, and
    // the flow returns without the live-chat fallback.
    expect([opened, conversations, overlay]).toEqual([[], [], 0]);
  });

  it('shows one overlay for two starts at once', async () => {
    // The first call sets `isChatLoadingShown` before its first await, so the second finds it set.
    // Whichever finishes first hides the overlay and clears the flag, and the other's hide does
    // nothing.
    await Promise.all([manager.startChatBot(context), manager.startChatBot(context)]);
    expect([overlaysShown, overlay]).toEqual([1, 0]);
  });

  it("publishes the chat SDK's unread count", async () => {
    await backend.scenario({ chat_channel: 3 });
    const counts: number[] = [];
    manager.listen((count) => counts.push(count));
    await manager.startChatBot(context);
    // The unread count is read in the background after the SDK is set up, so `startChatBot` may
    // resolve before it is published.
    await vi.waitFor(() => expect(manager.unreadMessageCount).toBe(3));
    // `listen` reports the current count at once, hence the leading 0; the chatbot's "2" is absent
    // because this channel doesn't start it.
    expect(counts).toEqual([0, 3]);
  });
});

describe('chatSdkUser', () => {
  it.each([
    ['60123456789', { countryCode: '+60', number: '123456789' }],
    ['6591234567', null],
    ['0123456789', null],
  ])('gives the phone %s to the live chat as %j', (phone, expected) => {
    // Only a leading "60" counts: "6591234567" and "0123456789" both fail the prefix test and give
    // null instead of a guessed country code.
    expect(chatSdkUser({ ...customer, phone }).phone).toEqual(expected);
  });
});
