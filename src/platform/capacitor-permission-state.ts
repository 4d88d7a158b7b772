import type { PermissionStatus } from './permissions';

export type CapacitorState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** A Capacitor plugin's permission state as ours: a refusal Android will not ask again is permanent. */
export function fromCapacitor(state: CapacitorState | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt':
      return 'prompt';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'unavailable';
  }
}
