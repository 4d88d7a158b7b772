/*
 * Checks the sheet's state functions as plain calls, with a state and a reloaded list going in and
 * a new state coming out, without rendering. Ids stand for the addresses, so an expected order
 * reads as a row of numbers.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import { afterAdd, afterRefresh, openingState, type AddressSheetState } from './delivery-address-sheet-state';

const address = (id: number) => new DeliveryAddress({ id, title: `Place ${id}` });
const list = (...ids: number[]) => ids.map(address);
const ids = (state: AddressSheetState) => state.addresses.map((a) => a.id);

describe('the delivery-address sheet', () => {
  it.each([
    ['the selected address moves first, in view and ticked', list(1, 2, 3), address(3), [3, 1, 2], 0],
    ['no selected address: the first card', list(1, 2), null, [1, 2], 0],
    ['nothing saved: only the add card', [], null, [], 0],
  ])('opens: %s', (_, saved, selected, order, at) => {
    const state = openingState(saved, selected);
    expect(ids(state)).toEqual(order);
    expect([state.page, state.ticked]).toEqual([at, at]);
  });

  it('after an add shows the new address and keeps the tick on the selected one', () => {
    // Page 2 is the add card of a two-address list, the place from which an address is added.
    const opened = { ...openingState(list(1, 2), address(2)), page: 2 };
    const next = afterAdd(opened, list(1, 2, 7), address(2));
    expect(ids(next)).toEqual([2, 1, 7]);
    expect(next.page).toBe(2);
    expect(next.ticked).toBe(0);
  });

  it('after an add without a selected address keeps the tick on the address it was on', () => {
    const opened = { ...openingState(list(1, 2, 3), null), ticked: 1 };
    // The new address 9 arrives at the front and pushes address 2 from index 1 to 2, so a tick
    // kept by index would land on address 1.
    const next = afterAdd(opened, list(9, 1, 2, 3), null);
    expect(next.page).toBe(0);
    expect(next.addresses[next.ticked].id).toBe(2);
  });

  // `ticked` and `page` are expected apart because they follow different rules: the tick looks for
  // its address by id, while the page keeps its number, capped at the add card. In the second case
  // address 3 moves from index 2 to 1, but page 2 stays and is now the add card.
  it.each([
    ['the ticked address was deleted: the first card is ticked', { ticked: 1, page: 1 }, list(1, 3), 0, 1],
    ['the ticked address is still there', { ticked: 2, page: 2 }, list(1, 3), 1, 2],
    ['the list shrank below the card in view: the add card', { ticked: 0, page: 2 }, list(1), 0, 1],
  ])('after an edit: %s', (_, at, reloaded, ticked, page) => {
    const opened = { ...openingState(list(1, 2, 3), null), ...at };
    const next = afterRefresh(opened, reloaded, null);
    expect([next.ticked, next.page]).toEqual([ticked, page]);
  });
});
