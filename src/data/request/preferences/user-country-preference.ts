/**
 * The country placed last ("userCountry") and the stored country list, as the
 * preference store keeps them (JSON texts).
 */
import { decodeJson, jsonGet } from '../../../context/json';
import { PreferenceKeys } from './preference-keys';
import { openPreferenceStore, type PreferenceStore } from './preference-store';

/** The country placed last ("userCountry"), or null when absent or unreadable. */
export interface StoredUserCountry {
  readonly isoCode: string;
  readonly timestamp: Date;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm" in the device's local time. */
function localMinuteStamp(at: Date = new Date()): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

function parseMinuteStamp(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute);
  const same =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && date.getHours() === hour && date.getMinutes() === minute;
  return same ? date : null;
}

/** Reads "userCountry": an object whose "timestamp" is a date and time and whose "iso_code" is a text. */
export function readUserCountry(store: PreferenceStore): StoredUserCountry | null {
  const text = store.getString(PreferenceKeys.userCountry) ?? '';
  if (text === '') return null;
  try {
    const value = decodeJson(text);
    const isoCode = jsonGet(value, 'iso_code');
    const stamp = jsonGet(value, 'timestamp');
    const timestamp = typeof stamp === 'string' ? parseMinuteStamp(stamp) : null;
    if (typeof isoCode !== 'string' || isoCode === '' || timestamp === null) return null;
    return { isoCode, timestamp };
  } catch {
    return null;
  }
}

/** Writes "userCountry" with the code and the current local time. */
export async function writeUserCountry(isoCode: string): Promise<void> {
  const store = await openPreferenceStore();
  await store.setString(PreferenceKeys.userCountry, JSON.stringify({ iso_code: isoCode, timestamp: localMinuteStamp() }));
}

/** The entries of a stored JSON list; null when the text holds no list. Throws when the text is no JSON. */
export function readStoredList(text: string): unknown[] | null {
  const value = decodeJson(text);
  return Array.isArray(value) ? value : null;
}
