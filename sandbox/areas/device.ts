/**
 * What the device's operating system and the push and configuration services
 * would hand a running app, for journeys and people trying the app:
 * - POST /__sandbox/device/links {"link"}: a dynamic link opened while the app runs;
 * - POST /__sandbox/device/pushes {"id"?, "title", "body", "data"?, "service"?}: a push notification,
 *   from the campaign push service ("campaign", the default; "data" is its additional data) or
 *   cloud messaging ("cloud"; "data" is the message's data map, and the message carries an
 *   Android notification);
 * - POST /__sandbox/remote-config {"values", "realtime"?}: remote configuration values. The app's
 *   next fetch of /remote-config.json gets them (merged over earlier ones; `null` removes one);
 *   with "realtime" they also reach a running app as a real-time update;
 * - GET /__sandbox/device/events?after=N: the events after sequence N, oldest first
 *   (the journeys' build of the app polls this).
 * With the scenario "order_pushes", every change of an order's status is sent as
 * a campaign push, as the backend tells the customer's phone: its data holds
 * "to_order" (the order's id) and "status" (the new status, a number). Off by
 * default, so that the pushes' tray stays empty unless a journey asks for them.
 * A reset forgets all of it.
 */
import type { Context, Hono } from 'hono';
import { isJsonObject, parseJson } from '../kit/http-kit';
import type { SandboxStore } from '../kit/state';
import { onOrderStatusChanged } from '../engines/order-engine';
import { ORDER_STATUS } from '../seed/orders';

/** What the order push says, by the status the order reached. */
const ORDER_PUSH_TEXT: Partial<Record<number, string>> = {
  [ORDER_STATUS.placed]: 'We have your order.',
  [ORDER_STATUS.preparing]: 'Your order is being prepared.',
  [ORDER_STATUS.delivering]: 'Your order is on its way.',
  [ORDER_STATUS.ready]: 'Your order is ready.',
  [ORDER_STATUS.completed]: 'Your order is completed. Enjoy!',
  [ORDER_STATUS.cancelled]: 'Your order was cancelled.',
  [ORDER_STATUS.paymentFailed]: 'The payment of your order failed.',
};

type DeviceEvent =
  | { readonly sequence: number; readonly kind: 'link'; readonly link: string }
  | {
      readonly sequence: number;
      readonly kind: 'push';
      readonly service: 'campaign' | 'cloud';
      readonly id: string;
      readonly title: string;
      readonly body: string;
      readonly data: Record<string, string | number>;
    }
  | { readonly sequence: number; readonly kind: 'remote-config'; readonly values: Record<string, string> };

interface DeviceState {
  events: DeviceEvent[];
  sequence: number;
  remoteValues: Map<string, string>;
}

const MAX_EVENTS = 200;
const MAX_TEXT = 2000;

function deviceState(store: SandboxStore): DeviceState {
  return store.area('device', () => ({ events: [], sequence: 0, remoteValues: new Map() }));
}

type NewEvent = DeviceEvent extends infer E ? (E extends DeviceEvent ? Omit<E, 'sequence'> : never) : never;

function push(state: DeviceState, event: NewEvent): DeviceEvent {
  state.sequence += 1;
  const full = { ...event, sequence: state.sequence } as DeviceEvent;
  state.events.push(full);
  if (state.events.length > MAX_EVENTS) state.events.splice(0, state.events.length - MAX_EVENTS);
  return full;
}

async function bodyOf(c: Context): Promise<Record<string, unknown> | null> {
  const value = parseJson(await c.req.text(), 4);
  return isJsonObject(value) ? (value as Record<string, unknown>) : null;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value.length <= MAX_TEXT ? value : null);

/** A flat map of texts (numbers and truth values written as text); null when it is anything else. */
function textMap(value: unknown): Record<string, string> | null {
  if (value === undefined) return {};
  if (!isJsonObject(value)) return null;
  const out: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    if (typeof entry === 'string' || typeof entry === 'number' || typeof entry === 'boolean') out[key] = String(entry).slice(0, MAX_TEXT);
    else return null;
  }
  return out;
}

export function registerDeviceArea(app: Hono, store: SandboxStore): void {
  onOrderStatusChanged(store, (order) => {
    if (store.state.scenario.order_pushes !== true) return;
    push(deviceState(store), {
      kind: 'push',
      service: 'campaign',
      id: `order-${order.id}-${order.status}`,
      title: `Order ${order.ref}`,
      body: ORDER_PUSH_TEXT[order.status] ?? 'Your order was updated.',
      data: { to_order: order.id, status: order.status },
    });
  });
  const bad = (c: Context, error: string) => c.json({ ok: false, error }, 400);

  app.post('/__sandbox/device/links', async (c) => {
    const body = await bodyOf(c);
    const link = text(body?.link);
    if (!link) return bad(c, 'a "link" text is needed');
    return c.json({ ok: true, event: push(deviceState(store), { kind: 'link', link }) });
  });

  app.post('/__sandbox/device/pushes', async (c) => {
    const body = await bodyOf(c);
    const data = textMap(body?.data);
    const service = body?.service ?? 'campaign';
    if (!body || data === null || (service !== 'campaign' && service !== 'cloud'))
      return bad(c, 'a push has "title", "body", a flat "data" map and a "service" of "campaign" or "cloud"');
    const state = deviceState(store);
    const id = text(body.id) ?? `push-${state.sequence + 1}`;
    return c.json({ ok: true, event: push(state, { kind: 'push', service, id, title: text(body.title) ?? '', body: text(body.body) ?? '', data }) });
  });

  app.post('/__sandbox/remote-config', async (c) => {
    const body = await bodyOf(c);
    if (!body || !isJsonObject(body.values)) return bad(c, 'a "values" object is needed');
    const state = deviceState(store);
    for (const [key, value] of Object.entries(body.values as Record<string, unknown>)) {
      if (value === null) state.remoteValues.delete(key);
      else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') state.remoteValues.set(key, String(value));
      else state.remoteValues.set(key, JSON.stringify(value));
    }
    const values = Object.fromEntries(state.remoteValues);
    if (body.realtime === true) push(state, { kind: 'remote-config', values });
    return c.json({ ok: true, values });
  });

  app.get('/__sandbox/device/events', (c) => {
    const after = Number(c.req.query('after') ?? '0');
    const events = deviceState(store).events.filter((event) => event.sequence > (Number.isFinite(after) ? after : 0));
    return c.json(events);
  });

  // The document the packaged remote configuration points at: who uses the menu service (everybody).
  app.get('/__config/menu-service-eligibility.json', (c) => c.json({ status: true, user_ids: [] }, 200, { 'cache-control': 'no-store' }));

  // The served app's remote configuration: the values set above, when there are any.
  app.get('/remote-config.json', async (c, next) => {
    const overrides = deviceState(store).remoteValues;
    if (overrides.size === 0) return next();
    return c.json(Object.fromEntries(overrides), 200, { 'cache-control': 'no-store' });
  });
}
