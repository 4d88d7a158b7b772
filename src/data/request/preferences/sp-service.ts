/** The remaining one-time flags and small cached values. */
import { addSeconds, format, isAfter, isValid, parseISO } from 'date-fns';
import { PreferenceKeys } from './preference-keys';
import { openPreferenceStore } from './preference-store';

/** Whether the phone contacts are out of sync with the backend; null when never set (treat like true). */
export async function readUnsyncContact(): Promise<boolean | null> {
  return (await openPreferenceStore()).getBool(PreferenceKeys.unsyncedContact);
}

export async function writeUnsyncContact(unsynced: boolean): Promise<void> {
  await (await openPreferenceStore()).setBool(PreferenceKeys.unsyncedContact, unsynced);
}

/** The phone number of the last customer with biometric login; null when none. */
export async function readPhone(): Promise<string | null> {
  return (await openPreferenceStore()).getString(PreferenceKeys.phone);
}

export async function writePhone(phone: string): Promise<void> {
  await (await openPreferenceStore()).setString(PreferenceKeys.phone, phone);
}

/** That customer's avatar address; null when none. */
export async function readAvatar(): Promise<string | null> {
  return (await openPreferenceStore()).getString(PreferenceKeys.avatar);
}

export async function writeAvatar(avatarUrl: string): Promise<void> {
  await (await openPreferenceStore()).setString(PreferenceKeys.avatar, avatarUrl);
}

/** Gives whether the store removed the key. */
export async function removeReferralTooltipCount(): Promise<boolean> {
  return (await openPreferenceStore()).remove(PreferenceKeys.referralTooltipCount);
}

/** False until the gift-card tooltip was seen. */
export async function readGiftCardTooltipViewed(): Promise<boolean> {
  return (await openPreferenceStore()).getBool(PreferenceKeys.giftCardTooltipViewed) ?? false;
}

export async function writeGiftCardTooltipViewed(viewed = true): Promise<void> {
  await (await openPreferenceStore()).setBool(PreferenceKeys.giftCardTooltipViewed, viewed);
}

/** Gives whether the store removed the key. */
export async function removeGiftCardTooltipViewed(): Promise<boolean> {
  return (await openPreferenceStore()).remove(PreferenceKeys.giftCardTooltipViewed);
}

/** Gives whether the store removed the key. */
export async function removeContactImportDate(): Promise<boolean> {
  return (await openPreferenceStore()).remove(PreferenceKeys.contactImportDate);
}

const IDENTIFY_DATE = 'yyyy-MM-dd';

/**
 * Whether a marketing identification is due: true when no date is stored, when
 * the stored text is no date, or once 86400 s have passed since the stored
 * day's local midnight.
 */
export async function readAppierPostIdentify(now: Date = new Date()): Promise<boolean> {
  const stored = (await openPreferenceStore()).getString(PreferenceKeys.identify) ?? '';
  const day = parseISO(stored);
  if (!stored || !isValid(day)) return true;
  return isAfter(now, addSeconds(day, 86400));
}

/** Stores today's local date, "yyyy-MM-dd". */
export async function writeAppierPostIdentify(now: Date = new Date()): Promise<void> {
  await (await openPreferenceStore()).setString(PreferenceKeys.identify, format(now, IDENTIFY_DATE));
}

/** The day the points-expiry dialog was last shown ("dd MMM yyyy" in the country's time zone); null when never. */
export async function readOrvoPointsExpiryViewDate(): Promise<string | null> {
  return (await openPreferenceStore()).getString(PreferenceKeys.orvoPointsExpiryViewDate);
}

/** Stores the day, already formatted "dd MMM yyyy" in the country's time zone by the caller. */
export async function writeOrvoPointsExpiryViewDate(day: string): Promise<void> {
  await (await openPreferenceStore()).setString(PreferenceKeys.orvoPointsExpiryViewDate, day);
}

/** True after the first launch; null before. */
export async function readLaunchedApp(): Promise<boolean | null> {
  return (await openPreferenceStore()).getBool(PreferenceKeys.firstTimeLaunchApp);
}

export async function writeLaunchedApp(): Promise<void> {
  await (await openPreferenceStore()).setBool(PreferenceKeys.firstTimeLaunchApp, true);
}
