/*
 * Exercises the two wallet tabs and the checkout voucher selection against a fake transport, so
 * the real endpoint and parsing code runs and only the network is replaced. Before each test a
 * fresh transport, a bearer token and a fixed time zone are installed; they are shared by the
 * request layer, so they are undone afterwards. A test calls `serve` first to set the answers,
 * then drives one state object and checks both its fields and the requests recorded on the way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCaller } from '../../../data/request/api-caller';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport, type RecordedRequest } from '../../../data/request/http/testing';
import { resetSession, setBearerToken } from '../../../data/request/session';
import { ActiveVouchers, PastVouchers } from './voucher-wallet';
import { CheckoutVoucherSelection, type CartChoice } from './checkout-voucher-selection';

const BASE = 'https://api.example.test/my';
let fake: FakeTransport;
let detach: () => void = () => undefined;

/**
 * The vouchers stand out of expiry order on purpose, so a list left unsorted fails the order
 * checks.
 */
const wallet = {
  voucher: [
    { id: 1, promocode: 'LATE', expired_at: '2026-03-01 23:59:59' },
    { id: 2, promocode: 'SOON', expired_at: '2026-01-20 23:59:59' },
    { id: 3, promocode: 'BUY1FREE1', expired_at: '2026-04-01 23:59:59' },
  ],
  loyalty: [{ id: 9, promocode: 'PRIZE' }],
  partnership: [{ id: 5, code: 'P-5', expired_at: '2026-02-01 00:00:00' }],
};

/** Answers by path; `claim` and `check` are the answers of the two posts. */
function serve(answers: { claim?: unknown; check?: unknown; pages?: Record<string, unknown> } = {}) {
  // Answers are picked by the end of the path, so a caller's version prefix does not matter here;
  // the tests pin it through `paths` instead.
  fake.reply((request: RecordedRequest) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/vouchers/all')) return jsonResponse({ status_code: 200, data: wallet });
    // The second entry is not an object: the perks test expects it to be dropped and "Free cup" to
    // survive.
    if (url.pathname.endsWith('/referee_perks')) return jsonResponse({ status_code: 200, data: [{ title: 'Free cup', to_unlock: 1 }, 'broken'] });
    if (url.pathname.endsWith('/vouchers/claim')) return jsonResponse(answers.claim ?? { status_code: 200, data: { id: 7, promocode: 'NEW' } });
    if (url.pathname.endsWith('/vouchers/checkout')) return jsonResponse(answers.check ?? { status_code: 200, message: 'OK' });
    // A page number without a prepared answer gets status 500, which is how the Past tab tests
    // produce a failure.
    if (url.pathname.endsWith('/vouchers/expired')) return jsonResponse(answers.pages?.[url.searchParams.get('page') ?? ''] ?? { status_code: 500 });
    return jsonResponse({ status_code: 404 });
  });
}

/**
 * Drops the base's "/my/api" and keeps the query, so "/my/api/v1/vouchers/expired?page=1" reads
 * "/v1/vouchers/expired?page=1".
 */
const paths = () => fake.requests.map((r) => new URL(r.url).pathname.replace('/my/api', '') + new URL(r.url).search);
/**
 * A zero timer runs after the pending promise callbacks, which gives work that nobody awaits the
 * chance to send its request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake = installFakeTransport();
  setBearerToken('tok');
  detach = withRequestContext({ timeZone: 'Asia/Kuala_Lumpur' }).restore;
});

afterEach(() => {
  detach();
  ApiCaller.setTransport(null);
  resetSession();
});

describe('the Active tab', () => {
  it('loads the wallet in order and asks for perks only for a referee', async () => {
    serve();
    const plain = new ActiveVouchers(BASE);
    await plain.start(false);
    expect(paths()).toEqual(['/v2/vouchers/all']);
    // Ordered by expiry: 20 January, 1 March, 1 April.
    expect(plain.vouchers.map((v) => v.promocode)).toEqual(['SOON', 'LATE', 'BUY1FREE1']);
    expect(plain.refereePerks).toEqual([]);

    const referee = new ActiveVouchers(BASE);
    await referee.start(true);
    // `slice(1)` skips the first tab's request; sorting keeps the test independent of which of the
    // two parallel loads is sent first.
    expect(paths().slice(1).sort()).toEqual(['/v1/referral_program/referee_perks', '/v2/vouchers/all']);
    expect(referee.refereePerks.map((p) => p.title)).toEqual(['Free cup']);
    expect(referee.loaded).toBe(true);
  });

  it('sends nothing for an empty code, sends a code as typed, and reloads the wallet but not the perks after a claim', async () => {
    serve();
    const tab = new ActiveVouchers(BASE);
    await tab.start(true);
    fake.requests.length = 0;
    expect(await tab.claim('')).toEqual({ kind: 'empty' });
    expect(fake.requests).toHaveLength(0);
    expect(await tab.claim(' abc ')).toEqual({ kind: 'claimed' });
    // `claim` does not await its reload, so the second request is looked for only after a flush.
    await flush();
    expect(paths()).toEqual(['/v1/vouchers/claim', '/v2/vouchers/all']);
    // Form encoding writes a space as "+", so both outer spaces are shown to be sent untrimmed.
    expect(fake.requests[0].body).toBe('promocode=+abc+');
  });

  it('gives the server message of a refused claim and keeps the lists', async () => {
    // With a message, this 404 must come out as refused; `claim` would report a not-found outcome
    // as claimed.
    serve({ claim: { status_code: 404, message: 'This promo code is not valid.' } });
    const tab = new ActiveVouchers(BASE);
    await tab.start(false);
    expect(await tab.claim('NOPE')).toEqual({ kind: 'refused', message: 'This promo code is not valid.' });
    expect(tab.vouchers).toHaveLength(3);
  });
});

describe('the Past tab', () => {
  const page = (current: number, codes: string[], next: string | null) => ({
    status_code: 200,
    data: { current_page: current, data: codes.map((promocode) => ({ promocode })), next_page_url: next },
  });

  it('appends pages until "next_page_url" is empty, then asks no more', async () => {
    serve({ pages: { '1': page(1, ['A'], 'p2'), '2': page(2, ['B'], '') } });
    const tab = new PastVouchers(BASE);
    await tab.loadNext();
    await tab.loadNext();
    await tab.loadNext();
    expect(paths()).toEqual(['/v1/vouchers/expired?page=1', '/v1/vouchers/expired?page=2']);
    expect(tab.vouchers.map((v) => v.promocode)).toEqual(['A', 'B']);
    expect(tab.hasMore).toBe(false);
  });

  it('replaces the list with a page that says it is page 1, and keeps the page number after a failure', async () => {
    // The request for page 2 is answered as page 1, so "Z" replaces "A". The next number still
    // counts from the page asked for, 2 + 1 = 3, and page 3 has no answer, so it fails.
    serve({ pages: { '1': page(1, ['A'], 'p2'), '2': page(1, ['Z'], 'p2') } });
    const tab = new PastVouchers(BASE);
    await tab.loadNext();
    await tab.loadNext();
    expect(tab.vouchers.map((v) => v.promocode)).toEqual(['Z']);
    expect(tab.page).toBe(3);
    await tab.loadNext();
    expect(tab.failed).toBe(true);
    expect(tab.page).toBe(3);
  });
});

describe('the checkout selection', () => {
  const cart: CartChoice = { delivery: false, storeId: '', paymentMethod: '3', paymentChannel: '' };

  it.each([
    ['the applied code', 'PRIZE', 'PRIZE'],
    ['a code in neither list', 'GONE', null],
    ['nothing applied', null, null],
  ])('preselects by %s', async (_, applied, selected) => {
    serve();
    const selection = new CheckoutVoucherSelection(BASE, () => cart);
    await selection.start(applied);
    // Unlike the Active tab, BUY1FREE1 leads here despite the latest expiry; the other two follow
    // by date. "PRIZE" can still be preselected although it is in the loyalty list and not in this
    // one.
    expect(selection.vouchers.map((v) => v.promocode)).toEqual(['BUY1FREE1', 'SOON', 'LATE']);
    expect(selection.selected?.promocode ?? null).toBe(selected);
  });

  it.each([
    ['pickup without an outlet', cart, 'promocode=SOON&type=2&store_id=&payment_method=3&payment_channel='],
    [
      'a delivery address',
      { ...cart, delivery: true, storeId: '12', paymentChannel: '4' },
      'promocode=SOON&type=1&store_id=12&payment_method=3&payment_channel=4',
    ],
  ])('checks the voucher for %s', async (_, choice, body) => {
    serve();
    const selection = new CheckoutVoucherSelection(BASE, () => choice);
    await selection.start(null);
    // Forgets the wallet request made by `start`, leaving the check's own as the only one
    // recorded.
    fake.requests.length = 0;
    const voucher = selection.withCode('SOON');
    expect(await selection.check(voucher)).toEqual({ kind: 'accepted', voucher });
    // Compared as one string, so field order counts and empty values must be sent as well; `type`
    // is 1 for delivery and 2 for pickup.
    expect(fake.only().body).toBe(body);
  });

  it('gives the refusal message, and sends nothing without a voucher', async () => {
    serve({ check: { status_code: 400, message: 'This voucher is for delivery orders only.' } });
    const selection = new CheckoutVoucherSelection(BASE, () => cart);
    await selection.start(null);
    fake.requests.length = 0;
    expect(await selection.check(null)).toEqual({ kind: 'nothing' });
    expect(fake.requests).toHaveLength(0);
    expect(await selection.check(selection.withCode('LATE'))).toEqual({ kind: 'refused', message: 'This voucher is for delivery orders only.' });
  });
});
