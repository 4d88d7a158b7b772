import { vendorLog } from './vendor-log';

/** The top status bar and bottom navigation bar. */
export interface SystemBarsLayer {
  showBoth(): Promise<void>;
}

/** Web: the browser owns its bars; the call is only recorded. */
export class WebSystemBars implements SystemBarsLayer {
  async showBoth(): Promise<void> {
    vendorLog.record('systemBars', 'showBoth');
  }
}
