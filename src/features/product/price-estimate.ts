/**
 * The product page's price rules: the estimate of the current selection with
 * the flash-deal allowance (the first units up to the customer's limit at the
 * deal price, the rest at the original price, add-ons on every unit), the
 * struck undiscounted price, and which variant a product opens with.
 */
import type { AddonMap } from './addon-rules';
import type { ProductSelection, RootProduct } from '../../data/models/product/root-product';
import { RootProductType } from '../../data/models/product/root-product-type';

/** The sum of the chosen options' amounts; an amount that is not a number counts 0. */
export function addonSum(selected: AddonMap): number {
  let sum = 0;
  for (const list of selected.values()) {
    for (const option of list) {
      const amount = Number(option.amount.trim());
      if (option.amount.trim() !== '' && Number.isFinite(amount)) sum += amount;
    }
  }
  return sum;
}

/** How many of the units being added still get the deal price; null when the product has no allowance. */
export function eligibleDiscountQuantity(selection: ProductSelection): number | null {
  const limit = selection.product.userDiscountLimit;
  if (limit === null || limit <= 0) return null;
  const left = selection.initialQuantity < limit ? limit - selection.initialQuantity : 0;
  return Math.min(selection.quantity, left);
}

/** The estimated total of a single product's selection. */
export function estimatePrice(selection: ProductSelection | null): number {
  if (!selection) return 0;
  const { product, quantity, initialQuantity } = selection;
  const original = product.originalPrice ?? product.price;
  const addons = addonSum(selection.selectedAddons) * quantity;
  const eligible = eligibleDiscountQuantity(selection);
  if (eligible === null) return product.price * quantity + addons;
  if (eligible === 0) return original * quantity + addons;
  const excess = Math.max(0, quantity + initialQuantity - (product.userDiscountLimit ?? 0));
  return product.price * eligible + original * excess + addons;
}

/** The undiscounted total; 0 when the product has no original price. */
export function originalPrice(selection: ProductSelection | null): number {
  if (!selection || selection.product.originalPrice === null) return 0;
  return (selection.product.originalPrice + addonSum(selection.selectedAddons)) * selection.quantity;
}

/**
 * The variant a product opens with: general when there is one; else the
 * preferred of hot and iced; a variant marked not preferred still opens when
 * it is the only one, and when both are marked not preferred the first
 * present one (hot) opens rather than none.
 */
export function firstVariant(root: RootProduct): RootProductType | null {
  if (root.general) return RootProductType.general;
  const hot = root.hot?.product;
  const iced = root.iced?.product;
  if (root.hot && (hot?.isPreferredVariant === true || (hot?.isNotPreferredVariant === true && !root.iced))) return RootProductType.hot;
  if (root.iced && (iced?.isPreferredVariant === true || (iced?.isNotPreferredVariant === true && !root.hot))) return RootProductType.ice;
  if (root.hot) return RootProductType.hot;
  if (root.iced) return RootProductType.ice;
  return null;
}

/** The variant of a type. */
export function variantOf(root: RootProduct, type: RootProductType): ProductSelection | null {
  return type === RootProductType.general ? root.general : type === RootProductType.hot ? root.hot : root.iced;
}

/** The price as the country writes it: currency, a blank, two decimals (halfway goes up). */
export function moneyText(currency: string | null, amount: number): string {
  const rounded = Math.round((amount + Number.EPSILON) * 100) / 100;
  return `${currency ?? ''} ${rounded.toFixed(2)}`.trim();
}
