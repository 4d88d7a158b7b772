/*
 * Checks how `UrlConfig` derives its values from an environment text loaded into `EnvFile`.
 */
import { EnvFile } from '../platform/env-file';
import { UrlConfig } from './url-config';

describe('UrlConfig', () => {
  // `UrlConfig` keeps what it first computed, so resetting `EnvFile` alone would leave the
  // previous test's hosts in place.
  afterEach(() => {
    EnvFile.reset();
    UrlConfig.reset();
  });

  it('lists five first-party hosts in order, without "https://", empty for a missing key', () => {
    EnvFile.loadFromText(
      [
        'API_URL_MY=https://my.example.com',
        'API_URL_PH=https://ph.example.com/api',
        'API_URL_SG=http://sg.local:8787/sg',
        'API_URL_BN=bn.example.com',
        'API_URL_PK=https://pk.example.com',
        'ENV_TYPE=UAT',
      ].join('\n'),
    );
    expect(UrlConfig.firstPartyHost).toEqual(['my.example.com', 'ph.example.com/api', 'http://sg.local:8787/sg', 'bn.example.com', '']);
    expect(UrlConfig.globalString).toBe('UAT');
  });

  it('fails to read a missing "ENV_TYPE"', () => {
    EnvFile.loadFromText('APP_NAME=Orvo');
    expect(() => UrlConfig.globalString).toThrow();
  });
});
