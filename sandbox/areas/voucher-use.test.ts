/*
 * These tests drive the voucher routes by posting form pairs to a sandbox and then check both the
 * answer and the state behind it. Results are read back in two ways: straight from the store
 * through vouchersOf and findVoucher, or through the wallet route parsed by RewardVouchers, which
 * is the shape the app sees. Each test makes its own sandbox, and the steps inside a test build on
 * each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { RewardVouchers } from '../../src/data/models/voucher/reward-vouchers';
import { PICKUP_OUTLET, sandbox } from '../engines/checkout-test-kit';
import { findVoucher, vouchersOf } from '../engines/voucher-engine';

/** Partner vouchers marked used and not used, claim codes, and the loyalty programme's vouchers in the one wallet. */

const partner = (s: ReturnType<typeof sandbox>, id: number) => vouchersOf(s.store, 1024).partnership.find((p) => p.id === id)!;

describe('partnership voucher use', () => {
  it('marks a revertible voucher used and then not used; the wallet follows', async () => {
    const s = sandbox();
    expect(
      await s.post('v1/vouchers/partnership/use', [
        ['id', '8001'],
        ['use', '1'],
      ]),
    ).toMatchObject({ status_code: 200 });
    expect(partner(s, 8001).is_used).toBe(1);
    expect(
      await s.post('v1/vouchers/partnership/use', [
        ['id', '8001'],
        ['use', '0'],
      ]),
    ).toMatchObject({ status_code: 200 });
    // Reads the result through the wallet route too, so the test covers the JSON as well as the
    // stored flag. The voucher stays listed when its flag changes, which is why find can be used
    // here.
    const wallet = RewardVouchers.fromJson((await s.get('v2/vouchers/all')).data);
    expect(wallet.partnership.find((p) => p.id === 8001)?.isUsed).toBe(0);
  });

  it.each([
    [
      'a revert the partner does not allow',
      [
        ['id', '8003'],
        ['use', '0'],
      ],
      422,
    ],
    [
      'a voucher the customer does not own',
      [
        ['id', '9999'],
        ['use', '1'],
      ],
      404,
    ],
    [
      'a use that is neither 1 nor 0',
      [
        ['id', '8001'],
        ['use', 'yes'],
      ],
      422,
    ],
  ])('refuses %s', async (_, pairs, status) => {
    const s = sandbox();
    // Checks the status in the answer's body. For 8001 with 'yes' the id is fine and only the use
    // value is refused; 9999 has a valid use but is not in the wallet.
    expect((await s.post('v1/vouchers/partnership/use', pairs)).status_code).toBe(status);
    // Voucher 8003 starts out used, so this shows that the refused revert in the first row left
    // the flag at 1.
    expect(partner(s, 8003).is_used).toBe(1);
  });

  it("answers 404 for another customer's voucher and leaves it alone", async () => {
    const s = sandbox();
    const account = s.store.state.account;
    // The second customer is a copy of 1024 under a new id, and the token below is what makes
    // requests count as that customer. Both entries are needed before the wallet of 2048 is asked
    // for.
    account.customers.push({ ...account.customers.find((c) => c.id === 1024)!, id: 2048 });
    account.tokens['other-token'] = 2048;
    // The other customer owns only the cinema ticket; the gym pass is 1024's.
    vouchersOf(s.store, 2048).partnership.splice(1);
    expect(
      (
        await s.post(
          'v1/vouchers/partnership/use',
          [
            ['id', '8003'],
            ['use', '0'],
          ],
          'other-token',
        )
      ).status_code,
    ).toBe(404);
    // Tries the opposite direction as well: 8002 is unused in 1024's wallet, so a lookup that
    // ignored the owner would turn it to used.
    expect(
      (
        await s.post(
          'v1/vouchers/partnership/use',
          [
            ['id', '8002'],
            ['use', '1'],
          ],
          'other-token',
        )
      ).status_code,
    ).toBe(404);
    // Reads 1024's own wallet, where the starting values 0 and 1 must have survived both refused
    // requests.
    expect([partner(s, 8002).is_used, partner(s, 8003).is_used]).toEqual([0, 1]);
  });
});

describe('claim codes', () => {
  it('claims each seeded code once; the delivery-only one is refused at a pickup checkout but listed', async () => {
    const s = sandbox();
    // The code is sent in lower case with spaces around it, and the answer carries the stored form
    // DELIVER4.
    expect(await s.post('v1/vouchers/claim', [['promocode', ' deliver4 ']])).toMatchObject({
      status_code: 200,
      data: { promocode: 'DELIVER4', order_type: 1 },
    });
    expect((await s.post('v1/vouchers/claim', [['promocode', 'DELIVER4']])).status_code).toBe(422);
    // The checkout check needs a cart at the same outlet that is sent as store_id below.
    await s.fillCart(PICKUP_OUTLET, '2');
    const check = await s.post('v1/vouchers/checkout', [
      ['promocode', 'DELIVER4'],
      ['type', '2'],
      ['store_id', PICKUP_OUTLET],
      ['payment_method', ''],
      ['payment_channel', ''],
    ]);
    expect(check).toMatchObject({ status_code: 400, message: 'This voucher is for delivery orders only.' });
    const wallet = RewardVouchers.fromJson((await s.get('v2/vouchers/all')).data);
    expect(wallet.voucher.map((v) => v.promocode)).toContain('DELIVER4');
  });
});

describe("the loyalty programme's vouchers", () => {
  it('a prize bought with points passes the voucher check and is held by the order placed with it', async () => {
    const s = sandbox();
    expect((await s.post('v1/loyalty/redeem', [['prize_id', '103']])).status_code).toBe(200);
    const wallet = RewardVouchers.fromJson((await s.get('v2/vouchers/all')).data);
    // The wallet holds other loyalty vouchers as well; the RW prefix picks out the one just
    // bought.
    const prize = wallet.loyalty.find((v) => v.promocode.startsWith('RW'))!;
    expect(prize).toMatchObject({ isLoyalty: 1, minSpend: '20.00' });
    await s.fillCart(PICKUP_OUTLET, '2');
    const check = await s.post('v1/vouchers/checkout', [
      ['promocode', prize.promocode],
      ['type', '2'],
      ['store_id', PICKUP_OUTLET],
      ['payment_method', '1'],
      ['payment_channel', ''],
    ]);
    expect(check.status_code).toBe(200);
    const placed = await s.post<{ id: number }>('v1/checkout/pay', s.pickupPay([['promocode', prize.promocode]]));
    expect(placed.status_code).toBe(200);
    // Placing the order ties the voucher to that order's id through heldBy.
    expect(findVoucher(s.store, 1024, prize.promocode)?.heldBy).toBe(placed.data.id);
  });
});
