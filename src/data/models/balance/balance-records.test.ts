/*
 * Checks how the balance records are read from JSON text, from the log with its nested parts to
 * the small one-purpose records. Each case feeds a short JSON text to a record's `fromJson` and
 * looks at the fields or at the error thrown. Together the cases fix three outcomes for odd input:
 * a value is converted, such as a number sent as text; it falls back to a default or null; or the
 * whole record fails with `RecordReadError`. Some cases also fix the keys, their order and the
 * text form that the records write.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../../context/json';
import { RecordReadError } from '../../request/reading';
import { BalanceCampaign, CampaignDetails, QuantityByReloadValue } from './balance-campaign';
import { BalanceDetails } from './balance-details';
import { BalanceHistory } from './balance-history';
import { BalanceHtml } from './balance-html';
import { BalanceInvoice, BalanceLog } from './balance-log';
import { BalanceRedeem } from './balance-redeem';
import { BalanceReloadRef } from './balance-reload-ref';
import { BalanceType } from './balance-type';
import { ValidatePromoCode } from './validate-promo-code';

/**
 * Decodes with the app's own JSON decoder before calling the reader, so the cases cover both
 * steps. Errors pass through, which the `toThrow` checks rely on.
 */
const read = <R>(reader: (json: unknown) => R, text: string): R => reader(decodeJsonObject(text));

describe('BalanceLog', () => {
  // Supplies the two required members, so that a case shows only what it adds. `extra` must begin
  // with a comma because it is spliced in right after the amount.
  const log = (extra: string) => read(BalanceLog.fromJson, `{"id": 5, "amount": 10.0${extra}}`);

  it('reads the amount from a text and fails without one', () => {
    expect(read(BalanceLog.fromJson, '{"id": 1, "amount": "12.5"}').amount).toBe(12.5);
    // The first text lacks the amount and the next lacks the id; either gap alone is enough to
    // fail.
    expect(() => read(BalanceLog.fromJson, '{"id": 1}')).toThrow(RecordReadError);
    expect(() => read(BalanceLog.fromJson, '{"amount": 1.0}')).toThrow(RecordReadError);
  });

  it('keeps its own status when the translation holds an empty one, and takes a non-empty one', () => {
    expect(log(', "status": "Paid", "translation": {"status": ""}').status).toBe('Paid');
    expect(log(', "status": "Paid", "translation": {"status": "Dibayar"}').status).toBe('Dibayar');
    // A `translation` that is no object is not ignored: it fails the record, even with no status
    // there to translate.
    expect(() => log(', "translation": "x"')).toThrow(RecordReadError);
  });

  // A lone text is not wrapped into a list but gives an empty one, numbers inside a list become
  // texts, and a translated list replaces the original rather than adding to it.
  it.each([
    ['absent', '', []],
    ['a single text', ', "bin_code": "5500"', []],
    ['a mixed list', ', "bin_code": [123456, "5500"]', ['123456', '5500']],
    ['translated', ', "bin_code": ["1"], "translation": {"bin_code": ["9"]}', ['9']],
  ])('bin codes %s', (_name, extra, codes) => {
    expect(log(extra).binCode).toEqual(codes);
  });

  it('reads its nested order, invoice and promo code, and fails as a whole when one is incomplete', () => {
    const full = log(
      ', "order": {"id": 3, "ref_id": "A1"}, "balance_invoice": {"ref_id": "R", "amount": "20", "status": 0}, "top_up_promocode": {"bonus_transaction_id": 8}, "use_sdk_payment": true, "payment_expiry": "300"',
    );
    expect(full.order?.refId).toBe('A1');
    // The invoice sends no "bonus_amount", so 0 is the default here and not a value that was read.
    expect(full.balanceInvoice?.bonusAmount).toBe(0);
    expect(full.topUpPromocode).not.toBeNull();
    expect(full.useSdkPayment).toBe(true);
    expect(full.paymentExpiry).toBe(300);
    // A nested value of the wrong kind counts as absent and gives null, whereas an object with a
    // required member missing, as in the cases below, throws and takes the log entry with it.
    expect(log(', "order": "x"').order).toBeNull();
    expect(() => log(', "order": {"ref_id": "A1"}')).toThrow(RecordReadError);
    expect(() => log(', "balance_invoice": {"amount": 1.0}')).toThrow(RecordReadError);
    expect(() => log(', "top_up_promocode": {"promocode_bonus_amount": "2"}')).toThrow(RecordReadError);
  });

  it('an invoice keeps its campaign activation and bonus', () => {
    const invoice = read(
      BalanceInvoice.fromJson,
      '{"ref_id": "R", "amount": 50, "status": 1, "balance_campaign_activated": 1, "balance_campaign_type": 2, "bonus_amount": "5.5"}',
    );
    expect(invoice).toMatchObject({ amount: 50, status: 1, balanceCampaignActivated: 1, balanceCampaignType: 2, bonusAmount: 5.5 });
  });
});

describe('BalanceHistory and BalanceType', () => {
  it('reads the entries of a date and fails when one entry fails or is no object', () => {
    const history = read(BalanceHistory.fromJson, '{"date": "1 Mar 2025", "details": [{"id": 1, "amount": 2.0}]}');
    expect(history.details.map((d) => d.id)).toEqual([1]);
    // Something other than a list reads as no entries. Once it is a list, each entry must be a
    // readable object: the 3 below throws, unlike a non-object `order` in a log entry, which gives
    // null.
    expect(read(BalanceHistory.fromJson, '{"details": "none"}').details).toEqual([]);
    expect(() => read(BalanceHistory.fromJson, '{"details": [{"id": 1}]}')).toThrow(RecordReadError);
    expect(() => read(BalanceHistory.fromJson, '{"details": [3]}')).toThrow(RecordReadError);
  });

  it('a type needs its id', () => {
    // Two conversions at once: the id "2" becomes the number 2, and the translated name wins over
    // the plain one.
    expect(read(BalanceType.fromJson, '{"id": "2", "name": "Payment", "translation": {"name": "Bayaran"}}')).toEqual(new BalanceType(2, 'Bayaran'));
    expect(() => read(BalanceType.fromJson, '{"name": "x"}')).toThrow(RecordReadError);
  });
});

describe('BalanceDetails', () => {
  it('keeps no-value members as null in its map and text form', () => {
    const details = read(BalanceDetails.fromJson, '{"currency": "SGD", "balance": 12, "previous_payment_method": "3"}');
    expect(details.toJson()).toEqual({ currency: 'SGD', balance: 12, last_reload_amount: null, previous_payment_method: 3, previous_payment_channel: null });
    // `toEqual` ignores the order of keys, so the order is checked separately; the text form below
    // depends on it.
    expect(Object.keys(details.toJson())).toEqual(['currency', 'balance', 'last_reload_amount', 'previous_payment_method', 'previous_payment_channel']);
    expect(String(details)).toBe('{currency: SGD, balance: 12, last_reload_amount: null, previous_payment_method: 3, previous_payment_channel: null}');
  });
});

describe('BalanceCampaign and CampaignDetails', () => {
  // The three codes a campaign cannot be read without, kept without braces so that a case can add
  // members after them.
  const details = '"campaign_type": 1, "show_details_under_price": 0, "new_user_only": 1';

  it('reads "have_balance_campaign" as a flag only', () => {
    // Neither 1 nor "true" is an error; both simply leave the campaign off.
    expect(read(BalanceCampaign.fromJson, '{"have_balance_campaign": 1}').haveBalanceCampaign).toBe(false);
    expect(read(BalanceCampaign.fromJson, '{"have_balance_campaign": "true"}').haveBalanceCampaign).toBe(false);
    const on = read(BalanceCampaign.fromJson, `{"have_balance_campaign": true, "balance_campaign": {${details}}}`);
    expect(on.haveBalanceCampaign).toBe(true);
    expect(Object.keys(on.toJson())).toEqual(['have_balance_campaign', 'campaign_details']);
    expect(new BalanceCampaign().toJson()).toEqual({ have_balance_campaign: false, campaign_details: null });
  });

  it('reads the bonus table, bin codes and qualifying ids; fails on a non-integer id', () => {
    const campaign = read(
      CampaignDetails.fromJson,
      `{${details}, "quantity_by_reload_value": [{"reloadOption": 50, "quantity": 1}, {"reloadOption": "100", "text": "2 free"}], "bin_code": ["4111"], "payment_method": [2, "3"], "payment_channel": []}`,
    );
    // The second row sends its option as the text "100" and no quantity, hence the number 100 and
    // the default 0.
    expect(campaign.quantityByReloadValue.map((row) => [row.reloadOption, row.quantity])).toEqual([
      [50, 1],
      [100, 0],
    ]);
    expect(campaign.binCode).toEqual(['4111']);
    expect(campaign.paymentMethod).toEqual([2, 3]);
    // 1.5 is neither rounded nor dropped from the list; it fails the campaign. The next text fails
    // for a different reason, as it lacks "show_details_under_price".
    expect(() => read(CampaignDetails.fromJson, `{${details}, "payment_channel": [1.5]}`)).toThrow(RecordReadError);
    expect(() => read(CampaignDetails.fromJson, '{"campaign_type": 1, "new_user_only": 1}')).toThrow(RecordReadError);
  });

  it('dates that are absent or unparsable give none', () => {
    // "soon" gives null instead of an error, so a bad date does not cost the app the rest of the
    // campaign.
    const campaign = read(CampaignDetails.fromJson, `{${details}, "end_date": "soon"}`);
    expect(campaign.startDate).toBeNull();
    expect(campaign.endDate).toBeNull();
    // The date uses a space where ISO text has a T, and must still parse. The trailing Z fixes the
    // instant, so the result does not depend on the machine's time zone.
    const dated = read(CampaignDetails.fromJson, `{${details}, "start_date": "2025-01-01 10:00:00Z"}`);
    expect(dated.startDate?.toISOString()).toBe('2025-01-01T10:00:00.000Z');
    // Only two dates differ between campaigns here, yet 17 keys are expected, because empty
    // members are written too.
    expect(Object.keys(dated.toJson())).toHaveLength(17);
  });

  it('a bonus row needs its option; the row of an amount is the last one not above it', () => {
    expect(() => read(QuantityByReloadValue.fromJson, '{"quantity": 1}')).toThrow(RecordReadError);
    // The options ascend, as `rowFor` needs. 150 falls between two rows and takes the lower one,
    // 200 meets its option exactly and counts, and 20 lies below the first row and gets none.
    const rows = [new QuantityByReloadValue(50, 1), new QuantityByReloadValue(100, 3), new QuantityByReloadValue(200, 5)];
    expect(QuantityByReloadValue.rowFor(rows, 150)?.quantity).toBe(3);
    expect(QuantityByReloadValue.rowFor(rows, 200)?.quantity).toBe(5);
    expect(QuantityByReloadValue.rowFor(rows, 20)).toBeNull();
    expect(String(rows[0])).toBe('{reloadOption: 50, quantity: 1, text: }');
  });
});

describe('the small balance records', () => {
  // Leaves out "start_hour" on purpose: the first check below expects that gap to fail, and the
  // later ones add the member themselves.
  const promo = '"id": 1, "end_hour": "23:59", "terms": "T", "bin_code": ["4"]';

  it('ValidatePromoCode needs a text "start_hour" and no translation applies', () => {
    expect(() => read(ValidatePromoCode.fromJson, `{${promo}}`)).toThrow(RecordReadError);
    // The number 9 is not turned into a text here, although numbers in a log entry's bin codes
    // are.
    expect(() => read(ValidatePromoCode.fromJson, `{${promo}, "start_hour": 9}`)).toThrow(RecordReadError);
    // The translation offers "X" for the terms, but the plain "T" is kept.
    const code = read(ValidatePromoCode.fromJson, `{${promo}, "start_hour": "09:00", "translation": {"terms": "X"}}`);
    expect(code).toMatchObject({ startHour: '09:00', terms: 'T', binCode: ['4'] });
    // A valid "start_hour" is not enough by itself; the members in `promo` cannot all be left out.
    expect(() => read(ValidatePromoCode.fromJson, '{"start_hour": "09:00"}')).toThrow(RecordReadError);
  });

  it('reads the reload reference, the redeem result and the HTML text', () => {
    expect(read(BalanceReloadRef.fromJson, '{"ref_id": "BR1", "balance_transaction_log_id": 9, "use_sdk_payment": true}')).toEqual(
      new BalanceReloadRef('BR1', 9, true),
    );
    // The unusable "new_balance" neither fails the read nor shows up in the result. The gift
    // card's kind comes under a camel-case key, unlike the snake-case keys around it.
    expect(read(BalanceRedeem.fromJson, '{"id": 4, "giftCardType": 2, "new_balance": "x"}')).toEqual(new BalanceRedeem(4, 2));
    expect(read(BalanceHtml.fromJson, '{"value": "<p>a</p>", "translation": {"value": "<p>b</p>"}}').value).toBe('<p>b</p>');
  });
});
