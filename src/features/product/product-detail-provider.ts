import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import type { ProductDetailTrackingState, UpsellOffer } from '../../integrations/tracking-context';
import type { ProductDetailsRequest } from '../../api/endpoints/product-endpoints';
import type { CartItem } from '../../models/checkout/cart-item';
import type { AddonDetails } from '../../models/product/addon';
import type { ProductSelection, RootProduct } from '../../models/product/root-product';
import { ProductSelection as Selection } from '../../models/product/root-product';
import type { RootProductType } from '../../models/product/root-product-type';
import { preferredVariant, variantOfItem } from './bundle-rules';
import {
  chosenAddonIds,
  defaultAddons,
  emptyAddonMap,
  firstMissingGroup,
  lastOrderAddons,
  sameIds,
  tapAddon,
  type AddonMap,
} from './addon-rules';
import { firstVariant, variantOf } from './price-estimate';

/** What the page needs of the cart to open a product: the lines and each product's units in it. */
export interface CartView {
  readonly cart: readonly CartItem[];
  readonly productQuantity: ReadonlyMap<number, number>;
}

/** The quantity bound of a product without stock figures. */
export const MAX_STEPPER_QUANTITY = 9999;

/** The product page being configured: one product at a time, cleared when the page closes. */
export class ProductDetailProvider extends ChangeNotifier implements ProductDetailTrackingState {
  static read(context: ViewContext): ProductDetailProvider {
    return context.read(ProductDetailProvider);
  }

  productDetails: RootProduct | null = null;
  currentType: RootProductType | null = null;
  currentSelection: ProductSelection | null = null;
  /** The category the page was opened from. */
  categoryId: number | string | null = null;
  /** The cart line being edited. */
  cartId: number | null = null;
  storeId = '';
  type = '';
  isEdit = 0;
  isDetailsLoaded = false;
  /** Raised when an order was refused for a missing required choice. */
  requiredAddonError = false;
  /** The order-again switch: the last order's add-ons were chosen again. */
  orderAgainAutoFill = false;
  /** Whether the page was opened from the order-again category. */
  fromOrderAgain = false;
  /** The ids the last autofill chose. */
  autoFillAddonIds: number[] = [];
  /** 1 for a new item, 0 while a cart line is edited (the stepper may reach 0). */
  minPrdtQty = 1;
  /** Set from the first moment of a cart action until it ends; a second press meanwhile is ignored. */
  isAddingCart = false;
  /** The products offered with this one (at most six), each with the quantity chosen. */
  upsellPrdtList: ProductSelection[] = [];
  /** The category the upsells are added under. */
  upsellCategoryId: number | null = null;
  /** A bundle's candidates per slot, as the slots show them. */
  bundlePrdtList: ReadonlyMap<string, readonly ProductSelection[]> = new Map();
  /** A working copy of the candidates: the item sheet edits the one at `bundleKey` / `bundleIndex` here. */
  tempBundlePrdtList: ReadonlyMap<string, readonly ProductSelection[]> = new Map();
  /** The item last ordered in each slot (slots that have one). */
  bundleLastOrder: ReadonlyMap<string, ProductSelection> = new Map();
  /** The slot and candidate last opened in the item sheet. */
  bundleKey: string | null = null;
  bundleIndex: number | null = null;
  /** Raised when a bundle was ordered with a slot still open. */
  requiredBundleError = false;

  /** The upsell offers with the quantities chosen (for the tracking events). */
  get upsellOffers(): UpsellOffer[] {
    return this.upsellPrdtList.map((s) => ({ product: s.product, selectedQuantity: s.quantity }));
  }

  /** The add-on options of the current selection, in groups (for the tracking events). */
  get selectedAddons(): { readonly name: string }[][] {
    return [...(this.currentSelection?.selectedAddons.values() ?? [])].map((list) => [...list]);
  }

  get isBundle(): boolean {
    return (this.currentSelection?.product.pool.size ?? 0) > 0;
  }

  /** A product the customer ordered before, opened as a new item. */
  get isOrderAgainProduct(): boolean {
    if (this.isEdit === 1 || this.cartId !== null || !this.currentSelection) return false;
    if (this.isBundle) return [...this.currentSelection.product.pool.values()].some((pool) => pool.lastPurchasedItem !== null);
    return this.currentSelection.product.lastOrderSelectedAddons.length > 0;
  }

  /** The groups in which a last-ordered option is no longer available, in product order. */
  get unavailableAddonGroups(): string[] {
    const parent = this.addonParentSelection;
    if (!this.isOrderAgainProduct || !parent) return [];
    const chosen = new Set(chosenAddonIds(parent.product.addon, parent.selectedAddons));
    return parent.product.addon
      .filter((g) => g.details.some((d) => d.isAvailable !== 1 && d.isAvailable !== null && chosen.has(d.id)))
      .map((g) => g.name);
  }

  /**
   * Loads a product's details and opens its first variant. Clears the last
   * visit first; answers whether the product can be shown (a product with no
   * variant cannot).
   */
  async load(
    base: string,
    request: ProductDetailsRequest & { readonly cartId?: number | null; readonly fromOrderAgain?: boolean },
    cart: CartView,
    menuBase: string = base,
  ): Promise<boolean> {
    this.clear();
    this.storeId = request.storeId;
    this.type = request.type;
    this.isEdit = request.isEdit;
    this.categoryId = request.categoryId ?? null;
    this.cartId = request.cartId ?? null;
    this.fromOrderAgain = request.fromOrderAgain === true;
    if (this.cartId !== null) this.minPrdtQty = 0;
    // The request and its reader load with the product page, not at start-up.
    const { getProductDetails } = await import('../../api/endpoints/product-endpoints');
    const outcome = await getProductDetails(base, request, menuBase);
    if (outcome.kind !== 'ok') return false;
    this.setProductDetails(outcome.root, cart);
    this.isDetailsLoaded = this.currentSelection !== null;
    this.notifyListeners();
    return this.isDetailsLoaded;
  }

  setProductDetails(root: RootProduct, cart: CartView): void {
    this.productDetails = root;
    const type = firstVariant(root);
    if (type !== null) this.setCurrentSelection(type, cart);
    this.notifyListeners();
  }

  /** Makes a variant current: quantity from the edited line, add-ons from the line, the last order or the defaults. */
  setCurrentSelection(type: RootProductType, cart: CartView): void {
    const variant = this.productDetails ? variantOf(this.productDetails, type) : null;
    this.currentType = type;
    this.currentSelection = null;
    if (variant) {
      const groups = variant.product.addon;
      const line = this.cartId === null ? undefined : cart.cart.find((l) => l.rowId === this.cartId);
      let addons: AddonMap = emptyAddonMap(groups);
      if (line) {
        for (const id of line.addon.map((a) => a.id)) {
          const option = groups.flatMap((g) => g.details).find((d) => d.id === id);
          if (option) addons = tapAddon(groups, addons, option, true);
        }
      }
      this.currentSelection = variant.copyWith({
        selectedAddons: addons,
        initialQuantity: cart.productQuantity.get(variant.product.id) ?? 0,
        quantity: this.cartId === null ? variant.quantity : (line?.quantity ?? 1),
      });
      if (this.isBundle) this.initBundleCandidates();
      else if (this.cartId === null) {
        if (this.isOrderAgainProduct && this.fromOrderAgain) {
          this.selectLastAddons();
          this.orderAgainAutoFill = true;
        } else {
          this.selectDefaultAddons();
          this.orderAgainAutoFill = false;
        }
      }
    }
    this.requiredAddonError = false;
    this.notifyListeners();
  }

  /**
   * The selection add-on changes apply to: while the item sheet of a bundle
   * is open, the candidate being edited; otherwise the product on the page.
   */
  get addonParentSelection(): ProductSelection | null {
    if (this.bundleKey !== null && this.bundleIndex !== null) return this.tempBundlePrdtList.get(this.bundleKey)?.[this.bundleIndex] ?? null;
    return this.currentSelection;
  }

  /** A tap on an add-on option (see `tapAddon`); then the autofill switch turns off when the choice departs from it. */
  selectAddon(option: AddonDetails, forced = false): void {
    const parent = this.addonParentSelection;
    if (!parent) return;
    const next = tapAddon(parent.product.addon, parent.selectedAddons, option, forced);
    if (next === parent.selectedAddons) return;
    this.updateSelectedAddons(next);
    this.checkAutoFill();
  }

  selectDefaultAddons(): void {
    const parent = this.addonParentSelection;
    if (!parent) return;
    this.updateSelectedAddons(defaultAddons(parent.product.addon));
  }

  /** The order-again autofill: the add-ons of the last order (of the child item when there is one). */
  selectLastAddons(): void {
    const selection = this.currentSelection;
    if (!selection) return;
    const product = selection.product;
    const last = (product.selectedChildItem ?? product).lastOrderSelectedAddons.map((d) => d.id);
    const { map, ids } = lastOrderAddons(product.addon, last);
    this.autoFillAddonIds = ids;
    this.updateSelectedAddons(map);
  }

  setOrderAgainAutoFill(value: boolean): void {
    if (this.isBundle) {
      if (value) this.selectLastOrderBundles();
      else this.selectDefaultBundles();
    } else if (value) this.selectLastAddons();
    else this.selectDefaultAddons();
    this.orderAgainAutoFill = value;
    this.notifyListeners();
  }

  /** Stores the add-on choice in the parent selection (the edited bundle item or the page's product). */
  updateSelectedAddons(map: AddonMap): void {
    if (this.bundleKey !== null && this.bundleIndex !== null) {
      const list = this.tempBundlePrdtList.get(this.bundleKey);
      const item = list?.[this.bundleIndex];
      if (!list || !item) return;
      this.tempBundlePrdtList = replaced(this.tempBundlePrdtList, this.bundleKey, this.bundleIndex, item.copyWith({ selectedAddons: new Map(map) }));
      this.notifyListeners();
      return;
    }
    if (!this.currentSelection) return;
    this.currentSelection = this.currentSelection.copyWith({ selectedAddons: new Map(map) });
    this.notifyListeners();
  }

  // ---- Bundles ----------------------------------------------------------------

  /** The candidates of every slot, in pool order (each a fresh selection of the pool item), and the slots' last orders. */
  initBundleCandidates(): void {
    const product = this.currentSelection?.product;
    if (!product) return;
    const candidates = new Map<string, ProductSelection[]>();
    const last = new Map<string, ProductSelection>();
    for (const [key, pool] of product.pool) {
      candidates.set(key, pool.items.map((item) => new Selection(item, 0, 1)));
      if (pool.lastPurchasedItem) last.set(key, new Selection(pool.lastPurchasedItem, 0, 1));
    }
    this.bundleLastOrder = last;
    this.setBundlePrdtList(candidates);
  }

  /** Stores the candidates twice, as separate copies: the edits of the item sheet leave the shown list alone. */
  setBundlePrdtList(map: ReadonlyMap<string, readonly ProductSelection[]>): void {
    this.bundlePrdtList = new Map([...map].map(([k, list]) => [k, list.map((s) => s.copyWith())]));
    this.tempBundlePrdtList = new Map([...map].map(([k, list]) => [k, list.map((s) => s.copyWith())]));
    this.notifyListeners();
  }

  /** Names the candidate the item sheet edits. */
  setBundleItem(key: string, index: number): void {
    this.bundleKey = key;
    this.bundleIndex = index;
    this.notifyListeners();
  }

  /** Replaces a shown candidate (after its details were loaded). */
  replaceCandidate(key: string, index: number, candidate: ProductSelection): void {
    if (!this.bundlePrdtList.get(key)?.[index]) return;
    this.bundlePrdtList = replaced(this.bundlePrdtList, key, index, candidate);
    this.notifyListeners();
  }

  /**
   * Before the item sheet opens: the edited item starts from the slot's
   * chosen item when that is the candidate being opened, otherwise from the
   * shown candidate, so unconfirmed edits of earlier sheets are dropped.
   */
  resetTempBundleToPrevious(): void {
    const key = this.bundleKey;
    const index = this.bundleIndex;
    if (key === null || index === null) return;
    const candidate = this.bundlePrdtList.get(key)?.[index];
    if (!candidate) return;
    const chosen = this.currentSelection?.selectedBundles.get(key) ?? null;
    const start = chosen && chosen.product.id === candidate.product.id ? chosen.copyWith({ rootProduct: candidate.rootProduct }) : candidate.copyWith();
    const temp = new Map(this.tempBundlePrdtList);
    temp.set(key, (temp.get(key) ?? this.bundlePrdtList.get(key) ?? []).map((s, i) => (i === index ? start : s)));
    this.tempBundlePrdtList = temp;
    this.notifyListeners();
  }

  /** The chosen item of every slot. */
  updateSelectedBundles(map: ReadonlyMap<string, ProductSelection | null>): void {
    if (!this.currentSelection) return;
    this.currentSelection = this.currentSelection.copyWith({ selectedBundles: new Map(map) });
    this.notifyListeners();
  }

  /** Makes the edited item its slot's choice; answers the slot key. */
  commitBundleItem(): string | null {
    const item = this.addonParentSelection;
    const key = this.bundleKey;
    if (!item || key === null || !this.currentSelection || this.bundleIndex === null) return null;
    const map = new Map(this.currentSelection.selectedBundles);
    map.set(key, item);
    this.updateSelectedBundles(map);
    return key;
  }

  /**
   * Switches the edited bundle item to another temperature: it keeps its own
   * product (name, price, id) and takes that variant's add-on groups, id and
   * stock; its add-ons restart from the variant's defaults. False when the
   * item has no such variant.
   */
  switchBundleItemTemperature(type: RootProductType): boolean {
    const key = this.bundleKey;
    const index = this.bundleIndex;
    const item = this.addonParentSelection;
    if (key === null || index === null || !item || item === this.currentSelection) return false;
    const variant = variantOfItem(item.rootProduct, type);
    if (!variant) return false;
    const next = item.copyWith({
      product: item.product.copyWith({ addon: variant.product.addon }),
      childProductId: variant.product.id,
      childProductStock: variant.product.stock,
      selectedTemperature: type,
      selectedAddons: defaultAddons(variant.product.addon),
    });
    this.tempBundlePrdtList = replaced(this.tempBundlePrdtList, key, index, next);
    this.requiredAddonError = false;
    this.notifyListeners();
    return true;
  }

  /** The order-again choice of every slot that has a last order; the others are left open. */
  selectLastOrderBundles(): void {
    if (!this.isOrderAgainProduct || this.bundleLastOrder.size === 0) return;
    const map = new Map<string, ProductSelection>();
    for (const [key, last] of this.bundleLastOrder) {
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
    this.updateSelectedBundles(map);
  }

  /** Every slot open again. */
  selectDefaultBundles(): void {
    this.updateSelectedBundles(new Map());
  }

  editRequiredBundleError(value: boolean): void {
    if (this.requiredBundleError === value) return;
    this.requiredBundleError = value;
    this.notifyListeners();
  }

  private chosenItems(): ProductSelection[] {
    if (!this.isBundle || !this.currentSelection) return [];
    return [...this.currentSelection.selectedBundles.values()].filter((s): s is ProductSelection => s !== null);
  }

  /** Some chosen item is out of stock. */
  get bundleProductUnavailable(): boolean {
    return this.chosenItems().some((s) => s.product.stock === null || s.product.stock < 1);
  }

  /** Some chosen item's variant is out of stock. */
  get bundleChildProductUnavailable(): boolean {
    return this.chosenItems().some((s) => s.childProductId !== null && (s.childProductStock === null || s.childProductStock < 1));
  }

  /** Some chosen item carries an add-on no longer available. */
  get bundleAddonUnavailable(): boolean {
    return this.chosenItems().some((s) => [...s.selectedAddons.values()].some((list) => list.some((d) => d.isAvailable === 0)));
  }

  /** The slot's chosen variant is out of stock (not checked while a cart line is edited). */
  checkBundleChildProductOos(key: string): boolean {
    if (this.cartId !== null || this.isEdit === 1) return false;
    const chosen = this.currentSelection?.selectedBundles.get(key);
    return !!chosen && chosen.childProductId !== null && (chosen.childProductStock === null || chosen.childProductStock < 1);
  }

  /** The slot's chosen item carries an add-on no longer available. */
  checkBundleProductAddonUnavailable(key: string): boolean {
    const chosen = this.currentSelection?.selectedBundles.get(key);
    return !!chosen && [...chosen.selectedAddons.values()].some((list) => list.some((d) => d.isAvailable === 0));
  }

  /** The first slot, in pool order, without a usable choice; null when every slot can be ordered. */
  get missingBundleSlot(): string | null {
    const selection = this.currentSelection;
    if (!selection || !this.isBundle) return null;
    for (const key of this.bundlePrdtList.keys()) {
      const chosen = selection.selectedBundles.get(key);
      if (!chosen) return key;
      if (chosen.product.stock === null || chosen.product.stock < 1) return key;
      if (this.cartId === null && this.isEdit === 0 && chosen.childProductId !== null && (chosen.childProductStock === null || chosen.childProductStock < 1)) return key;
      if ([...chosen.selectedAddons.values()].some((list) => list.some((d) => d.isAvailable === 0))) return key;
    }
    return null;
  }

  /** A bundle item's own details (without a category), by the page's store, order method and edit flag; null when they cannot be had. */
  async loadBundleItemDetails(base: string, productId: number, menuBase: string = base): Promise<RootProduct | null> {
    const { getProductDetails } = await import('../../api/endpoints/product-endpoints');
    const outcome = await getProductDetails(base, { productId, storeId: this.storeId, type: this.type, isEdit: this.isEdit }, menuBase);
    return outcome.kind === 'ok' ? outcome.root : null;
  }

  /** Chooses the variant a freshly loaded candidate opens with. */
  static candidateWithDetails(candidate: ProductSelection, root: RootProduct): ProductSelection {
    const choice = preferredVariant(root);
    return candidate.copyWith({
      product: candidate.product.copyWith({ addon: choice.groups.length > 0 ? choice.groups : candidate.product.addon }),
      quantity: 1,
      rootProduct: root,
      selectedTemperature: choice.temperature,
      childProductId: choice.childProductId,
      childProductStock: choice.childProductStock,
    });
  }

  // ---- Upsells ----------------------------------------------------------------

  setUpsellPrdtList(list: readonly ProductSelection[]): void {
    this.upsellPrdtList = list.map((s) => s.copyWith());
    this.notifyListeners();
  }

  /** One step up or down of an upsell's quantity (never below 0). */
  editUpsellQuantity(index: number, step: number): void {
    const entry = this.upsellPrdtList[index];
    if (!entry) return;
    const quantity = Math.max(0, entry.quantity + step);
    this.setUpsellPrdtList(this.upsellPrdtList.map((s, i) => (i === index ? new Selection(s.product, s.initialQuantity, quantity) : s)));
  }

  /** Loads the products offered with this one; a failed load leaves the list empty. */
  async getUpsellPrdts(base: string, storeId: string): Promise<void> {
    const { getUpsellProducts } = await import('../../api/endpoints/product-endpoints');
    const outcome = await getUpsellProducts(base, storeId);
    if (outcome.kind !== 'ok' || outcome.categories.length === 0) return;
    const [main, ...others] = outcome.categories;
    const chosen = main.products.slice(0, UPSELL_COUNT);
    if (chosen.length < UPSELL_COUNT) {
      const taken = new Set(chosen.map((p) => p.id));
      const rest = others.filter((c) => c.categoryId !== main.categoryId).flatMap((c) => c.products).filter((p) => !taken.has(p.id));
      chosen.push(...shuffled(rest).slice(0, UPSELL_COUNT - chosen.length));
    }
    this.upsellCategoryId = main.categoryId;
    if (chosen.length > 0) this.setUpsellPrdtList(chosen.map((p) => new Selection(p, 0, 0)));
  }

  private checkAutoFill(): void {
    if (this.isBundle) return;
    if (!this.isOrderAgainProduct || !this.orderAgainAutoFill || this.cartId !== null || !this.currentSelection) return;
    const ids = chosenAddonIds(this.currentSelection.product.addon, this.currentSelection.selectedAddons);
    if (!sameIds(ids, this.autoFillAddonIds)) {
      this.orderAgainAutoFill = false;
      this.notifyListeners();
    }
  }

  /** The first required group left empty, or the first with an option no longer available; null when the choice is complete. */
  get missingGroup(): string | null {
    const selection = this.addonParentSelection;
    if (!selection) return null;
    const unavailable = this.unavailableAddonGroups;
    if (unavailable.length > 0) return unavailable[0];
    return firstMissingGroup(selection.product.addon, selection.selectedAddons)?.name ?? null;
  }

  editPrdtQuantity(quantity: number): void {
    if (!this.currentSelection) return;
    this.currentSelection = this.currentSelection.copyWith({ quantity });
    this.notifyListeners();
  }

  /** One step up; answers false when the stock bound stops it. */
  incrementQuantity(): boolean {
    const selection = this.currentSelection;
    if (!selection || !this.isDetailsLoaded) return true;
    const bound = selection.product.stock ?? MAX_STEPPER_QUANTITY;
    if (selection.quantity >= bound) return false;
    this.editPrdtQuantity(selection.quantity + 1);
    return true;
  }

  decrementQuantity(): void {
    const selection = this.currentSelection;
    if (!selection || !this.isDetailsLoaded) return;
    if (this.minPrdtQty < selection.quantity) this.editPrdtQuantity(selection.quantity - 1);
  }

  editRequiredAddonError(value: boolean): void {
    if (this.requiredAddonError === value) return;
    this.requiredAddonError = value;
    this.notifyListeners();
  }

  setAddingCart(value: boolean): void {
    this.isAddingCart = value;
    this.notifyListeners();
  }

  /** Forgets the visit; does not notify. */
  clear(): void {
    this.productDetails = null;
    this.currentType = null;
    this.currentSelection = null;
    this.categoryId = null;
    this.cartId = null;
    this.storeId = '';
    this.type = '';
    this.isEdit = 0;
    this.isDetailsLoaded = false;
    this.requiredAddonError = false;
    this.orderAgainAutoFill = false;
    this.fromOrderAgain = false;
    this.autoFillAddonIds = [];
    this.minPrdtQty = 1;
    this.isAddingCart = false;
    this.upsellPrdtList = [];
    this.upsellCategoryId = null;
    this.bundlePrdtList = new Map();
    this.tempBundlePrdtList = new Map();
    this.bundleLastOrder = new Map();
    this.bundleKey = null;
    this.bundleIndex = null;
    this.requiredBundleError = false;
  }
}

const UPSELL_COUNT = 6;

/** The entry at `index` of the list under `key` replaced; the other entries and lists kept. */
function replaced(map: ReadonlyMap<string, readonly ProductSelection[]>, key: string, index: number, entry: ProductSelection): ReadonlyMap<string, readonly ProductSelection[]> {
  const next = new Map(map);
  next.set(key, (map.get(key) ?? []).map((s, i) => (i === index ? entry : s)));
  return next;
}

function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
