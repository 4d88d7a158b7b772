import { ApiCaller } from '../../../data/request/api-caller';
import { setDebugLogSink } from '../../../data/request/http/debug-log';
import { resetSession } from '../../../data/request/session';
import { EnvFile } from '../../../platform/env-file';
import { setGeolocation } from '../../../platform/geolocation';
import { setPermissions } from '../../../platform/permissions';
import { resetPlatform } from '../../../platform/platform';
import { LoadingDialog } from '../../../ui/loading-dialog';

/** What the detection page's tests set up, put back: the platform, the device's answers, the transport, the session, the dialogs, the log. */
export function resetDetectionPageWorld(): void {
  resetPlatform();
  setPermissions(null);
  setGeolocation(null);
  ApiCaller.setTransport(null);
  EnvFile.reset();
  LoadingDialog.reset();
  resetSession();
  setDebugLogSink(null);
}
