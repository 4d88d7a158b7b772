/*
 * Checks how voucher records come out of JSON text: which keys may be missing or mistyped, which
 * failures throw `RecordReadError`, and which are logged and skipped. Most tests decode a text,
 * pass the result to a static reader and compare the fields. The debug log sink is shared by the
 * whole module, so it is taken off after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../request/http/debug-log';
import { decodeJson, decodeJsonObject } from '../../../context/json/json-decoder';
import { RecordReadError } from '../../request/reading/record-read-error';
import { PartnershipVoucher } from './partnership-voucher';
import { RewardVouchers } from './reward-vouchers';
import { Voucher } from './voucher';
import { VoucherExpired } from './voucher-expired';

/**
 * For texts whose top level is an object; the list test calls `decodeJson` because its text is an
 * array.
 */
const read = (text: string) => decodeJsonObject(text);

afterEach(() => setDebugLogSink(null));

describe('Voucher', () => {
  it('reads every key, translations first', () => {
    const voucher = Voucher.fromJson(
      read(`{"id":12,"promocode":"ZIRO5","image":"v.svg","type":2,"min_spend":"15.00","min_quantity":"2","bin_code":"411111, 522222",
        "bin_code_error_msg":"Card only","terms":"T&C","expired_at":"2030-01-31T23:59:59+08:00","is_used":0,"is_active":1,"is_loyalty":0,
        "order_type":2,"unit":"RM","promocode_payment_method_id":3,"promocode_payment_method_name":"Card","free_delivery":0,
        "translation":{"terms":"Terma","unit":""}}`),
    );
    // The translated `terms` wins over "T&C", but the empty translated `unit` leaves "RM" in
    // place. The text "2" becomes the number 2 for `minQuantity`, while `minSpend` stays text.
    expect(voucher).toMatchObject({
      id: 12,
      promocode: 'ZIRO5',
      type: 2,
      minSpend: '15.00',
      minQuantity: 2,
      terms: 'Terma',
      unit: 'RM',
      isUsed: 0,
      isActive: 1,
      isLoyalty: 0,
      orderType: 2,
      promocodePaymentMethodId: 3,
      promocodePaymentMethodName: 'Card',
    });
    // 23:59:59 at +08:00 is 15:59:59 UTC on the same day.
    expect(voucher.expiredAt?.toISOString()).toBe('2030-01-31T15:59:59.000Z');
    expect(voucher.binCodes).toEqual(['411111', '522222']);
  });

  it('never fails on missing or mistyped keys', () => {
    // A number written as 1.0 does not count as an integer, so `type` is null. Plain `JSON.parse`
    // would turn it into 1 and lose the difference.
    const voucher = Voucher.fromJson(read('{"promocode":"FREE","type":1.0,"expired_at":"soon","order_type":null}'));
    expect(voucher).toMatchObject({ id: null, promocode: 'FREE', type: null, orderType: null, expiredAt: null, binCodes: [] });
    expect(Voucher.fromJson(read('{"expired_at":""}')).expiredAt).toBeNull();
  });

  it('fails only on a translation that is no object', () => {
    // The good `promocode` does not help: a list under `translation` fails the whole record.
    expect(() => Voucher.fromJson(read('{"promocode":"X","translation":[]}'))).toThrow(RecordReadError);
  });

  it('builds the automatic checkout voucher from its code', () => {
    // The null and empty fields come from the constructor's defaults; `minQuantity` would be null
    // too if `autoApplied` did not set 0.
    expect(Voucher.autoApplied('AUTO10')).toMatchObject({ promocode: 'AUTO10', minQuantity: 0, isUsed: 0, isActive: 1, id: null, type: null, image: '' });
  });
});

describe('RewardVouchers and VoucherExpired', () => {
  it('reads the wallet lists; a list key that is no list is empty', () => {
    // The text under "voucher" counts as an empty list and leaves the other two lists readable.
    const wallet = RewardVouchers.fromJson(read('{"voucher":"none","loyalty":[{"promocode":"L1"},{"promocode":"L2"}],"partnership":[{"id":5}]}'));
    expect(wallet.voucher).toEqual([]);
    expect(wallet.loyalty.map((v) => v.promocode)).toEqual(['L1', 'L2']);
    expect(wallet.partnership[0].id).toBe(5);
  });

  it.each([
    ['a voucher that is no object', '{"voucher":[1]}'],
    ['a partner reward without id', '{"partnership":[{"name":"x"}]}'],
  ])('fails on %s', (_, text) => {
    // Tolerance ends at the list itself: a bad element inside a real list throws.
    expect(() => RewardVouchers.fromJson(read(text))).toThrow(RecordReadError);
  });

  it('reads a page of expired vouchers; a null next page is empty text', () => {
    const page = VoucherExpired.fromJson(read('{"current_page":2,"data":[{"promocode":"OLD"}],"next_page_url":null,"total":11}'));
    // The null address becomes empty text, and `hasNextPage` is derived from that.
    expect(page).toMatchObject({ currentPage: 2, nextPageUrl: '', hasNextPage: false });
    expect(page.data[0].promocode).toBe('OLD');
  });
});

describe('PartnershipVoucher', () => {
  it('reads a partner reward with its level limits', () => {
    // The id arrives as the text "8" and is read as 8. Of each level limit only the id is kept.
    const reward = PartnershipVoucher.fromJson(
      read(
        '{"id":"8","name":"Cinema","points_required":300,"quantity":4,"expired_at":"2030-06-01","code":"CIN-1","code_type":2,"is_used":0,"loyalty_limit":[{"id":2,"title":"Gold"}],"revertible":1}',
      ),
    );
    expect(reward).toMatchObject({ id: 8, name: 'Cinema', pointsRequired: 300, quantity: 4, code: 'CIN-1', codeType: 2, isUsed: 0, revertible: 1 });
    expect(reward.loyaltyLimit.map((l) => l.id)).toEqual([2]);
    expect(reward.expiredAt).not.toBeNull();
  });

  it('has no limits when "loyalty_limit" is no list, and fails on a limit without id or a reward without id', () => {
    // An object in place of the list gives no limits, which for this field means every level.
    expect(PartnershipVoucher.fromJson(read('{"id":1,"loyalty_limit":{"id":2}}')).loyaltyLimit).toEqual([]);
    expect(() => PartnershipVoucher.fromJson(read('{"id":1,"loyalty_limit":[{"title":"Gold"}]}'))).toThrow(RecordReadError);
    // A fraction is refused, not rounded.
    expect(() => PartnershipVoucher.fromJson(read('{"id":1.5}'))).toThrow(RecordReadError);
  });

  it('reads a list element by element, logging and leaving out the ones that fail', () => {
    const log: string[] = [];
    setDebugLogSink((line) => log.push(line));
    const list = PartnershipVoucher.listFromJson(decodeJson('[{"id":1},{"name":"no id"},"text",{"id":3}]'));
    // The second element lacks an id and the third is no object, so 1 and 3 remain in their order
    // and two lines are logged.
    expect(list.map((v) => v.id)).toEqual([1, 3]);
    expect(log).toHaveLength(2);
    expect(log[0]).toMatch(/^Get vouchers \(Exception\): /);
  });
});
