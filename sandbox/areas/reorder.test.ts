/*
 * Checks repeating an order over HTTP: the newest order is fetched first, and its id feeds the
 * reorder request. A table of refusals covers a missing login, another country's address and an
 * order the customer does not have.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';

const auth = { Authorization: 'Bearer demo-token-my' };

async function call(app: ReturnType<typeof createSandbox>['app'], path: string, headers: Record<string, string> = auth) {
  const response = await app.request(`http://localhost${path}`, { headers });
  return { status: response.status, body: (await response.json()) as { status_code: number; data: unknown; message: string } };
}

describe('repeating an order', () => {
  it('gives the newest order and puts its products into the cart', async () => {
    const { app } = createSandbox();
    const last = await call(app, '/my/api/v1/orders/last');
    const order = last.body.data as { id: number };
    expect(last.body.status_code).toBe(200);
    const reorder = await call(app, `/my/api/v1/orders/reorder/${order.id}`);
    expect(reorder.body.status_code).toBe(200);
    // Asks only for a filled cart, not for the full order, because products the outlet no longer
    // sells are left out.
    expect((reorder.body.data as unknown[]).length).toBeGreaterThan(0);
  });

  it.each([
    ['no token', '/my/api/v1/orders/last', {}, 401],
    ['another country\'s base address', '/sg/api/v1/orders/last', auth, 401],
    ['an order that is not the customer\'s', '/my/api/v1/orders/reorder/999999', auth, 404],
  ])('refuses %s', async (_name, path, headers, status) => {
    const { app } = createSandbox();
    const answer = await call(app, path, headers as Record<string, string>);
    // Falls back to the HTTP status when the body carries no `status_code`, so one table serves
    // both kinds of refusal.
    expect(answer.body.status_code ?? answer.status).toBe(status);
  });
});
