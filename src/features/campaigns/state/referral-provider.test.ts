/*
 * Exercises the referral holder against a fake transport, so the request and the handling of its
 * answer are tested together without a network. Setup installs the transport, a login token and a
 * fixed request context; teardown undoes them, since they live outside the holder and would leak
 * into the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCaller } from '../../../data/request/api-caller';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport } from '../../../data/request/http/testing';
import { resetSession, setBearerToken } from '../../../data/request/session';
import { ReferralProvider } from './referral-provider';

const BASE = 'https://api.example.test/my';
let fake: FakeTransport;
let detach: () => void = () => undefined;

beforeEach(() => {
  fake = installFakeTransport();
  // A token is present here so that the header test proves it is left out and not merely unset.
  setBearerToken('secret-token');
  detach = withRequestContext({ languageCode: 'ms', deviceId: 'dev-1', appVersion: '3.2.1' }).restore;
});

afterEach(() => {
  detach();
  ApiCaller.setTransport(null);
  resetSession();
});

describe('ReferralProvider.checkReferralProgramStatus', () => {
  // The body's `status_code` decides, not the HTTP status: 200 inside a 404 answer turns the flag
  // on. The last three rows start at true, so an unwanted reset to false would show.
  it.each([
    ['status 200 turns it on', () => jsonResponse({ status_code: 200 }), false, true],
    ['status 200 under an HTTP 404 turns it on', () => jsonResponse({ status_code: 200 }, 404), false, true],
    ['status 404 turns it off', () => jsonResponse({ status_code: 404, message: 'closed' }, 404), true, false],
    ['an answer without "status_code" turns it off', () => jsonResponse({ message: 'hm' }), true, false],
    ['a transport failure keeps it', () => Promise.reject(new TypeError('offline')), true, true],
    ['a body that is no JSON keeps it', () => new Response('<html>', { status: 502 }), true, true],
    ['a "status_code" that is no integer keeps it', () => jsonResponse({ status_code: 'soon' }), true, true],
  ])('%s', async (_label, reply, before, after) => {
    const referral = new ReferralProvider();
    // The flag has no setter, so a first answer of 200 brings it to true before the case under
    // test.
    if (before) {
      fake.reply(jsonResponse({ status_code: 200 }));
      await referral.checkReferralProgramStatus(BASE);
      fake.requests.length = 0;
    }
    fake.reply(reply);
    await referral.checkReferralProgramStatus(BASE);
    expect(referral.referralProgramEnabled).toBe(after);
  });

  it('sends exactly the three headers, no login token and no query', async () => {
    fake.reply(jsonResponse({ status_code: 200 }));
    await new ReferralProvider().checkReferralProgramStatus(BASE);
    const request = fake.only();
    expect(request.url).toBe(`${BASE}/api/v1/referral_program/status`);
    // Equality over the whole header set makes an extra header, such as one carrying the token,
    // fail the test.
    expect(Object.fromEntries(request.headers)).toEqual({ 'App-Version': '3.2.1', 'Device-Id': 'dev-1', 'Accept-Language': 'ms' });
  });
});

describe('ReferralProvider members', () => {
  it('marks the journey dialog shown whatever is passed, and notifies each change', () => {
    const referral = new ReferralProvider();
    let notified = 0;
    referral.addListener(() => notified++);
    referral.didShowReferralJourneyDialog = false;
    expect(referral.didShowReferralJourneyDialog).toBe(true);
    referral.registeredWithReferral = true;
    // Two assignments give two notifications; the first counts although it passed false.
    expect([referral.registeredWithReferral, notified]).toEqual([true, 2]);
  });
});
