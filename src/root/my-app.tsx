import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { isStartRoad } from '../features/start/start-routes';
import { ConnectivityManager } from '../integrations/connectivity-manager';
import { MonitoringNavigationObserver } from '../integrations/monitoring-navigation-observer';
import { EnvFile } from '../platform/env-file';
import { LoadingOverlayLayer } from '../ui/loading-dialog';
import { ToastLayer } from '../ui/toast';
import { LocalizationStore } from '../kernel/localization/localization-store';
import { NavigatorConfig } from '../kernel/navigator-config';
import { Navigator, NavigatorRebuildContext } from '../kernel/navigator/navigator';
import type { NavigatorObserver } from '../kernel/navigator/types';
import { initQuickActions } from './quick-action-setup';
import { CustomRouteObserver } from '../kernel/routes/custom-route-observer';
import { AppPreloads } from '../kernel/routes/app-preloads';
import { RouteHelper } from './routes/route-helper';
import { ScreenMetricsBuilder } from '../kernel/screen/screen-metrics-builder';
import { UnfocusOnTap } from '../kernel/screen/unfocus-on-tap';
import { afterFirstPage } from '../kernel/screen/first-page';
import { HolderRegistry, HolderRegistryContext } from '../kernel/state/holder-registry';
import { QuickActionProvider } from '../app-state/shell/quick-action-provider';
import { installRootContext } from './request-context-wiring';
import { rootHolders } from './root-holders';
import { applyFontFamily, applyTheme } from '../kernel/theme/apply-theme';
import '../kernel/theme/theme.css';

const FIRST_ROUTE = 'country_detection_page';

/**
 * The root view: registers the shared state holders above everything else,
 * then the tap-to-unfocus detector, then the navigator with its screen
 * metrics. Rebuilds (never remounts) when the language changes.
 */
export function MyApp() {
  // Before the first frame: the pages' first requests read the context.
  useState(() => installRootContext(afterFirstPage()));
  const [registry] = useState(() => new HolderRegistry(rootHolders()));
  const [observers] = useState<NavigatorObserver[]>(() => [CustomRouteObserver.instance, new MonitoringNavigationObserver()]);
  const isColdStart = useRef(true);
  const store = LocalizationStore.instance;
  const locale = useSyncExternalStore(store.subscribe, () => store.locale);

  // Once per root view: the quick actions after the first frame.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    requestAnimationFrame(() => {
      setTimeout(() => {
        void initQuickActions(
          () => isColdStart.current,
          (type) => {
            registry.read(QuickActionProvider).quickActionType = type;
          },
        ).finally(() => {
          isColdStart.current = false;
        });
      }, 0);
    });
  }, [registry]);

  useEffect(() => {
    document.title = EnvFile.get('APP_NAME');
    applyTheme();
  }, []);

  // The customer hears when the connection goes and when it is back (the
  // notice's code is fetched at once, while the server that served the app is
  // certainly reachable).
  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    void import('./connectivity-notice').then(({ watchConnectivity }) => {
      if (live) stop = watchConnectivity(ConnectivityManager.instance, () => NavigatorConfig.navigatorKey.currentContext, isStartRoad);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, []);

  // The start road leads to the home frame through the later route lists: home's code comes during the
  // splash page's minimum, the likeliest next pages after home is drawn.
  useEffect(() => AppPreloads.plan(() => import('./routes/app-preload-plan')), []);

  useEffect(() => {
    document.documentElement.lang = locale;
    applyFontFamily();
  }, [locale]);

  return (
    <HolderRegistryContext.Provider value={registry}>
      <UnfocusOnTap>
        <ScreenMetricsBuilder>
          <NavigatorRebuildContext.Provider value={locale}>
            <Navigator
              navigatorKey={NavigatorConfig.navigatorKey}
              initialRoute={FIRST_ROUTE}
              onGenerateRoute={RouteHelper.onGenerateRoute}
              observers={observers}
            />
          </NavigatorRebuildContext.Provider>
        </ScreenMetricsBuilder>
      </UnfocusOnTap>
      <LoadingOverlayLayer />
      <ToastLayer />
    </HolderRegistryContext.Provider>
  );
}
