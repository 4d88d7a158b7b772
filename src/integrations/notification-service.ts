import { requestContext } from '../context/request-context';
import type { ViewContext } from '../kernel/view-context';
import { cloudMessaging, type CloudMessage } from '../platform/cloud-messaging';
import { localNotifications, NOTIFICATION_ACCENT, type NotificationChannel } from '../platform/local-notifications';
import { permissions, type PermissionStatus } from '../platform/permissions';
import { decodeJson } from '../context/json/json-decoder';
import { encodeJson } from '../context/json/json-encoder';
import { isJsonObject, jsonEntries, jsonGet } from '../context/json/json-value';
import { AppierService } from './appier-service';
import { appHost } from './app-host';
import { LiveChatManager } from './live-chat-manager';
import { logError } from './log-error';

/** The channel local notifications are shown on. */
export const LOCAL_NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'orvo_zirode_channel',
  name: 'ORVO Zirode Local Notifications',
  description: 'This channel is used for ORVO Zirode Local Notifications.',
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

const NOTIFICATION_ICON = '@drawable/ic_stat_onesignal_default';
/** The page name of the in-app web view, where the chat's web page opens. */
const WEB_VIEW_PAGE = 'web_view_page';

/** A message of the chat backend. */
function isChatMessage(message: CloudMessage): boolean {
  return message.data.source === 'mindhive';
}

function isChatRefresh(message: CloudMessage): boolean {
  return isChatMessage(message) && message.data.event === 'chat-refresh';
}

/** A whole-number id of a notification: the same notification always gives the same id. */
function notificationIdOf(message: CloudMessage): number {
  const text = `${message.messageId ?? ''}|${message.notification?.title ?? ''}|${message.notification?.body ?? ''}`;
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The message as a local notification's payload (and back), so a tap on it is handled like the message. */
export function messagePayload(message: CloudMessage): string {
  return encodeJson({ messageId: message.messageId ?? null, from: message.from ?? null, data: { ...message.data } });
}

export function messageOfPayload(payload: string | null): CloudMessage | null {
  let value: unknown;
  try {
    value = decodeJson(payload ?? '');
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const data: Record<string, string> = {};
  for (const [key, entry] of jsonEntries(jsonGet(value, 'data'))) if (typeof entry === 'string') data[key] = entry;
  const messageId = jsonGet(value, 'messageId');
  const from = jsonGet(value, 'from');
  return { messageId: typeof messageId === 'string' ? messageId : undefined, from: typeof from === 'string' ? from : null, data };
}

/**
 * Cloud messaging and local notifications: the marketing SDK's pushes go to
 * it, the chat backend's pushes reload the open chat page or open the live
 * chat, and any other message with a visible notification is shown as a
 * local notification while the app is in the foreground. Nothing of a
 * message or a token is written to the log.
 */
export class NotificationService {
  private static single: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService.single ??= new NotificationService();
    return NotificationService.single;
  }

  /** Forgets the instance (tests). */
  static resetInstance(): void {
    NotificationService.single = null;
  }

  /** The root navigator's context, or null (the root's host by default). */
  currentContext: () => ViewContext | null = () => appHost().currentContext();

  private subscribed = false;

  /**
   * Sets notifications up for the signed-in customer (each time the home
   * frame opens): starts local notifications and the message subscriptions
   * (once per run), asks for the notification permission, and hands the
   * device token to the marketing SDK. Gives the permission status; a
   * failing request counts as unavailable.
   */
  async initialize(): Promise<PermissionStatus> {
    const messaging = cloudMessaging();
    messaging.setBackgroundMessageHandler((message) => this._handleBackgroundMessage(message));
    // Messages are handled from now on, also while the permission question is still open.
    void localNotifications()
      .initialize(NOTIFICATION_ICON, (payload) => this._onLocalNotificationTap(payload))
      .catch((error: unknown) => logError('NotificationService local notifications (Exception) : ', error));
    if (!this.subscribed) {
      this.subscribed = true;
      messaging.onMessage((message) => void this._handleForegroundMessage(message));
      void messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }).catch(() => {});
      messaging.onMessageOpenedApp((message) => void this._handleMessage(message));
    }
    void messaging
      .getInitialMessage()
      .then((message) => (message ? this.processMessage(message) : undefined))
      .catch((error: unknown) => logError('NotificationService initial message (Exception) : ', error));
    let status: PermissionStatus;
    try {
      status = await permissions().request('notification');
    } catch (error) {
      logError('NotificationService initialize (Exception) : ', error);
      status = 'unavailable';
    }
    AppierService.instance.pushTokenSource = messaging;
    void AppierService.instance.setToken();
    return status;
  }

  /** Hands the marketing SDK's own pushes to it. */
  async processMessage(message: CloudMessage): Promise<void> {
    const appier = AppierService.instance;
    if (await appier.isAppierPush(message)) await appier.handleFCMMessage(message);
  }

  /** The device's cloud-messaging token: "" when the SDK has none, null when asking failed. */
  async getFCMToken(): Promise<string | null> {
    try {
      return (await cloudMessaging().getToken()) ?? '';
    } catch (error) {
      logError('Get FCM Token Exception: ', error);
      return null;
    }
  }

  private onChatPage(): boolean {
    return requestContext.pageName === WEB_VIEW_PAGE;
  }

  async _handleForegroundMessage(message: CloudMessage): Promise<void> {
    void this.processMessage(message).catch((error: unknown) => logError('NotificationService process (Exception) : ', error));
    if (isChatRefresh(message) && this.onChatPage()) {
      LiveChatManager.instance.refreshChatPage();
      return;
    }
    await this._showLocalNotification(message);
  }

  async _handleBackgroundMessage(message: CloudMessage): Promise<void> {
    try {
      await this.processMessage(message);
      if (isChatRefresh(message) && this.onChatPage()) LiveChatManager.instance.refreshChatPage();
    } catch (error) {
      logError('NotificationService background (Exception) : ', error);
    }
  }

  /** A message whose notification was tapped: a chat message opens the live chat (unless its page is open). */
  async _handleMessage(message: CloudMessage): Promise<void> {
    try {
      if (await AppierService.instance.isAppierPush(message)) return;
      if (!isChatMessage(message) || this.onChatPage()) return;
      const context = this.currentContext();
      if (context && context.mounted) await LiveChatManager.instance.startChatBot(context);
    } catch (error) {
      logError('NotificationService open message (Exception) : ', error);
    }
  }

  private _onLocalNotificationTap(payload: string | null): void {
    const message = messageOfPayload(payload);
    if (message) void this._handleMessage(message);
  }

  /** Shows a message that carries an Android notification on the app's own channel. */
  async _showLocalNotification(message: CloudMessage): Promise<void> {
    const notification = message.notification;
    if (!notification || !notification.android) return;
    try {
      await localNotifications().ensureChannel(LOCAL_NOTIFICATION_CHANNEL);
      await localNotifications().show({
        id: notificationIdOf(message),
        title: notification.title ?? '',
        body: notification.body ?? '',
        channelId: LOCAL_NOTIFICATION_CHANNEL.id,
        smallIcon: NOTIFICATION_ICON,
        iconColor: NOTIFICATION_ACCENT,
        payload: messagePayload(message),
      });
    } catch (error) {
      logError('NotificationService local notification (Exception) : ', error);
    }
  }
}
