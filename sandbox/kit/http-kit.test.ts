/*
 * Tests the shared request rules from two sides. Whole requests to a sandbox show that a login
 * token counts only on the base address of its customer's country, in every area listed. Direct
 * calls then check the helpers for free text, names and JSON nesting at their limits.
 */
import { createSandbox } from '../server';
import { COUNTRY_CODES } from './countries';
import { codePointLength, isPersonName, jsonDepth, parseJson, plainText } from './http-kit';

const MY = { Authorization: 'Bearer demo-token-my' };
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('a login token on another country’s base address', () => {
  // One endpoint of each area that reads the caller; the Malaysian token is refused on every other country.
  it.each([
    ['loyalty check-in', 'POST', 'v1/attendance/checkin'],
    ['loyalty prizes', 'GET', 'v1/loyalty/prizes'],
    ['balance', 'GET', 'v1/balance/detail'],
    ['balance code', 'POST', 'v1/balance/redeem'],
    ['gift cards', 'GET', 'v1/balance/gift-card/list-sent'],
    ['campaign', 'GET', 'v3/donation'],
    ['recap', 'GET', 'v3/orvo-wrapped'],
    ['referral', 'GET', 'v1/referral_program/info'],
    ['feedback', 'GET', 'v3/feedbacks/general/init'],
    ['help centre', 'GET', 'v1/faq/categories-v2'],
    ['vouchers', 'GET', 'v2/vouchers/all'],
    ['pop-ups', 'GET', 'v2/popups'],
    ['payment methods', 'POST', 'v2/payments/methods-v2'],
    ['cart', 'GET', 'v1/cart/'],
    ['orders', 'GET', 'v1/orders'],
    ['outlets', 'GET', 'v3/stores/'],
    ['customer', 'GET', 'v2/user'],
    ['logout', 'POST', 'v1/user/logout'],
  ])('is refused by the %s area (%s %s)', async (_area, method, path) => {
    const { app } = createSandbox();
    // One body serves every POST row, whichever fields its endpoint reads. GET rows must have
    // none, since a Request with method GET and a body throws.
    const body = method === 'POST' ? 'type=2&code=2065683107' : undefined;
    const abroad = await app.request(`/sg/api/${path}`, { method, headers: { ...MY, ...FORM }, body });
    expect(abroad.status).toBe(401);
    expect(await abroad.json()).toMatchObject({ status_code: 401, message: 'Unauthenticated.' });
    const home = await app.request(`/my/api/${path}`, { method, headers: { ...MY, ...FORM }, body });
    // Only a 401 would fail here; another refusal, such as one for incomplete fields, is fine.
    // This shows that the token itself is good, so the 401 abroad comes from the country.
    expect(home.status).not.toBe(401);
  });

  it('credits a check-in once, in the customer’s own country only', async () => {
    const { app } = createSandbox();
    const answers = await Promise.all(
      COUNTRY_CODES.map(
        async (country) =>
          (await (await app.request(`/${country}/api/v1/attendance/checkin`, { method: 'POST', headers: MY })).json()) as { status_code: number },
      ),
    );
    // The requests run together, but Promise.all keeps the order of COUNTRY_CODES, so the codes
    // can be compared by position: 200 for my, 401 for the other five.
    expect(answers.map((a) => a.status_code)).toEqual(COUNTRY_CODES.map((country) => (country === 'my' ? 200 : 401)));
  });
});

describe('free-text rules', () => {
  it.each([
    ['Plain words, with a line\nbreak and a tab\t.', true],
    ['NUL \u0000 inside', false],
    ['escape \u001b[31m', false],
    ['a C1 control \u0085', false],
    ['right-to-left override \u202e', false],
    ['isolate \u2066', false],
    ['markup <b>', false],
    ['🍵'.repeat(200), true],
    ['🍵'.repeat(201), false],
  ])('plain text %j → %s', (text, ok) => {
    // The limit of 200 counts code points: 200 cups are 400 UTF-16 units and still pass, while 201
    // cups fail.
    expect(plainText(text, 200)).toBe(ok);
  });

  it('counts characters, not UTF-16 units', () => {
    expect('🍵'.length).toBe(2);
    expect(codePointLength('🍵🍵')).toBe(2);
  });

  it.each([
    ['Aisyah', true],
    ["O'Brien", true],
    ['Mary-Jane', true],
    ['สมชาย', true],
    ['王小明', true],
    ['José Ñúñez', true],
    ['Nguyễn Văn A', true],
    ['', false],
    [' leading blank', false],
    ['<script>', false],
    ['bidi\u202eeman', false],
    ['x'.repeat(41), false],
  ])('a person’s name %j → %s', (name, ok) => {
    // The default limit of 40 applies, so 41 letters fail. The leading blank fails because a
    // name's first character has a narrower set than the rest, which may hold blanks.
    expect(isPersonName(name)).toBe(ok);
  });

  it('measures JSON nesting without parsing, and refuses too deep a text', () => {
    // The object, the list and the inner object make 3; the four brackets inside the string are
    // skipped.
    expect(jsonDepth('{"a":[1,{"b":"[[[["}]}')).toBe(3);
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    // This text is valid JSON, so undefined comes from its depth of 5000 against a limit of 32,
    // before JSON.parse runs. The unclosed {nope is only 1 deep and fails in JSON.parse instead,
    // whose error is caught.
    expect(parseJson(deep)).toBeUndefined();
    expect(parseJson('{"ok":true}')).toEqual({ ok: true });
    expect(parseJson('{nope')).toBeUndefined();
  });
});
