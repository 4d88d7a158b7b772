/*
 * Table-driven checks of three functions behind Order Now: the decision, the outlet notice and the
 * slot text. Each gets all it needs as arguments, so no view context or provider is set up. Rows
 * where several facts fail at once pin the order of the checks, not just their results.
 */
import { describe, expect, it } from 'vitest';
import { orderNowCheck, scheduleTimeText, showsOutletNotice, type OrderNowFacts } from './checkout-ordering';

/**
 * Passes every check; a row overrides only the facts it names, so the rest can't cause its result.
 */
const ready: OrderNowFacts = {
  scheduleConflict: false,
  cartEmpty: false,
  cartChanged: false,
  methodId: 1,
  total: 9.5,
  donation: 0,
  balanceText: '50.00',
  nothingChosen: false,
};

describe('the Order Now checks', () => {
  // The amount due is total plus donation: 0 + 1 still needs a method, 0 + 0 does not. A null or
  // non-numeric balance counts as 0, so 9.5 due exceeds it.
  it.each<[string, Partial<OrderNowFacts>, ReturnType<typeof orderNowCheck>]>([
    ['everything chosen', {}, 'confirm'],
    ['a schedule conflict, before anything else', { scheduleConflict: true, cartEmpty: true, nothingChosen: true }, 'stop'],
    ['an empty cart', { cartEmpty: true }, 'stop'],
    ['a cart change still loading', { cartChanged: true }, 'stop'],
    ['the balance below total and donation (10.50 > 10.00)', { methodId: 99, total: 9.5, donation: 1, balanceText: '10.00' }, 'insufficient-balance'],
    ['the balance exactly covering them', { methodId: 99, total: 9.5, donation: 1, balanceText: '10.50' }, 'confirm'],
    ['the balance method without a balance record', { methodId: 99, balanceText: null }, 'insufficient-balance'],
    ['a balance text that is no number', { methodId: 99, balanceText: 'n/a' }, 'insufficient-balance'],
    ['the balance check before the address', { methodId: 99, balanceText: '1.00', nothingChosen: true }, 'insufficient-balance'],
    ['no address or outlet chosen', { nothingChosen: true }, 'address-missing'],
    ['the address before the method', { nothingChosen: true, methodId: null }, 'address-missing'],
    ['no method with something to pay', { methodId: null }, 'method-missing'],
    ['no method, a zero total and a donation', { methodId: null, total: 0, donation: 1 }, 'method-missing'],
    ['no method and nothing to pay', { methodId: null, total: 0, donation: 0 }, 'confirm'],
  ])('%s: %s', (_name, change, decision) => {
    expect(orderNowCheck({ ...ready, ...change })).toBe(decision);
  });
});

describe('the outlet notice', () => {
  // After the name come notice, delivery, raining and the expected answer.
  it.each([
    ['pickup with a notice', 'Road works', false, false, true],
    ['pickup with a notice in the rain', 'Road works', false, true, false],
    ['delivery with a notice in the rain', 'Road works', true, true, true],
    ['no notice', '', true, false, false],
  ])('%s: asked %s', (_name, notice, delivery, raining, asked) => {
    expect(showsOutletNotice(notice, delivery, raining)).toBe(asked);
  });
});

describe('the order time sent', () => {
  it("writes the day without a leading zero, in the country's zone", () => {
    // Kuala Lumpur is UTC+8, so 16:05 on the 24th passes midnight: the day becomes 25 and the hour
    // must read 00, not 24.
    expect(scheduleTimeText(new Date('2025-03-05T06:30:00Z'), 'Asia/Kuala_Lumpur')).toBe('2025-03-5 14:30:00');
    expect(scheduleTimeText(new Date('2025-12-24T16:05:00Z'), 'Asia/Kuala_Lumpur')).toBe('2025-12-25 00:05:00');
  });
});
