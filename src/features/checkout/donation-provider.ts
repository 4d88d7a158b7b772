import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** The donation offered at checkout. */
export class DonationProvider extends ChangeNotifier {
  private static single: DonationProvider | null = null;

  /** The process-wide instance, also reachable without a view. */
  static get instance(): DonationProvider {
    DonationProvider.single ??= new DonationProvider();
    return DonationProvider.single;
  }

  static read(context: ViewContext): DonationProvider {
    return context.read(DonationProvider);
  }
}
