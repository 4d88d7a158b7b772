import { declareLazyHolder } from '../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../kernel/state/change-notifier';
import type { ViewContext } from '../../kernel/view-context';

/** A bulk gift-card purchase in progress. */
export class GiftCardBulkPurchaseProvider extends ChangeNotifier {
  static readonly holderName = 'GiftCardBulkPurchaseProvider';

  private static single: GiftCardBulkPurchaseProvider | null = null;

  /** The process-wide instance, also reachable without a view. */
  static get instance(): GiftCardBulkPurchaseProvider {
    GiftCardBulkPurchaseProvider.single ??= new GiftCardBulkPurchaseProvider();
    return GiftCardBulkPurchaseProvider.single;
  }

  static read(context: ViewContext): GiftCardBulkPurchaseProvider {
    return context.read(GiftCardBulkPurchaseProvider);
  }
}

declareLazyHolder(GiftCardBulkPurchaseProvider);
