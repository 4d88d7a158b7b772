/** The device identifier and the push subscription identifier. */
import { PreferenceKeys } from './preference-keys';
import { openPreferenceStore } from './preference-store';

export async function saveUniqueIdentifier(deviceId: string): Promise<void> {
  await (await openPreferenceStore()).setString(PreferenceKeys.uuid, deviceId);
}

/** The stored device identifier; the empty text when none is stored. */
export async function readUniqueIdentifier(): Promise<string> {
  return (await openPreferenceStore()).getString(PreferenceKeys.uuid) ?? '';
}

export async function saveOneSignalSubscription(subscriptionId: string): Promise<void> {
  await (await openPreferenceStore()).setString(PreferenceKeys.oneSignalSubscriptionId, subscriptionId);
}

export async function removeOneSignalSubscription(): Promise<void> {
  await (await openPreferenceStore()).remove(PreferenceKeys.oneSignalSubscriptionId);
}
