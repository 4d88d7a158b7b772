import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { notificationTray } from './notification-tray';
import { vendorLog } from './vendor-log';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 1 to 5; 5 is the maximum. */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly showBadge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  /** A whole number. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly smallIcon: string;
  /** ARGB, e.g. "#FF16277A". */
  readonly iconColor: string;
  /** Handed back to the tap handler as given. */
  readonly payload: string;
}

/** The accent the device draws a notification's small icon in: the brand's navy, as ARGB. */
export const NOTIFICATION_ACCENT = '#FF16277A';

/** Notifications shown by the app itself. */
export interface LocalNotificationsLayer {
  /** Sets the default icon and the handler of taps (given the tapped notification's payload). */
  initialize(defaultIcon: string, onTap: (payload: string | null) => void): Promise<void>;
  /** Creates the channel when it does not exist yet. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** The device: Capacitor's local-notifications plugin. */
class CapacitorLocalNotifications implements LocalNotificationsLayer {
  private readonly plugin = Promise.resolve(LocalNotifications);
  private listening = false;

  async initialize(_defaultIcon: string, onTap: (payload: string | null) => void): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    const plugin = await this.plugin;
    await plugin.addListener('localNotificationActionPerformed', (action) => {
      const payload: unknown = action.notification.extra?.payload;
      onTap(typeof payload === 'string' ? payload : null);
    });
  }

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    const plugin = await this.plugin;
    const { channels } = await plugin.listChannels();
    if (channels.some((existing) => existing.id === channel.id)) return;
    await plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    const plugin = await this.plugin;
    await plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: notification.smallIcon,
          iconColor: notification.iconColor,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}

/** Web: shown in the app's stand-in tray (see `notification-tray.ts`); a tap there calls the tap handler. */
export class WebLocalNotifications implements LocalNotificationsLayer {
  private onTap: ((payload: string | null) => void) | null = null;
  readonly channels = new Map<string, NotificationChannel>();

  async initialize(defaultIcon: string, onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
    vendorLog.record('localNotifications', 'initialize', [defaultIcon]);
  }

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    vendorLog.record('localNotifications', 'show', [notification.id, notification.channelId]);
    notificationTray.post({ key: `local-${notification.id}`, title: notification.title, body: notification.body, source: 'local' }, () =>
      this.onTap?.(notification.payload),
    );
  }
}

/** The plugin inside the app, the stand-in tray in a browser. */
function createLocalNotifications(): LocalNotificationsLayer {
  return Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new WebLocalNotifications();
}

let currentLocal: LocalNotificationsLayer | null = null;

/** The layer in use (see `cloudMessaging()`): the plugin inside the app, the stand-in tray in a browser. */
export function localNotifications(): LocalNotificationsLayer {
  currentLocal ??= createLocalNotifications();
  return currentLocal;
}

/** Replaces the layer (tests); null goes back to a fresh one at the next use. */
export function setLocalNotifications(layer: LocalNotificationsLayer | null): void {
  currentLocal = layer;
}
