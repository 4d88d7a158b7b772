/*
 * Checks two decisions about ordering at an outlet. The first turns a store record, the pickup or
 * delivery choice and the previous status into a new status, a dialog and a rain-anchor flag. The
 * second takes a status with the login and selection state and names the first reason to stop, or
 * null when ordering may go on.
 */
import { describe, expect, it } from 'vitest';
import { Store, StoreOrderStatus } from '../../data/models/store/store';
import { evaluateStoreStatus, initialStoreStatus, orderGuardStop } from './menu-store-status';

const part = (init: Partial<StoreOrderStatus>) => new StoreOrderStatus(init);

describe('the outlet status', () => {
  it.each([
    ['closed, no notice', { isClosed: true, pickup: part({ isAvailable: false }) }, false, { kind: 'close', isStoreClosed: true, isOrderBlocked: true }, null],
    [
      'closed with a notice',
      { isClosed: true, pickup: part({ notice: 'Renovating' }) },
      false,
      { kind: 'close', isStoreClosed: true, blockingMessage: 'Renovating' },
      { kind: 'closed' },
    ],
    [
      'open with a notice',
      { pickup: part({ isAvailable: true, notice: 'Busy day' }) },
      false,
      { kind: 'normal', isOrderBlocked: false },
      { kind: 'notice', message: 'Busy day' },
    ],
    [
      'pickup not offered',
      { pickup: part({ isAvailable: false, notice: 'No pickup' }) },
      false,
      { kind: 'pickupNotAvailable', isOrderBlocked: true, blockingMessage: 'No pickup' },
      { kind: 'notice', message: 'No pickup' },
    ],
    [
      'delivery not offered, no notice',
      { delivery: part({ isAvailable: false }) },
      true,
      { kind: 'deliveryNotAvailable', isOrderBlocked: true, blockingMessage: '' },
      null,
    ],
    ['no delivery part at all', {}, true, { kind: 'deliveryNotAvailable', isOrderBlocked: true }, null],
    ['rain in delivery, not delayed', { isRain: true, delivery: part({ isAvailable: true }) }, true, { kind: 'busy', isOrderBlocked: false }, null],
    ['rain in pickup, delayed', { isRain: true, pickup: part({ isAvailable: true, isDelay: true }) }, false, { kind: 'normal', isOrderBlocked: false }, null],
  ])('%s', (_name, init, isDelivery, status, dialog) => {
    const result = evaluateStoreStatus({ previous: initialStoreStatus, store: new Store(init), isDelivery, hasSelection: true, rainAnchored: false });
    // `toMatchObject` compares only the fields a row names, while the dialog below must match
    // completely. A missing delivery part is expected to block like one that is not available, and
    // rain gives `busy` for delivery but not for pickup, even when pickup is delayed.
    expect(result.status).toMatchObject(status);
    expect(result.dialog).toEqual(dialog);
  });

  it('anchors the rain category only until it has been anchored once', () => {
    const store = new Store({ isRain: true, pickup: part({ isAvailable: true }) });
    const input = { previous: initialStoreStatus, store, isDelivery: false, hasSelection: true };
    // The caller keeps track of whether anchoring has happened: the same rainy store gives true or
    // false depending on `rainAnchored` alone.
    expect(evaluateStoreStatus({ ...input, rainAnchored: false }).anchorRain).toBe(true);
    expect(evaluateStoreStatus({ ...input, rainAnchored: true }).anchorRain).toBe(false);
  });

  it('gives the error dialog and keeps ordering blocked when the selection went away during the load', () => {
    const result = evaluateStoreStatus({
      previous: initialStoreStatus,
      store: new Store({ pickup: part({ isAvailable: true }) }),
      isDelivery: false,
      hasSelection: false,
      rainAnchored: false,
    });
    // Pickup is available in this store, so the missing selection alone accounts for the error
    // dialog and the block.
    expect(result.dialog).toEqual({ kind: 'error' });
    expect(result.status.isOrderBlocked).toBe(true);
  });
});

describe('the ordering guard', () => {
  // Starts from the initial status, which blocks ordering, and lifts the block. `as const` keeps
  // `kind` a literal type instead of widening it to string.
  const open = { ...initialStoreStatus, isOrderBlocked: false, kind: 'normal' as const };
  it.each([
    [{ hasAuth: false, hasSelection: false, status: open }, 'login'],
    [{ hasAuth: true, hasSelection: false, status: open }, 'method'],
    [{ hasAuth: true, hasSelection: true, status: { ...open, isStoreClosed: true, isOrderBlocked: true } }, 'closed'],
    [{ hasAuth: true, hasSelection: true, status: initialStoreStatus }, 'blocked'],
    [{ hasAuth: true, hasSelection: true, status: open }, null],
  ])('%o stops at %s', (input, stop) => {
    // The order of the checks matters: the first row lacks both login and selection and must
    // answer `login`, and the third is both closed and blocked and must answer `closed`. The
    // untouched initial status gives `blocked`, so nothing can be ordered before a store has been
    // evaluated.
    expect(orderGuardStop(input)).toBe(stop);
  });
});
