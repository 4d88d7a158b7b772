/*
 * Draws the top of the menu: the title with the order-method switch, then one of two rows, then
 * the outlet's pinned messages. Address, outlet, login and schedule come from app-wide state,
 * while visibility, the selected-store flag and the messages come in as props. With a selected
 * store the outlet and method lines hand their taps to OutletProvider; without one, a guest gets a
 * login row and a logged-in customer gets no row. The text of the method line is worked out before
 * drawing, because a null there removes its button altogether.
 */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useSelect, useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { memo, type ReactNode } from 'react';
import type { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import type { Store } from '../../../data/models/store/store';
import type { StorePinnedMessage } from '../../../data/models/store/store-pinned-message';
import { ShimmerBox, ShimmerLoading } from '../../../ui/shimmer';
import { AuthProvider } from '../../../app-state/customer/auth-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { ScheduleProvider } from '../../../app-state/ordering/schedule-provider';
import { OutletProvider } from '../../../app-state/ordering/outlet-provider';
import { MenuHeaderAction } from './menu-header-action';
import { accountNavigation } from '../../account/navigation';
import { PinnedMessages } from './pinned-message-panel';
import styles from '../pages/menu-page.module.css';

const tr = LocalizationHelper.tr;

/** Delivery: the address; pickup: the time, when the outlet takes scheduled orders. */
function methodLineOf(deliveryAddress: DeliveryAddress | null, store: Store | null, schedule: ScheduleProvider): ReactNode {
  // A missing store and a store without pickup data both become null, so the choice below treats
  // them alike.
  const pickupPart = store?.pickup ?? null;
  // A delivery address wins over any pickup schedule, and an empty title falls back to the general
  // label because || also skips empty strings. For pickup, the loading shimmer is not null, so the
  // button already stands there while times load; an empty time list gives null and the button
  // goes.
  return deliveryAddress ? (
    deliveryAddress.title || tr('App_MenuPage_ScheduleInfo_Label2')
  ) : pickupPart?.isScheduleAvailable ? (
    schedule.isLoading ? (
      <ShimmerLoading>
        <ShimmerBox width={80} height={14} borderRadius={4} />
      </ShimmerLoading>
    ) : schedule.scheduleTimeList.length > 0 ? (
      `${tr('App_MenuPage_ScheduleInfo_Label3')}, ${schedule.currentScheduleTime}`
    ) : null
  ) : null;
}

interface MenuHeaderProps {
  /** Hidden while the customer scrolls down the products. */
  visible: boolean;
  /**
   * Decides which row shows. The store itself is read separately, so this can be true while the
   * store is still null, and the outlet line then shimmers.
   */
  hasSelectedStore: boolean;
  /**
   * The component is memoised, so passing a new array with the same messages still draws the
   * header again.
   */
  pinnedMessages: readonly StorePinnedMessage[];
}

/** The header rows: the title and its action, the outlet and the order method (or the login row), and the outlet's pinned messages. */
export const MenuHeader = memo(function MenuHeader({ visible, hasSelectedStore, pinnedMessages }: MenuHeaderProps) {
  const context = useViewContext();
  const deliveryAddress = useSelect(GlobalProvider, (g) => g.deliveryAddress);
  const store = useSelect(GlobalProvider, (g) => g.selectedStore);
  const hasAuth = useSelect(AuthProvider, (a) => a.hasAuth);
  // The provider itself is needed, not one selected field: methodLineOf reads its loading flag,
  // list and current time, and a tap on the method line passes it on.
  const schedule = useWatch(ScheduleProvider);
  const methodLine = methodLineOf(deliveryAddress, store, schedule);

  // A hidden header stays in the page, so inert is what keeps its buttons from taking focus or
  // clicks while it is out of view.
  return (
    <header className={[styles.header, visible ? '' : styles.headerHidden].join(' ')} aria-hidden={visible ? undefined : true} inert={!visible}>
      <h1 className={styles.heading} tabIndex={-1}>
        {tr('App_MenuPage_Title')}
      </h1>
      <MenuHeaderAction />
      {hasSelectedStore ? (
        <div className={styles.outletRow}>
          <button
            type="button"
            className={styles.outletLine}
            onClick={() => void OutletProvider.read(context).orderMethodNavigation(context)}
            data-testid="menu-outlet"
          >
            {store ? (
              <span className={styles.outletName}>{store.name}</span>
            ) : (
              <ShimmerLoading>
                <ShimmerBox width={120} height={14} borderRadius={4} />
              </ShimmerLoading>
            )}
          </button>
          {methodLine !== null && (
            <button
              type="button"
              className={styles.methodLine}
              onClick={() => void OutletProvider.read(context).orderMethodAction(context, deliveryAddress !== null, schedule)}
              data-testid="menu-method-line"
            >
              {methodLine}
            </button>
          )}
        </div>
      ) : !hasAuth ? (
        <button
          type="button"
          className={styles.loginRow}
          onClick={() => void accountNavigation.push(context.navigator, 'login_page')}
          data-testid="menu-login-row"
        >
          {tr('App_MenuPage_Header_Button3')}
        </button>
      ) : null}
      {hasSelectedStore && <PinnedMessages messages={pinnedMessages} />}
    </header>
  );
});
