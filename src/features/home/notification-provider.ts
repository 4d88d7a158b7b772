import { requestContext } from '../../api/request-context';
import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import type { NotificationCategory } from '../../models/notification/notification-category';
import type { NotificationData } from '../../models/notification/notification-listing-data';
import { UserProvider } from '../account/user-provider';

/** The inbox's requests and seen counts, loaded with the first of them. */
const inbox = () => import('./notification-inbox');

/**
 * Whose seen counts these are: the country and the customer. The counts of
 * one customer in one country are never read for another.
 */
export function defaultSeenScope(): string {
  const customer = UserProvider.instance.user?.id;
  return `${requestContext.isoCode ?? ''}:${customer ?? ''}`;
}

/**
 * The notification inbox: the categories with an unseen badge each (the
 * current count above the count last seen by this customer in this country
 * on this device) and the listing the inbox page shows, page by page.
 * Loads fail with "Init Notification Categories Failed" or "Init
 * Notification Listing Failed".
 */
export class NotificationProvider extends ChangeNotifier {
  private static single: NotificationProvider | null = null;

  /** The process-wide instance, also reachable without a view. */
  static get instance(): NotificationProvider {
    NotificationProvider.single ??= new NotificationProvider();
    return NotificationProvider.single;
  }

  static read(context: ViewContext): NotificationProvider {
    return context.read(NotificationProvider);
  }

  /** Per category id (decimal text): true while it holds notifications not seen. */
  categoryBadges: Readonly<Record<string, boolean>> = {};
  /** The listing has no further page. */
  isLastPage = false;
  /** The next page's address; empty when there is none. */
  nextPageUrl = '';

  private categories: readonly NotificationCategory[] = [];
  private notifications: readonly NotificationData[] = [];

  constructor(private readonly seenScope: () => string = defaultSeenScope) {
    super();
  }

  get notificationCategoryList(): readonly NotificationCategory[] {
    return this.categories;
  }

  get notificationList(): readonly NotificationData[] {
    return this.notifications;
  }

  /** True while any category has a badge: the home tab's bell shows its dot. */
  get showNotificationBadge(): boolean {
    return Object.values(this.categoryBadges).some(Boolean);
  }

  /** Fetches the categories and recomputes the badges (only for a list that is not empty). */
  async getNotificationCategories(): Promise<void> {
    const loaded = await (await inbox()).loadCategories(requestContext.baseAddress, this.categories, this.seenScope());
    if (loaded === null) return;
    this.categories = loaded.categories;
    if (loaded.badges !== null) this.categoryBadges = loaded.badges;
    this.notifyListeners();
  }

  /**
   * The first page of a category (0: all) replaces the listing; with
   * `loadMore` the next page is appended. A next-page address outside the
   * country's base address is not followed: the listing ends there.
   */
  async getNotificationListing({ categoryId = 0, loadMore = false }: { categoryId?: number; loadMore?: boolean } = {}): Promise<void> {
    const page = loadMore && this.nextPageUrl !== '' ? { nextPageUrl: this.nextPageUrl } : { categoryId };
    const loaded = await (await inbox()).loadListing(requestContext.baseAddress, page);
    if (loaded.kind === 'none') return;
    if (loaded.kind === 'ended') {
      this.nextPageUrl = '';
      this.isLastPage = true;
    } else if (loaded.kind === 'page') {
      this.nextPageUrl = loaded.nextPageUrl;
      this.notifications = loadMore ? [...this.notifications, ...loaded.notifications] : loaded.notifications;
      this.isLastPage = this.nextPageUrl === '';
    }
    this.notifyListeners();
  }

  async loadMoreListing(): Promise<void> {
    if (!this.isLastPage) await this.getNotificationListing({ loadMore: true });
  }

  async refreshListing(categoryId: number): Promise<void> {
    await this.getNotificationListing({ categoryId });
  }

  /** Records the category's current count as seen and takes its badge away. */
  async updateSeenNotifications(category: NotificationCategory): Promise<void> {
    await (await inbox()).markSeen(category, this.seenScope());
    this.categoryBadges = { ...this.categoryBadges, [String(category.id)]: false };
    this.notifyListeners();
  }

  /** What the inbox page needs at its start: the categories (when there are none yet) and the first page of all. */
  async initNotificationListingPage(): Promise<void> {
    await Promise.all([this.categories.length === 0 ? this.getNotificationCategories() : Promise.resolve(), this.getNotificationListing()]);
  }

  /** Empties the listing; the categories, badges and paging stay. */
  clear(): void {
    this.notifications = [];
    this.notifyListeners();
  }
}
