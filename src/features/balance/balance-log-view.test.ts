/*
 * Log entries are built from backend-shaped JSON and passed to the pure display rules, first those
 * for list rows and then those for the transaction page. The cases pair kinds, status words and
 * invoices so that each rule's precedence shows, and some add a translation to prove that matching
 * uses the backend's own words.
 */
import { describe, expect, it } from 'vitest';
import { BalanceLog } from '../../data/models/balance/balance-log';
import { rowAmountColour, rowPill, statusColour, transactionFacts } from './balance-log-view';

/**
 * The case's fields are spread last, so they add to the defaults or replace them.
 */
const log = (fields: Record<string, unknown>) => BalanceLog.fromJson({ id: 1, amount: 50, description: 'Top-up', ...fields });
const invoice = (status: number) => ({ ref_id: 'BR1', amount: 50, status });

describe('rows', () => {
  it.each([
    [{ transaction_type: 'Top-Up', status: 'Pending' }, 'gold', 'pending'],
    [{ transaction_type: 'Payment', status: 'Pending' }, 'grey', 'pending'],
    [{ transaction_type: 'Top-Up', status: 'Verifying Payment' }, 'gold', 'verifying'],
    [{ transaction_type: 'Top-Up', status: 'Paid' }, 'blue', null],
    [{ transaction_type: 'Gift Card Purchase', status: 'Paid' }, 'grey', null],
    [{ transaction_type: 'Top-Up', status: 'Pending', translation: { status: 'Belum selesai', transaction_type: 'Tambah nilai' } }, 'gold', 'pending'],
  ])('%j is %s with pill %s', (fields, colour, pill) => {
    if ('translation' in fields) expect(log(fields).transactionType).toBe('Tambah nilai');
    // Colour and pill are decided separately: a pending payment is grey because spending is tested
    // before awaiting payment, yet it keeps its pending pill.
    expect([rowAmountColour(log(fields)), rowPill(log(fields))]).toEqual([colour, pill]);
  });
});

describe('transactionFacts', () => {
  it.each([
    ['a pending top-up', { transaction_type: 'Top-Up', status: 'Pending', balance_invoice: invoice(0) }, 'gold', true, 0, 'Label5_Text1'],
    ['a paid top-up', { transaction_type: 'Top-Up', status: 'Paid', balance_invoice: invoice(1) }, 'blue', false, 1, 'Label5_Text2'],
    ['a top-up without invoice', { transaction_type: 'Top-Up', status: 'Pending' }, 'blue', false, null, 'Label5_Text1'],
    ['a withdrawal', { transaction_type: 'Withdrawn', status: 'Rejected' }, 'grey', false, 1, 'Label5_Text6'],
    ['a gift card', { transaction_type: 'Gift Card', status: 'Paid' }, 'grey', false, null, 'Label5_Text2'],
    ['a refund', { transaction_type: 'Refund', status: 'Refunded' }, 'blue', false, 3, 'Label5_Text3'],
  ])('%s', (_name, fields, colour, payable, code, statusKey) => {
    // No previous facts are passed, so whatever a kind leaves open becomes null, as the gift
    // card's status code does. A top-up takes its code from the invoice and has null without one.
    // The withdrawal carries the word "Rejected" but shows code 1 and Text6, because its kind sets
    // both and a kind's own key wins over the status word.
    const facts = transactionFacts(log(fields));
    // The replace cuts the long text key down to its last part, so "..._DetailsInfo_Label5_Text1"
    // compares as "Label5_Text1".
    expect([facts.amountColour, facts.payable, facts.statusCode, facts.statusKey?.replace(/.*_(Label5_Text\d)$/, '$1')]).toEqual([
      colour,
      payable,
      code,
      statusKey,
    ]);
  });

  it('a translated status still matches, and colours follow the status code', () => {
    const translated = log({ transaction_type: 'Top-Up', status: 'Pending', balance_invoice: invoice(0), translation: { status: 'Belum selesai' } });
    expect(translated.status).toBe('Belum selesai');
    expect(transactionFacts(translated).statusKey).toBe('App_OrvoBalanceTransDetailsPage_DetailsInfo_Label5_Text1');
    // Codes 0 and 4 share the waiting colour, 1 is paid, and a missing code falls through to red
    // like any unlisted one.
    expect([statusColour(0), statusColour(4), statusColour(1), statusColour(null)]).toEqual([
      'var(--color-gold-text)',
      'var(--color-gold-text)',
      'var(--color-paid-green)',
      'var(--color-failed-red)',
    ]);
  });
});
