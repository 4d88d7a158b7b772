import { createElement } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { showToast } from '../../../ui/toast';
import { UiColors } from '../../../ui/ui-colors';
import type { CountryFeedback } from '../flows/country-switch';
import type { CountryListFailure } from '../../../app-state/customer/country-provider';
import type { TextKey } from '../../../kernel/localization/text-key';

/** Title, message and button of the notice for a country list that could not be asked for. */
const countryListFailureTexts: Readonly<Record<CountryListFailure, readonly [TextKey, TextKey, TextKey]>> = {
  socket: ['App_General_CheckConnection_ErrorTitle', 'App_General_CheckConnection_ErrorMessage', 'App_General_Ok_Button'],
  timeout: ['App_General_Sorry_DialogTitle', 'App_General_FacingHighDemand_ErrorMessage', 'App_General_Retry_Button'],
  other: ['App_General_Sorry_DialogTitle', 'App_General_Unavailable_ErrorMessage', 'App_General_Ok_Button'],
};

/** The standard alert with one button; it may be dismissed. Settles when it closes. */
export function showCountryNotice(context: ViewContext, title: string, message: string, buttonText: string): Promise<unknown> {
  return showCustomAlertDialog(context, createElement(CustomAlertDialog, { titleText: title, contentText: message, buttonText1: buttonText }));
}

/** The busy overlay, the alerts and the confirming toast the country pages show around a country change. */
export const countryFeedback: CountryFeedback = {
  showBusy: (context) => void LoadingDialog.show(context),
  hideBusy: (context) => LoadingDialog.hide(context),
  countriesUnreachable: (context, failure) => {
    const [title, message, button] = countryListFailureTexts[failure];
    const tr = LocalizationHelper.tr;
    return showCountryNotice(context, tr(title), tr(message), tr(button));
  },
  switchRefused: (context, message) =>
    void showCountryNotice(
      context,
      LocalizationHelper.tr('App_CountrySelectionPage_CountryUpdatedError_DialogTitle'),
      message,
      LocalizationHelper.tr('App_CountrySelectionPage_CountryUpdatedError_DialogButton'),
    ),
  switched: (_context, countryName) =>
    showToast(LocalizationHelper.tr('App_CountrySelectionPage_CountryUpdated_ToastMessage', { country: countryName }), {
      backgroundColor: UiColors.primary,
      fontSize: 14,
    }),
};
