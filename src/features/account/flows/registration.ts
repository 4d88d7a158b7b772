/*
 * Posts the sign-up form and turns the reply into a logged-in session. A refused or unreachable
 * backend ends in a notice; a token goes to the stored preferences, then to the session, and only
 * then is the customer loaded and the registration reported. The busy overlay spans just the
 * request, and errors thrown along the way are caught and returned as false, so callers branch on
 * the boolean.
 */
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { save_auth } from '../../../data/request/preferences/shared-preference-auth';
import { setBearerToken, setIsLoggedOut } from '../../../data/request/session';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import type { RegistrationForm } from '../../../data/models/user/user-registration';
import { notifyDialog } from '../../../ui/confirmation-dialogs';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { postRegister } from '../../../data/endpoints/account-endpoints';
import { failureError } from '../../../data/endpoints/endpoint-outcome';

/** Creates a customer account on the backend and logs the new customer in. */
export const SignupUtil = {
  /**
   * Sends the form (`postRegister`). True when the account
   * was created and the customer is logged in (also when loading the new
   * customer failed afterwards); false otherwise, after its own notice. Shows
   * its own busy overlay.
   */
  async postRegisterAccount(context: ViewContext, form: RegistrationForm): Promise<boolean> {
    try {
      LoadingDialog.show(context);
      const country = context.read(CountryProvider);
      const users = context.read(UserProvider);
      // Read once before the first await, so the registration and the customer load go to the same
      // address even if the country changes meanwhile.
      const baseAddress = country.urlAddress;
      const outcome = await postRegister(baseAddress, form.toJson());
      // The page may have closed during the request. The overlay is still hidden, but the outcome
      // isn't looked at, so no notice appears and no token is stored.
      if (!context.mounted) {
        LoadingDialog.hide(context);
        return false;
      }
      LoadingDialog.hide(context);
      if (outcome.kind === 'no_connection') {
        void notifyDialog(context, { contentText: LocalizationHelper.tr('App_General_Error_Message') });
        return false;
      }
      if (outcome.kind === 'refused') {
        if (context.mounted)
          void notifyDialog(context, { contentText: outcome.message !== '' ? outcome.message : LocalizationHelper.tr('App_General_Error_Message') });
        return false;
      }
      // Any remaining failure kind joins the catch below, which logs it and shows the general
      // text. Past this line `outcome.value` is the token.
      if (outcome.kind !== 'loaded') throw failureError(outcome);
      const token = outcome.value;
      await save_auth(token);
      setBearerToken(token);
      setIsLoggedOut(false);
      // `updateUser` gets only the address, so the session is set up before it runs. If it yields
      // no customer, the reporting is skipped but the result stays true, because the account
      // exists.
      if ((await users.updateUser(baseAddress)) && users.user !== null) {
        await AnalyticsHelper.logSignup();
        await users.identifyUser();
        await DataTrackingService.instance.logRegistrationEvent();
      }
      return true;
    } catch (error) {
      debugLog(`Register Account Exception(onRegister): ${errorText(error)}`);
      LoadingDialog.hide(context);
      if (context.mounted) void notifyDialog(context, { contentText: LocalizationHelper.tr('App_General_Error_Message') });
      return false;
    }
  },
};
