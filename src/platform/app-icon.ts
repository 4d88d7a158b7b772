import { vendorLog } from './vendor-log';

/** The launcher icon: switches to another of the app's icon aliases without asking the customer. */
export interface AppIconLayer {
  /** Switches from `currentAliasName` (upper case, "" when never switched) to `newAliasName`. */
  setSilentIcon(newAliasName: string, currentAliasName: string): Promise<void>;
}

/** Web: a tab has no launcher icon; the switch is only recorded. */
export class WebAppIcon implements AppIconLayer {
  readonly switches: { newAliasName: string; currentAliasName: string }[] = [];

  async setSilentIcon(newAliasName: string, currentAliasName: string): Promise<void> {
    this.switches.push({ newAliasName, currentAliasName });
    vendorLog.record('appIcon', 'setSilentIcon', [{ newAliasName, currentAliasName }]);
  }
}

let current: AppIconLayer | null = null;

/** The layer in use: created at first use (the web one), unless a test installed its own. */
export function appIcon(): AppIconLayer {
  current ??= new WebAppIcon();
  return current;
}

/** Replaces the layer (tests); null goes back to a fresh web one at the next use. */
export function setAppIcon(layer: AppIconLayer | null): void {
  current = layer;
}
