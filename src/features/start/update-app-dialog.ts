/*
 * Builds and shows the app update question that the splash page's version check opens when the
 * installed version is below the rule's minimum. The rule's forceUpdate flag decides the button
 * set, and each press is logged before it acts. The splash page awaits the returned promise
 * together with its other start-up calls, so the login restore and the next screen wait until this
 * dialog closes.
 */
import { createElement } from 'react';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import type { ViewContext } from '../../kernel/view-context';
import { StringExtension } from '../../lib/string-extension';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import type { AppUpdateInfo } from '../../data/models/system/app-update';
import { CustomAlertDialog, showCustomAlertDialog } from '../../ui/custom-alert-dialog';
import { CustomButton } from '../../ui/custom-button';
import { useCloseRoute } from '../../ui/dialog-route';
import { ThemeButton } from '../../ui/theme-button';
import { UiColors } from '../../ui/ui-colors';
import { launchURL } from '../../ui/url-launch';

/**
 * The update offer: the rule's title and message, and either one update
 * button (forced: the dialog never closes) or an update button and a
 * "later" text button that closes it with false.
 */
function UpdateAppDialog({ info, onUpdate }: { info: AppUpdateInfo; onUpdate: (label: string, filled: boolean) => void }) {
  const close = useCloseRoute();
  const updateLabel = LocalizationHelper.tr(info.forceUpdate ? 'App_SplashPage_AppUpdate_DialogButton1' : 'App_SplashPage_AppUpdate_DialogButton2');
  const laterLabel = LocalizationHelper.tr('App_SplashPage_AppUpdate_DialogButton4');
  // Opens the store without closing the dialog, even when the update is optional, so a customer
  // who comes back from the store still finds the question up.
  const update = () => {
    onUpdate(updateLabel, true);
    void launchURL(info.storeUrl);
  };
  const actions = [createElement(ThemeButton, { key: 'update', label: updateLabel, onPressed: update, testId: 'update-app-button' })];
  // With forceUpdate set, the list keeps its single button and nothing here calls close, so the
  // start goes no further.
  if (!info.forceUpdate) {
    actions.push(
      createElement(CustomButton, {
        key: 'later',
        label: laterLabel,
        filled: false,
        textColor: UiColors.grey,
        onPressed: () => {
          onUpdate(laterLabel, false);
          // The false only ends the wait: showUpdateAppDialog drops it, and checkAppVersion then
          // returns true, letting the start go on.
          close(false);
        },
        testId: 'update-app-later',
      }),
    );
  }
  const content = createElement(
    'div',
    { style: { textAlign: 'center' }, 'data-testid': 'update-app-dialog' },
    createElement('p', { style: { fontWeight: 600, fontSize: 17, margin: '0 0 10px', color: UiColors.darkGrey } }, info.title),
    createElement('p', { style: { color: UiColors.grey, fontSize: 14, margin: 0, lineHeight: 1.45 } }, info.message),
  );
  return createElement(CustomAlertDialog, { content, actions });
}

function logUpdateChoice(label: string, filled: boolean): void {
  // The logged option is the translated button label, so its text varies with the app language.
  void AnalyticsHelper.logEvent('splash_page', 'update_on_confirm', { confirmed_option: filled ? StringExtension.capital(label) : label });
}

/** The update dialog; a forced update cannot be passed. Completes when the dialog closes. */
export async function showUpdateAppDialog(context: ViewContext, info: AppUpdateInfo): Promise<void> {
  await showCustomAlertDialog<boolean>(context, createElement(UpdateAppDialog, { info, onUpdate: logUpdateChoice }), {
    barrierDismissible: false,
    blockBack: true,
    label: info.title,
  });
}
