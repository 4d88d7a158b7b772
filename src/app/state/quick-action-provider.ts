import { ChangeNotifier } from './change-notifier';
import type { ViewContext } from '../view-context';

/** Home-screen quick actions waiting to be handled. */
export class QuickActionProvider extends ChangeNotifier {
  static read(context: ViewContext): QuickActionProvider {
    return context.read(QuickActionProvider);
  }
}
