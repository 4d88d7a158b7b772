import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** Notification inbox state. */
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

  /** The inbox holds something unread: the home tab's bell shows its dot. */
  showNotificationBadge = false;
}
