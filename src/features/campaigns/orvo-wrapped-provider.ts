import { ChangeNotifier } from '../../kernel/state/change-notifier';
import type { ViewContext } from '../../kernel/view-context';

/** The yearly recap pages. */
export class OrvoWrappedProvider extends ChangeNotifier {
  static read(context: ViewContext): OrvoWrappedProvider {
    return context.read(OrvoWrappedProvider);
  }
}
