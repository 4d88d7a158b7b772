import { afterEach, describe, expect, it } from 'vitest';
import { EnvFile } from '../../platform/env-file';
import { installPlatformForTest } from '../../platform/platform';
import type { RemoteConfigLayer } from '../../platform/remote-config';
import { CountryProvider } from '../account/country-provider';
import { menuServiceBase } from './menu-service-address';

function remoteSwitch(value: string): void {
  installPlatformForTest({ remoteConfig: { getString: () => value } as unknown as RemoteConfigLayer });
}

afterEach(() => {
  EnvFile.reset();
  CountryProvider.instance.isoCode = null;
});

describe('the base address of menu requests', () => {
  it.each([
    ['MY', '{"status": true, "user_ids": []}', 'https://menu.example/my'],
    ['MY', '{"status": false, "user_ids": []}', 'https://api.example/my'],
    ['MY', 'not json', 'https://api.example/my'],
    ['SG', '{"status": true, "user_ids": []}', 'https://api.example/my'],
  ])('in %s with the switch %s is %s', (iso, value, base) => {
    EnvFile.loadFromText('API_URL_MENU_MY=https://menu.example/my');
    CountryProvider.instance.isoCode = iso;
    remoteSwitch(value);
    expect(menuServiceBase('https://api.example/my')).toBe(base);
  });

  it('stays on the country address when the environment names no menu service', () => {
    EnvFile.loadFromText('API_URL_MY=https://api.example/my');
    CountryProvider.instance.isoCode = 'MY';
    remoteSwitch('{"status": true}');
    expect(menuServiceBase('https://api.example/my')).toBe('https://api.example/my');
  });
});
