import { declareLazyHolder } from '../../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import type { ViewContext } from '../../../kernel/view-context';

/**
 * Whether the outlet pages are open for browsing only: rows can't be chosen
 * and there is no locate button. The outlets page sets it from its argument
 * when it opens and leaves it when it closes; a caller that opened it for
 * browsing sets it back to false once the page has returned.
 */
export class PickupProvider extends ChangeNotifier {
  static readonly holderName = 'PickupProvider';

  static read(context: ViewContext): PickupProvider {
    return context.read(PickupProvider);
  }

  private browseOnly = false;

  get isBrowseOnly(): boolean {
    return this.browseOnly;
  }

  set isBrowseOnly(value: boolean) {
    if (this.browseOnly === value) return;
    this.browseOnly = value;
    this.notifyListeners();
  }
}

declareLazyHolder(PickupProvider);
