import type { Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { answer, sendJson } from '../envelope';
import type { SandboxStore } from '../state';

/**
 * What the navigation keys reach on the backend and beyond it:
 * - GET /:country/api/v3/orvo-wrapped: the customer's yearly recap (needs a login);
 * - GET /tracking/:campaign: an outside tracking address, answering plain JSON
 *   without the backend envelope; GET /__sandbox/tracking-pings lists the pings.
 *
 * Scenario flags: `wrapped_status` (number, default 1) sets the recap's
 * status; `wrapped_absent` answers the recap with an empty "data" list (no
 * recap); `tracking_fail` makes the tracking address answer 500.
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

function seedRecap(status: number) {
  return {
    year: 2025,
    start_date: '2025-12-01 00:00:00',
    end_date: '2026-01-31 23:59:59',
    status,
    image: '',
    user_data: {
      is_seen: false,
      is_rewards_claimed: false,
      character: { name: 'The Explorer', description: 'Tried something new every month.', image: '' },
      data: {
        join_date: '2023-04-18',
        is_elite_user: true,
        total_purchases: 86,
        most_visit_store: { id: 101, name: 'Orvo Zirode Bangsar', visit_count: 31 },
        longest_streak: 9,
        most_purchased_drink: { id: 2001, name: 'Brown Sugar Zirode', image: '', count: 24 },
        first_purchased_drink: { id: 2014, name: 'Jasmine Green Zirode', image: '', purchased_at: '2025-01-03' },
        has_feedback: false,
      },
    },
  };
}

/** The bearer token of the request, or null for a guest ("Bearer false") or none. */
function customerToken(c: Context): string | null {
  const match = /^Bearer (\S+)$/.exec(c.req.header('Authorization') ?? '');
  if (!match || match[1] === 'false') return null;
  return match[1];
}


export function registerNavigationRoutes(app: Hono, store: SandboxStore): void {
  const area = () => store.area<NavigationArea>('navigation', () => ({ pings: [] }));

  app.get('/:country{[a-z]{2}}/api/v3/orvo-wrapped', (c) => {
    if (!customerToken(c)) return answer(c, 401, 'Unauthenticated', null, { httpStatus: 401 });
    if (store.state.scenario.wrapped_absent) return answer(c, 200, 'Success', []);
    const status = Number(store.state.scenario.wrapped_status ?? 1);
    return answer(c, 200, 'Success', seedRecap(Number.isInteger(status) ? status : 1));
  });

  app.use('/tracking/*', cors({ origin: (origin) => (/^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin) ? origin : null), allowMethods: ['GET'] }));
  app.get('/tracking/:campaign', (c) => {
    const campaign = c.req.param('campaign');
    if (!CAMPAIGN.test(campaign)) return sendJson(c, { tracked: false, error: 'unknown campaign' }, 404);
    if (store.state.scenario.tracking_fail) return sendJson(c, { tracked: false, error: 'tracking is down' }, 500);
    const ping: TrackingPing = { at: new Date().toISOString(), campaign, query: new URL(c.req.url).search };
    area().pings.push(ping);
    return sendJson(c, { tracked: true, campaign });
  });

  app.get('/__sandbox/tracking-pings', (c) => c.json(area().pings));
}
