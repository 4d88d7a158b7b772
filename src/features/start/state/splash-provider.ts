import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { classifyRequestError, type RequestErrorKind } from '../../../data/request/http/errors';
import type { HeaderMap } from '../../../data/request/http/http-client';
import { read_auth } from '../../../data/request/preferences/shared-preference-auth';
import { readTutorial } from '../../../data/request/preferences/shared-preference-tutorial';
import { readAppierPostIdentify } from '../../../data/request/preferences/sp-service';
import { NO_TOKEN, setBearerToken, setIsLoggedOut } from '../../../data/request/session';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { preferenceStoreReady } from '../../../data/request/preferences/preference-ready';
import { declareLazyHolder } from '../../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import type { GlobalProvider } from '../../../app-state/ordering/global-provider';
import type { ViewContext } from '../../../kernel/view-context';
import { isVersionBelow } from '../../../lib/version-compare';
import { AppierService } from '../../../integrations/appier-service';
import { AppUpdate, type AppUpdateInfo } from '../../../data/models/system/app-update';
import { SystemInit } from '../../../data/models/system/system-init';
import type { User } from '../../../data/models/user/user';
import { platform } from '../../../platform/platform';
import '../../../platform/monitoring';
import type { AuthProvider } from '../../../app-state/customer/auth-provider';
import { biometricsLogin, type LoginFeedback } from '../../account/public';
import { isTransientRequestError, withRetries, type RetryHooks } from '../../../app-state/customer/start-up-retry';
import type { UserProvider } from '../../../app-state/customer/user-provider';
import { failureError } from '../../../data/endpoints/endpoint-outcome';
import { getAppVersionCheck, getSystemInit, isMaintenance } from '../../../data/endpoints/system-endpoints';
import { hasGooglePlayServices } from '../../../platform/mobile-services';

export { applySystemInit, systemSettings } from '../../../app-state/shell/system-settings';

/** The three headers of the start-up GETs, and no login token. */
export function splashHeaders(global: GlobalProvider): HeaderMap {
  return {
    'App-Version': global.packageInfo?.version ?? '',
    'Device-Id': global.deviceId,
    'Accept-Language': LocalizationHelper.currentLanguage.code,
  };
}

/** Why the system initialisation did not give the settings. */
export class SystemInitFailure extends Error {
  constructor(
    /** socket: no connection; timeout: no answer in time; other: maintenance, a refusal or an unreadable answer. */
    readonly kind: RequestErrorKind,
    /** What real-user monitoring is told, when anything. */
    readonly monitoringMessage: string | null,
    /** The attribute "error" of the monitoring report, when any. */
    readonly detail: string | null,
    options?: { cause?: unknown },
  ) {
    super(kind === 'socket' ? 'Network Error' : kind === 'timeout' ? 'Timeout' : (detail ?? 'System initialisation failed'), options);
    this.name = 'SystemInitFailure';
  }
}

/** Each attempt of the system initialisation may take this long. */
const SYSTEM_INIT_TIMEOUT_MS = 10_000;

/** Reports a start-up failure to real-user monitoring, when it runs. */
export function reportLaunchError(failure: SystemInitFailure): void {
  if (failure.monitoringMessage === null) return;
  const attributes: Record<string, unknown> = { error_type: 'App launch error' };
  if (failure.detail !== null) attributes.error = failure.detail;
  platform.monitoring.instance?.addError(failure.monitoringMessage, { source: 'custom', attributes });
}

/**
 * The start-up settings (`getSystemInit`): up to three attempts of 10 s, retrying
 * socket errors and time-outs only. Gives the settings, or throws a
 * `SystemInitFailure` that says which notice fits.
 */
export async function fetchSystemInit(baseAddress: string, headers: HeaderMap, hooks: Pick<RetryHooks, 'sleep' | 'random'> = {}): Promise<SystemInit> {
  const outcome = await getSystemInit(baseAddress, {
    headers,
    timeoutMs: SYSTEM_INIT_TIMEOUT_MS,
    around: (send) =>
      withRetries(send, {
        ...hooks,
        shouldRetry: isTransientRequestError,
        onRetry: (error) => debugLog(`SplashScreen Exception, system/init: ${errorText(error)}`),
      }),
  });
  if (outcome.kind === 'no_connection') {
    const error = failureError(outcome);
    const kind = classifyRequestError(error);
    const message =
      kind === 'socket'
        ? LocalizationHelper.tr('App_General_CheckConnection_ErrorMessage')
        : kind === 'timeout'
          ? LocalizationHelper.tr('App_General_FacingHighDemand_ErrorMessage')
          : null;
    throw new SystemInitFailure(kind, message, null, { cause: error });
  }
  const maintenance = LocalizationHelper.tr('App_General_AppMaintenanceDown_ErrorMessage');
  if (outcome.kind === 'unreadable') throw new SystemInitFailure('other', null, null, { cause: outcome.error });
  if (isMaintenance(outcome)) throw new SystemInitFailure('other', maintenance, 'system/init status code 503');
  if (outcome.kind === 'refused') throw new SystemInitFailure('other', null, `system/init status code ${outcome.statusCode}`);
  if (outcome.kind === 'not_found') throw new SystemInitFailure('other', maintenance, 'Response data not found');
  if (outcome.value.backgroundImages === null) throw new SystemInitFailure('other', null, 'background_images not found');
  return outcome.value;
}

/** The version check (`getAppVersionCheck`), one attempt; the rule when the answer is 200, successful and has data. */
export async function fetchAppUpdate(baseAddress: string, headers: HeaderMap): Promise<AppUpdate | null> {
  const outcome = await getAppVersionCheck(baseAddress, headers);
  if (outcome.kind === 'unreadable' || outcome.kind === 'no_connection') throw failureError(outcome);
  return outcome.kind === 'loaded' ? outcome.value : null;
}

const playServicesCheck: () => Promise<boolean> = hasGooglePlayServices;

/** The store entry that applies: Google Play's when its services are there, else the Huawei store's (also when the check fails). */
export async function chooseUpdateEntry(update: AppUpdate): Promise<AppUpdateInfo> {
  try {
    return (await playServicesCheck()) ? update.android : update.huawei;
  } catch {
    return update.huawei;
  }
}

/** The login flags the restore decides on. */
export interface LoginFlags {
  readonly bioEnabled: boolean;
  readonly partialLoggedout: boolean;
}

/** Splash checks: the update dialog, the login restore, guest mode and the choice of the next screen. */
export class SplashProvider extends ChangeNotifier {
  static readonly holderName = 'SplashProvider';

  static read(context: ViewContext): SplashProvider {
    return context.read(SplashProvider);
  }

  private flagsLoading: Promise<LoginFlags> | null = null;

  /**
   * Starts loading the biometric and partial-logout flags into the login
   * state. The restore waits for this before it decides, so a customer who
   * logged out with biometrics on is never let in without the prompt.
   */
  loadLoginFlags(auth: AuthProvider): Promise<LoginFlags> {
    this.flagsLoading = (async () => {
      await preferenceStoreReady();
      await Promise.all([auth.getBio(), auth.getPartialLoggedout()]);
      return { bioEnabled: auth.bioEnabled === true, partialLoggedout: auth.partialLoggedout };
    })().catch((error: unknown) => {
      debugLog(`SplashScreen Exception: ${errorText(error)}`);
      return { bioEnabled: false, partialLoggedout: false };
    });
    return this.flagsLoading;
  }

  /** The loaded flags; loads them first when nothing has started them. */
  private loginFlags(auth: AuthProvider): Promise<LoginFlags> {
    return this.flagsLoading ?? this.loadLoginFlags(auth);
  }

  /** Restores the stored login, or guest mode. */
  async initializeLocalAuthInfo(auth: AuthProvider, baseAddress: string, user: UserProvider): Promise<void> {
    let token: string;
    try {
      await preferenceStoreReady();
      token = await read_auth();
    } catch (error) {
      debugLog(`SplashScreen Exception: ${errorText(error)}`);
      token = NO_TOKEN;
    }
    if (token === '' || token === NO_TOKEN) {
      this.setGuestEnvironment();
      return;
    }
    setBearerToken(token);
    const flags = await this.loginFlags(auth);
    if (flags.bioEnabled && flags.partialLoggedout) {
      this.setGuestEnvironment();
      return;
    }
    setIsLoggedOut(false);
    await auth.setPartialLoggedout(false);
    await user.updateUser(baseAddress);
    const customer: User | null = user.user;
    if (!customer) return;
    void user.identifyUser();
    if (await readAppierPostIdentify()) void AppierService.instance.setUserData(customer);
  }

  /** Browsing as a guest. */
  setGuestEnvironment(): void {
    setIsLoggedOut(true);
  }

  /**
   * Biometric re-login first when the customer logged out with biometrics
   * on, then the next route ("onboarding_page" until the tutorial is seen,
   * else "home_navigation") with every other route removed.
   */
  async goToNextScreen(auth: AuthProvider, context: ViewContext, user: UserProvider, feedback: LoginFeedback): Promise<void> {
    let token = NO_TOKEN;
    try {
      token = await read_auth();
    } catch (error) {
      debugLog(`SplashScreen Exception: ${errorText(error)}`);
    }
    if (token !== NO_TOKEN && token !== '') {
      const flags = await this.loginFlags(auth);
      if (flags.bioEnabled && flags.partialLoggedout) {
        try {
          await biometricsLogin(context, feedback, auth, user);
        } catch (error) {
          debugLog(`SplashScreen biometric login: ${errorText(error)}`);
        }
        if (!context.mounted) return;
      }
    }
    const tutorialSeen = await readTutorial().catch(() => false);
    if (!context.mounted) return;
    await nextRoute(context, tutorialSeen ? 'home_navigation' : 'onboarding_page');
  }
}

declareLazyHolder(SplashProvider);

/** Opens the route by name and drops every other route; does not wait for it to close. */
function nextRoute(context: ViewContext, name: 'home_navigation' | 'onboarding_page'): Promise<void> {
  void context.rootNavigator.pushNamedAndRemoveUntil(name, () => false);
  return Promise.resolve();
}

/** Whether the installed version needs the update rule's dialog; throws when either version is unreadable. */
export function needsUpdate(installed: string, info: AppUpdateInfo): boolean {
  return isVersionBelow(installed, info.minimumVersion);
}
