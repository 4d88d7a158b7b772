/**
 * The rules of a bundle (a set sold as slots, one chosen item per slot): the
 * price of a slot by its item's discount type, the bundle's estimate, when it
 * can be ordered, the variant a candidate opens with, and the slots' entries
 * as the cart request numbers them. Pure functions over selections.
 */
import type { BundleEntries } from '../../data/endpoints/cart-change-endpoints';
import type { CartItem } from '../../data/models/checkout/cart-item';
import type { Addon } from '../../data/models/product/addon';
import type { Product } from '../../data/models/product/product';
import type { ProductSelection, RootProduct } from '../../data/models/product/root-product';
import { RootProductType } from '../../data/models/product/root-product-type';
import { addonSum } from './price-estimate';
import { DiscountType } from '../../data/models/checkout/general-product';

/**
 * One unit of a slot holding `product`, by its "discount_type": 0 the price;
 * 1 the "discount_amount" (the price when negative); 2 the price less the
 * amount in percent (the price when the amount is 0 or less). Null for any
 * other type, which the order bar leaves out.
 */
export function slotUnitPrice(product: Product, price: number = product.price): number | null {
  const amount = product.discountAmount;
  switch (product.discountType) {
    case DiscountType.none:
      return price;
    case DiscountType.fixedPrice:
      return (amount ?? 0) >= 0 ? (amount ?? 0) : price;
    case DiscountType.percentOff:
      return amount !== null && amount > 0 ? (price * (100 - amount)) / 100 : price;
    default:
      return null;
  }
}

/** A chosen slot as its card and the item sheet price it: the slot unit (0 for an unknown type) plus its add-ons. */
export function slotPrice(chosen: ProductSelection | null, product: Product | null = chosen?.product ?? null): number {
  if (!chosen || !product) return 0;
  return (slotUnitPrice(chosen.product, product.price) ?? 0) + addonSum(chosen.selectedAddons);
}

/** The price a card shows for a candidate not chosen; null when its type has no price line. */
export function candidatePrice(product: Product): number | null {
  if (product.discountAmount === null) return product.price;
  if (product.discountType !== DiscountType.fixedPrice && product.discountType !== DiscountType.percentOff) return null;
  return slotUnitPrice(product);
}

/** The bundle's estimate: each counted slot's (unit + add-ons) × quantity; a slot of an unknown type adds nothing. */
export function bundleEstimate(selection: ProductSelection | null): number {
  if (!selection) return 0;
  let sum = 0;
  for (const chosen of selection.selectedBundles.values()) {
    if (!chosen) continue;
    const unit = slotUnitPrice(chosen.product);
    if (unit === null) continue;
    sum += (unit + addonSum(chosen.selectedAddons)) * selection.quantity;
  }
  return sum;
}

/** A bundle can be ordered once every slot holds an item. */
export function bundleComplete(selection: ProductSelection | null, slotKeys: readonly string[]): boolean {
  if (!selection || slotKeys.length === 0) return false;
  return slotKeys.every((key) => selection.selectedBundles.get(key) != null) && selection.selectedBundles.size === slotKeys.length;
}

/** What a candidate takes of one of its variants: its add-on groups, temperature, variant id and stock. */
export interface VariantChoice {
  readonly groups: readonly Addon[];
  readonly temperature: RootProductType | null;
  readonly childProductId: number | null;
  readonly childProductStock: number | null;
}

function variantChoice(variant: ProductSelection, temperature: RootProductType): VariantChoice {
  return { groups: variant.product.addon, temperature, childProductId: variant.product.id, childProductStock: variant.product.stock };
}

/** The variant a candidate opens with: iced when preferred (or the only one), else hot likewise, else the general one. */
export function preferredVariant(root: RootProduct): VariantChoice {
  const iced = root.iced?.product;
  const hot = root.hot?.product;
  if (root.iced && (iced?.isPreferredVariant === true || (iced?.isNotPreferredVariant === true && !root.hot)))
    return variantChoice(root.iced, RootProductType.ice);
  if (root.hot && (hot?.isPreferredVariant === true || (hot?.isNotPreferredVariant === true && !root.iced)))
    return variantChoice(root.hot, RootProductType.hot);
  if (root.general) return { groups: root.general.product.addon, temperature: null, childProductId: null, childProductStock: null };
  // Variants marked neither way: the iced one, else the hot one, rather than an item without choices.
  if (root.iced) return variantChoice(root.iced, RootProductType.ice);
  if (root.hot) return variantChoice(root.hot, RootProductType.hot);
  return { groups: [], temperature: null, childProductId: null, childProductStock: null };
}

/**
 * While a set's cart line is edited: the variant its member line of slot
 * `key` holds (a later match wins), with that line's product as the variant
 * id; null when no member names one of the item's variants.
 */
export function variantOfMembers(root: RootProduct, members: readonly CartItem[], key: string): VariantChoice | null {
  let found: VariantChoice | null = null;
  for (const line of members) {
    if (line.productProductPoolId !== key) continue;
    if (root.iced && line.id === root.iced.product.id) found = { ...variantChoice(root.iced, RootProductType.ice), childProductId: line.id };
    else if (root.hot && line.id === root.hot.product.id) found = { ...variantChoice(root.hot, RootProductType.hot), childProductId: line.id };
    else if (root.general && line.id === root.general.product.id)
      found = { groups: root.general.product.addon, temperature: null, childProductId: null, childProductStock: null };
  }
  return found && found.groups.length > 0 ? found : null;
}

/** The variant of a temperature, when the item has it. */
export function variantOfItem(root: RootProduct | null, type: RootProductType): ProductSelection | null {
  if (!root) return null;
  return type === RootProductType.hot ? root.hot : type === RootProductType.ice ? root.iced : root.general;
}

/**
 * The slots as the bundle request numbers them. Every slot with an item gets
 * one index, shared by its product, category, pool key and add-ons; a slot
 * without an item is left out and takes no index, so the entries never shift
 * against each other. The product id is the chosen variant's; while a cart
 * line is edited and the item has none, the id its member line carries.
 */
export function bundleEntries(selection: ProductSelection, categoryId: number | null, editedMembers: readonly CartItem[] = []): BundleEntries {
  const productIds: number[] = [];
  const poolIds: string[] = [];
  const addonIds: number[][] = [];
  for (const [key, chosen] of selection.selectedBundles) {
    if (!chosen) continue;
    const member = editedMembers.find((line) => line.groupParentProductId === chosen.product.id && line.productProductPoolId === key);
    productIds.push(chosen.childProductId ?? member?.id ?? chosen.product.id);
    poolIds.push(key);
    addonIds.push([...chosen.selectedAddons.values()].flatMap((list) => list.map((d) => d.id)));
  }
  return { productIds, categoryIds: categoryId === null ? [] : productIds.map(() => categoryId), poolIds, addonIds };
}

/** An English ordinal: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st. */
export function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${{ 1: 'st', 2: 'nd', 3: 'rd' }[n % 10] ?? 'th'}`;
}
