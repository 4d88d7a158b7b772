/*
 * Adds only a typed lookup through the view context; listener handling is inherited from
 * ChangeNotifier.
 */
import { ChangeNotifier } from './change-notifier';
import type { ViewContext } from '../view-context';

/** The home frame's selected tab. */
export class BottomNavigationProvider extends ChangeNotifier {
  static read(context: ViewContext): BottomNavigationProvider {
    return context.read(BottomNavigationProvider);
  }
}
