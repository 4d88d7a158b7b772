import { permissions, type PermissionStatus } from '../platform/permissions';
import { logError } from './log-error';

/** Local notifications and the notification permission. */
export class NotificationService {
  private static single: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService.single ??= new NotificationService();
    return NotificationService.single;
  }

  /** Forgets the instance (tests). */
  static resetInstance(): void {
    NotificationService.single = null;
  }

  /**
   * Sets notifications up for the signed-in customer: asks for the
   * notification permission (the system asks only while it is undecided).
   * Gives the status afterwards; a failing request counts as unavailable.
   */
  async initialize(): Promise<PermissionStatus> {
    try {
      return await permissions().request('notification');
    } catch (error) {
      logError('NotificationService initialize (Exception) : ', error);
      return 'unavailable';
    }
  }
}
