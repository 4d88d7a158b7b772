/*
 * Defines a change notifier with no state of its own and declares it to the holder registry on
 * import, for views to read through their context.
 */
import { declareLazyHolder } from '../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../kernel/state/change-notifier';
import type { ViewContext } from '../../kernel/view-context';

/** The yearly recap pages. */
export class OrvoWrappedProvider extends ChangeNotifier {
  static readonly holderName = 'OrvoWrappedProvider';

  static read(context: ViewContext): OrvoWrappedProvider {
    return context.read(OrvoWrappedProvider);
  }
}

declareLazyHolder(OrvoWrappedProvider);
