/**
 * The two operations of the referee page: reading a scanned referral QR code
 * into the code field, and registering the account with or without the code.
 * The page hands in its code field and shows what each comes to.
 */
import type { ViewContext } from '../../../kernel/view-context';
import { platformDeviceIdentifier } from '../../../platform/device-identity';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { RegistrationForm, type UserRegistration } from '../../../data/models/user/user-registration';
import { SignupUtil } from '../../account/public';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { HomeProvider } from '../../../app-state/content/home-provider';
import { loyaltyNavigation } from '../../loyalty/navigation';
import { ReferralProvider } from '../state/referral-provider';

/** What a friend's QR code holds: this prefix, then the referrer's code. */
export const REFERRAL_QR_PREFIX = 'orvo-referral-';

/** The page's code field, as the operations read and write it. */
export interface ReferralCodeField {
  readonly text: string;
  setText(text: string): void;
}

/** The code of a scanned text, or null when it is no referral QR code. */
export function referralCodeOfScan(scanned: unknown): string | null {
  if (typeof scanned !== 'string' || !scanned.startsWith(REFERRAL_QR_PREFIX)) return null;
  return scanned.split(REFERRAL_QR_PREFIX).join('').trim();
}

/** What a scan came to: the code went into the field, the customer left the scanner, or the code was of another kind. */
export type ReferralScanOutcome = 'filled' | 'cancelled' | 'invalid';

/**
 * Opens the scanner (with the gallery) for `page`; a referral QR code fills
 * the field, anything else leaves it as it was. The caller shows the
 * invalid-code dialog for `invalid`.
 */
export async function onScanQr(context: ViewContext, field: ReferralCodeField, page: string): Promise<ReferralScanOutcome> {
  void AnalyticsHelper.logEvent(page, 'scan_on_tap');
  const scanned = await loyaltyNavigation.push(context.navigator, 'qr_code_scan_page', { type: 2, show_back_button: true, can_scan_from_album: true });
  if (scanned === undefined || scanned === null) return 'cancelled';
  const code = referralCodeOfScan(scanned);
  if (code === null) return 'invalid';
  field.setText(code);
  return 'filled';
}

/** What a registration came to: nothing sent (`withReferral` with an empty code), failed (the page stays), or done (the home frame replaced every route). */
export type RefereeRegistrationOutcome = 'skipped' | 'failed' | 'registered';

/**
 * Registers the account, with the field's code when `withReferral`; on
 * success marks whether a code was used, sets the home tab loading and
 * reloads the home frame. Failures are told by the registration itself.
 */
export async function register(
  context: ViewContext,
  field: ReferralCodeField,
  registration: UserRegistration,
  { withReferral = false }: { withReferral?: boolean } = {},
): Promise<RefereeRegistrationOutcome> {
  const countryId = context.read(CountryProvider).countryId;
  if (withReferral && field.text === '') return 'skipped';
  const deviceId = await platformDeviceIdentifier();
  const form = new RegistrationForm(registration, countryId === null ? '' : String(countryId), withReferral ? field.text : '', deviceId);
  if (!context.mounted) return 'failed';
  if (!(await SignupUtil.postRegisterAccount(context, form)) || !context.mounted) return 'failed';
  context.read(ReferralProvider).registeredWithReferral = withReferral;
  context.read(HomeProvider).setLoading(true);
  if (context.mounted) void homeFrame.reload(context);
  return 'registered';
}
