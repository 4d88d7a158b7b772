import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/**
 * The selected country: backend base address, ISO code and time zone.
 * One process-wide instance, registered at the root.
 */
export class CountryProvider extends ChangeNotifier {
  private static single: CountryProvider | null = null;

  static get instance(): CountryProvider {
    CountryProvider.single ??= new CountryProvider();
    return CountryProvider.single;
  }

  /** From a view context, without listening. */
  static read(context: ViewContext): CountryProvider {
    return context.read(CountryProvider);
  }

  /** The selected country's backend base address, without a trailing slash. */
  urlAddress = '';
  /** Two capital letters, or null while no country is selected. */
  isoCode: string | null = null;
  /** The country's time-zone name (IANA), or null while no country is selected. */
  timeZone: string | null = null;
}
