import { Preferences } from '@capacitor/preferences';

/**
 * The platform's own key-value texts (Capacitor Preferences: the app's
 * shared preferences on Android, localStorage in a browser). The preference
 * store of the data layer keeps its texts here.
 */
export interface DevicePreferences {
  keys(): Promise<string[]>;
  /** The text under `key`; null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const devicePreferences: DevicePreferences = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set(key, value) {
    return Preferences.set({ key, value });
  },
  remove(key) {
    return Preferences.remove({ key });
  },
};
