import { provideWebLayer } from './platform';
import { vendorLog } from './vendor-log';

/** The default Firebase application, needed before the other Firebase SDKs. */
export interface FirebaseCoreLayer {
  readonly isInitialized: boolean;
  initializeApp(): Promise<void>;
}

/** Web: records the call. */
export class WebFirebaseCore implements FirebaseCoreLayer {
  isInitialized = false;

  async initializeApp(): Promise<void> {
    this.isInitialized = true;
    vendorLog.record('firebaseCore', 'initializeApp');
  }
}

provideWebLayer('firebaseCore', () => new WebFirebaseCore());
