import { isSignedOutStatus } from '../../../data/endpoints/endpoint-outcome';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { removeBio, remove_auth } from '../../../data/request/preferences/shared-preference-auth';
import { removeRateOrderId } from '../../../data/request/preferences/shared-preference-rate-order-id';
import { removeOneSignalSubscription } from '../../../data/request/preferences/shared-preference-uuid';
import { NO_TOKEN, setBearerToken, setIsLoggedOut } from '../../../data/request/session';
import { resetCustomerState } from '../../../app-state/on-demand';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { showDialog, useCloseRoute } from '../../../ui/dialog-route';
import styles from './login-expired-dialog.module.css';
import { accountNavigation } from '../navigation';

/** Whether a customer-record answer's status means the login is gone (`isSignedOutStatus` of the endpoints). */
export function isLoginExpiredStatus(statusCode: number | null | undefined): boolean {
  return isSignedOutStatus(statusCode);
}

function LoginExpiredCard({ onAcknowledge }: { onAcknowledge: () => void }) {
  const close = useCloseRoute();
  return (
    <div className={styles.card} data-testid="login-expired-dialog">
      <h2 className={styles.title}>{LocalizationHelper.tr('App_General_TokenExpired_DialogTitle')}</h2>
      <p className={styles.message}>{LocalizationHelper.tr('App_General_TokenExpired_DialogMessage')}</p>
      <button
        type="button"
        className={styles.button}
        onClick={() => {
          close(false);
          onAcknowledge();
        }}
        data-testid="login-expired-button"
      >
        {LocalizationHelper.tr('App_General_TokenExpired_DialogButton')}
      </button>
    </div>
  );
}

/**
 * Drops this device's login once the customer acknowledges: the token,
 * the previous customer's state in every per-customer holder, the local
 * cart, the push id, the rated order and the biometric flag; then opens the
 * login page on its phone form.
 */
async function dropExpiredLogin(context: ViewContext): Promise<void> {
  void remove_auth().then(() => {
    setBearerToken(NO_TOKEN);
    setIsLoggedOut(true);
  });
  context.read(OrderProvider).clearCart();
  // The next customer must not see this one's data.
  void resetCustomerState(context);
  void removeOneSignalSubscription();
  void removeRateOrderId();
  void removeBio();
  void accountNavigation.push(context.rootNavigator, 'login_page', true);
}

/**
 * Tells the customer the login is no longer valid. It cannot be tapped or
 * backed away; its one button runs `dropExpiredLogin`. Callers show it for a
 * 401 answer only (`isLoginExpiredStatus`) and need not wait for it.
 */
export function showLogOutDialogGlobal(context: ViewContext): Promise<unknown> {
  return showDialog(context, <LoginExpiredCard onAcknowledge={() => void dropExpiredLogin(context)} />, {
    barrierDismissible: false,
    blockBack: true,
    label: 'Login expired',
  });
}
