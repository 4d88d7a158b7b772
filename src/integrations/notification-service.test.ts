import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRequestContext, type TestRequestContext } from '../data/request/http/testing';
import type { ViewContext } from '../kernel/view-context';
import { cloudMessaging, setCloudMessaging, type CloudMessage, type WebCloudMessaging } from '../platform/cloud-messaging';
import { notificationTray } from '../platform/notification-tray';
import { setPermissions } from '../platform/permissions';
import { resetPlatform } from '../platform/platform';
import { setLocalNotifications, WebLocalNotifications } from '../platform/local-notifications';
import { LiveChatManager } from './live-chat-manager';
import { LOCAL_NOTIFICATION_CHANNEL, messageOfPayload, messagePayload, NotificationService } from './notification-service';

/**
 * The empty android object matters: a notification without one is never shown locally.
 */
const visible = (data: Record<string, string>, id = 'm-1'): CloudMessage => ({
  messageId: id,
  from: 'sender',
  data,
  notification: { title: 'Orvo', body: 'A new message', android: {} },
});
const chatRefresh = visible({ source: 'mindhive', event: 'chat-refresh' });

let context: TestRequestContext;
let local: WebLocalNotifications;
let refreshed: number;
let chats: number;
/**
 * Looked up on each call, because setCloudMessaging(null) runs before each test and again inside
 * one, so a kept instance could be out of date.
 */
const messaging = () => cloudMessaging() as WebCloudMessaging;
/**
 * A tapped chat message opens the chat only when there is a context and it is mounted.
 */
const mountedContext = { mounted: true } as ViewContext;

// The order counts: the replacements go onto the chat manager made after its reset, and initialize
// comes last because it subscribes to whatever messaging is in place at that moment.
beforeEach(async () => {
  resetPlatform();
  notificationTray.clear();
  NotificationService.resetInstance();
  LiveChatManager.resetInstance();
  local = new WebLocalNotifications();
  setLocalNotifications(local);
  setCloudMessaging(null);
  context = withRequestContext({ pageName: 'home_page' });
  refreshed = 0;
  chats = 0;
  LiveChatManager.instance.refreshChatPage = () => ((refreshed += 1), true);
  vi.spyOn(LiveChatManager.instance, 'startChatBot').mockImplementation(async () => void (chats += 1));
  NotificationService.instance.currentContext = () => mountedContext;
  await NotificationService.instance.initialize();
});

afterEach(() => {
  context.restore();
  setLocalNotifications(null);
  setCloudMessaging(null);
  vi.restoreAllMocks();
  resetPlatform();
});

describe('a message in the foreground', () => {
  it('reloads the open chat page for a chat refresh and shows nothing', async () => {
    // This is the page name the service takes for the open chat page; on any other page the same
    // message would go to the tray.
    context.set({ pageName: 'web_view_page' });
    await messaging().deliver(chatRefresh);
    await vi.waitFor(() => expect(refreshed).toBe(1));
    expect(notificationTray.list()).toEqual([]);
  });

  it("on another page shows the chat refresh as a local notification on the app's channel", async () => {
    await messaging().deliver(chatRefresh);
    await vi.waitFor(() => expect(notificationTray.list()).toHaveLength(1));
    expect(refreshed).toBe(0);
    expect(local.channels.get('orvo_zirode_channel')).toEqual(LOCAL_NOTIFICATION_CHANNEL);
    expect(notificationTray.list()[0]).toMatchObject({ title: 'Orvo', body: 'A new message', source: 'local' });
  });

  it('shows nothing for a data-only message, or one without an Android notification', async () => {
    await messaging().deliver({ messageId: 'd', data: { source: 'other' } });
    await messaging().deliver({ messageId: 'i', data: {}, notification: { title: 'iOS only' } });
    // The tray is empty from the start, so polling would pass at once; the timer turn gives a
    // wrongly shown notification time to appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notificationTray.list()).toEqual([]);
  });

  it('is handled while the permission question is still open', async () => {
    // A new instance is needed because the one from beforeEach has already subscribed and wouldn't
    // do so again.
    NotificationService.resetInstance();
    setCloudMessaging(null);
    // The request never settles, so initialize never returns and must not be awaited. The message
    // still gets through because the subscriptions are made before the permission is asked for.
    setPermissions({ status: async () => 'prompt', request: () => new Promise(() => {}), openAppSettings: async () => false });
    void NotificationService.instance.initialize();
    await messaging().deliver(visible({ to_wallet: '' }));
    await vi.waitFor(() => expect(notificationTray.list()).toHaveLength(1));
    setPermissions(null);
  });

  it('is handled once, however often the home frame set notifications up', async () => {
    // With the call in beforeEach these are the second and third runs; the subscribed flag holds
    // each listener count at 1.
    await NotificationService.instance.initialize();
    await NotificationService.instance.initialize();
    expect(messaging().listenerCount).toEqual({ foreground: 1, opened: 1 });
  });
});

describe('a tapped notification', () => {
  // The last column is the number of live chat starts. The second row stops at the page check, the
  // third because its source isn't the chat backend.
  it.each([
    ['a chat message opens the live chat', visible({ source: 'mindhive' }), 'home_page', 1],
    ['a chat message while its page is open opens nothing more', visible({ source: 'mindhive' }), 'web_view_page', 0],
    ['any other message is not routed', visible({ to_wallet: '' }), 'home_page', 0],
  ])('%s', async (_name, message, page, opened) => {
    context.set({ pageName: page });
    await messaging().deliver(message, 'opened');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(chats).toBe(opened);
  });

  it('on the stand-in tray is handled like the message it shows', async () => {
    await messaging().deliver(visible({ source: 'mindhive' }));
    await vi.waitFor(() => expect(notificationTray.list()).toHaveLength(1));
    // The tap carries just the payload string, so this covers the way back: the payload is decoded
    // into a message and handled like an opened one.
    notificationTray.tap(notificationTray.list()[0].key);
    await vi.waitFor(() => expect(chats).toBe(1));
  });

  it("keeps the message's data through the payload, and reads a broken payload as nothing", () => {
    // The title and body aren't part of the payload, so the message comes back without a
    // notification; handling a tap needs its data.
    expect(messageOfPayload(messagePayload(visible({ source: 'mindhive', event: 'x' })))).toEqual({
      messageId: 'm-1',
      from: 'sender',
      data: { source: 'mindhive', event: 'x' },
    });
    expect(messageOfPayload('{not json')).toBeNull();
    expect(messageOfPayload(null)).toBeNull();
  });
});

describe('the log', () => {
  it("never holds the token or a message's content", async () => {
    const lines: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    const token = await NotificationService.instance.getFCMToken();
    // Delivered once as a foreground message and once as an opened one, so both handlers get a
    // chance to log.
    await messaging().deliver(visible({ source: 'mindhive', secret: 'payload-secret-123' }));
    await messaging().deliver(visible({ source: 'mindhive', secret: 'payload-secret-123' }), 'opened');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Makes the next check meaningful: getFCMToken gives null on failure and an empty string
    // without a token, and neither could show a leak.
    expect(token).toMatch(/^web-/);
    expect(lines.join('\n')).not.toContain(token!);
    expect(lines.join('\n')).not.toContain('payload-secret-123');
  });
});
