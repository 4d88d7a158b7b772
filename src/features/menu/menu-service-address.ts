import { menuServiceEligibility } from '../../integrations/menu-service-eligibility';
import { EnvFile } from '../../platform/env-file';

/**
 * Whether menu requests go to the menu service: Malaysia only, and only after
 * the eligibility check (the document the remote configuration points at)
 * found the customer eligible.
 */
function isMenuMicroserviceEligible(): boolean {
  return menuServiceEligibility.isMenuMicroserviceEligible;
}

/** The base address of menu requests: the menu service's when eligible (the country's when it has none), else the country's. */
export function menuServiceBase(countryBase: string): string {
  if (!isMenuMicroserviceEligible()) return countryBase;
  // No menu service named, or the country's own address: the usual requests.
  return (EnvFile.isInitialized ? EnvFile.maybeGet('API_URL_MENU_MY') : undefined) || countryBase;
}
