/*
 * Checks how the country, the eligibility flag and the environment text together choose the base
 * address for menu requests. Only an eligible customer in MY gets the menu address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withRequestContext } from '../../data/request/http/testing';
import { FeatureFlagService } from '../../integrations/feature-flag-service';
import { EnvFile } from '../../platform/env-file';
import { menuServiceBase } from './menu-service-address';

// The environment and the flag service are shared state, so values left behind would leak into the
// next test.
afterEach(() => {
  EnvFile.reset();
  FeatureFlagService.resetInstance();
});

describe('the base address of menu requests', () => {
  it.each<[string, boolean | null, string]>([
    ['MY', true, 'https://menu.example/my'],
    ['MY', false, 'https://api.example/my'],
    ['MY', null, 'https://api.example/my'],
    ['SG', true, 'https://api.example/my'],
  ])('in %s with the eligibility check %s is %s', (iso, eligible, base) => {
    EnvFile.loadFromText('API_URL_MENU_MY=https://menu.example/my');
    const context = withRequestContext({ isoCode: iso });
    FeatureFlagService.isMenuMicroserviceUser = eligible;
    expect(menuServiceBase('https://api.example/my')).toBe(base);
    context.restore();
  });

  it('stays on the country address when the environment names no menu service', () => {
    EnvFile.loadFromText('API_URL_MY=https://api.example/my');
    const context = withRequestContext({ isoCode: 'MY' });
    FeatureFlagService.isMenuMicroserviceUser = true;
    // Eligibility alone is not enough: without `API_URL_MENU_MY` the `||` falls back to the
    // country address.
    expect(menuServiceBase('https://api.example/my')).toBe('https://api.example/my');
    context.restore();
  });
});
