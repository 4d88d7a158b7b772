import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** The help centre. */
export class HelpCentreProvider extends ChangeNotifier {
  private static single: HelpCentreProvider | null = null;

  /** The process-wide instance, also reachable without a view. */
  static get instance(): HelpCentreProvider {
    HelpCentreProvider.single ??= new HelpCentreProvider();
    return HelpCentreProvider.single;
  }

  static read(context: ViewContext): HelpCentreProvider {
    return context.read(HelpCentreProvider);
  }
}
