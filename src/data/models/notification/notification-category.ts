/*
 * Reads an inbox category with a translatable name; a missing id or count becomes 0, so neither
 * can be told apart from a real 0.
 */
import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

/** One category of the notification inbox. */
export class NotificationCategory {
  constructor(
    readonly id: number = 0,
    readonly name: string = '',
    readonly notificationsCount: number = 0,
  ) {}

  static fromJson(json: unknown): NotificationCategory {
    const f = RecordFields.of(json, 'NotificationCategory');
    return new NotificationCategory(f.integerOr('id', 0), f.text('name', TRANSLATABLE), f.integerOr('notifications_count', 0));
  }
}
