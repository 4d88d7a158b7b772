import { useRef, useState } from 'react';
import { appShell } from '../../../platform/app-shell';
import { getCurrencyRate } from '../../../data/endpoints/get-api-service';
import { loadedOrNull } from '../../../data/endpoints/endpoint-outcome';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { readLaunchedApp, writeLaunchedApp } from '../../../data/request/preferences/sp-service';
import { bearerToken, NO_TOKEN } from '../../../data/request/session';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { AppPreloads } from '../../../kernel/routes/app-preloads';
import { usePageLifecycle } from '../../../kernel/navigator';
import { DayNightProvider } from '../../home/public';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { SystemInit } from '../../../data/models/system/system-init';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { useCloseRoute } from '../../../ui/dialog-route';
import { ThemeButton } from '../../../ui/theme-button';
import { UiColors } from '../../../ui/ui-colors';
import { AuthProvider } from '../../../app-state/customer/auth-provider';
import { loginFeedback } from '../../account/public';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import {
  applySystemInit,
  chooseUpdateEntry,
  fetchAppUpdate,
  fetchSystemInit,
  needsUpdate,
  reportLaunchError,
  splashHeaders,
  SplashProvider,
  SystemInitFailure,
} from '../state/splash-provider';
import { AnimationView } from '../../../ui/animation-view';
import styles from './splash-screen.module.css';
import { UserProvider } from '../../../app-state/customer/user-provider';

/** The kinds of splash media, in this order. */
export type SplashType = 'image' | 'mp4' | 'json';

/** The splash page stays at least this long after the start-up calls. */
export const SPLASH_MINIMUM_MS = 3000;
/** How long a splash video may take to get ready before the picture is used instead. */
const VIDEO_READY_LIMIT_MS = 10_000;

/** The packaged splash picture, shown until (and unless) the backend's own is on screen. */
const BUILT_IN_SPLASH = '/images/splash.svg';

/** The kind of splash the address names: the part before the first "?" ends in mp4 or json, else it is a picture. */
function splashKind(address: string): SplashType {
  const path = address.split('?')[0];
  if (path.endsWith('mp4')) return 'mp4';
  if (path.endsWith('json')) return 'json';
  return 'image';
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Resolves once the video can play, rejects when it cannot be loaded in time. */
function prepareVideo(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    const timer = setTimeout(() => finish(new Error('the video did not get ready in time')), VIDEO_READY_LIMIT_MS);
    function finish(error?: Error) {
      clearTimeout(timer);
      video.removeAttribute('src');
      if (error) reject(error);
      else resolve();
    }
    video.muted = true;
    video.preload = 'auto';
    video.addEventListener('loadeddata', () => finish(), { once: true });
    video.addEventListener('error', () => finish(new Error('the video cannot be played')), { once: true });
    video.src = address;
  });
}

function exitApplication(): void {
  appShell()
    .exit()
    .catch(() => window.close());
}

/** The buttons of the start-up failure dialog: Retry, and leaving the app. */
function StartUpFailureActions() {
  const close = useCloseRoute();
  return (
    <div className={styles.failureActions}>
      <ThemeButton label={LocalizationHelper.tr('App_General_Retry_Button')} onPressed={() => close('retry')} testId="splash-retry" />
      <ThemeButton
        label={LocalizationHelper.tr('App_General_GetSystemInitFailed_DialogButton')}
        backgroundColor={UiColors.white}
        textColor={UiColors.primary}
        borderColor={UiColors.primary}
        onPressed={exitApplication}
        testId="splash-exit"
      />
    </div>
  );
}

interface Media {
  readonly type: SplashType;
  readonly address: string;
}

/** The page's screen view, and the launcher icon check of the remote configuration's "app_icon" (nothing waits for it). */
function logViewAndCheckAppIcon(): void {
  void AnalyticsHelper.logScreenView('splash_page');
  // Offline before the check's module arrived: the icon stays as it is until the next start.
  void import('../../../integrations/feature-flag-service')
    .then(({ FeatureFlagService }) => FeatureFlagService.changeAppIcon())
    .catch((error: unknown) => debugLog(`The app icon check failed: ${errorText(error)}`));
}

/**
 * The splash page: system initialisation, currency rates and the version
 * check in parallel; the splash media with a loading percentage; the login
 * restore during at least 3 s; then onboarding or the home frame. A backend
 * that cannot be reached or reports maintenance blocks the page with Retry.
 */
export function SplashScreen() {
  const context = useViewContext();
  const [media, setMedia] = useState<Media | null>(null);
  const [mediaShown, setMediaShown] = useState(false);
  const [mediaFailed, setMediaFailed] = useState(false);
  const [showProgress, setShowProgress] = useState(true);
  const [percentage, setPercentage] = useState(0);
  const base = useRef('');

  const auth = () => context.read(AuthProvider);
  const user = () => context.read(UserProvider);
  const global = () => context.read(GlobalProvider);
  const splash = () => context.read(SplashProvider);

  async function showCustomDialog(text: string, title = LocalizationHelper.tr('App_General_Sorry_DialogTitle')): Promise<void> {
    setShowProgress(false);
    const choice = await showCustomAlertDialog<string>(
      context,
      <CustomAlertDialog titleText={title} contentText={text} actions={[<StartUpFailureActions key="actions" />]} />,
      {
        barrierDismissible: false,
        blockBack: true,
        label: title,
      },
    );
    if (choice === 'retry' && context.mounted) void initSplash();
  }

  async function configureSplashDisplay(address: string): Promise<void> {
    const type = splashKind(address);
    if (type === 'mp4') {
      const video = reduceImageResolution(address);
      try {
        await prepareVideo(video);
        if (context.mounted) setMedia({ type, address: video });
      } catch (error) {
        debugLog(`Splash Screen video Exception: ${errorText(error)}`);
        if (context.mounted) setMediaFailed(true);
      }
      return;
    }
    if (type === 'json') {
      // Drawn once the file and its player have loaded; until then the packaged picture shows.
      setMedia({ type, address });
      return;
    }
    setMedia({ type, address: reduceImageResolution(address) });
  }

  /** The settings, or null once the failure dialog is up (a lost connection or a time-out also ends in a thrown error). */
  async function initializeSystem(headers: Record<string, string>): Promise<SystemInit | null> {
    let init: SystemInit;
    try {
      init = await fetchSystemInit(base.current, headers);
    } catch (error) {
      const failure = error instanceof SystemInitFailure ? error : new SystemInitFailure('other', null, null, { cause: error });
      reportLaunchError(failure);
      if (!context.mounted) return null;
      if (failure.kind === 'socket') {
        void showCustomDialog(
          LocalizationHelper.tr('App_General_CheckConnection_ErrorMessage'),
          LocalizationHelper.tr('App_General_CheckConnection_ErrorTitle'),
        );
        throw failure;
      }
      if (failure.kind === 'timeout') {
        void showCustomDialog(LocalizationHelper.tr('App_General_FacingHighDemand_ErrorMessage'));
        throw failure;
      }
      void showCustomDialog(LocalizationHelper.tr('App_General_AppMaintenanceDown_ErrorMessage'));
      return null;
    }
    await configureSplashDisplay(init.splashScreenImage);
    if (context.mounted) context.read(DayNightProvider).setBackgroundImages(init.backgroundImages);
    applySystemInit(init);
    return init;
  }

  /** Never blocks the page. */
  async function loadCurrencyRate(): Promise<false> {
    const rates = loadedOrNull(await getCurrencyRate(base.current));
    if (rates) global().setConversionInfo(rates);
    return false;
  }

  /** True when a rule was read (and its dialog, if due, has closed); false when the check failed. */
  async function checkAppVersion(headers: Record<string, string>): Promise<boolean> {
    try {
      const update = await fetchAppUpdate(base.current, headers);
      if (!update) return false;
      const entry = await chooseUpdateEntry(update);
      if (needsUpdate(global().packageInfo?.version ?? '', entry) && context.mounted) {
        // The update question loads only when an update is due; the start carries nothing of it.
        const { showUpdateAppDialog } = await import('../update-app-dialog');
        if (context.mounted) await showUpdateAppDialog(context, entry);
      }
      return true;
    } catch (error) {
      debugLog(`Check App Version Exception: ${errorText(error)}`);
      return false;
    }
  }

  /** At least 3 s beside the login restore, advancing the percentage 20, 40, 100. */
  async function loadSplash(): Promise<void> {
    setShowProgress(true);
    let counter = 0;
    const advance = () => {
      counter += 20;
      if (context.mounted) setPercentage(counter);
    };
    const restore = splash()
      .initializeLocalAuthInfo(auth(), base.current, user())
      .catch((error: unknown) => debugLog(`SplashScreen Exception: ${errorText(error)}`));
    await Promise.all([splashMinimum().then(advance), restore.then(advance)]);
    if (context.mounted) setPercentage(100);
  }

  async function initSplash(): Promise<void> {
    setShowProgress(true);
    setPercentage(0);
    const app = global();
    if (!app.packageInfo) await app.setInfo().catch((error: unknown) => debugLog(`SplashScreen package information: ${errorText(error)}`));
    const headers = { ...splashHeaders(app) };
    const [init, rates, version] = await Promise.allSettled([initializeSystem(headers), loadCurrencyRate(), checkAppVersion(headers)]);
    if (!context.mounted) return;
    const results = [init, rates, version];
    if (results.some((result) => result.status !== 'fulfilled' || result.value === null)) return;
    await loadSplash();
    if (!context.mounted) return;
    await splash().goToNextScreen(auth(), context, user(), loginFeedback);
  }

  usePageLifecycle({
    init: () => {
      logViewAndCheckAppIcon();
      const country = context.read(CountryProvider);
      base.current = country.urlAddress;
      startCountryExtras(country, base.current);
      void splash().loadLoginFlags(auth());
      void initSplash();
      requestAnimationFrame(() => void markFirstLaunch());
    },
  });

  const showMedia = media !== null && !mediaFailed;
  return (
    <div className={styles.page} data-testid="splash-page" aria-busy={showProgress}>
      <h1 className={styles.visuallyHidden}>Orvo Zirode</h1>
      <img className={styles.cover} src={BUILT_IN_SPLASH} alt="" draggable={false} />
      {showMedia && <SplashMedia media={media} shown={mediaShown} onShown={() => setMediaShown(true)} onFailed={() => setMediaFailed(true)} />}
      {showProgress && (
        <div className={styles.progress} role="status" data-testid="splash-progress">
          <span className={styles.spinner} aria-hidden="true" />
          <span>{LocalizationHelper.tr('App_SplashPage_Loading_Text', { percentage })}</span>
        </div>
      )}
    </div>
  );
}

/** The backend's splash over the packaged one: a picture, a clip or an animation, faded in once it shows. */
function SplashMedia({ media, shown, onShown, onFailed }: { media: Media; shown: boolean; onShown: () => void; onFailed: () => void }) {
  return (
    <>
      {media.type === 'image' && (
        <img
          className={`${styles.cover} ${styles.fade} ${shown ? styles.shown : ''}`}
          src={media.address}
          alt=""
          draggable={false}
          data-testid="splash-image"
          onLoad={onShown}
          onError={onFailed}
        />
      )}
      {media.type === 'mp4' && (
        <video
          className={`${styles.cover} ${styles.fade} ${shown ? styles.shown : ''}`}
          src={media.address}
          autoPlay
          loop
          muted
          playsInline
          data-testid="splash-video"
          onPlaying={onShown}
          onError={onFailed}
        />
      )}
      {media.type === 'json' && (
        <AnimationView
          className={`${styles.cover} ${styles.fade} ${shown ? styles.shown : ''}`}
          src={media.address}
          fit="cover"
          testId="splash-animation"
          onPlaying={onShown}
          onFailed={onFailed}
        />
      )}
    </>
  );
}

/**
 * The page's minimum time, begun once the start-up calls are done and the
 * customer's load is on its way: home's code downloads meanwhile.
 */
function splashMinimum(): Promise<void> {
  AppPreloads.prepareHome();
  return delay(SPLASH_MINIMUM_MS);
}

/** Policy links and the national-day theme; not waited for. */
function startCountryExtras(country: CountryProvider, baseAddress: string): void {
  country.getUrl(baseAddress).catch((error: unknown) => debugLog(`SplashScreen getUrl: ${errorText(error)}`));
  country.getNationalDayInfo(baseAddress).catch((error: unknown) => debugLog(`SplashScreen getNationalDayInfo: ${errorText(error)}`));
}

/** The first launch of a guest is recorded once. */
async function markFirstLaunch(): Promise<void> {
  try {
    if ((await readLaunchedApp()) === null && bearerToken === NO_TOKEN) await writeLaunchedApp();
  } catch (error) {
    debugLog(`SplashScreen first launch: ${errorText(error)}`);
  }
}
