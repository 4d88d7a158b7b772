import type { Hono } from 'hono';
import { cors } from 'hono/cors';
import { sendJson } from '../kit/envelope';
import type { SandboxStore } from '../kit/state';

/**
 * What the navigation keys reach beyond the backend:
 * - GET /tracking/:campaign: an outside tracking address, answering plain JSON
 *   without the backend envelope; GET /__sandbox/tracking-pings lists the pings.
 *   The app pings it with no headers of its own (a tracking address is somebody
 *   else's), so it takes no token: it keeps only the last `MAX_TRACKING_PINGS`
 *   pings, each query cut to `MAX_TRACKING_QUERY` characters.
 *
 * Scenario flag: `tracking_fail` makes the tracking address answer 500.
 */

interface TrackingPing {
  at: string;
  campaign: string;
  query: string;
}

interface NavigationArea {
  pings: TrackingPing[];
}

const CAMPAIGN = /^[A-Za-z0-9_-]{1,64}$/;

/** Pings kept: the oldest go once there are more. */
export const MAX_TRACKING_PINGS = 500;
/** The longest query text kept of a ping. */
export const MAX_TRACKING_QUERY = 2048;

export function registerNavigationRoutes(app: Hono, store: SandboxStore): void {
  const area = () => store.area<NavigationArea>('navigation', () => ({ pings: [] }));

  app.use('/tracking/*', cors({ origin: (origin) => (/^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin) ? origin : null), allowMethods: ['GET'] }));
  app.get('/tracking/:campaign', (c) => {
    const campaign = c.req.param('campaign');
    if (!CAMPAIGN.test(campaign)) return sendJson(c, { tracked: false, error: 'unknown campaign' }, 404);
    if (store.state.scenario.tracking_fail) return sendJson(c, { tracked: false, error: 'tracking is down' }, 500);
    const ping: TrackingPing = { at: new Date().toISOString(), campaign, query: new URL(c.req.url).search.slice(0, MAX_TRACKING_QUERY) };
    const { pings } = area();
    pings.push(ping);
    if (pings.length > MAX_TRACKING_PINGS) pings.splice(0, pings.length - MAX_TRACKING_PINGS);
    return sendJson(c, { tracked: true, campaign });
  });

  app.get('/__sandbox/tracking-pings', (c) => c.json(area().pings));
}
