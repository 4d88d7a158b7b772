import { EnvFile } from '../platform/env-file';

/** Values derived from the environment file, computed at first use. */
export class UrlConfig {
  private static hosts: readonly string[] | null = null;
  private static envType: string | null = null;

  /**
   * First-party hosts of request tracing: the Malaysian, Philippine,
   * Singaporean, Bruneian and Thai base addresses, in that order, each with
   * "https://" removed; a missing key gives an empty text, so there are
   * always five.
   */
  static get firstPartyHost(): readonly string[] {
    UrlConfig.hosts ??= ['API_URL_MY', 'API_URL_PH', 'API_URL_SG', 'API_URL_BN', 'API_URL_TH'].map((key) =>
      (EnvFile.maybeGet(key) ?? '').replaceAll('https://', ''),
    );
    return UrlConfig.hosts;
  }

  /** The environment suffix shown after the version number ("ENV_TYPE", required). */
  static get globalString(): string {
    UrlConfig.envType ??= EnvFile.get('ENV_TYPE');
    return UrlConfig.envType;
  }

  /** Forgets the computed values (tests load other environment files). */
  static reset(): void {
    UrlConfig.hosts = null;
    UrlConfig.envType = null;
  }
}
