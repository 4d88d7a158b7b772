/*
 * Drives the queue through a fake page under fake timers and records each amount and code it
 * sends. The host callbacks read a mutable page object, so a test can change a field or close the
 * page between steps and the queue sees it at its next read. Time moves with the async variant,
 * which also lets an awaited check settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PromoCodeQueue } from './promo-code-queue';

function queueFor(initial: { code?: string; amount?: string; answers?: boolean[] } = {}) {
  const page = { code: initial.code ?? '', amount: initial.amount ?? '50.00', open: true };
  const sent: Array<[string, string]> = [];
  const answers = [...(initial.answers ?? [])];
  const clearMessage = vi.fn();
  const queue = new PromoCodeQueue({
    codeText: () => page.code,
    amountText: () => page.amount,
    isValidating: () => false,
    isOpen: () => page.open,
    validate: (amount, code) => {
      sent.push([amount, code]);
      // Answers are used up in order; after the last one a check counts as answered.
      return Promise.resolve(answers.shift() ?? true);
    },
    clearMessage,
  });
  const type = (text: string) => {
    page.code = text;
    queue.onPromoCodeChanged(text);
  };
  return { page, sent, queue, clearMessage, type };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the promo-code queue', () => {
  it('checks nothing for three characters and clears the line at once', async () => {
    const { sent, clearMessage, type } = queueFor();
    // Trimmed, this is three characters, which is not above the limit, so no timer starts and the
    // message is cleared synchronously.
    type(' TOP ');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toEqual([]);
    expect(clearMessage).toHaveBeenCalledTimes(1);
  });

  it('sends one check 500 ms after the last key', async () => {
    const { sent, type } = queueFor();
    // Each key restarts the wait. The loop ends 200 ms after the last key, so the 300 ms below
    // complete the 500.
    for (const text of ['TOPU', 'TOPUP', 'TOPUP1', 'TOPUP10 ']) {
      type(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(sent).toEqual([['50.00', 'TOPUP10']]);
  });

  it('checks a chosen preset at once, and the same pair only once', async () => {
    const { page, sent, queue } = queueFor({ code: 'TOPUP10' });
    page.amount = '20.00';
    queue.onPresetChosen();
    // No timer is pending after a preset; advancing by zero only lets the check settle.
    await vi.advanceTimersByTimeAsync(0);
    page.amount = '50.00';
    queue.onPresetChosen();
    await vi.advanceTimersByTimeAsync(0);
    queue.onPresetChosen();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([
      ['20.00', 'TOPUP10'],
      ['50.00', 'TOPUP10'],
    ]);
  });

  it('sends a pair again after its check failed, and after the code was cleared', async () => {
    // The first answer fails and forgets the pair, so the second preset sends it again; typing
    // "TOP" forgets it once more, which allows the third.
    const { sent, queue, type } = queueFor({ code: 'TOPUP10', answers: [false, true, true] });
    queue.onPresetChosen();
    await vi.advanceTimersByTimeAsync(0);
    queue.onPresetChosen();
    await vi.advanceTimersByTimeAsync(0);
    type('TOP');
    type('TOPUP10');
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toHaveLength(3);
  });

  it('stops without a check for an empty amount, and fires no timer after the page closed', async () => {
    const { page, sent, queue, type } = queueFor({ amount: '' });
    type('TOPUP10');
    await vi.advanceTimersByTimeAsync(500);
    page.amount = '30.00';
    queue.onAmountChanged();
    // The amount timer still runs out, but its callback finds the page closed and returns before
    // queueing.
    page.open = false;
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toEqual([]);
  });
});
