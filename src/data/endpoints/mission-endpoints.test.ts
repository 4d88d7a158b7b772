/*
 * Checks the mission, campaign and check-in requests: the path each one calls, what a good answer
 * is read into, and which answers end as refused, not found or unreadable. Each test runs with its
 * own fake transport, a bearer token and a request context, all removed afterwards. A test sets
 * the reply first and then makes the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCaller } from '../request/api-caller';
import { withRequestContext, installFakeTransport, jsonResponse, type FakeTransport } from '../request/http/testing';
import { resetSession, setBearerToken } from '../request/session';
import type { EndpointOutcome } from './endpoint-outcome';
import { acceptMission, checkInToday, getAttendanceAvailable, getAttendanceDays, getCampaigns, getMission, getMissions } from './mission-endpoints';

const BASE = 'https://api.example.test/my';
let fake: FakeTransport;
/**
 * Starts as a function that does nothing, so the clean-up can call it even when no context was
 * attached.
 */
let detach: () => void = () => undefined;

beforeEach(() => {
  fake = installFakeTransport();
  setBearerToken('tok');
  detach = withRequestContext({ languageCode: 'en', deviceId: 'dev-1', timeZone: 'Asia/Kuala_Lumpur' }).restore;
});

afterEach(() => {
  detach();
  ApiCaller.setTransport(null);
  resetSession();
});

/**
 * `extra` is spread last, so it can replace a valid field, as the unreadable end date "soon" does
 * below.
 */
const mission = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `M${id}`,
  end_date: '2026-01-23 17:00:00',
  threshold: 3,
  progress: 0,
  reward_type: 1,
  ...extra,
});

/**
 * Throws with the outcome's kind, so a table row whose request fails names the reason instead of
 * comparing a missing value.
 */
async function loadedValue<T>(outcome: Promise<EndpointOutcome<T>>): Promise<T> {
  const settled = await outcome;
  if (settled.kind !== 'loaded') throw new Error(`not loaded: ${settled.kind}`);
  return settled.value;
}

describe('mission requests', () => {
  it('the list keeps the readable missions in order and names the left-out ones', async () => {
    // Of the ids 2, 3, 1 and 4, the third lacks several fields and 1 has a bad date. That leaves
    // [2, 4] in the answer's order, with two entries in `skipped`.
    fake.reply(jsonResponse({ status_code: 200, data: [mission(2), { id: 3, threshold: 1, reward_type: 1 }, mission(1, { end_date: 'soon' }), mission(4)] }));
    const outcome = await getMissions(BASE);
    expect(fake.only().url).toBe(`${BASE}/api/v1/mission`);
    if (outcome.kind !== 'loaded') throw new Error(outcome.kind);
    expect(outcome.value.missions.map((m) => m.id)).toEqual([2, 4]);
    expect(outcome.value.skipped).toHaveLength(2);
  });

  // One helper serves campaigns and check-in days: it takes the campaign id, else the day. Null
  // passes through, which keeps "no list" distinct from an empty list.
  const ids = (list: readonly { readonly campaignId?: number | null; readonly day?: number | null }[] | null) =>
    list === null ? null : list.map((item) => item.campaignId ?? item.day);

  // The reads are wrapped in functions so that nothing is sent until the reply has been set.
  it.each([
    [
      'campaigns',
      async () => ids(await loadedValue(getCampaigns(BASE))),
      '/api/v3/campaigns',
      { status_code: 200, data: [{ id: 1, name: 'Trees', image: 'i' }] },
      [1],
    ],
    ['campaigns that are no list', async () => ids(await loadedValue(getCampaigns(BASE))), '/api/v3/campaigns', { status_code: 200, data: { id: 1 } }, null],
    ['one mission', async () => (await loadedValue(getMission(BASE, '7'))).id, '/api/v1/mission/7', { status_code: 200, data: mission(7) }, 7],
    [
      'the check-in days',
      async () => ids(await loadedValue(getAttendanceDays(BASE))),
      '/api/v1/attendance',
      { status_code: 200, data: [{ day: 1, reward: 5, checked_in: 1 }] },
      [1],
    ],
    [
      'the availability',
      () => loadedValue(getAttendanceAvailable(BASE)),
      '/api/v1/attendance/available',
      { status_code: 200, data: { check_in_available: true } },
      true,
    ],
  ] as const)('%s', async (_name, read, path, answer, expected) => {
    fake.reply(jsonResponse(answer));
    expect(await read()).toEqual(expected);
    expect(fake.only().url).toBe(`${BASE}${path}`);
  });

  // Three different failures: data that is no list cannot be read, a status of 401 inside the body
  // is a refusal, and a 200 without data counts as not found.
  it.each([
    [{ status_code: 200, data: { day: 1 } }, 'unreadable'],
    [{ status_code: 401, message: 'Log in' }, 'refused'],
    [{ status_code: 200 }, 'not_found'],
  ])('check-in days answered %j are %s', async (answer, kind) => {
    fake.reply(jsonResponse(answer));
    expect((await getAttendanceDays(BASE)).kind).toBe(kind);
  });

  // A null body means that the body is not compared.
  it.each([
    ['the acceptance', () => acceptMission(BASE, 12), '/api/v1/mission/accept', 'mission_id=12'],
    ['the check-in', () => checkInToday(BASE), '/api/v1/attendance/checkin', null],
  ] as const)('%s posts and takes a 200 without data as done; another status is refused with its message', async (_name, request, path, body) => {
    // Unlike the reads above, these two requests need only the status: `data: null` still loads.
    fake.reply(jsonResponse({ status_code: 200, message: 'OK', data: null }));
    expect((await request()).kind).toBe('loaded');
    expect([fake.requests[0].method, fake.requests[0].url]).toEqual(['POST', `${BASE}${path}`]);
    if (body !== null) expect(String(fake.requests[0].body)).toBe(body);
    // This replaces the reply for the second request, so the checks on `requests[0]` above concern
    // the first one only.
    fake.reply(jsonResponse({ status_code: 400, message: 'No places left' }));
    expect(await request()).toEqual({ kind: 'refused', statusCode: 400, message: 'No places left' });
  });
});
