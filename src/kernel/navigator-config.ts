import { NavigatorKey } from './navigator/navigator-key';

/** The process-wide key of the root navigator, through which services reach the current screen. */
export class NavigatorConfig {
  private static key: NavigatorKey | null = null;

  static get navigatorKey(): NavigatorKey {
    NavigatorConfig.key ??= new NavigatorKey();
    return NavigatorConfig.key;
  }
}
