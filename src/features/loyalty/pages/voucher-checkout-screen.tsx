/*
 * Lets a customer choose a voucher for the order being checked out: by picking one from the lists,
 * by claiming a typed code, or by going to the rewards page and coming back. One mutable selection
 * object, made once per screen, holds the vouchers and the choice; the screen and its lists
 * subscribe to it and redraw when its version changes. The screen bundles it with the order and
 * claim calls into deps, and the step functions it imports take deps from there. Leaving with
 * nothing selected runs the caller's onPop.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePopGuard } from '../../../kernel/navigator';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import type { Voucher } from '../../../data/models/voucher/voucher';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { ThemeButton } from '../../../ui/theme-button';
import { PlusIcon } from '../../../ui/line-icons';
import { CountryProvider } from '../../../app-state/country-provider';
import { GlobalProvider } from '../../../app-state/global-provider';
import { CheckoutProvider } from '../../checkout/public';
import { OrderProvider } from '../../../app-state/order-provider';
import { loyaltyNavigation } from '../navigation';
import { CheckoutVoucherSelection } from '../state/checkout-voucher-selection';
import {
  afterRewards,
  CHECKOUT_VOUCHER_PAGE,
  claimAndApply,
  selectFromDetails,
  toggleVoucher,
  applySelected,
  type CheckoutVoucherDeps,
} from '../parts/checkout-voucher-steps';
import { LoyaltyVoucherItem, NoVoucherView, VoucherItem } from '../parts/voucher-items';
import { tr, VoucherClaimField } from '../parts/voucher-claim-field';
import styles from '../parts/voucher-pages.module.css';

/**
 * The payment method and channel are used twice: in the selection's request values and as
 * arguments of the rewards page. isReorder goes to the rewards page only.
 */
export interface VoucherCheckoutScreenProps {
  isReorder?: boolean;
  paymentMethod?: string;
  paymentChannelId?: string;
  /** Run when the page is left with no voucher selected. */
  onPop?: () => void;
}

function VoucherLists({ deps }: { deps: CheckoutVoucherDeps }) {
  const { selection } = deps;
  // The selection keeps its identity while its contents change, so React could not see a change by
  // comparing the object itself; the version is the snapshot it compares.
  useSyncExternalStore(selection.subscribe, () => selection.version);
  // Checked before the empty lists: until loading ends both may be empty, and the customer would
  // briefly read that there are no vouchers.
  if (!selection.loaded) return <div className={styles.progress} role="progressbar" aria-label={tr('App_CheckoutVoucherPage_VoucherInfo_HeaderTitle')} />;
  if (selection.vouchers.length === 0 && selection.loyaltyVouchers.length === 0) return <NoVoucherView />;
  // Props shared by both kinds of card. Selected means the very same object, not an equal id, so
  // two entries with one id are not both marked, and an equal copy of a voucher would not be
  // marked at all.
  const card = (voucher: Voucher, isLoyalty: boolean) => ({
    voucher,
    isSelected: selection.selected === voucher,
    // The loyalty flag comes from the list the card stands in, not from the voucher, so each list
    // below must pass its own value.
    onSelectionChanged: (selected: boolean) => toggleVoucher(selection, voucher, selected, isLoyalty),
    onSelect: () => void selectFromDetails(deps, voucher),
  });
  // Loyalty vouchers come first, and the separating text appears only when both lists have
  // entries. Keys include the position because an id can be missing or repeated.
  return (
    <>
      {selection.loyaltyVouchers.length > 0 && (
        <section className={styles.section} aria-label={tr('App_CheckoutVoucherPage_VoucherInfo_Text1')}>
          <h2 className={styles.sectionTitle}>{tr('App_CheckoutVoucherPage_VoucherInfo_Text1')}</h2>
          {selection.loyaltyVouchers.map((voucher, index) => (
            <LoyaltyVoucherItem key={`${voucher.id ?? ''}-${index}`} {...card(voucher, true)} />
          ))}
          {selection.vouchers.length > 0 && <p className={styles.separator}>{tr('App_CheckoutVoucherPage_VoucherInfo_Text2')}</p>}
        </section>
      )}
      {selection.vouchers.length > 0 && (
        <section className={styles.section} aria-label={tr('App_CheckoutVoucherPage_VoucherInfo_Text3')}>
          <h2 className={styles.sectionTitle}>{tr('App_CheckoutVoucherPage_VoucherInfo_Text3')}</h2>
          {selection.vouchers.map((voucher, index) => (
            <VoucherItem key={`${voucher.id ?? ''}-${index}`} {...card(voucher, false)} isExpired={false} />
          ))}
        </section>
      )}
    </>
  );
}

/** The voucher choice for the cart being checked out; closes with true once the backend has accepted a voucher. */
export function VoucherCheckoutScreen({ isReorder, paymentMethod, paymentChannelId, onPop }: VoucherCheckoutScreenProps) {
  const context = useViewContext();
  const orders = useRead(OrderProvider);
  const checkout = useRead(CheckoutProvider);
  const global = useRead(GlobalProvider);
  // The initializer runs once, so the selection and the choice in it survive redraws. The inner
  // function reads the address and store each time it is called, but the payment method and
  // channel are those of the first render. Missing values become empty strings, and a store id
  // becomes text.
  const [selection] = useState(
    () =>
      new CheckoutVoucherSelection(context.read(CountryProvider).urlAddress, () => ({
        delivery: global.deliveryAddress !== null,
        storeId: global.selectedStore === null ? '' : String(global.selectedStore.id),
        paymentMethod: paymentMethod ?? '',
        paymentChannel: paymentChannelId ?? '',
      })),
  );
  // Built anew on each render around the same selection. The two arrow functions call through
  // orders and checkout, so those methods keep their own object as this.
  const deps: CheckoutVoucherDeps = {
    context,
    selection,
    applyToOrder: (voucher) => orders.applyVoucher(voucher),
    claim: (code) => checkout.claimVoucher(code),
  };
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The screen subscribes for itself as well, because the bottom button's look depends on whether
  // something is selected.
  useSyncExternalStore(selection.subscribe, () => selection.version);

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(CHECKOUT_VOUCHER_PAGE);
      void DataTrackingService.instance.logScreenViewEvent(CHECKOUT_VOUCHER_PAGE);
      // The promo code of a voucher already on the order is handed over, or null when there is
      // none.
      void selection.start(orders.appliedVoucher?.promocode ?? null);
    },
  });
  // Cancels a search still waiting to be tracked when the page goes away. Clearing undefined does
  // nothing, so no check for a running timer is needed.
  useEffect(() => () => clearTimeout(searchTimer.current ?? undefined), []);

  // Leaving is never held back here; the guard is used to learn that the page was left.
  usePopGuard({
    canPop: true,
    onPopInvoked: (didPop) => {
      // A pop that did not happen is ignored. The selection is read at this moment, so a voucher
      // chosen and then unchosen counts as none and onPop runs.
      if (didPop && selection.selected === null) onPop?.();
    },
  });

  const onChange = (text: string) => {
    setCode(text);
    // Each keystroke restarts the 300 ms wait, so only a pause is tracked: "A" and "AB" typed 100
    // ms apart send one search with the keyword "AB". The field itself updates at once.
    clearTimeout(searchTimer.current ?? undefined);
    searchTimer.current = setTimeout(() => void MixpanelService.instance.track('voucher_search', { page_name: CHECKOUT_VOUCHER_PAGE, keyword: text }), 300);
  };

  const claim = () => {
    // Takes the focus off the field before claiming, which also puts away an on-screen keyboard.
    input.current?.blur();
    void claimAndApply(deps, code);
  };

  const openRewards = async () => {
    void AnalyticsHelper.logEvent(CHECKOUT_VOUCHER_PAGE, 'redeem_reward_on_tap');
    void MixpanelService.instance.track('voucher_redeem_tapped', { page_name: CHECKOUT_VOUCHER_PAGE });
    // The rewards page gets the same order and payment values as this screen. The wait ends when
    // that page closes, and whatever it returned is judged by afterRewards.
    const returned = await loyaltyNavigation.push(context.navigator, 'redeem_rewards_page', {
      has_appbar: true,
      is_checkout_redeem: true,
      is_reorder: isReorder,
      payment_method: paymentMethod,
      payment_channel_id: paymentChannelId,
    });
    await afterRewards(deps, returned);
  };

  // The bottom button's colour and its aria state are taken from the same null check on the
  // selection, so the two cannot disagree.
  return (
    <div className={styles.page}>
      <CustomAppbar title={tr('App_CheckoutVoucherPage_VoucherInfo_HeaderTitle')} showBack backgroundColor="var(--color-white)" />
      <div className={styles.details}>
        <div className={styles.header}>
          <p className={styles.headerLabel}>{tr('App_CheckoutVoucherPage_VoucherInfo_Label1')}</p>
          <VoucherClaimField
            inputRef={input}
            label={tr('App_CheckoutVoucherPage_VoucherInfo_Placeholder1')}
            placeholder={tr('App_CheckoutVoucherPage_VoucherInfo_Placeholder1')}
            button={tr('App_CheckoutVoucherPage_VoucherInfo_Button1')}
            value={code}
            onChange={onChange}
            onClaim={claim}
          />
          <p className={styles.separator}>{tr('App_CheckoutVoucherPage_VoucherInfo_Label2')}</p>
          <button type="button" className={styles.rewardsField} onClick={() => void openRewards()}>
            <PlusIcon size={16} />
            <span style={{ flex: 1 }}>{tr('App_CheckoutVoucherPage_VoucherInfo_Placeholder2')}</span>
            <span aria-hidden="true">›</span>
          </button>
        </div>
        <VoucherLists deps={deps} />
      </div>
      <CustomBottomWidget>
        <ThemeButton
          label={tr('App_CheckoutVoucherPage_VoucherInfo_Button2')}
          backgroundColor={selection.selected === null ? 'var(--color-grey-muted)' : 'var(--color-brand-navy)'}
          ariaDisabled={selection.selected === null}
          onPressed={() => void applySelected(deps, true)}
        />
      </CustomBottomWidget>
    </div>
  );
}
