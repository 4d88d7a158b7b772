/**
 * The order-again list of a customer: the products of their finished
 * orders, newest first, each with the add-ons of the last time it was
 * ordered (and, for a bundle, the item last chosen in each slot).
 */
import { ROOTS, addonOption, soldProduct, type SoldProduct } from './menu-engine';
import type { SandboxOrder } from './order-engine';

/** Add-ons taken off the menu since the demo orders were made; scenario `retired_addons` replaces the list. */
export const RETIRED_ADDON_IDS: readonly number[] = [231];

/** At most this many products in the order-again category. */
const ORDER_AGAIN_LIMIT = 6;

export interface LastChoice {
  readonly sold: SoldProduct;
  readonly addonIds: readonly number[];
  /** A bundle's slots: pool key to the item (sold product) and its add-on ids. */
  readonly slots: ReadonlyMap<string, { readonly sold: SoldProduct; readonly addonIds: readonly number[] }>;
}

/** The option id of an add-on name among the groups of `sold` (bundle members keep their add-ons by name). */
function addonIdByName(sold: SoldProduct, name: string): number | null {
  for (const group of sold.groups) {
    const option = group.options.find((entry) => entry.name.en === name);
    if (option) return option.id;
  }
  return null;
}

/** The last choice of each product across `orders` (newest first), at most `ORDER_AGAIN_LIMIT`. */
export function lastChoices(orders: readonly SandboxOrder[]): LastChoice[] {
  const seen = new Set<number>();
  const choices: LastChoice[] = [];
  for (const order of orders) {
    for (const line of order.lines) {
      if (seen.has(line.productId) || choices.length >= ORDER_AGAIN_LIMIT) continue;
      const root = ROOTS.get(line.rootId);
      const sold = soldProduct(line.productId);
      if (!sold || !root) continue;
      seen.add(line.productId);
      const slots = new Map<string, { sold: SoldProduct; addonIds: number[] }>();
      (root.pools ?? []).forEach((pool, index) => {
        const child = line.children[index];
        const member = child ? soldProduct(child.productId) : undefined;
        if (!member) return;
        slots.set(pool.key, { sold: member, addonIds: child.addons.map((name) => addonIdByName(member, name)).filter((id): id is number => id !== null) });
      });
      choices.push({ sold, addonIds: line.addons.map((addon) => addon.id).filter((id) => addonOption(id) !== undefined), slots });
    }
  }
  return choices;
}
