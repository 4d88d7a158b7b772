import { requestContext } from '../../../context/request-context';
import { declareLazyHolder } from '../../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import type { NotificationCategory } from '../../../data/models/notification/notification-category';
import type { NotificationData } from '../../../data/models/notification/notification-listing-data';

/** What the inbox's steps change of the holder. */
export type InboxChanges = Partial<Pick<NotificationProvider, 'categories' | 'categoryBadges' | 'notifications' | 'nextPageUrl' | 'isLastPage'>>;

/** The inbox's requests and seen counts, loaded with the first of them. */
const inbox = () => import('../notification-inbox');

/**
 * The notification inbox: the categories with an unseen badge each (the
 * current count above the count last seen by this customer in this country
 * on this device) and the listing the inbox page shows, page by page.
 * Loads fail with "Init Notification Categories Failed" or "Init
 * Notification Listing Failed".
 */
export class NotificationProvider extends ChangeNotifier {
  static readonly holderName = 'NotificationProvider';

  private static single: NotificationProvider | null = null;

  /** The process-wide instance, also reachable without a view. */
  static get instance(): NotificationProvider {
    NotificationProvider.single ??= new NotificationProvider();
    return NotificationProvider.single;
  }

  /** Per category id (decimal text): true while it holds notifications not seen. */
  categoryBadges: Readonly<Record<string, boolean>> = {};
  /** The listing has no further page. */
  isLastPage = false;
  /** The next page's address; empty when there is none. */
  nextPageUrl = '';

  /** The categories in the server's order (read as `notificationCategoryList`). */
  categories: readonly NotificationCategory[] = [];
  /** The listing, pages appended in order (read as `notificationList`). */
  notifications: readonly NotificationData[] = [];

  /** @param seenScope whose seen counts to use; by default the signed-in customer's in the selected country. */
  constructor(private readonly seenScope: (() => string) | null = null) {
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
    const steps = await inbox();
    await steps.getNotificationCategories(this, requestContext.baseAddress, steps.scopeOf(this.seenScope));
  }

  /**
   * The first page of a category (0: all) replaces the listing; with
   * `loadMore` the next page is appended. A next-page address outside the
   * country's base address is not followed: the listing ends there.
   */
  async getNotificationListing({ categoryId = 0, loadMore = false }: { categoryId?: number; loadMore?: boolean } = {}): Promise<void> {
    await (await inbox()).getNotificationListing(this, requestContext.baseAddress, categoryId, loadMore);
  }

  /** Takes what a load or a seen mark changed and notifies (the inbox's steps call it). */
  applyInbox(changes: InboxChanges): void {
    Object.assign(this, changes);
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
    const steps = await inbox();
    await steps.markSeen(category, steps.scopeOf(this.seenScope));
    this.applyInbox({ categoryBadges: { ...this.categoryBadges, [String(category.id)]: false } });
  }

  /** What the inbox page needs at its start: the categories (when there are none yet) and the first page of all. */
  async initNotificationListingPage(): Promise<void> {
    await Promise.all([this.categories.length === 0 ? this.getNotificationCategories() : Promise.resolve(), this.getNotificationListing()]);
  }

  /** Empties the listing; the categories, badges and paging stay. */
  clear(): void {
    this.applyInbox({ notifications: [] });
  }
}

declareLazyHolder(NotificationProvider);
