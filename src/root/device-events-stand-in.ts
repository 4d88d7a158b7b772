/**
 * The journeys' stand-in for the operating system and the push services:
 * polls the sandbox's device events (links, pushes, real-time remote
 * configuration) and hands each to the web layer that would have received
 * it, and draws the stand-in notification tray, whose entries a person taps.
 * Only the test hooks start it.
 */
import { cloudMessaging, type WebCloudMessaging } from '../platform/cloud-messaging';
import type { WebDynamicLinks } from '../platform/dynamic-links';
import { notificationTray, showPushesInTray } from '../platform/notification-tray';
import { platform } from '../platform/platform';
import '../platform/remote-config';
import '../platform/push-messaging';
import '../platform/dynamic-links';
import type { WebPushMessaging } from '../platform/push-messaging';
import type { WebRemoteConfig } from '../platform/remote-config';

type DeviceEvent =
  | { sequence: number; kind: 'link'; link: string }
  | { sequence: number; kind: 'push'; service: 'campaign' | 'cloud'; id: string; title: string; body: string; data: Record<string, string | number> }
  | { sequence: number; kind: 'remote-config'; values: Record<string, string> };

const POLL_MS = 300;

function deliver(event: DeviceEvent): void {
  if (event.kind === 'link') (platform.dynamicLinks as WebDynamicLinks).emit(event.link);
  else if (event.kind === 'remote-config') (platform.remoteConfig as WebRemoteConfig).supplyRemoteValues(event.values, { realTime: true });
  else if (event.service === 'campaign') {
    (platform.pushMessaging as WebPushMessaging).simulateForegroundNotification({
      notificationId: event.id,
      title: event.title,
      body: event.body,
      additionalData: event.data,
    });
  } else {
    void (cloudMessaging() as WebCloudMessaging).deliver({
      messageId: event.id,
      from: 'sandbox',
      // Cloud messages carry texts only.
      data: Object.fromEntries(Object.entries(event.data).map(([key, value]) => [key, String(value)])),
      notification: { title: event.title, body: event.body, android: {} },
    });
  }
}

/** Starts polling; every event since the sandbox's last reset is delivered once to this page. */
export function startDeviceEvents(): void {
  let after = 0;
  const poll = async () => {
    try {
      const response = await fetch(`/__sandbox/device/events?after=${after}`, { cache: 'no-store' });
      if (response.ok) {
        const events = (await response.json()) as DeviceEvent[];
        for (const event of events) {
          after = Math.max(after, event.sequence);
          deliver(event);
        }
      }
    } catch {
      // Not served by the sandbox: nothing to deliver.
    }
    setTimeout(() => void poll(), POLL_MS);
  };
  void poll();
}

/** Draws the tray at the top of the screen while it holds notifications. */
export function drawNotificationTray(doc: Document = document): void {
  const tray = doc.createElement('aside');
  tray.setAttribute('aria-label', 'Notifications');
  tray.dataset.testid = 'notification-tray';
  Object.assign(tray.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '100000',
    display: 'none',
    flexDirection: 'column',
    gap: '6px',
  });
  const render = () => {
    tray.replaceChildren(
      ...notificationTray.list().map((entry) => {
        const button = doc.createElement('button');
        button.type = 'button';
        button.dataset.testid = 'tray-notification';
        Object.assign(button.style, {
          textAlign: 'left',
          padding: '10px 12px',
          borderRadius: '12px',
          border: '0',
          background: 'var(--color-brand-navy)',
          color: 'var(--color-white)',
          font: '14px sans-serif',
        });
        const title = doc.createElement('strong');
        title.textContent = entry.title;
        button.append(title, doc.createElement('br'), doc.createTextNode(entry.body));
        button.addEventListener('click', () => notificationTray.tap(entry.key));
        return button;
      }),
    );
    tray.style.display = notificationTray.list().length > 0 ? 'flex' : 'none';
  };
  notificationTray.subscribe(render);
  showPushesInTray(platform.pushMessaging as WebPushMessaging);
  render();
  doc.body.append(tray);
}
