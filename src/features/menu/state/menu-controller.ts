import {
  getMenuCategories,
  getOrderAgainCategories,
  getReachableStores,
  getServerCart,
  getStorePinnedMessages,
  isUndeliverableAddress,
} from '../../../data/endpoints/catalogue-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { bearerToken, isLoggedOut, NO_TOKEN } from '../../../data/request/session';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import type { ViewContext } from '../../../kernel/view-context';
import { AppierService } from '../../../integrations/appier-service';
import { loadRecommendedCategories } from '../../../integrations/recommended-categories';
import type { ProductCategory } from '../../../data/models/product/product-category';
import type { StorePinnedMessage } from '../../../data/models/store/store-pinned-message';
import { AuthProvider } from '../../../app-state/customer/auth-provider';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { ScheduleProvider } from '../../../app-state/ordering/schedule-provider';
import { BannerProvider } from '../../../app-state/content/banner-provider';
import { OutletProvider } from '../../../app-state/ordering/outlet-provider';
import { B1F1Provider } from './b1f1-provider';
import { BottomCheckoutBarProvider } from './bottom-checkout-bar-provider';
import { planFlashDeals, refetchDelayMs } from './flash-deal-clock';
import { menuServiceBase } from '../menu-service-address';
import { evaluateStoreStatus, initialStoreStatus, orderGuardStop, type StatusDialog, type StoreStatus } from '../menu-store-status';
import { OrderAgainMenuProvider } from './order-again-menu-provider';
import { ProductProvider } from './product-provider';

/** What the menu page shows or opens for the controller. */
export interface MenuEffects {
  /** The outlet notice dialog; `selectOutlet` gives it the "choose another outlet" button. Not awaited. */
  showNotice(message: string, selectOutlet: boolean): void;
  /** The outlet-closed dialog; resolves when it has closed. */
  showClosedDialog(): Promise<void>;
  /** The standard error dialog. */
  showError(): void;
  /** The order-method dialog; resolves when it has closed. */
  showMethodDialog(): Promise<void>;
  openLogin(): void;
  /** The product page of a banner product; resolves with its result word. */
  openProductPage(args: { productId: number; storeId: string; deliverType: '1' | '2'; initialQuantity: number | null }): Promise<unknown>;
}

/** How many catalogue re-fetches ended time-limited categories may cause over the life of the tab. */
export const MAX_FLASH_DEAL_REFETCHES = 3;
/** Waits before the cart is asked for again after a failed request. */
const CART_RETRY_DELAYS_MS = [2_000, 5_000, 10_000] as const;

// The catalogue's three requests go out together at the tab's first frame: none waits for a download.
OrderAgainMenuProvider.takeRequests({ getOrderAgainCategories, menuServiceBase });
AppierService.takeRecommendations({ loadRecommendedCategories });

/**
 * The menu tab's work apart from drawing: which outlet the menu is for, its
 * pinned messages and status, the catalogue with its flash-deal countdowns,
 * the server cart, and the ordering guard. One per menu tab; `dispose` stops
 * every timer so a tab that is gone never loads again.
 *
 * Catalogue loads may overlap (a store change, a countdown, an ended deal).
 * A load started by a selection (`setMenuDetails`: a new outlet, method or
 * address) supersedes every load before it, whose results are dropped. The
 * re-fetches a load starts for its ended or ending deals supersede nothing:
 * each of that selection's loads hands its own result to the catalogue when
 * it ends, so the first one ends the placeholders without waiting for them.
 */
export class MenuController extends ChangeNotifier {
  readonly baseUrl: string;
  /** A catalogue load started by a (re)selection is running: the menu shows placeholders. */
  menuLoading = false;
  pinnedMessages: readonly StorePinnedMessage[] = [];
  status: StoreStatus = initialStoreStatus;
  /** The end (epoch ms) of each live time-limited category, by category id. */
  categoryEnds: ReadonlyMap<number, number> = new Map();
  flashDealRefetchCount = 0;
  isRainAnchored = false;

  private generation = 0;
  /** The generation of the newest load started by a selection. */
  private selectionGeneration = 0;
  private shownGeneration = 0;
  private loadingGeneration = 0;
  private menuDone: Promise<void> = Promise.resolve();
  private statusDone: Promise<void> | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(
    private readonly context: ViewContext,
    private readonly effects: MenuEffects,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super();
    this.baseUrl = CountryProvider.read(context).urlAddress;
  }

  private get global(): GlobalProvider {
    return GlobalProvider.read(this.context);
  }

  get hasDeliveryStore(): boolean {
    return this.global.deliveryAddress !== null;
  }

  get hasPickupStore(): boolean {
    return this.global.deliveryAddress === null && this.global.selectedStore !== null;
  }

  get hasSelectedStore(): boolean {
    return this.hasDeliveryStore || this.hasPickupStore;
  }

  /** The chosen outlet's id as text; empty without one. */
  get storeId(): string {
    const store = this.global.selectedStore;
    return store ? String(store.id) : '';
  }

  /** Resolves when the running catalogue load has ended. */
  waitForMenu(): Promise<void> {
    return this.menuDone;
  }

  /** Opening the tab: the offer, then the path by order target. */
  async start(): Promise<void> {
    BottomCheckoutBarProvider.read(this.context).reset();
    void B1F1Provider.read(this.context).getBuy1Free1Info(this.context);
    const global = this.global;
    if (global.deliveryAddress === null) {
      this.setMenuDetails();
      await this.setCart();
    } else if (global.reachableStores.length > 0 && global.selectedStore === null) {
      global.selectStore(false, global.reachableStores[0]);
      this.setMenuDetails();
      await this.setCart();
    } else {
      await this.setReachableStores();
    }
  }

  /** The outlets that deliver to the chosen address, then the menu. */
  async setReachableStores(): Promise<void> {
    const address = this.global.deliveryAddress;
    if (!address || address.id === null || address.id === undefined) return;
    const outcome = await getReachableStores(this.baseUrl, address.id);
    if (this.closed) return;
    if (outcome.kind === 'unreadable' || outcome.kind === 'no_connection') return;
    if (outcome.kind === 'loaded') this.global.updateReachableStores(outcome.value);
    if (outcome.kind === 'refused_with_stores') this.global.updateReachableStores(outcome.stores);
    if (outcome.kind === 'loaded') {
      const global = this.global;
      if (global.reachableStores.length > 0 && global.selectedStore === null) global.selectStore(false, global.reachableStores[0]);
      this.setMenuDetails();
      await this.setCart();
    } else if (isUndeliverableAddress(outcome)) {
      this.resetConfigurationDueToError(outcome.message);
    }
  }

  /** Forgets an address the backend refused and says why. */
  resetConfigurationDueToError(message: string): void {
    OrderProvider.read(this.context).clearCart();
    this.global.clearData();
    this.setMenuDetails();
    this.effects.showNotice(message, false);
  }

  /** Starts pinned messages, status and catalogue for the current selection; waits for none of them. */
  setMenuDetails(): void {
    if (!isLoggedOut && this.hasSelectedStore) {
      void this.getStorePinnedMessage();
      this.statusDone = this.getStoreStatus();
    }
    ProductProvider.read(this.context).clear();
    this.menuLoading = true;
    this.menuDone = this.getMenu(true);
    this.notifyListeners();
  }

  async getStorePinnedMessage(): Promise<void> {
    const outcome = await getStorePinnedMessages(this.baseUrl, this.storeId);
    // No answer and an empty list alike leave the messages shown as they are.
    if (this.closed || outcome.kind !== 'loaded' || outcome.value.length === 0) return;
    this.pinnedMessages = outcome.value;
    this.notifyListeners();
  }

  /**
   * One catalogue load: a selection's (`showsLoading`, the placeholders wait
   * for it) or a re-fetch. Its result is dropped when a newer selection's load
   * has started meanwhile.
   */
  async getMenu(showsLoading = false): Promise<void> {
    const generation = ++this.generation;
    if (showsLoading) {
      this.loadingGeneration = generation;
      this.selectionGeneration = generation;
    }
    const selection = this.selectionGeneration;
    const storeId = this.storeId;
    const categories = await this.getProducts(storeId);
    if (this.closed) return;
    if (selection !== this.selectionGeneration) {
      debugLog(`Menu load ${generation} dropped: a newer selection's load (${this.selectionGeneration}) is running`);
      return;
    }
    let shown: readonly ProductCategory[] = categories;
    if (categories.length > 0) {
      try {
        await this.followBanner(categories, storeId);
        shown = this.planCountdowns(categories);
      } catch (error) {
        debugLog(`Home Menu Main getProduct (Exception) : ${errorText(error)}`);
      }
    }
    if (this.closed || selection !== this.selectionGeneration) return;
    this.shownGeneration = generation;
    ProductProvider.read(this.context).updateAllProductCategories(shown);
    if (generation >= this.loadingGeneration) this.menuLoading = false;
    this.notifyListeners();
  }

  /** The generation whose result the catalogue shows (0 before any). */
  get shownMenuGeneration(): number {
    return this.shownGeneration;
  }

  private async followBanner(categories: readonly ProductCategory[], storeId: string): Promise<void> {
    const banner = BannerProvider.read(this.context);
    const categoryId = banner.defaultPrdtCategoryId;
    if (categoryId !== null) {
      const category = categories.find((c) => c.categoryId === categoryId);
      if (category) ProductProvider.read(this.context).anchorCategory = category.category;
      banner.setDefaultPrdtCategoryId(null);
    }
    const productId = banner.deepLinkProductId;
    if (productId !== null) {
      banner.setDeepLinkProductId(null);
      // Not awaited: the menu shows behind the product page.
      void this.openBannerProduct(productId, storeId);
    }
  }

  /** A banner's product, behind the same guard as every other way to order. */
  private async openBannerProduct(productId: number, storeId: string): Promise<void> {
    if (!this.context.mounted || !(await this.verifyOrderPermission()) || !this.context.mounted) return;
    const order = OrderProvider.read(this.context);
    const result = await this.effects.openProductPage({
      productId,
      storeId,
      deliverType: this.hasDeliveryStore ? '1' : '2',
      initialQuantity: order.productQuantity.get(productId) ?? null,
    });
    if (result === 'rerun_deliverselected') void this.setCart();
  }

  private planCountdowns(categories: readonly ProductCategory[]): readonly ProductCategory[] {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const now = this.clock();
    const plan = planFlashDeals(categories, now, CountryProvider.read(this.context).timeZoneLocation);
    for (let i = 0; i < plan.ended && this.flashDealRefetchCount < MAX_FLASH_DEAL_REFETCHES; i++) {
      this.flashDealRefetchCount++;
      void this.getMenu();
    }
    const nowMs = now.getTime();
    for (const end of [...plan.categoryEnds.values(), ...plan.discountEnds]) {
      const timer = setTimeout(
        () => {
          this.timers.delete(timer);
          if (!this.closed) void this.getMenu();
        },
        refetchDelayMs(end - nowMs),
      );
      this.timers.add(timer);
    }
    this.categoryEnds = plan.categoryEnds;
    return plan.shown;
  }

  private async getProducts(storeId: string): Promise<ProductCategory[]> {
    const store = this.global.selectedStore;
    const personal = storeId !== '' && storeId !== '0' && bearerToken !== NO_TOKEN;
    const menuBase = menuServiceBase(this.baseUrl);
    const [orderAgain, recommended, menu] = await Promise.all([
      this.getOrderAgainMenu(storeId, personal),
      AppierService.instance.getRecommendedProducts(store?.recommendationLimit ?? 2, storeId),
      getMenuCategories(menuBase, storeId, personal),
    ]);
    // A menu that could not be had shows as an empty one.
    return [...orderAgain, ...recommended, ...(menu.kind === 'loaded' ? menu.value : [])];
  }

  /** The order-again group of the outlet; a guest or a menu without outlet has none. */
  private async getOrderAgainMenu(storeId: string, personal: boolean): Promise<readonly ProductCategory[]> {
    return personal && !isLoggedOut ? OrderAgainMenuProvider.read(this.context).getOrderAgainMenu(this.context, storeId) : [];
  }

  /**
   * The server cart into the order state, then the cart button. A failed
   * request still shows the button (with the cart as it was) and asks again
   * a few times, so the button never stays hidden for the visit.
   */
  async setCart(attempt = 0): Promise<void> {
    const order = OrderProvider.read(this.context);
    await order.waitForCartClear();
    const outcome = await getServerCart(this.baseUrl);
    if (this.closed || !this.context.mounted) return;
    if (outcome.kind === 'loaded') order.updateCart(outcome.value);
    const bar = BottomCheckoutBarProvider.read(this.context);
    bar.setShowFab(true);
    bar.refreshFromCart(this.context);
    if ((outcome.kind === 'unreadable' || outcome.kind === 'no_connection') && attempt < CART_RETRY_DELAYS_MS.length) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (!this.closed) void this.setCart(attempt + 1);
      }, CART_RETRY_DELAYS_MS[attempt]);
      this.timers.add(timer);
    }
  }

  /** The outlet's status for the current method, with the dialog it calls for. */
  async getStoreStatus(): Promise<void> {
    const store = this.global.selectedStore;
    const schedule = ScheduleProvider.read(this.context);
    if (store) {
      try {
        await schedule.resetSchedulingTime(String(store.id), this.baseUrl);
      } catch (error) {
        debugLog(`Get Store Status (Exception): ${errorText(error)}`);
        return;
      }
    }
    if (this.closed) return;
    let dialog: StatusDialog = null;
    try {
      const isDelivery = this.hasDeliveryStore;
      if (store) {
        const part = isDelivery ? store.delivery : store.pickup;
        schedule.scheduleVisibility(part?.isScheduleAvailable ?? null);
        OutletProvider.read(this.context).setWaitingTime(store.waitingTime);
      }
      const result = evaluateStoreStatus({ previous: this.status, store, isDelivery, hasSelection: this.hasSelectedStore, rainAnchored: this.isRainAnchored });
      this.status = result.status;
      dialog = result.dialog;
      if (result.anchorRain && this.hasSelectedStore) {
        this.isRainAnchored = true;
        ProductProvider.read(this.context).anchorCategory = LocalizationHelperText.rainCategory();
      }
      this.notifyListeners();
    } catch (error) {
      debugLog(`Get Store Status (Exception): ${errorText(error)}`);
    }
    if (dialog?.kind === 'closed') await this.effects.showClosedDialog();
    else if (dialog?.kind === 'notice') this.showNotice(dialog.message);
    else if (dialog?.kind === 'error') this.effects.showError();
  }

  private showNotice(message: string): void {
    this.effects.showNotice(message, this.status.kind === 'pickupNotAvailable');
  }

  /**
   * The guard before every order, from any path (tile, cart bar, search,
   * banner product): login, then an outlet or address, then an open outlet,
   * then ordering not stopped. A tap before the first status has come waits
   * for it; a stop without the outlet's reason says so in plain words.
   */
  async verifyOrderPermission(): Promise<boolean> {
    const hasAuth = AuthProvider.read(this.context).hasAuth;
    if (hasAuth && this.hasSelectedStore && this.status.kind === null && this.statusDone) await this.statusDone;
    if (this.closed) return false;
    const stop = orderGuardStop({ hasAuth, hasSelection: this.hasSelectedStore, status: this.status });
    switch (stop) {
      case 'login':
        this.effects.openLogin();
        return false;
      case 'method':
        await this.effects.showMethodDialog();
        return false;
      case 'closed':
        await this.effects.showClosedDialog();
        return false;
      case 'blocked':
        this.showNotice(this.status.blockingMessage !== '' ? this.status.blockingMessage : LocalizationHelperText.orderBlocked());
        return false;
      default:
        return true;
    }
  }

  /** Reloads after a reorder chose another outlet. */
  onStoreChanged(): void {
    if (this.closed || !this.global.isStoreChanging) return;
    this.setMenuDetails();
    void this.setCart();
    this.global.resetStoreChangingFlag();
  }

  override dispose(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }
}

/** Texts the controller puts in dialogs and anchors. */
const LocalizationHelperText = {
  rainCategory: () => LocalizationHelper.tr('App_MenuPage_RainingCategory_Title'),
  /** The reason shown when ordering is stopped and the outlet gave none. */
  orderBlocked: () => LocalizationHelper.tr('App_MenuPage_OrderBlocked_Message'),
};
