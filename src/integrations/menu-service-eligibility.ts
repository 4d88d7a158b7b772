import { countryIsoCode } from './tracking-context';

let eligibleUser: boolean | null = null;

/**
 * The outcome of the last menu-service eligibility check (see
 * `FeatureFlagService.getIsEligibleToUseMenuMicroservice`); null before one.
 */
export const menuServiceEligibility = {
  get isMenuMicroserviceUser(): boolean | null {
    return eligibleUser;
  },
  set isMenuMicroserviceUser(value: boolean | null) {
    eligibleUser = value;
  },
  /** True only after a check found the customer eligible, and only in Malaysia. */
  get isMenuMicroserviceEligible(): boolean {
    return eligibleUser === true && countryIsoCode()?.toUpperCase() === 'MY';
  },
};
