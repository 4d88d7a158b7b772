import { loadedOrNull } from '../../data/endpoints/endpoint-outcome';
/**
 * The state of a set (a bundle of slots) and of the upsells on the product
 * page, as operations on `ProductDetailProvider`: the candidates of each slot
 * and their working copy for the item sheet, the chosen items, the last
 * order, the availability checks, and the upsell list with its quantities.
 * They load with the product page; the holder itself only keeps the fields.
 */
import { ProductSelection as Selection, type ProductSelection, type RootProduct } from '../../data/models/product/root-product';
import type { RootProductType } from '../../data/models/product/root-product-type';
import { defaultAddons, sameIds } from './addon-rules';
import { preferredVariant, variantOfItem, type VariantChoice } from './bundle-rules';
import type { ProductDetailProvider } from './state/product-detail-provider';

/** The candidates of every slot, in pool order (each a fresh selection of the pool item), and the slots' last orders. */
export function initBundleCandidates(p: ProductDetailProvider): void {
  const product = p.currentSelection?.product;
  if (!product) return;
  const candidates = new Map<string, ProductSelection[]>();
  const last = new Map<string, ProductSelection>();
  for (const [key, pool] of product.pool) {
    candidates.set(
      key,
      pool.items.map((item) => new Selection(item, 0, 1)),
    );
    if (pool.lastPurchasedItem) last.set(key, new Selection(pool.lastPurchasedItem, 0, 1));
  }
  p.bundleLastOrder = last;
  setBundlePrdtList(p, candidates);
}

/** Stores the candidates twice, as separate copies: the edits of the item sheet leave the shown list alone. */
function setBundlePrdtList(p: ProductDetailProvider, map: ReadonlyMap<string, readonly ProductSelection[]>): void {
  p.bundlePrdtList = new Map([...map].map(([k, list]) => [k, list.map((s) => s.copyWith())]));
  p.tempBundlePrdtList = new Map([...map].map(([k, list]) => [k, list.map((s) => s.copyWith())]));
  p.notifyListeners();
}

/** Names the candidate the item sheet edits. */
export function setBundleItem(p: ProductDetailProvider, key: string, index: number): void {
  p.bundleKey = key;
  p.bundleIndex = index;
  p.notifyListeners();
}

/** Replaces a shown candidate (after its details were loaded). */
export function replaceCandidate(p: ProductDetailProvider, key: string, index: number, candidate: ProductSelection): void {
  if (!p.bundlePrdtList.get(key)?.[index]) return;
  p.bundlePrdtList = replaced(p.bundlePrdtList, key, index, candidate);
  p.notifyListeners();
}

/**
 * Before the item sheet opens: the edited item starts from the slot's
 * chosen item when that is the candidate being opened, otherwise from the
 * shown candidate, so unconfirmed edits of earlier sheets are dropped.
 */
export function resetTempBundleToPrevious(p: ProductDetailProvider): void {
  const key = p.bundleKey;
  const index = p.bundleIndex;
  if (key === null || index === null) return;
  const candidate = p.bundlePrdtList.get(key)?.[index];
  if (!candidate) return;
  const chosen = p.currentSelection?.selectedBundles.get(key) ?? null;
  // Reopening the chosen item: it keeps its own variant, or takes the candidate's when it has none (a choice rebuilt from a cart line).
  const start =
    chosen && chosen.product.id === candidate.product.id
      ? chosen.copyWith({
          rootProduct: candidate.rootProduct,
          selectedTemperature: chosen.selectedTemperature ?? candidate.selectedTemperature,
          childProductId: chosen.childProductId ?? candidate.childProductId,
          childProductStock: chosen.childProductStock ?? candidate.childProductStock,
        })
      : candidate.copyWith();
  const temp = new Map(p.tempBundlePrdtList);
  temp.set(
    key,
    (temp.get(key) ?? p.bundlePrdtList.get(key) ?? []).map((s, i) => (i === index ? start : s)),
  );
  p.tempBundlePrdtList = temp;
  p.notifyListeners();
}

/** The chosen item of every slot. */
export function updateSelectedBundles(p: ProductDetailProvider, map: ReadonlyMap<string, ProductSelection | null>): void {
  if (!p.currentSelection) return;
  p.currentSelection = p.currentSelection.copyWith({ selectedBundles: new Map(map) });
  p.notifyListeners();
}

/** Makes the edited item its slot's choice; answers the slot key. The order-again switch follows the choice. */
export function commitBundleItem(p: ProductDetailProvider): string | null {
  const item = p.addonParentSelection;
  const key = p.bundleKey;
  if (!item || key === null || !p.currentSelection || p.bundleIndex === null) return null;
  const map = new Map(p.currentSelection.selectedBundles);
  map.set(key, item);
  updateSelectedBundles(p, map);
  checkBundleProductAutoFillActivity(p, key, item);
  return key;
}

/**
 * The set's order-again switch turns itself off when a slot's choice departs
 * from the last order: another product, another variant, or other add-ons.
 */
export function checkBundleProductAutoFillActivity(p: ProductDetailProvider, key: string, item: ProductSelection): void {
  if (!p.isOrderAgainProduct || !p.orderAgainAutoFill || p.cartId !== null) return;
  const last = p.bundleLastOrder.get(key);
  if (!last || !isLastOrderChoice(last, item)) p.setOrderAgainAutoFill(false);
}

/** The slot's choice is its last order: the same product and variant, and the same add-ons. */
function isLastOrderChoice(last: ProductSelection, item: ProductSelection): boolean {
  const child = last.product.selectedChildItem;
  const lastIds = (child ?? last.product).lastOrderSelectedAddons.map((d) => d.id);
  const chosen = [...item.selectedAddons.values()].flat().map((d) => d.id);
  return last.product.id === item.product.id && (child?.id ?? null) === (item.childProductId ?? null) && sameIds(chosen, lastIds);
}

/**
 * Switches the edited bundle item to another temperature: it keeps its own
 * product (name, price, id) and takes that variant's add-on groups, id and
 * stock; its add-ons restart from the variant's defaults. False when the
 * item has no such variant.
 */
export function switchBundleItemTemperature(p: ProductDetailProvider, type: RootProductType): boolean {
  const key = p.bundleKey;
  const index = p.bundleIndex;
  const item = p.addonParentSelection;
  if (key === null || index === null || !item || item === p.currentSelection) return false;
  const variant = variantOfItem(item.rootProduct, type);
  if (!variant) return false;
  const next = item.copyWith({
    product: item.product.copyWith({ addon: variant.product.addon }),
    childProductId: variant.product.id,
    childProductStock: variant.product.stock,
    selectedTemperature: type,
    selectedAddons: defaultAddons(variant.product.addon),
  });
  p.tempBundlePrdtList = replaced(p.tempBundlePrdtList, key, index, next);
  p.requiredAddonError = false;
  p.notifyListeners();
  return true;
}

/** The order-again choice of every slot that has a last order; the others are left open. */
export function selectLastOrderBundles(p: ProductDetailProvider): void {
  if (!p.isOrderAgainProduct || p.bundleLastOrder.size === 0) return;
  const map = new Map<string, ProductSelection>();
  for (const [key, last] of p.bundleLastOrder) {
    const child = last.product.selectedChildItem;
    const addons = (child ?? last.product).lastOrderSelectedAddons;
    map.set(
      key,
      new Selection(last.product, 0, 1, {
        selectedAddons: addons.length > 0 ? new Map([[key, addons]]) : new Map(),
        childProductId: child?.id ?? null,
        childProductStock: child?.stock ?? null,
      }),
    );
  }
  updateSelectedBundles(p, map);
}

/** Every slot open again. */
export function selectDefaultBundles(p: ProductDetailProvider): void {
  updateSelectedBundles(p, new Map());
}

export function editRequiredBundleError(p: ProductDetailProvider, value: boolean): void {
  if (p.requiredBundleError === value) return;
  p.requiredBundleError = value;
  p.notifyListeners();
}

function chosenItems(p: ProductDetailProvider): ProductSelection[] {
  if (!p.isBundle || !p.currentSelection) return [];
  return [...p.currentSelection.selectedBundles.values()].filter((s): s is ProductSelection => s !== null);
}

/** Some chosen item is out of stock. */
export function bundleProductUnavailable(p: ProductDetailProvider): boolean {
  return chosenItems(p).some((s) => s.product.stock === null || s.product.stock < 1);
}

/** Some chosen item's variant is out of stock. */
export function bundleChildProductUnavailable(p: ProductDetailProvider): boolean {
  return chosenItems(p).some((s) => s.childProductId !== null && (s.childProductStock === null || s.childProductStock < 1));
}

/** Some chosen item carries an add-on no longer available. */
export function bundleAddonUnavailable(p: ProductDetailProvider): boolean {
  return chosenItems(p).some((s) => [...s.selectedAddons.values()].some((list) => list.some((d) => d.isSoldOut)));
}

/** The slot's chosen variant is out of stock (not checked while a cart line is edited). */
export function checkBundleChildProductOos(p: ProductDetailProvider, key: string): boolean {
  if (p.cartId !== null || p.isEdit === 1) return false;
  const chosen = p.currentSelection?.selectedBundles.get(key);
  return !!chosen && chosen.childProductId !== null && (chosen.childProductStock === null || chosen.childProductStock < 1);
}

/** The slot's chosen item carries an add-on no longer available. */
export function checkBundleProductAddonUnavailable(p: ProductDetailProvider, key: string): boolean {
  const chosen = p.currentSelection?.selectedBundles.get(key);
  return !!chosen && [...chosen.selectedAddons.values()].some((list) => list.some((d) => d.isSoldOut));
}

/** The first slot, in pool order, without a usable choice; null when every slot can be ordered. */
export function missingBundleSlot(p: ProductDetailProvider): string | null {
  const selection = p.currentSelection;
  if (!selection || !p.isBundle) return null;
  for (const key of p.bundlePrdtList.keys()) {
    const chosen = selection.selectedBundles.get(key);
    if (!chosen) return key;
    if (chosen.product.stock === null || chosen.product.stock < 1) return key;
    if (p.cartId === null && p.isEdit === 0 && chosen.childProductId !== null && (chosen.childProductStock === null || chosen.childProductStock < 1))
      return key;
    if ([...chosen.selectedAddons.values()].some((list) => list.some((d) => d.isSoldOut))) return key;
  }
  return null;
}

/** A bundle item's own details (without a category), by the page's store, order method and edit flag; null when they cannot be had. */
export async function loadBundleItemDetails(p: ProductDetailProvider, base: string, productId: number, menuBase: string = base): Promise<RootProduct | null> {
  const { getProductDetails } = await import('../../data/endpoints/product-endpoints');
  const outcome = await getProductDetails(base, { productId, storeId: p.storeId, type: p.type, isEdit: p.isEdit }, menuBase);
  return loadedOrNull(outcome);
}

/** Chooses the variant a freshly loaded candidate opens with. */
export function candidateWithDetails(candidate: ProductSelection, root: RootProduct, variant: VariantChoice = preferredVariant(root)): ProductSelection {
  return candidate.copyWith({
    product: candidate.product.copyWith({ addon: variant.groups.length > 0 ? variant.groups : candidate.product.addon }),
    quantity: 1,
    rootProduct: root,
    selectedTemperature: variant.temperature,
    childProductId: variant.childProductId,
    childProductStock: variant.childProductStock,
  });
}

export function setUpsellPrdtList(p: ProductDetailProvider, list: readonly ProductSelection[]): void {
  p.upsellPrdtList = list.map((s) => s.copyWith());
  p.notifyListeners();
}

/** One step up or down of an upsell's quantity (never below 0). */
export function editUpsellQuantity(p: ProductDetailProvider, index: number, step: number): void {
  const entry = p.upsellPrdtList[index];
  if (!entry) return;
  const quantity = Math.max(0, entry.quantity + step);
  setUpsellPrdtList(
    p,
    p.upsellPrdtList.map((s, i) => (i === index ? new Selection(s.product, s.initialQuantity, quantity) : s)),
  );
}

/** Loads the products offered with this one; a failed load leaves the list empty. */
export async function getUpsellPrdts(p: ProductDetailProvider, base: string, storeId: string): Promise<void> {
  const visit = p.visitId;
  const { getUpsellProducts } = await import('../../data/endpoints/product-endpoints');
  const outcome = await getUpsellProducts(base, storeId);
  // The page asked for them has closed (or shows another product): its offers are not this one's.
  if (visit !== p.visitId || outcome.kind !== 'loaded' || outcome.value.length === 0) return;
  const [main, ...others] = outcome.value;
  const chosen = main.products.slice(0, UPSELL_COUNT);
  if (chosen.length < UPSELL_COUNT) {
    const taken = new Set(chosen.map((p) => p.id));
    const rest = others
      .filter((c) => c.categoryId !== main.categoryId)
      .flatMap((c) => c.products)
      .filter((p) => !taken.has(p.id));
    chosen.push(...shuffled(rest).slice(0, UPSELL_COUNT - chosen.length));
  }
  p.upsellCategoryId = main.categoryId;
  if (chosen.length > 0)
    setUpsellPrdtList(
      p,
      chosen.map((p) => new Selection(p, 0, 0)),
    );
}

const UPSELL_COUNT = 6;

function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The entry at `index` of the list under `key` replaced; the other entries and lists kept. */
export function replaced(
  map: ReadonlyMap<string, readonly ProductSelection[]>,
  key: string,
  index: number,
  entry: ProductSelection,
): ReadonlyMap<string, readonly ProductSelection[]> {
  const next = new Map(map);
  next.set(
    key,
    (map.get(key) ?? []).map((s, i) => (i === index ? entry : s)),
  );
  return next;
}
