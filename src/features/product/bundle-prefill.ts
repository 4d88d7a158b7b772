/**
 * Opening a bundle's cart line to change it: every member line's item is
 * loaded (all at once) and becomes its slot's choice with the line's add-ons.
 * The busy overlay stays up until every load has ended; when loads fail the
 * customer sees one dialog and the page closes once, however many failed.
 */
import type { CartItem } from '../../data/models/checkout/cart-item';
import { AddonDetails } from '../../data/models/product/addon';
import type { ProductSelection, RootProduct } from '../../data/models/product/root-product';
import { ProductSelection as Selection } from '../../data/models/product/root-product';
import { preferredVariant } from './bundle-rules';
import type { ProductDetailProvider } from './state/product-detail-provider';
import { updateSelectedBundles } from './bundle-state';

export interface PrefillEffects {
  readonly cart: readonly CartItem[];
  /** One item's details; null when they cannot be had. */
  loadDetails(productId: number): Promise<RootProduct | null>;
  showBusy(): void;
  hideBusy(): void;
  /** The error dialog, then the page closes; run at most once. */
  failAndClose(): Promise<void>;
  /** Whether the page is still shown. */
  mounted(): boolean;
}

export type PrefillOutcome = 'nothing' | 'filled' | 'failed';

export async function prefillBundleFromCart(provider: ProductDetailProvider, effects: PrefillEffects): Promise<PrefillOutcome> {
  const line = effects.cart.find((l) => l.rowId === provider.cartId);
  if (!line || line.childrenRowId.length === 0) return 'nothing';
  const members = line.childrenRowId.map((row) => effects.cart.find((l) => l.rowId === row)).filter((l): l is CartItem => l !== undefined);
  effects.showBusy();
  let failed = false;
  const choices = new Map<string, ProductSelection>();
  try {
    await Promise.all(
      members.map(async (member) => {
        const productId = member.groupParentProductId ?? member.id;
        const root: RootProduct | null = await effects.loadDetails(productId).catch(() => null);
        if (!root) {
          failed = true;
          return;
        }
        const key = member.productProductPoolId;
        const candidate = provider.bundlePrdtList.get(key)?.find((c) => c.product.id === productId);
        if (!candidate) return;
        // The groups of the variant the line holds, else of the preferred one.
        const variant = [root.hot, root.iced, root.general].find((v) => v?.product.id === member.id);
        const groups = variant?.product.addon ?? preferredVariant(root).groups;
        // The line's add-ons, filed under their group until the item's add-on view files them by name.
        const addons = new Map<string, AddonDetails[]>();
        for (const a of member.addon) {
          const list = addons.get(a.categoryId) ?? [];
          list.push(new AddonDetails(a.id, a.name, a.amount, null, null, null, '', null));
          addons.set(a.categoryId, list);
        }
        choices.set(
          key,
          new Selection(candidate.product.copyWith({ addon: groups.length > 0 ? groups : candidate.product.addon }), 0, 1, {
            selectedAddons: refiled(groups, addons),
          }),
        );
      }),
    );
  } finally {
    effects.hideBusy();
  }
  if (failed) {
    if (effects.mounted()) await effects.failAndClose();
    return 'failed';
  }
  // Slots in pool order, as the request numbers them.
  const ordered = new Map<string, ProductSelection>();
  for (const key of provider.bundlePrdtList.keys()) {
    const chosen = choices.get(key);
    if (chosen) ordered.set(key, chosen);
  }
  updateSelectedBundles(provider, ordered);
  return 'filled';
}

/** The line's add-ons filed under the names of the groups offering them, in group order; ids no group offers are kept under their own key. */
function refiled(groups: ProductSelection['product']['addon'], byCategory: ReadonlyMap<string, readonly AddonDetails[]>): Map<string, readonly AddonDetails[]> {
  const all = [...byCategory.values()].flat();
  const out = new Map<string, readonly AddonDetails[]>(groups.map((g) => [g.name, []]));
  const placed = new Set<number>();
  for (const group of groups) {
    const own = all.filter((a) => group.details.some((d) => d.id === a.id)).map((a) => group.details.find((d) => d.id === a.id) as AddonDetails);
    own.forEach((a) => placed.add(a.id));
    out.set(group.name, own);
  }
  for (const [key, list] of byCategory) {
    const rest = list.filter((a) => !placed.has(a.id));
    if (rest.length > 0) out.set(key, rest);
  }
  return out;
}
