import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { declareLazyHolder } from '../../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import type { ViewContext } from '../../../kernel/view-context';
import type { EventBanner } from '../../../data/models/notification/popup-records';

/** The seasonal event: the home tab's event banner and whether an event is running. */
export class EventProvider extends ChangeNotifier {
  static readonly holderName = 'EventProvider';

  static read(context: ViewContext): EventProvider {
    return context.read(EventProvider);
  }

  /** The banner picture's address; empty when there is none. */
  eventBannerImage = '';
  showEventBanner = false;
  /** A seasonal event is running (checkout reads it). */
  isEventActive = false;

  /** Marks the event as running and shows its banner when it has a picture. */
  showMerdekaEvent(banner: EventBanner): void {
    this.isEventActive = true;
    if (banner.bannerUrl !== '') {
      this.eventBannerImage = banner.bannerUrl;
      this.showEventBanner = true;
    }
    try {
      this.notifyListeners();
    } catch (error) {
      debugLog(`EventProvider showMerdekaEvent: ${errorText(error)}`);
      this.resetHomeEventBanner();
    }
  }

  /** No banner and no event. */
  resetHomeEventBanner(): void {
    this.eventBannerImage = '';
    this.showEventBanner = false;
    this.isEventActive = false;
    this.notifyListeners();
  }
}

declareLazyHolder(EventProvider);
