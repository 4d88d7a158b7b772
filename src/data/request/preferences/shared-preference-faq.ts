/** The FAQ entries the customer has rated. */
import { PreferenceKeys } from './preference-keys';
import { openPreferenceStore } from './preference-store';

/** Stores the list; gives it back. */
export async function saveFQALocally(entries: readonly string[]): Promise<string[]> {
  await (await openPreferenceStore()).setStringList(PreferenceKeys.faqLocally, entries);
  return [...entries];
}

/** The stored list, or the text "false" when none is stored (test for it before using the list). */
export async function readFAQLocally(): Promise<string[] | 'false'> {
  return (await openPreferenceStore()).getStringList(PreferenceKeys.faqLocally) ?? 'false';
}

export async function removeFAQLocally(): Promise<void> {
  await (await openPreferenceStore()).remove(PreferenceKeys.faqLocally);
}
