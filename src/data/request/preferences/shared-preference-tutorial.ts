/** Whether onboarding is finished. */
import { PreferenceKeys } from './preference-keys';
import { openPreferenceStore } from './preference-store';

/** Marks onboarding as finished. */
export async function saveTutorial(): Promise<void> {
  await (await openPreferenceStore()).setBool(PreferenceKeys.tutorial, true);
}

/** False until onboarding is finished. */
export async function readTutorial(): Promise<boolean> {
  return (await openPreferenceStore()).getBool(PreferenceKeys.tutorial) ?? false;
}
