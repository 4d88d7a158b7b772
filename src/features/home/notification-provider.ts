import { debugLog } from '../../api/http/debug-log';
import { NotificationPreference } from '../../api/preferences/notification-preference';
import { requestContext } from '../../api/request-context';
import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import type { NotificationCategory } from '../../models/notification/notification-category';
import type { NotificationData } from '../../models/notification/notification-listing-data';
import { UserProvider } from '../account/user-provider';

/** The inbox requests, loaded with the first of them. */
const inboxRequests = () => import('../../api/endpoints/notification-endpoints');

export const CATEGORIES_FAILED = 'Init Notification Categories Failed';
export const LISTING_FAILED = 'Init Notification Listing Failed';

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

  private categories: NotificationCategory[] = [];
  private notifications: NotificationData[] = [];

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

  /** Fetches the categories and recomputes the badges; fails with CATEGORIES_FAILED. */
  async getNotificationCategories(): Promise<void> {
    try {
      const answer = await (await inboxRequests()).fetchNotificationCategories(requestContext.baseAddress);
      if (answer.kind === 'notCounted') return;
      if (answer.kind === 'read') this.categories = [...answer.value];
      if (this.categories.length > 0) this.categoryBadges = await this.notificationTypeShowBadge();
      this.notifyListeners();
    } catch (error) {
      debugLog(`getNotificationCategories: ${error instanceof Error ? error.message : String(error)}`);
      throw new Error(CATEGORIES_FAILED, { cause: error });
    }
  }

  /** A new badge map for the current categories. */
  async notificationTypeShowBadge(): Promise<Record<string, boolean>> {
    const badges: Record<string, boolean> = {};
    for (const category of this.categories) badges[String(category.id)] = await this.checkNotificationTypeShowCount(category);
    return badges;
  }

  /** Whether the category holds more notifications than were last seen (a seen count that does not read counts as 0). */
  async checkNotificationTypeShowCount(category: NotificationCategory): Promise<boolean> {
    const seen = (await NotificationPreference.getNotificationCounts(String(category.id), this.seenScope())) ?? 0;
    return category.notificationsCount > seen;
  }

  /**
   * The first page of a category (0: all) replaces the listing; with
   * `loadMore` the next page is appended. A next-page address outside the
   * country's base address is not followed: the listing ends there.
   * Fails with LISTING_FAILED.
   */
  async getNotificationListing({ categoryId = 0, loadMore = false }: { categoryId?: number; loadMore?: boolean } = {}): Promise<void> {
    try {
      const requests = await inboxRequests();
      const base = requestContext.baseAddress;
      const page = loadMore && this.nextPageUrl !== '' ? { nextPageUrl: this.nextPageUrl } : { categoryId };
      const answer = await requests.fetchNotificationListing(base, page);
      if (answer.kind === 'notCounted') return;
      if (answer.kind === 'refused') {
        debugLog('getNotificationListing: the next page lies outside the base address; the listing ends');
        this.nextPageUrl = '';
        this.isLastPage = true;
      } else if (answer.kind === 'read') {
        this.nextPageUrl = answer.value.nextPageUrl;
        this.notifications = loadMore ? [...this.notifications, ...answer.value.data] : [...answer.value.data];
        this.isLastPage = this.nextPageUrl === '';
      }
      this.notifyListeners();
    } catch (error) {
      debugLog(`getNotificationListing: ${error instanceof Error ? error.message : String(error)}`);
      throw new Error(LISTING_FAILED, { cause: error });
    }
  }

  async loadMoreListing(): Promise<void> {
    if (!this.isLastPage) await this.getNotificationListing({ loadMore: true });
  }

  async refreshListing(categoryId: number): Promise<void> {
    await this.getNotificationListing({ categoryId });
  }

  /** Records the category's current count as seen and takes its badge away. */
  async updateSeenNotifications(category: NotificationCategory): Promise<void> {
    await NotificationPreference.updateNotificationCounts(category, this.seenScope());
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
