import type { DeliveryAddress } from '../../../data/models/delivery/delivery-address';

/** A customer keeps at most this many saved addresses. */
export const MAX_DELIVERY_ADDRESSES = 6;

export interface AddressSheetState {
  /** The sheet's copy of the list, the selected address first. */
  addresses: readonly DeliveryAddress[];
  /** The card in view; `addresses.length` is the add card. */
  page: number;
  /** The ticked address. */
  ticked: number;
}

function withFirst(list: readonly DeliveryAddress[], first: DeliveryAddress | null): DeliveryAddress[] {
  const copy = [...list];
  if (first?.id == null) return copy;
  const at = copy.findIndex((address) => address.id === first.id);
  if (at >= 1) copy.unshift(...copy.splice(at, 1));
  return copy;
}

const indexOfId = (list: readonly DeliveryAddress[], id: number | null | undefined) => (id == null ? -1 : list.findIndex((address) => address.id === id));

/** On opening: the selected address first, in view and ticked. */
export function openingState(addresses: readonly DeliveryAddress[], selected: DeliveryAddress | null): AddressSheetState {
  const list = withFirst(addresses, selected);
  const at = Math.max(0, indexOfId(list, selected?.id));
  return { addresses: list, page: at, ticked: at };
}

const tickedId = (state: AddressSheetState) => state.addresses[state.ticked]?.id ?? null;

/** Keeps the tick on the address it was on (the first card when that one is gone). */
function keptTick(list: readonly DeliveryAddress[], remembered: number | null, ticked: number): number {
  if (remembered !== null) return Math.max(0, indexOfId(list, remembered));
  return list.length > 0 && ticked > list.length - 1 ? list.length - 1 : ticked;
}

/**
 * After an address was added: the reloaded list with the selected address
 * first, the new address in view, and the tick where it was (on the
 * selected address when there is one).
 */
export function afterAdd(state: AddressSheetState, reloaded: readonly DeliveryAddress[], selected: DeliveryAddress | null): AddressSheetState {
  const before = new Set(state.addresses.map((address) => address.id).filter((id): id is number => id != null));
  const remembered = tickedId(state);
  const list = withFirst(reloaded, selected);
  const added = reloaded.find((address) => address.id != null && !before.has(address.id))?.id ?? null;
  const last = Math.max(0, list.length - 1);
  const ticked = selected?.id != null ? Math.max(0, indexOfId(list, selected.id)) : keptTick(list, remembered, state.ticked);
  let page = added !== null ? indexOfId(list, added) : -1;
  if (page < 0) page = list.findIndex((address) => address.id != null && !before.has(address.id));
  if (page < 0) page = Math.min(Math.max(state.page, 0), last);
  return { addresses: list, page: Math.min(page, list.length), ticked };
}

/** After an edit (or a delete) on the form page: the reloaded list; the tick stays on its address, the swiper where it was. */
export function afterRefresh(state: AddressSheetState, reloaded: readonly DeliveryAddress[], selected: DeliveryAddress | null): AddressSheetState {
  const remembered = tickedId(state);
  const list = withFirst(reloaded, selected);
  return { addresses: list, page: Math.min(state.page, list.length), ticked: keptTick(list, remembered, state.ticked) };
}
