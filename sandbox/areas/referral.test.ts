/*
 * Runs the referral programme through the sandbox's HTTP routes and reads many answers back
 * through the app's own model classes, so the wire format and its parsing are tested together. The
 * store is touched directly only to switch scenario flags and to call the registration rules
 * without HTTP. Each test starts from its own sandbox, so the seeded counts hold at its start. The
 * last test depends on its order: sign up, sign up again, purchase, purchase again, with the
 * counts read in between.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../src/context/json/json-decoder';
import { RefereeOnboardInfo } from '../../src/data/models/referral/referee-onboard-info';
import { RefereePerk } from '../../src/data/models/referral/referee-perk';
import { ReferralInfo } from '../../src/data/models/referral/referral-info';
import { ReferralInviteHistory } from '../../src/data/models/referral/referral-invite-history';
import { createSandbox } from '../server';
import { registerReferee } from '../engines/referral-engine';

const AUTH = { Authorization: 'Bearer demo-token-my' };

/**
 * Keeps the HTTP status apart from the `status_code` inside the body, since tests check one or the
 * other. The decoded body is read with `get` and not as a plain object, which is why tests cast
 * `data` to something with a `get` method before reading raw keys.
 */
async function envelope(response: Response) {
  const body = decodeJsonObject(await response.text());
  return { http: response.status, status: body.get('status_code'), message: body.get('message'), data: body.get('data') };
}

describe('referral programme', () => {
  it('tells whether the programme runs, without a login', async () => {
    const { app, store } = createSandbox();
    expect((await envelope(await app.request('/my/api/v1/referral_program/status'))).status).toBe(200);
    // The country comes from the path, so the same endpoint answers differently for `my` and `pk`
    // within one sandbox.
    expect((await envelope(await app.request('/pk/api/v1/referral_program/status'))).status).toBe(404);
    // The flag is set after the app was built and changes its next answer, so scenarios can be
    // switched in the middle of a test.
    store.setScenario({ referral_closed: true });
    expect((await envelope(await app.request('/my/api/v1/referral_program/status'))).status).toBe(404);
    // The information still answers, so the page can say the programme is not available.
    expect((await envelope(await app.request('/my/api/v1/referral_program/info', { headers: AUTH }))).status).toBe(200);
  });

  it('answers the referee pictures without a login, and the end as a day', async () => {
    const { app } = createSandbox();
    const onboard = await envelope(await app.request('/my/api/v1/referral_program/referee_onboard/info'));
    expect(RefereeOnboardInfo.fromJson(onboard.data).refereeOnboardImage).toMatch(/referee-onboard\.svg$/);
    expect(ReferralInfo.fromJson((await envelope(await app.request('/my/api/v1/referral_program/info', { headers: AUTH }))).data).endAt).toBe('2026-06-30');
  });

  it('gives the customer their code, QR payload, progress and translated texts', async () => {
    const { app } = createSandbox();
    const body = await envelope(await app.request('/my/api/v1/referral_program/info', { headers: { ...AUTH, 'Accept-Language': 'ms' } }));
    expect(body.status).toBe(200);
    const info = ReferralInfo.fromJson(body.data);
    expect(info.referralCode).toBe('AISYAH1024');
    // The Malay name comes from the answer's translation map, chosen by Accept-Language; the perk
    // texts checked below stay English under the same header.
    expect(info.programName).toBe('Minum & Kongsi');
    expect((body.data as { get(k: string): unknown }).get('qr_content')).toBe('orvo-referral-AISYAH1024');
    expect([...info.perks.keys()]).toEqual(['1', '2', '3', '4']);
    expect(info.perks.get('3')).toBe('RM5 off voucher');
    expect(info.inviteHistory).toMatchObject({ signedUpReferee: 12, purchasedReferee: 6 });
    // The list is of the friends who bought, as many as the count says.
    expect(info.inviteHistory?.refereeList.map((r) => [r.name, r.rewarded])).toEqual(
      ['Wei Jie O.', 'Aina S.', 'Nurul H.', 'Priya N.', 'Hafiz A.', 'Mei Ling T.'].map((name) => [name, 'Rewarded']),
    );
    // The milestone is worked out from the 6 friends who bought, not from the 12 who signed up.
    expect(info.milestone).toBe(3);
    expect(info.rewardTable).toHaveLength(4);
  });

  it.each([
    ['a guest', { Authorization: 'Bearer false' }],
    ['an unknown token', { Authorization: 'Bearer nope' }],
  ])('refuses the programme to %s', async (_who, headers) => {
    const { app } = createSandbox();
    // Checks the HTTP status here, not the `status_code` in the body. Both headers must end
    // without a customer, so the handler behind the login check is not reached.
    expect((await envelope(await app.request('/my/api/v1/referral_program/info', { headers }))).http).toBe(401);
  });

  it('pages the invite history and refuses a bad page', async () => {
    const { app } = createSandbox();
    // With 6 buyers and 5 a page, page 2 is the slice from 5 to 10, which holds the sixth buyer
    // alone, and the last page is 6 / 5 rounded up, 2.
    const page2 = await envelope(await app.request('/my/api/v1/referral_program/invite_history?page=2&per_page=5', { headers: AUTH }));
    const history = ReferralInviteHistory.fromJson(page2.data);
    expect(history.refereeList.map((r) => r.name)).toEqual(['Mei Ling T.']);
    expect([(page2.data as { get(k: string): unknown }).get('last_page'), (page2.data as { get(k: string): unknown }).get('total')]).toEqual([2, 6]);
    // One query per way to fail: 0 is below the lowest page, x is not digits, and 500 is above the
    // limit of 50 a page. A bad value is refused, not clamped.
    for (const query of ['page=0', 'page=x', 'per_page=500']) {
      expect((await envelope(await app.request(`/my/api/v1/referral_program/invite_history?${query}`, { headers: AUTH }))).status).toBe(422);
    }
  });

  it('gives referee perks only to a customer who signed up with a code, whose record says so', async () => {
    const { app, store } = createSandbox();
    // A function, so that the customer record is fetched anew on each call and shows the flag set
    // in between.
    const isReferee = async () =>
      ((await envelope(await app.request('/my/api/v2/user', { headers: AUTH }))).data as { get(k: string): unknown }).get('is_referee');
    // A customer who is no referee gets an empty list, not a refusal.
    expect((await envelope(await app.request('/my/api/v1/referral_program/referee_perks', { headers: AUTH }))).data).toEqual([]);
    expect(await isReferee()).toBe(false);
    store.setScenario({ referee: true });
    expect(await isReferee()).toBe(true);
    const perks = (
      (await envelope(await app.request('/my/api/v1/referral_program/referee_perks', { headers: { ...AUTH, 'Accept-Language': 'zh' } }))).data as unknown[]
    ).map(RefereePerk.fromJson);
    expect(perks.map((p) => p.toUnlock)).toEqual([1, 2, 3]);
    expect(perks[0].title).toBe('首单免费加珍珠');
    const onboard = RefereeOnboardInfo.fromJson(
      (await envelope(await app.request('/my/api/v1/referral_program/referee_onboard/info', { headers: AUTH }))).data,
    );
    expect(onboard.refereeOnboardImage).toBe('http://localhost/__assets/referral/referee-onboard.svg');
    expect((await app.request('/__assets/referral/referee-onboard.svg')).headers.get('content-type')).toBe('image/svg+xml');
    // The encoded slash keeps the name in a single path segment; it must answer 404, not a
    // picture.
    expect((await app.request('/__assets/referral/..%2Fsecret.svg')).status).toBe(404);
  });
});

describe('referee registration rules', () => {
  it.each([
    ['a malformed code', { code: 'AI-1' }, 422, 'The referral code is invalid.'],
    ['an unknown code', { code: 'NOBODY99' }, 404, 'The referral code does not exist.'],
    ['a code of another country', { country: 'sg' as const }, 404, 'The referral code does not exist.'],
    ['the referrer own phone', { phone: '60123456789' }, 422, 'You cannot use your own referral code.'],
    ['a phone already referred', { phone: '60121110001' }, 422, 'This phone number is already registered.'],
    ['a country without the programme', { country: 'pk' as const }, 400, 'The referral programme is not available.'],
  ])('refuses %s', (_case, change, statusCode, message) => {
    const { store } = createSandbox();
    // The base registration is acceptable as it stands and `change` is spread last, so each case
    // replaces one field and the refusal can only come from that field. The `sg` case keeps the
    // Malaysian code, which shows that codes are looked up within a country.
    const result = registerReferee(store, { country: 'my', code: 'AISYAH1024', phone: '60129998888', name: 'Zara Yusof', ...change });
    expect(result).toEqual({ ok: false, statusCode, message });
  });

  it('adds a friend through the control surface, and their first purchase moves the milestone', async () => {
    const { app } = createSandbox();
    // The control surface strips spaces, hyphens and the leading plus, so the phone becomes
    // 60129998888. The code is given as QR text in lower case and must still find AISYAH1024. No
    // country is sent, so `my` is used.
    const signUp = await app.request('/__sandbox/referral/referees', {
      method: 'POST',
      body: JSON.stringify({ code: 'orvo-referral-aisyah1024', phone: '+60 12-999 8888', name: 'Zara Yusof' }),
    });
    expect(signUp.status).toBe(200);
    // The same friend with the phone in its plain form: the refusal shows that the first sign-up
    // was stored under the stripped number. The control surface answers refused registrations with
    // HTTP 422 and puts the rule's own status in the body.
    const again = await app.request('/__sandbox/referral/referees', {
      method: 'POST',
      body: JSON.stringify({ code: 'AISYAH1024', phone: '60129998888', name: 'Zara' }),
    });
    expect(again.status).toBe(422);
    const info = async () => ReferralInfo.fromJson((await envelope(await app.request('/my/api/v1/referral_program/info', { headers: AUTH }))).data);
    // A sign-up alone raises the first count from 12 to 13 and leaves the buyers at 6.
    expect((await info()).inviteHistory).toMatchObject({ signedUpReferee: 13, purchasedReferee: 6 });
    // Listed only once they buy.
    expect((await info()).inviteHistory?.refereeList.map((r) => r.name)).not.toContain('Zara Y.');
    expect((await app.request('/__sandbox/referral/purchases', { method: 'POST', body: JSON.stringify({ phone: '60129998888' }) })).status).toBe(200);
    // Only a friend still waiting for a first purchase is found, so a repeat answers 404 and the
    // count below rises by one, to 7, not by two.
    expect((await app.request('/__sandbox/referral/purchases', { method: 'POST', body: JSON.stringify({ phone: '60129998888' }) })).status).toBe(404);
    expect((await info()).inviteHistory?.purchasedReferee).toBe(7);
    // The newest sign-up comes first, so the new buyer is at index 0, and 'Zara Yusof' is
    // shortened to first name and initial.
    expect((await info()).inviteHistory?.refereeList[0]).toMatchObject({ name: 'Zara Y.', rewarded: 'Rewarded' });
  });
});
