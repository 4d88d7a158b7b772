/*
 * Pins the purchase form's input rules by calling its helpers directly, without rendering a page.
 * Amount edits are replayed as raw field text, phone cases cover typed and contact numbers, and
 * the last group checks the starting design index.
 */
import { describe, expect, it } from 'vitest';
import { GiftCardBackground, GiftCardInit } from '../../data/models/gift-card/gift-card-init';
import { normalisePhoneNumber } from '../../app-state/customer/country-provider';
import { amountInputText, contactPhoneText, isValidGiftAmount, recipientPhoneText } from './gift-card-amount';
import { initialDesignIndex } from './pages/gift-card-purchase-screen';
import { digitsOnly, lengthLimit } from './parts/gift-card-form-fields';

describe('the amount input', () => {
  it('from 0.00 typing 5, 0, 0, one deletion, then a letter', () => {
    const steps: Array<[string, string]> = [];
    let text = '0.00';
    // Each raw text edits the previous result. Filtering strips the dot too, so "50.00a" becomes
    // "5000", shorter than "50.00", and counts as a deletion.
    for (const raw of ['0.005', '5.000', '50.000', '500.0', '50.00a']) {
      text = amountInputText(text, raw);
      steps.push([raw, text]);
    }
    expect(steps.map(([, shown]) => shown)).toEqual(['5.00', '50.00', '500.00', '50.00', '5.00']);
    expect(amountInputText('5.00', '5.0')).toBe('0.00');
  });

  // The typed digit is found by comparison: "5700" first differs from "500" at its 7, which is
  // appended to the whole part 5.
  it.each([
    ['at the start of 0.00', '0.00', '10.00', '1.00'],
    ['inside 5.00', '5.00', '57.00', '57.00'],
    ['at the end of 12.00', '12.00', '12.003', '123.00'],
  ])('a digit typed %s is added as the last whole digit', (_where, previous, raw, shown) => {
    expect(amountInputText(previous, raw)).toBe(shown);
  });

  it.each([
    ['9.00', false],
    ['10.00', true],
    ['500.00', true],
    ['501.00', false],
    ['', false],
  ])('%j within 10 and 500: %s', (text, valid) => {
    expect(isValidGiftAmount(text, { giftCardMinAmount: 10, giftCardMaxAmount: 500 })).toBe(valid);
    // Without limits even 10.00 is invalid.
    expect(isValidGiftAmount(text, null)).toBe(false);
  });
});

describe('the recipient phone', () => {
  it.each([
    ['60', '0123', '123'],
    ['63', '0917', '917'],
    ['66', '0812', '812'],
    ['65', '0123', '0123'],
    [null, '0123', '0123'],
  ])('under calling code %s, %j becomes %j', (prefix, typed, shown) => {
    expect(recipientPhoneText(typed, prefix)).toBe(shown);
  });

  // Only a number written without "+" or a leading 0 can lose its 60 inside `contactPhoneText`.
  it.each([
    ['+60 12-345 6789', '123456789'],
    ['60172201188', '172201188'],
    ['012-345 6789', '123456789'],
  ])("a contact's %j fills %j under calling code 60", (written, shown) => {
    expect(contactPhoneText(written, normalisePhoneNumber(written, '60'), '60')).toBe(shown);
  });

  it('a digits-only limited field drops a pasted letter and keeps the limit', () => {
    // Order matters: limiting first would spend one of the eight places on the letter and leave
    // seven digits.
    const filters = [digitsOnly, lengthLimit(8)];
    expect(filters.reduce((text, filter) => filter(text), '1234a567890')).toBe('12345678');
  });
});

describe('the design a visit starts on', () => {
  // Ids are out of sequence so that index and id differ: `initialTemplate: 3` gives index 3, which
  // holds id 2, while id 3 sits at index 1.
  const settings = new GiftCardInit({
    giftCardTemplates: [1, 3, 4, 2, 5].map((id) => new GiftCardBackground(id, `${id}.png`, `message ${id}`)),
    giftCardMinAmount: 10,
    giftCardMaxAmount: 500,
  });

  it.each([
    [{}, 0],
    [{ initialTemplate: 3 }, 3],
    [{ initialTemplate: 9 }, 0],
    [{ hasBuddyBirthday: false }, 3],
    [{ hasBuddyBirthday: true, initialTemplate: 1 }, 3],
  ])('%j: index %i', (props, index) => {
    expect(initialDesignIndex(settings, props)).toBe(index);
  });
});
