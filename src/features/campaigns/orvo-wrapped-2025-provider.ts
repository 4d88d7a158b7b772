import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** The 2025 yearly recap. */
export class OrvoWrapped2025Provider extends ChangeNotifier {
  private static single: OrvoWrapped2025Provider | null = null;

  /** The process-wide instance, also reachable without a view. */
  static get instance(): OrvoWrapped2025Provider {
    OrvoWrapped2025Provider.single ??= new OrvoWrapped2025Provider();
    return OrvoWrapped2025Provider.single;
  }

  static read(context: ViewContext): OrvoWrapped2025Provider {
    return context.read(OrvoWrapped2025Provider);
  }
}
