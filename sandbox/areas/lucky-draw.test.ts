/*
 * Runs the sandbox's lucky draw and tumbler endpoints by handing requests straight to the app
 * object that createSandbox returns. Each test builds its own sandbox, so tickets, wins and
 * registrations do not carry over. Where a scenario is needed, it is set on the store before the
 * first request. Lucky draw answers go through the FromJson parsers in src, so these tests also
 * check that the sandbox's JSON fits the models that read it.
 */
import { describe, expect, it } from 'vitest';
import { getLuckyDrawEventFromJson, getLuckyDrawHistoryFromJson, getLuckyDrawResultFromJson } from '../../src/data/models/loyalty/lucky-draw';
import { createSandbox } from '../server';

const auth = { headers: { Authorization: 'Bearer demo-token-my' } };
const base = '/my/api/v1/loyalty/ld';

describe('the lucky draw in the sandbox', () => {
  it('draws until the tickets are spent, credits each prize and lists the wins newest first', async () => {
    const { app, store } = createSandbox();
    store.setScenario({ lucky_draw_tickets: 3 });
    const headers = (await (await app.request('/my/api/v2/user', auth)).json()) as { data: { loyalty: { lucky_draw_entry_ticket: number } } };
    expect(headers.data.loyalty.lucky_draw_entry_ticket).toBe(3);
    const won: string[] = [];
    // Three rounds match the three tickets, so the request after the loop is the first one without
    // a ticket and must be refused.
    for (let i = 0; i < 3; i++) {
      const result = getLuckyDrawResultFromJson(await (await app.request(`${base}/lucky`, { method: 'POST', ...auth })).text());
      expect(result.statusCode).toBe(200);
      won.push(result.data!.name);
    }
    const refused = getLuckyDrawResultFromJson(await (await app.request(`${base}/lucky`, { method: 'POST', ...auth })).text());
    expect(refused.statusCode).toBe(400);
    const history = getLuckyDrawHistoryFromJson(await (await app.request(`${base}/user_history`, auth)).text());
    // The spread copies the list first, because reverse works in place. Wins drawn as A, B, C must
    // come back as C, B, A.
    expect(history.data.map((row) => row.prize?.name)).toEqual([...won].reverse());
  });

  it('puts a won drink voucher in the wallet', async () => {
    const { app, store } = createSandbox();
    store.setScenario({ lucky_draw_tickets: 40 });
    const names: string[] = [];
    // Stops at the first voucher. The bound equals the ticket count, so no draw in the loop runs
    // without a ticket.
    for (let i = 0; i < 40 && !names.includes('Free drink voucher'); i++) {
      names.push(getLuckyDrawResultFromJson(await (await app.request(`${base}/lucky`, { method: 'POST', ...auth })).text()).data!.name);
    }
    expect(names).toContain('Free drink voucher');
    const wallet = await (await app.request('/my/api/v2/vouchers/all', auth)).text();
    expect(wallet).toContain('One free drink of any size.');
  });

  it('answers a closed event under "lucky_draw_closed"', async () => {
    const { app, store } = createSandbox();
    store.setScenario({ lucky_draw_closed: true });
    expect(getLuckyDrawEventFromJson(await (await app.request(`${base}/init`, auth)).text()).data?.isRunning).toBe(false);
  });
});

describe('the tumbler in the customer record', () => {
  it('counts a customer as a tumbler user once a tumbler is registered', async () => {
    const { app } = createSandbox();
    // Fetches the user again on each call, so the second reading shows the state after the
    // registration.
    const tumbler = async () =>
      ((await (await app.request('/my/api/v2/user', auth)).json()) as { data: { tumbler: { is_tumbler_user: number } } }).data.tumbler;
    expect((await tumbler()).is_tumbler_user).toBe(0);
    // The headers are merged by hand, since a plain headers object would replace the one in auth
    // and drop the token.
    const form = { method: 'POST', headers: { ...auth.headers, 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'code=TB-KZKEKK42KM' };
    expect((await (await app.request('/my/api/v1/loyalty/tumbler/registerTumbler', form)).json()).status_code).toBe(200);
    expect((await tumbler()).is_tumbler_user).toBe(1);
  });

  it("names the sandbox's own shop page as the catalogue's address", async () => {
    const { app } = createSandbox();
    const details = (await (await app.request('/my/api/v1/loyalty/tumbler/tumblerDetails', auth)).json()) as {
      data: { catalogues: { catalogues_list: { target_url: string }[] } };
    };
    // Only the path is compared and then requested, so the host in the address does not matter.
    const target = new URL(details.data.catalogues.catalogues_list[0].target_url);
    expect(target.pathname).toBe('/__shop/tumbler');
    expect(await (await app.request(target.pathname)).text()).toContain('Steel Tumbler 500 ml');
  });
});
