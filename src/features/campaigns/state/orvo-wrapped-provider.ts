import { declareLazyHolder } from '../../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import type { ViewContext } from '../../../kernel/view-context';
import type { OrvoWrapped2024Info } from '../../../data/models/campaign/orvo-wrapped-2024-info';

/** The previous year's recap. */
export class OrvoWrappedProvider extends ChangeNotifier {
  static readonly holderName = 'OrvoWrappedProvider';

  static read(context: ViewContext): OrvoWrappedProvider {
    return context.read(OrvoWrappedProvider);
  }

  /** The last record loaded; null before. */
  orvoWrapped2024Info: OrvoWrapped2024Info | null = null;

  /**
   * Loads the previous year's recap and opens its page; the caller has shown
   * the loading overlay. The work loads with its first use.
   */
  async getOrvoWrapped2024Info(context: ViewContext, base: string): Promise<void> {
    const { openPreviousRecap } = await import('../flows/previous-recap');
    await openPreviousRecap(this, context, base);
  }
}

declareLazyHolder(OrvoWrappedProvider);
