/**
 * The app's own page in the system settings, on Android. No official plugin
 * opens it; the native-settings plugin does.
 */

/** Plugin surface used here. */
export interface NativeSettingsPlugin {
  openAndroid(options: { option: string }): Promise<{ status: boolean }>;
}

/** The plugin's option for the app's own page ("App info"). */
export const APPLICATION_DETAILS = 'application_details';

const plugin = async (): Promise<NativeSettingsPlugin> => (await import('capacitor-native-settings')).NativeSettings;

/** Opens the app's page in the system settings; false when it could not be opened. */
export async function openAndroidAppSettings(load: () => Promise<NativeSettingsPlugin> = plugin): Promise<boolean> {
  try {
    return (await (await load()).openAndroid({ option: APPLICATION_DETAILS })).status;
  } catch {
    return false;
  }
}
