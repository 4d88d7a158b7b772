/*
 * These tests send requests to the sandbox app in process and parse the answers with the app's own
 * models, so a renamed or mistyped JSON field fails here as it would in the app. They cover the
 * wallet, the paged list of expired vouchers, the partner rewards and the artwork. Each test
 * creates its own sandbox; one also changes the store directly to set up a used voucher. The
 * expected codes, ids and counts come from the seeded data, so a change to the seed must be
 * matched here.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../src/context/json/json-decoder';
import { PartnershipVoucher } from '../../src/data/models/voucher/partnership-voucher';
import { RewardVouchers } from '../../src/data/models/voucher/reward-vouchers';
import { VoucherExpired } from '../../src/data/models/voucher/voucher-expired';
import { createSandbox } from '../server';
import { FIXED_NOW } from '../kit/http-kit';
import { findVoucher, markVoucherUsed } from '../engines/voucher-engine';

const AUTH = { Authorization: 'Bearer demo-token-my' };

/**
 * Unwraps the JSON envelope. The status returned is the status_code inside the body, not the HTTP
 * status of the response.
 */
async function data(response: Response) {
  const body = decodeJsonObject(await response.text());
  return { status: body.get('status_code'), data: body.get('data') };
}

describe('the voucher wallet', () => {
  it('answers the demo wallet the app reads, with restrictions, expiry and partner rewards', async () => {
    const { app } = createSandbox();
    const wallet = RewardVouchers.fromJson((await data(await app.request('/my/api/v2/vouchers/all', { headers: AUTH }))).data);
    // Compares the whole list, so both the membership and the order of the seeded vouchers are
    // fixed by this line.
    expect(wallet.voucher.map((v) => v.promocode)).toEqual(['ZIRO5', 'PICKUP20', 'FREEDEL', 'CARD10', 'WALLET3', 'MEMBER15', 'LASTCALL2', 'ALWAYS1']);
    // An inactive voucher is still listed, with its flag at 0, so the app can show it as locked.
    expect(wallet.voucher.find((v) => v.promocode === 'MEMBER15')?.isActive).toBe(0);
    // A voucher without an end date parses to null and must not be treated as expired.
    expect(wallet.voucher.find((v) => v.promocode === 'ALWAYS1')?.expiredAt).toBeNull();
    const card = wallet.voucher.find((v) => v.promocode === 'CARD10')!;
    expect(card).toMatchObject({ promocodePaymentMethodId: 2, binCodes: ['411111', '522222'], minSpend: '30.00' });
    expect(wallet.voucher.find((v) => v.promocode === 'PICKUP20')?.orderType).toBe(2);
    // Expiry is compared with the sandbox's fixed time rather than the real clock.
    expect(wallet.voucher.every((v) => v.expiredAt === null || v.expiredAt.getTime() > Date.parse(FIXED_NOW))).toBe(true);
    expect(wallet.loyalty.map((v) => v.isLoyalty)).toEqual([1, 1]);
    expect(wallet.partnership.map((p) => [p.id, p.codeType, p.isUsed, p.revertible])).toEqual([
      [8001, 2, 0, 1],
      [8002, 1, 0, 0],
      [8003, 3, 1, 0],
    ]);
  });

  it('leaves a used voucher out of the wallet', async () => {
    const { app, store } = createSandbox();
    // The lookup ignores case, so both spellings mean the same voucher. The first call changes it
    // and returns true; the second finds it already used and returns false.
    expect(markVoucherUsed(store, 1024, 'ziro5')).toBe(true);
    expect(markVoucherUsed(store, 1024, 'ZIRO5')).toBe(false);
    // Being used hides the voucher from the wallet answer but does not remove it from the store.
    expect(findVoucher(store, 1024, 'ZIRO5')?.is_used).toBe(1);
    const wallet = RewardVouchers.fromJson((await data(await app.request('/my/api/v2/vouchers/all', { headers: AUTH }))).data);
    expect(wallet.voucher.map((v) => v.promocode)).not.toContain('ZIRO5');
  });

  it('translates texts for the asked language', async () => {
    const { app } = createSandbox();
    // The language header is spread after AUTH, so the request keeps its login and only the texts
    // change.
    const wallet = RewardVouchers.fromJson((await data(await app.request('/my/api/v2/vouchers/all', { headers: { ...AUTH, 'Accept-Language': 'th' } }))).data);
    expect(wallet.loyalty[0].unit).toBe('แก้ว');
  });

  it('pages the expired vouchers by ten', async () => {
    const { app } = createSandbox();
    const first = VoucherExpired.fromJson((await data(await app.request('/my/api/v1/vouchers/expired?page=1', { headers: AUTH }))).data);
    expect(first.data).toHaveLength(10);
    // The next page's address is absolute and is requested unchanged below, so it must stay a path
    // that the app itself serves.
    expect(first.nextPageUrl).toBe('http://localhost/my/api/v1/vouchers/expired?page=2');
    const second = VoucherExpired.fromJson((await data(await app.request(first.nextPageUrl, { headers: AUTH }))).data);
    // The last page has no next page; the model turns the missing address into an empty string.
    expect(second).toMatchObject({ currentPage: 2, nextPageUrl: '' });
    // Thirteen vouchers have expired in all: ten fill the first page and three are left for the
    // second.
    expect(second.data).toHaveLength(3);
    expect(second.data.every((v) => v.expiredAt !== null && v.expiredAt.getTime() < Date.now())).toBe(true);
  });

  // Page 0 is a whole number but lies below the first page, while x is not a number at all; both
  // end in the same refusal.
  it.each([
    ['/my/api/v1/vouchers/expired?page=0', 422],
    ['/my/api/v1/vouchers/expired?page=x', 422],
  ])('refuses %s', async (path, status) => {
    const { app } = createSandbox();
    expect((await data(await app.request(path, { headers: AUTH }))).status).toBe(status);
  });

  it.each(['/my/api/v2/vouchers/all', '/my/api/v1/vouchers/expired', '/my/api/v1/loyalty/partnership/prizes'])('asks a login for %s', async (path) => {
    const { app } = createSandbox();
    // This reads the HTTP status itself, unlike the tests that go through data().
    expect((await app.request(path, { headers: { Authorization: 'Bearer false' } })).status).toBe(401);
  });
});

describe('partner rewards', () => {
  const detail = (app: ReturnType<typeof createSandbox>['app'], body: string) =>
    app.request('/my/api/v1/loyalty/partnership/prizes/detail', {
      method: 'POST',
      headers: { ...AUTH, 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });

  it('lists the catalogue without codes, and shows a reward the customer owns with its code', async () => {
    const { app } = createSandbox();
    const list = PartnershipVoucher.listFromJson((await data(await app.request('/my/api/v1/loyalty/partnership/prizes', { headers: AUTH }))).data);
    // The codes are empty in the catalogue even for rewards that this customer owns; the detail
    // calls below return them.
    expect(list.map((p) => [p.id, p.code])).toEqual([
      [8001, ''],
      [8002, ''],
      [8003, ''],
    ]);
    // Reward 8002 is limited to certain loyalty levels, and the model must keep their ids in
    // order.
    expect(list[1].loyaltyLimit.map((l) => l.id)).toEqual([2, 3]);
    expect(PartnershipVoucher.fromJson((await data(await detail(app, 'prize_id=8001'))).data).code).toBe('LAYAR-8Q2M-41');
    expect(PartnershipVoucher.fromJson((await data(await detail(app, 'prize_id=8002'))).data).code).toBe('HB20-7731-KQ');
  });

  // An unknown id gives 404, while an id that is not a number or is left out gives 422.
  it.each([
    ['prize_id=9999', 404],
    ['prize_id=abc', 422],
    ['', 422],
  ])('answers %j with %i', async (body, status) => {
    const { app } = createSandbox();
    expect((await data(await detail(app, body))).status).toBe(status);
  });

  it('serves the artwork it names', async () => {
    const { app } = createSandbox();
    expect((await app.request('/__assets/vouchers/partner-cinema.svg')).headers.get('content-type')).toBe('image/svg+xml');
    expect((await app.request('/__assets/vouchers/other.svg')).status).toBe(404);
  });
});
