import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import { initBundleCandidates, replaced } from '../bundle-state';
import { declareLazyHolder } from '../../../kernel/state/holder-registry';
import type { ViewContext } from '../../../kernel/view-context';
import type { ProductDetailTrackingState, UpsellOffer } from '../../../integrations/tracking-context';
import type { ProductDetailsRequest } from '../../../data/endpoints/product-endpoints';
import type { CartItem } from '../../../data/models/checkout/cart-item';
import type { AddonDetails } from '../../../data/models/product/addon';
import type { ProductSelection, RootProduct } from '../../../data/models/product/root-product';
import type { RootProductType } from '../../../data/models/product/root-product-type';
import {
  cartLineAddons,
  chosenAddonIds,
  defaultAddons,
  emptyAddonMap,
  firstMissingGroup,
  lastOrderAddons,
  sameIds,
  tapAddon,
  type AddonMap,
} from '../addon-rules';
import { firstVariant, variantOf } from '../price-estimate';

/** What the page needs of the cart to open a product: the lines and each product's units in it. */
export interface CartView {
  readonly cart: readonly CartItem[];
  readonly productQuantity: ReadonlyMap<number, number>;
}

/** The quantity bound of a product without stock figures. */
const MAX_STEPPER_QUANTITY = 9999;

/** The product page being configured: one product at a time, cleared when the page closes. */
/** The details request, once the product page's code has handed it over. */
let givenDetailsRequest: Pick<typeof import('../../../data/endpoints/product-endpoints'), 'getProductDetails'> | null = null;

export class ProductDetailProvider extends ChangeNotifier implements ProductDetailTrackingState {
  /**
   * The product page's code hands the details request over as it loads, so
   * the page's first request waits for no download.
   */
  static takeDetailsRequest(request: NonNullable<typeof givenDetailsRequest>): void {
    givenDetailsRequest = request;
  }

  /** Registered by name at the root; its code loads with the product page. */
  static readonly holderName = 'ProductDetailProvider';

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
  /**
   * Counts the visits: each clear starts a new one. An answer asked for in an
   * earlier visit (a page closed before its product or upsells came) is dropped.
   */
  private visit = 0;

  /** The visit now on show; a late answer compares the one it was asked in. */
  get visitId(): number {
    return this.visit;
  }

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
    return parent.product.addon.filter((g) => g.details.some((d) => d.isMarkedUnavailable && chosen.has(d.id))).map((g) => g.name);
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
    /** Run once the answer is read, before the page hears of it: what it starts goes ahead of the page's drawing. */
    answered?: (selection: ProductSelection) => void,
  ): Promise<boolean> {
    this.clear();
    const visit = this.visit;
    this.storeId = request.storeId;
    this.type = request.type;
    this.isEdit = request.isEdit;
    this.categoryId = request.categoryId ?? null;
    this.cartId = request.cartId ?? null;
    this.fromOrderAgain = request.fromOrderAgain === true;
    if (this.cartId !== null) this.minPrdtQty = 0;
    // The request and its reader load with the product page, not at start-up.
    const { getProductDetails } = givenDetailsRequest ?? (await import('../../../data/endpoints/product-endpoints'));
    const outcome = await getProductDetails(base, request, menuBase);
    if (visit !== this.visit || outcome.kind !== 'loaded') return false;
    this.setProductDetails(outcome.value, cart);
    if (this.currentSelection !== null) answered?.(this.currentSelection);
    // A set's slots and their rules load with the page, not at start-up.
    if (this.isBundle) initBundleCandidates(this);
    this.isDetailsLoaded = this.currentSelection !== null;
    this.notifyListeners();
    return this.isDetailsLoaded;
  }

  setProductDetails(root: RootProduct, cart: CartView): void {
    this.productDetails = root;
    this.upsellPrdtList = [];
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
      const addons: AddonMap = line
        ? cartLineAddons(
            groups,
            line.addon.map((a) => a.id),
            variant.product.pool.size > 0,
          )
        : emptyAddonMap(groups);
      this.currentSelection = variant.copyWith({
        selectedAddons: addons,
        initialQuantity: cart.productQuantity.get(variant.product.id) ?? 0,
        quantity: this.cartId === null ? variant.quantity : (line?.quantity ?? 1),
      });
      if (this.cartId === null && !this.isBundle) {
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

  /** The order-again switch; a set's slots are chosen by the set's own rules (`selectLastOrderBundles`) first. */
  setOrderAgainAutoFill(value: boolean): void {
    if (!this.isBundle) {
      if (value) this.selectLastAddons();
      else this.selectDefaultAddons();
    }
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
    this.visit++;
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

declareLazyHolder(ProductDetailProvider);
