import { debugLog, errorText } from '../../api/http/debug-log';
import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import type { AppBanner, Shareable } from '../../models/notification/app-banner';

/** The banner requests, loaded with the first of them. */
const bannerRequests = () => import('../../api/endpoints/banner-endpoints');
/** The share sheet, loaded with the first share. */
const shareSheetLayer = async () => (await import('../../platform/share-sheet')).shareSheet();

let lastShareName = 0n;

/** A new file name for every share: the time in microseconds since the epoch, without extension (never the same twice). */
export function shareFileName(nowMs: number = Date.now(), subMs: number = performance.now()): string {
  let name = BigInt(Math.floor(nowMs)) * 1000n + BigInt(Math.floor((subMs % 1) * 1000));
  if (name <= lastShareName) name = lastShareName + 1n;
  lastShareName = name;
  return String(name);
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
    try {
      const answer = await (await bannerRequests()).fetchBanners(baseAddress);
      if (answer.kind !== 'loaded') return;
      this.bannersLoaded = true;
      this.setBanners(answer.banners);
    } catch (error) {
      debugLog(`(initBanner): ${errorText(error)}`);
    }
  }

  /** One banner with its blocks, or null when it cannot be had. Does not touch the list. */
  async getBannerDetails(id: number, baseAddress: string): Promise<AppBanner | null> {
    try {
      return await (await bannerRequests()).fetchBannerDetails(baseAddress, id);
    } catch (error) {
      debugLog(`(getBannerDetails): ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Shares the banner's title with its picture. The picture is fetched
   * (only a 2xx answer counts), kept as a file for the share and removed
   * after it. Failures end quietly with a debug line.
   */
  async shareBanner(shareable: Shareable): Promise<void> {
    void AnalyticsHelper.logEvent('banner_page', 'share_link_on_tap');
    try {
      const outcome = await (await shareSheetLayer()).sharePicture(shareable.title, shareable.image, shareFileName());
      if (outcome !== 'shared') debugLog(`Full Banner Screen Exception(onShareCode): ${outcome}`);
    } catch (error) {
      debugLog(`Full Banner Screen Exception(onShareCode): ${errorText(error)}`);
    }
  }
}
