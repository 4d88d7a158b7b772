import { ChangeNotifier } from '../../kernel/state/change-notifier';
import type { ViewContext } from '../../kernel/view-context';
import type { AppBanner, Shareable } from '../../data/models/notification/app-banner';
import { debugLog, errorText } from '../../data/request/http/debug-log';

/**
 * The banner requests and sharing, loaded with the first of them; null when
 * the module cannot be had (offline before it arrived), so the call is
 * dropped as one whose answer cannot be read, and the next call tries again.
 */
function loading(): Promise<typeof import('./banner-loading') | null> {
  return import('./banner-loading').catch((error: unknown) => {
    debugLog(`Banners could not load: ${errorText(error)}`);
    return null;
  });
}

/** Home banners: the list, its loaded flag, and the menu category or product to open next. */
export class BannerProvider extends ChangeNotifier {
  static read(context: ViewContext): BannerProvider {
    return context.read(BannerProvider);
  }

  /** False at creation; true once a banner-list answer carried data; never reset. */
  bannersLoaded = false;

  private readonly list: AppBanner[] = [];
  private categoryId: number | null = null;
  private productId: number | null = null;

  /** The carousel's banners in the server's order. */
  get banners(): readonly AppBanner[] {
    return this.list;
  }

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

  /** Replaces the list's contents; notifies. */
  setBanners(banners: readonly AppBanner[]): void {
    this.list.splice(0, this.list.length, ...banners);
    this.notifyListeners();
  }

  /**
   * Loads the carousel's banners of the base address. Never fails: no
   * answer, another status or no data keep the list; a banner that cannot
   * be read is left out; the last answer to arrive wins.
   */
  async initBanners(baseAddress: string): Promise<void> {
    const banners = (await (await loading())?.loadBannerList(baseAddress)) ?? null;
    if (banners === null) return;
    this.bannersLoaded = true;
    this.setBanners(banners);
  }

  /** One banner with its blocks, or null when it cannot be had. Does not touch the list. */
  async getBannerDetails(id: number, baseAddress: string): Promise<AppBanner | null> {
    return (await (await loading())?.loadBannerDetails(id, baseAddress)) ?? null;
  }

  /** Shares the banner's title with its picture; a share that fails ends quietly. */
  async shareBanner(shareable: Shareable): Promise<void> {
    await (await loading())?.shareBannerPicture(shareable);
  }
}
