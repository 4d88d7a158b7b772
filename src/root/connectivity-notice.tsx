/**
 * What the customer is told about the connection: when the device goes
 * offline, one dialog (not another until the connection came back); when it
 * is back, that dialog closes if it is still open and a toast says so.
 * Pages that ask about the connection themselves (the start road's, with
 * their Retry) are left to do so: while one of them is in the stack the
 * notice says nothing, neither the loss nor the return.
 */
import type { ConnectivityManager } from '../integrations/connectivity-manager';
import { CustomAlertDialog, CustomAlertDialogConfigs } from '../ui/custom-alert-dialog';
import { showToast } from '../ui/toast';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { dialogRoute, type Route } from '../kernel/navigator';
import type { ViewContext } from '../kernel/view-context';

/** Starts telling; returns the function that stops it. */
export function watchConnectivity(
  manager: ConnectivityManager,
  currentContext: () => ViewContext | null,
  asksItself: (routeName: string | undefined) => boolean = () => false,
): () => void {
  let offline = false;
  let dialog: Route | null = null;
  const onChange = (online: boolean | null) => {
    const context = currentContext();
    if (online === false && !offline) {
      if (context?.rootNavigator.routes.some((route) => asksItself(route.settings.name))) return;
      offline = true;
      if (!context) return;
      const route = dialogRoute(
        () => (
          <CustomAlertDialog
            titleText={LocalizationHelper.tr('App_General_Offline_DialogTitle')}
            contentText={LocalizationHelper.tr('App_General_Offline_DialogContent')}
            buttonText1={LocalizationHelper.tr('App_General_Ok_Button')}
            config={CustomAlertDialogConfigs.centred}
          />
        ),
        { barrierDismissible: true, label: LocalizationHelper.tr('App_General_Offline_DialogTitle'), settings: { name: 'offline_dialog' } },
      );
      dialog = route;
      void context.rootNavigator.push(route).finally(() => {
        if (dialog === route) dialog = null;
      });
    } else if (online === true && offline) {
      offline = false;
      const open = dialog;
      dialog = null;
      if (open && context && context.rootNavigator.routes.includes(open)) context.rootNavigator.removeRoute(open);
      showToast(LocalizationHelper.tr('App_General_BackOnline_Toast'));
    }
  };
  const stop = manager.addStateListener(onChange);
  // Already offline when the watch starts: said at once.
  if (manager.onlineState === false) onChange(false);
  return stop;
}
