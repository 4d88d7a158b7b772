import { ChangeNotifier } from './change-notifier';
import type { ViewContext } from '../view-context';

/** The application's package information. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore: string | null;
}

/**
 * App-wide state that belongs to no single feature. One process-wide
 * instance, registered at the root.
 */
export class GlobalProvider extends ChangeNotifier {
  private static single: GlobalProvider | null = null;

  static get instance(): GlobalProvider {
    GlobalProvider.single ??= new GlobalProvider();
    return GlobalProvider.single;
  }

  static read(context: ViewContext): GlobalProvider {
    return context.read(GlobalProvider);
  }

  /** Null until `setInfo` has run. */
  packageInfo: PackageInfo | null = null;
  /** Sent as "Device-Id" with every request; empty at creation. */
  deviceId = '';

  updateUdid(deviceId: string): void {
    this.deviceId = deviceId;
    this.notifyListeners();
  }
}
