import { provideWebLayer } from './platform';
import { launchParameter, launchUrl } from './launch-url';
import { vendorLog } from './vendor-log';

/** Dynamic links: the one that opened the app and those that arrive while it runs. */
export interface DynamicLinksLayer {
  getInitialLink(): Promise<string | null>;
  /** Returns the unsubscribe function. */
  onLink(listener: (link: string) => void): () => void;
}

/**
 * Web: the launch address's `?link=` parameter is the initial link (for
 * example `/?link=https%3A%2F%2Fexample.test%2Fpromo`). Later links arrive
 * only through `emit` (tests, tools).
 */
export class WebDynamicLinks implements DynamicLinksLayer {
  private readonly listeners = new Set<(link: string) => void>();

  constructor(private readonly launchAddress: string = launchUrl()) {}

  async getInitialLink(): Promise<string | null> {
    vendorLog.record('dynamicLinks', 'getInitialLink');
    return launchParameter('link', this.launchAddress);
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    vendorLog.record('dynamicLinks', 'onLink');
    return () => this.listeners.delete(listener);
  }

  emit(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}

provideWebLayer('dynamicLinks', () => new WebDynamicLinks());
