/**
 * The loads the home tab starts for holders of other features: the referral
 * programme's status and the referee's pictures.
 * A failure keeps what the holder had and is only logged.
 */
import { fetchReferralProgramActive, fetchRefereeOnboardInfo } from '../../data/endpoints/home-endpoints';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import type { ReferralProvider } from '../campaigns/referral-provider';

/** GET /api/v1/referral_program/status: a failure counts as not running. */
export async function checkReferralProgramStatus(referral: ReferralProvider, baseAddress: string): Promise<void> {
  let active = false;
  try {
    active = await fetchReferralProgramActive(baseAddress);
  } catch (error) {
    debugLog(`ReferralProvider checkReferralProgramStatus: ${errorText(error)}`);
  }
  referral.update({ isReferralProgramActive: active });
}

/** GET /api/v1/referral_program/referee_onboard/info. */
export async function initRefereeOnboardInfo(referral: ReferralProvider, baseAddress: string): Promise<void> {
  try {
    const answer = await fetchRefereeOnboardInfo(baseAddress);
    if (answer.kind === 'read') referral.update({ refereeOnboardInfo: answer.value });
  } catch (error) {
    debugLog(`HomePageMainScreen Exception (initRefereeOnboardInfo): ${errorText(error)}`);
  }
}
