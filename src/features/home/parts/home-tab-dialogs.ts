/*
 * Supplies the home tab controller with its dialogs and toast as one object of functions, so the
 * controller can work against the HomeTabDialogs type without importing the UI pieces.
 */
import { createElement } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { showToast } from '../../../ui/toast';
import { showCountryAlertDialog } from '../../../ui/country-alert-dialog';
import { showLogOutDialogGlobal } from '../../account/public';
import type { HomeTabDialogs } from '../state/home-tab-controller';

/** The home tab's dialogs and toast. */
export const homeTabDialogs: HomeTabDialogs = {
  loginExpired: (context) => showLogOutDialogGlobal(context),
  unavailable: () => showToast(LocalizationHelper.tr('App_General_Unavailable_ErrorMessage')),
  /** The notice that the app moved to the newly detected country; only its button closes it. */
  countryChanged: (context, countryName) => {
    // Looked up at each call, not when the module loads.
    const tr = LocalizationHelper.tr;
    // Built with createElement because a .ts file cannot hold JSX. The spaces around the country
    // name keep it apart from the two message halves.
    const message = createElement(
      'p',
      { style: { textAlign: 'justify', margin: 0 } },
      tr('App_HomePage_DetectedCountryChange_DialogMessage1'),
      createElement('b', null, ` ${countryName} `),
      tr('App_HomePage_DetectedCountryChange_DialogMessage2'),
    );
    return showCountryAlertDialog(context, {
      content: message,
      // Closes without a value, as there is nothing to choose.
      action: (close) => close(),
      buttonText: tr('App_HomePage_DetectedCountryChange_DialogButton'),
      title: tr('App_HomePage_DetectedCountryChange_DialogTitle'),
    });
  },
};
