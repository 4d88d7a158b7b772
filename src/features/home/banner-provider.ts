import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** Home banners: the list, its loaded flag, and the menu category or product to open next. */
export class BannerProvider extends ChangeNotifier {
  static read(context: ViewContext): BannerProvider {
    return context.read(BannerProvider);
  }

  /** False at creation; true once the banner list has been loaded. */
  bannersLoaded = false;

  private categoryId: number | null = null;
  private productId: number | null = null;

  /** The menu category to scroll to on the menu tab's next load, or null. */
  get defaultPrdtCategoryId(): number | null {
    return this.categoryId;
  }

  /** The product whose page the menu tab opens on its next load, or null. */
  get deepLinkProductId(): number | null {
    return this.productId;
  }

  /** Stores the category the menu tab scrolls to next (null clears it); notifies. */
  setDefaultPrdtCategoryId(categoryId: number | null): void {
    this.categoryId = categoryId;
    this.notifyListeners();
  }

  /** Stores the product the menu tab opens next (null clears it); notifies. */
  setDeepLinkProductId(productId: number | null): void {
    this.productId = productId;
    this.notifyListeners();
  }

  /** Loads the banners of the base address; they cannot be loaded yet. */
  async initBanners(_baseAddress: string): Promise<void> {}
}
