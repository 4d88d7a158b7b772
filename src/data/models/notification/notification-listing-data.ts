import { RecordFields } from '../../request/reading/record-fields';

/** Where a tap on a notification leads. */
export class NotificationCtaData {
  constructor(
    /** The navigation key. */
    readonly ctaKey: string = '',
    readonly ctaId: number | null = null,
  ) {}

  static fromJson(json: unknown): NotificationCtaData {
    const f = RecordFields.of(json, 'NotificationCtaData');
    return new NotificationCtaData(f.text('cta_key'), f.integer('cta_id'));
  }
}

export interface NotificationDataInit {
  notificationId?: string;
  icon?: string;
  createdAt?: string;
  heading?: string;
  content?: string;
  data?: NotificationCtaData | null;
}

/** One notification of the inbox. */
export class NotificationData {
  readonly notificationId: string;
  readonly icon: string;
  /** The server's text, shown as it is. */
  readonly createdAt: string;
  readonly heading: string;
  readonly content: string;
  /** The tap target; none when the notification leads nowhere. */
  readonly data: NotificationCtaData | null;

  constructor(init: NotificationDataInit = {}) {
    this.notificationId = init.notificationId ?? '';
    this.icon = init.icon ?? '';
    this.createdAt = init.createdAt ?? '';
    this.heading = init.heading ?? '';
    this.content = init.content ?? '';
    this.data = init.data ?? null;
  }

  static fromJson(json: unknown): NotificationData {
    const f = RecordFields.of(json, 'NotificationData');
    return new NotificationData({
      notificationId: f.text('id'),
      icon: f.text('icon'),
      createdAt: f.text('created_at'),
      heading: f.text('heading'),
      content: f.text('content'),
      data: f.recordWhenObject('data', NotificationCtaData.fromJson),
    });
  }
}

/** One page of the notification inbox. */
export class NotificationListingData {
  constructor(
    readonly data: readonly NotificationData[] = [],
    /** Address of the next page; empty on the last page. */
    readonly nextPageUrl: string = '',
  ) {}

  static fromJson(json: unknown): NotificationListingData {
    const f = RecordFields.of(json, 'NotificationListingData');
    return new NotificationListingData(f.list('data', NotificationData.fromJson), f.text('next_page_url'));
  }

  get hasNextPage(): boolean {
    return this.nextPageUrl !== '';
  }
}
