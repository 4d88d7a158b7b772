/*
 * Exercises validation and reset on plain provider instances, without rendering a page. The
 * validation table checks the returned value together with both error flags, and the reset table
 * starts each case from the same filled instance, so that only the options differ between cases.
 */
import { describe, expect, it } from 'vitest';
import { GiftCardBulkPurchaseProvider, GiftCardBulkSendMethod, type BulkResetOptions } from './gift-card-bulk-purchase-provider';

/**
 * Builds an instance in which the reset has something to undo: bulk mode on, `share` chosen, a
 * name, a message, template 4 and a sender error.
 */
function filled(): GiftCardBulkPurchaseProvider {
  const bulk = new GiftCardBulkPurchaseProvider();
  bulk.isBulkPurchase = true;
  bulk.updateBulkMethod(GiftCardBulkSendMethod.share);
  bulk.updateBulkPurchaseInfo(null, 'Hello', 'Ben', 4);
  // The blank sender ends the check at once, so `senderNameError` becomes true while
  // `messageError` stays false.
  bulk.validatePurchasePage('', '');
  return bulk;
}

describe('GiftCardBulkPurchaseProvider', () => {
  it.each([
    { name: 'a blank sender is reported first and the message is not checked', sender: '  ', message: '', error: true, flags: [true, false] },
    { name: 'a blank message after a sender', sender: 'Ben', message: ' ', error: true, flags: [false, true] },
    { name: 'both given', sender: 'Ben', message: 'Hi', error: false, flags: [false, false] },
  ])('validatePurchasePage: $name', ({ sender, message, error, flags }) => {
    const bulk = new GiftCardBulkPurchaseProvider();
    // The message is the first argument although the sender is checked first; swapping the two
    // would still compile, as both are strings.
    expect(bulk.validatePurchasePage(message, sender)).toBe(error);
    expect([bulk.senderNameError, bulk.messageError]).toEqual(flags);
  });

  it.each<{ name: string; options: BulkResetOptions; bulk: boolean; method: GiftCardBulkSendMethod; kept: [string, string, number]; notified: number }>([
    {
      name: 'plain: leaves the mode and method, forgets the form',
      options: {},
      bulk: true,
      method: GiftCardBulkSendMethod.share,
      kept: ['', '', 0],
      notified: 0,
    },
    {
      name: 'initReset: keeps what the purchase page handed over',
      options: { initReset: true },
      bulk: true,
      method: GiftCardBulkSendMethod.share,
      kept: ['Ben', 'Hello', 4],
      notified: 0,
    },
    {
      name: 'all: single mode and send again, and tells the page',
      options: { all: true },
      bulk: false,
      method: GiftCardBulkSendMethod.send,
      kept: ['', '', 0],
      notified: 1,
    },
  ])('reset $name', ({ options, bulk: mode, method, kept, notified }) => {
    const bulk = filled();
    let calls = 0;
    // Subscribed only after `filled()`, whose setters and validation notify too, so `calls` counts
    // the reset alone.
    bulk.addListener(() => (calls += 1));
    bulk.reset(options);
    expect([bulk.isBulkPurchase, bulk.giftCardBulkSendMethod, bulk.senderNameError, bulk.messageError]).toEqual([mode, method, false, false]);
    expect([bulk.senderName, bulk.message, bulk.templateId]).toEqual(kept);
    expect(calls).toBe(notified);
  });
});
