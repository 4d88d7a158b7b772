import { decodeJson } from '../../api/json/json-decoder';
import { jsonGet } from '../../api/json/json-value';
import { RemoteConfigKey } from '../../integrations/firebase-remote-config-service';
import { EnvFile } from '../../platform/env-file';
import { platform } from '../../platform/platform';
import { CountryProvider } from '../account/country-provider';
import { UserProvider } from '../account/user-provider';

/**
 * Whether menu requests go to the menu service: Malaysia only, and only while
 * the remote switch "menu_microservice_eligible_user" ({"status", "user_ids"})
 * is on for everyone (no ids) or for this customer.
 */
export function isMenuMicroserviceEligible(): boolean {
  if (CountryProvider.instance.isoCode?.toUpperCase() !== 'MY') return false;
  try {
    const value = decodeJson(platform.remoteConfig.getString(RemoteConfigKey.menuMicroserviceEligibleUser));
    if (jsonGet(value, 'status') !== true) return false;
    const ids = jsonGet(value, 'user_ids');
    if (!Array.isArray(ids) || ids.length === 0) return true;
    const id = UserProvider.instance.user?.id;
    return id !== undefined && ids.some((entry) => String(entry) === String(id));
  } catch {
    return false;
  }
}

/** The base address of menu requests: the menu service's when eligible (the country's when it has none), else the country's. */
export function menuServiceBase(countryBase: string): string {
  if (!isMenuMicroserviceEligible()) return countryBase;
  return (EnvFile.isInitialized ? EnvFile.maybeGet('API_URL_MENU_MY') : undefined) || countryBase;
}

/** The recommendation scenarios of the marketing service, from the environment file ("a,b"); none without. */
export function recommendationScenarioIds(): string[] {
  if (!EnvFile.isInitialized) return [];
  return (EnvFile.maybeGet('RECOMMENDATION_SCENARIO_IDS') ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}
