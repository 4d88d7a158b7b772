import { PreferenceKeys } from './preference-keys';
import { openPreferenceStore } from './preference-store';

/** Removes "my_rateOrderId", left over from earlier versions. */
export async function removeRateOrderId(): Promise<void> {
  await (await openPreferenceStore()).remove(PreferenceKeys.rateOrderId);
}
