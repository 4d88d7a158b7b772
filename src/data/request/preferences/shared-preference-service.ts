import { PreferenceKeys } from './preference-keys';
import { PreferenceStore } from './preference-store';

/**
 * Generic access to the opened preference store. `init` opens it (once; later
 * calls reuse it) at start-up. Until then every read gives its default and
 * every write does nothing. Reads answer at once from memory; writes change
 * memory at once and settle when stored.
 */
export class SharedPreferenceService {
  private static store: PreferenceStore | null = null;

  static async init(): Promise<void> {
    SharedPreferenceService.store = await PreferenceStore.instance.open();
  }

  /** The store opened by `init`, if it is still the process-wide one. */
  private static get opened(): PreferenceStore | null {
    const store = SharedPreferenceService.store;
    return store && store === PreferenceStore.instance ? store : null;
  }

  static get isInitialised(): boolean {
    return SharedPreferenceService.opened !== null;
  }

  /** The text under the key; the empty text when absent or before `init`. */
  static getString(key: string): string {
    return SharedPreferenceService.opened?.getString(key) ?? '';
  }

  /** The truth value under the key; false when absent or before `init`. */
  static getBool(key: string): boolean {
    return SharedPreferenceService.opened?.getBool(key) ?? false;
  }

  /** The integer under the key; null when absent or before `init`. */
  static getInt(key: string): number | null {
    return SharedPreferenceService.opened?.getInt(key) ?? null;
  }

  /** The list of texts under the key; null when absent or before `init`. */
  static getStringList(key: string): string[] | null {
    return SharedPreferenceService.opened?.getStringList(key) ?? null;
  }

  static containsKey(key: string): boolean {
    return SharedPreferenceService.opened?.containsKey(key) ?? false;
  }

  static async setString(key: string, value: string): Promise<void> {
    await SharedPreferenceService.opened?.setString(key, value);
  }

  /** Stores true under the key. */
  static async setBool(key: string): Promise<void> {
    await SharedPreferenceService.opened?.setBool(key, true);
  }

  /** Stores the selected country's id under "country_Id". */
  static async setInt(countryId: number): Promise<void> {
    await SharedPreferenceService.opened?.setInt(PreferenceKeys.countryId, countryId);
  }

  static async remove(key: string): Promise<void> {
    await SharedPreferenceService.opened?.remove(key);
  }
}
