/*
 * A change notifier without state of its own, looked up through the view context.
 */
import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** Splash checks. */
export class SplashProvider extends ChangeNotifier {
  static read(context: ViewContext): SplashProvider {
    return context.read(SplashProvider);
  }
}
