import { ChangeNotifier } from './change-notifier';
import type { ViewContext } from '../view-context';

/** Greeting and background by the time of day in the country's zone. */
export class DayNightProvider extends ChangeNotifier {
  static read(context: ViewContext): DayNightProvider {
    return context.read(DayNightProvider);
  }
}
