import { Device } from '@capacitor/device';

/**
 * The device's persistent identifier (Android's id; a generated one kept by
 * the browser on the web); the empty text when the platform gives none.
 */
export async function platformDeviceIdentifier(): Promise<string> {
  try {
    return (await Device.getId()).identifier ?? '';
  } catch {
    return '';
  }
}
