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

  /** The preset messages of the support channels; null until loaded. */
  supportPresetMessages: { readonly unableReceiveOtp?: { readonly content?: string } } | null = null;

  /** Loads the support channels of the base address; true when they came. None can be loaded yet. */
  async getSupportChannels(_baseAddress: string): Promise<boolean> {
    return false;
  }

  /** Forgets the loaded opening hours (another country's); none are kept yet. */
  clearOperationHours(): void {
    this.notifyListeners();
  }
}
