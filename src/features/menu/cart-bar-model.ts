import type { CartItem } from '../../data/models/checkout/cart-item';
import { addonSum } from '../../app-state/ordering/order-provider';

/**
 * How far the cart is from free delivery. Null when the threshold is not
 * known yet (the customer has not loaded) or is 0 or less: then there is
 * nothing sensible to say and the hint stays hidden.
 */
export type FreeDeliveryHint =
  { readonly kind: 'reached' } | { readonly kind: 'spend'; readonly amount: number } | { readonly kind: 'remaining'; readonly amount: number };

export function freeDeliveryHint(subtotal: number, threshold: number | null): FreeDeliveryHint | null {
  if (threshold === null || !Number.isFinite(threshold) || threshold <= 0) return null;
  const ratio = subtotal / threshold;
  if (ratio >= 1) return { kind: 'reached' };
  if (ratio <= 0) return { kind: 'spend', amount: threshold };
  return { kind: 'remaining', amount: threshold - subtotal };
}

/** The threshold as the customer record holds it (a text); null when missing or not a number. */
export function thresholdOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The lines the preview lists: those of their own, newest first. */
export function previewLines(cart: readonly CartItem[]): readonly CartItem[] {
  return cart.filter((line) => line.parentRowId === null).reverse();
}

export function childrenOf(line: CartItem, cart: readonly CartItem[]): readonly CartItem[] {
  return cart.filter((other) => line.childrenRowId.includes(other.rowId));
}

/**
 * What a preview line costs, add-ons included: a bundle is the sum of its
 * members' (price + add-ons) × quantity (its own price is not counted), any
 * other line (price + add-ons) × quantity.
 */
export function previewLinePrice(line: CartItem, children: readonly CartItem[]): number {
  if (children.length > 0) return children.reduce((sum, child) => sum + (child.price + addonSum(child)) * child.quantity, 0);
  return (line.price + addonSum(line)) * line.quantity;
}

/** The struck-through price: (original price + add-ons) × quantity; null without an original price. */
export function previewOriginalPrice(line: CartItem): number | null {
  return line.originalPrice === null ? null : (line.originalPrice + addonSum(line)) * line.quantity;
}

export const EXPANDED_SHARE = 0.72;

export function standardCartHeight(screenHeight: number, isDelivery: boolean, isMenuPage: boolean): number {
  return screenHeight * (isDelivery ? 0.5 : 0.45) + (isMenuPage ? 0 : 56);
}

/** The panel may be dragged, expanded and scrolled open only with more than three lines (bundle members counted). */
export function canResize(cart: readonly CartItem[]): boolean {
  return cart.length > 3;
}

export interface PanelGeometry {
  readonly screenHeight: number;
  readonly isDelivery: boolean;
  readonly isMenuPage: boolean;
}

/** The height while dragging, or null when the step would lift the panel past its expanded height. */
export function draggedHeight(height: number, delta: number | null, g: PanelGeometry): number | null {
  const next = height - (delta ?? 0);
  return next <= g.screenHeight * EXPANDED_SHARE ? next : null;
}

export type PanelChange = { readonly kind: 'set'; readonly height: number; readonly expanded: boolean } | { readonly kind: 'hide' } | { readonly kind: 'keep' };

/** Where the panel snaps when the finger lets go. */
export function panelAfterDrag(height: number, { lastStepUp, expanded }: { lastStepUp: boolean; expanded: boolean }, g: PanelGeometry): PanelChange {
  const standard = standardCartHeight(g.screenHeight, g.isDelivery, g.isMenuPage);
  const full = g.screenHeight * EXPANDED_SHARE;
  if (lastStepUp) return { kind: 'set', height: full, expanded: true };
  if (expanded) {
    if (height < g.screenHeight * 0.32 + (g.isMenuPage ? 0 : 56)) return { kind: 'hide' };
    if (height < full) return { kind: 'set', height: standard, expanded: false };
    return { kind: 'keep' };
  }
  if (height > standard) return { kind: 'set', height: standard, expanded: false };
  return { kind: 'hide' };
}
