import { vendorLog } from './vendor-log';

/** The marketing SDK; only the user id so far. */
export interface MarketingLayer {
  setUserId(userId: string): Promise<void>;
}

/** Web: remembers the user id. */
export class WebMarketing implements MarketingLayer {
  userId: string | null = null;

  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
    vendorLog.record('marketing', 'setUserId', [userId]);
  }
}
