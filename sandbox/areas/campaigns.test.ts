/*
 * Drives the sandbox's campaign routes in process through app.request and decodes the answers with
 * the app's own models, so a change in either the JSON or the models shows up here. Every test
 * builds its own sandbox, because gifts and recap actions change the store and the expected
 * numbers start from the seeded state. Tests that need a special situation change the store before
 * sending a request: scenario flags, the grove's total, or an order's offered points. Loyalty
 * balances are read from the store rather than over HTTP, which checks the side effect apart from
 * the answer.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../src/context/json/json-decoder';
import { Campaign } from '../../src/data/models/campaign/campaign';
import { ContributionHistory } from '../../src/data/models/campaign/contribution-history';
import { OrvoWrapped2024Info } from '../../src/data/models/campaign/orvo-wrapped-2024-info';
import { OrvoWrapped2025Info } from '../../src/data/models/campaign/orvo-wrapped-2025-info';
import { TreeDonationContribution, TreeDonationDetail } from '../../src/data/models/campaign/tree-donation';
import { availablePoints, memberOf } from '../engines/loyalty-engine';
import { createSandbox } from '../server';
import type { SandboxStore } from '../kit/state';
import { sandboxNow } from '../kit/http-kit';
import { campaignState, offerOrderDonation } from '../engines/campaign-engine';
import { loyaltyState } from '../engines/loyalty-engine';

const AUTH = { Authorization: 'Bearer demo-token-my' };
/**
 * The bodies are plain strings, which a Request would label text/plain by default, so the form
 * type has to be set by hand.
 */
const FORM = { ...AUTH, 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Keeps the transport status (http) apart from the body's status_code (status), since a refused
 * gift is told by neither: both are 200 and only the data says false.
 */
async function envelope(response: Response) {
  const body = decodeJsonObject(await response.text());
  return { http: response.status, status: body.get('status_code'), message: body.get('message'), data: body.get('data') };
}

/**
 * Country and customer id must name the customer behind the token in AUTH, otherwise the balance
 * would not move with the gifts.
 */
const points = (store: SandboxStore) => availablePoints(memberOf(loyaltyState(store), 'my', 1024), sandboxNow(store));
/**
 * Takes the raw form text, so a test can also send empty, doubled or unknown fields.
 */
const contribute = async (app: ReturnType<typeof createSandbox>['app'], body: string) =>
  envelope(await app.request('/my/api/v3/donation/contribute', { method: 'POST', headers: FORM, body }));

describe('tree campaign', () => {
  it('shows the campaign with its progress and the customer gifts', async () => {
    const { app } = createSandbox();
    const body = await envelope(await app.request('/my/api/v3/donation', { headers: { ...AUTH, 'Accept-Language': 'th' } }));
    // The route sends the same title for every language plus a translation block picked by
    // Accept-Language; the Thai title shows that the model applies that block.
    const detail = TreeDonationDetail.fromJson(body.data);
    expect(detail).toMatchObject({
      title: 'ปลูกป่าด้วยกัน',
      currentTreeProgress: 42,
      currentPointsProgress: 350,
      pointsDonated: 700,
      targetTreeCount: 100,
      requiredPointsPerTree: 500,
    });
    expect(detail.howItWorks.steps).toHaveLength(3);
    expect(detail.collaborators[0].url).toBe('https://example.org/green-canopy');
    // The model holds a full address, while the in-process app needs only its path.
    const picture = await app.request(new URL(detail.leaderboard).pathname, { headers: { Origin: 'http://localhost:5173' } });
    expect([picture.status, picture.headers.get('access-control-allow-origin')]).toEqual([200, '*']);
  });

  it('takes the given points off the loyalty points and moves the progress', async () => {
    const { app, store } = createSandbox();
    const before = points(store);
    const answer = await contribute(app, 'points=200');
    expect(answer.status).toBe(200);
    const record = TreeDonationContribution.fromJson(answer.data);
    // The seed stands at 41 full trees and 350 points, 41 * 500 + 350 = 20850. Adding 200 gives
    // 21050, which is 42 full trees and 50 points, so tree 43 is being funded.
    expect(record).toMatchObject({ status: true, currentTreeProgress: 43, currentPointsProgress: 50, pointsDonated: 900 });
    expect(points(store)).toBe(before - 200);
    const history = ContributionHistory.listFromJson((await envelope(await app.request('/my/api/v3/donation/history', { headers: AUTH }))).data);
    // The new gift comes first. The returned 100 stays listed but is not counted as donated: 200 +
    // 500 + 200 = 900.
    expect(history.map((h) => [h.points, h.status, h.statusTranslate])).toEqual([
      [200, 1, 'Given'],
      [500, 1, 'Given'],
      [100, 0, 'Returned'],
      [200, 1, 'Given'],
    ]);
  });

  // Exactly one of points and order_id must be present, so neither and both fail the same check.
  // These cases end in 422, unlike the well-formed refusals below.
  it.each([
    ['no amount', '', 422],
    ['both an amount and an order', 'points=50&order_id=10388', 422],
    ['too many points at once', 'points=10001', 422],
    ['a negative amount', 'points=-50', 422],
    ['a fraction', 'points=12.5', 422],
    ['an unknown field', 'points=50&bonus=1', 422],
  ])('refuses %s as malformed and keeps the points', async (_case, body, statusCode) => {
    const { app, store } = createSandbox();
    const before = points(store);
    const answer = await contribute(app, body);
    expect(answer.status).toBe(statusCode);
    expect(points(store)).toBe(before);
  });

  // The bodies are functions because the first case depends on the balance, known only once the
  // sandbox exists. That balance plus 10 must stay within 10000, or the answer would be 422
  // instead of a refusal.
  it.each([
    ['more points than the customer holds', (held: number) => `points=${held + 10}`, {}],
    ['less than the smallest gift', () => 'points=5', {}],
    ['an order without points to give', () => 'order_id=99999', {}],
    ['any gift once the campaign ended', () => 'points=10', { donation_closed: true }],
  ])('refuses %s with status false and the progress as it stands', async (_case, body, scenario) => {
    const { app, store } = createSandbox();
    store.setScenario(scenario);
    const held = points(store);
    const answer = await contribute(app, body(held));
    expect([answer.http, answer.status]).toEqual([200, 200]);
    expect(TreeDonationContribution.fromJson(answer.data)).toMatchObject({
      status: false,
      currentTreeProgress: 42,
      currentPointsProgress: 350,
      pointsDonated: 700,
    });
    expect(points(store)).toBe(held);
  });

  it('funds tree 1 first, and refuses gifts once the last tree is full', async () => {
    const { app, store } = createSandbox();
    // This is the live state the routes use, so setting totalPoints moves the grove without
    // recording any contribution.
    const state = campaignState(store);
    state.totalPoints = 0;
    const first = TreeDonationContribution.fromJson((await contribute(app, 'points=10')).data);
    expect([first.currentTreeProgress, first.currentPointsProgress]).toEqual([1, 10]);
    // Leaves 49990 of 50000 points, so a gift of 10 fills the grove exactly. Plain division would
    // then report tree 101 with 0 points; a full grove reports the last tree with all its 500
    // points.
    state.totalPoints = 100 * 500 - 10;
    const last = TreeDonationContribution.fromJson((await contribute(app, 'points=10')).data);
    expect(last).toMatchObject({ status: true, currentTreeProgress: 100, currentPointsProgress: 500 });
    const after = TreeDonationContribution.fromJson((await contribute(app, 'points=10')).data);
    expect(after).toMatchObject({ status: false, currentTreeProgress: 100, currentPointsProgress: 500 });
  });

  it('gives an order points once', async () => {
    const { app, store } = createSandbox();
    // Offers 40 points directly, as the area's order-completed hook does, so no order has to be
    // placed.
    offerOrderDonation(store, 'my', 1024, 20001, 40);
    const before = points(store);
    expect(TreeDonationContribution.fromJson((await contribute(app, 'order_id=20001')).data).status).toBe(true);
    expect(TreeDonationContribution.fromJson((await contribute(app, 'order_id=20001')).data).status).toBe(false);
    // Two requests, one deduction: the offer is used up by the first gift.
    expect(points(store)).toBe(before - 40);
  });

  it('lists the campaign tiles and needs a login', async () => {
    const { app } = createSandbox();
    const tiles = Campaign.listFromJson((await envelope(await app.request('/my/api/v3/campaigns', { headers: { ...AUTH, 'Accept-Language': 'ms' } }))).data);
    expect(tiles.map((t) => [t.campaignId, t.campaignTitle])).toEqual([
      [1, 'Tanam Sebuah Hutan'],
      [2, 'Your 2025 in drinks'],
    ]);
    expect((await app.request('/my/api/v3/donation', { headers: { Authorization: 'Bearer false' } })).status).toBe(401);
  });
});

describe('yearly recap', () => {
  it('answers the recap with a clip address and remembers what the customer did', async () => {
    const { app } = createSandbox();
    // Fetches the recap anew each time, so a changed flag proves that the action was stored and
    // not merely echoed.
    const read = async () => OrvoWrapped2025Info.fromJson((await envelope(await app.request('/my/api/v3/orvo-wrapped', { headers: AUTH }))).data);
    const recap = await read();
    expect(recap).toMatchObject({ year: 2025, status: 1 });
    expect(recap.userData).toMatchObject({ isSeen: false, isRewardsClaimed: false });
    expect(recap.userData.character.image).toBe('http://localhost/__assets/recap/character-explorer.mp4');

    const act = async (action: string) =>
      envelope(await app.request('/my/api/v3/orvo-wrapped/user-actions', { method: 'POST', headers: FORM, body: `action=${action}` }));
    expect((await act('orvo_wrapped_viewed')).status).toBe(200);
    // Viewing marks the recap seen but claims nothing; the reward needs the shared action.
    expect((await read()).userData).toMatchObject({ isSeen: true, isRewardsClaimed: false });
    expect((await act('orvo_wrapped_shared')).status).toBe(200);
    expect((await read()).userData.isRewardsClaimed).toBe(true);
    expect((await act('orvo_wrapped_hacked')).status).toBe(422);
  });

  it('serves the character clip as a video with byte ranges, and the pictures, to any origin', async () => {
    const { app } = createSandbox();
    const whole = await app.request('/__assets/recap/character-explorer.mp4');
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('access-control-allow-origin')]).toEqual([200, 'video/mp4', '*']);
    const size = (await whole.arrayBuffer()).byteLength;
    const part = await app.request('/__assets/recap/character-explorer.mp4', { headers: { Range: 'bytes=0-99' } });
    // Both ends of a byte range are included, so 0-99 is 100 bytes. The total comes from the whole
    // clip, which keeps the test independent of the file's length.
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([206, `bytes 0-99/${size}`, 100]);
    const drink = await app.request('/__assets/recap/recap-drink.svg');
    expect(drink.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('follows the recap scenario flags and reads last year recap', async () => {
    const { app, store } = createSandbox();
    store.setScenario({ wrapped_status: 0 });
    // Zero is a real status and must not fall back to the default of 1.
    expect(OrvoWrapped2025Info.fromJson((await envelope(await app.request('/my/api/v3/orvo-wrapped', { headers: AUTH }))).data).status).toBe(0);
    store.setScenario({ wrapped_absent: true });
    expect((await envelope(await app.request('/my/api/v3/orvo-wrapped', { headers: AUTH }))).data).toEqual([]);
    // The absent flag has to be off here, because the route checks it before building the recap
    // and would answer an empty list.
    store.setScenario({ wrapped_absent: false, wrapped_elite: true, wrapped_no_character: true });
    const elite = OrvoWrapped2025Info.fromJson((await envelope(await app.request('/my/api/v3/orvo-wrapped', { headers: AUTH }))).data);
    expect([elite.userData.data.isEliteUser, elite.userData.character.image]).toEqual([true, '']);
    store.setScenario({ wrapped_broken: true });
    // The broken flag is checked ahead of the absent one and gives an HTML body, so the response
    // is not passed to the JSON decoder.
    const broken = await app.request('/my/api/v3/orvo-wrapped', { headers: AUTH });
    expect(broken.headers.get('content-type')).toContain('text/html');
    // Still answers while the broken flag is set, since the 2024 route reads no scenario flag
    // itself.
    const last = OrvoWrapped2024Info.fromJson((await envelope(await app.request('/my/api/v3/orvo-wrapped-2024', { headers: AUTH }))).data);
    expect(last).toEqual(new OrvoWrapped2024Info(true, false));
  });
});
