/*
 * Shows the customer's saved addresses and carries out choosing, adding, editing and deleting
 * them. The list lives in `DeliveryProvider` and the chosen address in `GlobalProvider`; the
 * screen itself keeps only how the loading went. Rows merely report taps, and the screen's
 * handlers ask, send the request and then fetch the list again through `load`, so the rows follow
 * the server's answer. A failed first load replaces the list with an error, while a later failure
 * leaves the rows and adds a banner. Handlers check that the page is still mounted after their
 * waits, because the customer may have left meanwhile.
 */
import { useRef, useState } from 'react';
import { archiveDeliveryAddress, type AddressListOutcome } from '../../../data/endpoints/address-endpoints';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useSelect, useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import type { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import { hasGooglePlayServices } from '../../../platform/mobile-services';
import { withTimeLimit } from '../../../platform/time-limit';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { ShimmerBox, ShimmerLoading } from '../../../ui/shimmer';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { confirmOrderTargetSwitch } from '../../../app-state/ordering/order-target';
import { DELIVERY_SELECTED } from '../../../app-state/ordering/order-method';
import styles from './delivery-main-screen.module.css';
import { DeliveryProvider } from '../state/delivery-provider';
import { getCurrentLocation, LOCATE_LIMIT_MS } from '../location-service';
import { storesNavigation } from '../navigation';

/**
 * Called without its class from here on, so `tr` must not depend on `this`.
 */
const tr = LocalizationHelper.tr;
const PAGE = 'address_page';

/** The event parameters naming an address: its display text, and its id when it has one. */
function addressParameters(address: DeliveryAddress): Record<string, string | number> {
  const parameters: Record<string, string | number> = { address_name: address.formattedAddress };
  if (address.id !== null) parameters.address_id = address.id;
  return parameters;
}

/**
 * Takes its colour from the surrounding text and is hidden from screen readers, as the button
 * around it carries the name. The edit and delete glyphs below follow the same rule.
 */
function PlusGlyph() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

function EditGlyph() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

function DeleteGlyph() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13M10 11v6M14 11v6"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The picture of the empty list: a scooter with a parcel. */
function DeliveryPicture() {
  return (
    <svg className={styles.picture} viewBox="0 0 200 140" aria-hidden="true">
      <ellipse cx="100" cy="128" rx="80" ry="8" fill="var(--color-pale-blue)" />
      <rect x="92" y="34" width="46" height="40" rx="6" fill="var(--color-brand-gold)" />
      <path d="M92 50h46" stroke="var(--color-gold-shadow)" strokeWidth="3" />
      <path d="M40 100h92l14-26h18" fill="none" stroke="var(--color-brand-navy)" strokeWidth="8" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M56 100V80h40" fill="none" stroke="var(--color-brand-navy)" strokeWidth="8" strokeLinecap="round" />
      <circle cx="54" cy="108" r="14" fill="var(--color-white)" stroke="var(--color-brand-navy)" strokeWidth="7" />
      <circle cx="150" cy="108" r="14" fill="var(--color-white)" stroke="var(--color-brand-navy)" strokeWidth="7" />
    </svg>
  );
}

/**
 * Used in the empty state and in the bottom bar, but the conditions on the list length keep the
 * two from showing together.
 */
function AddNewAddressButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className={styles.addButton} onClick={onPressed} data-testid="add-address">
      <PlusGlyph />
      <span>{tr('App_AddressPage_AddAddress_Button')}</span>
    </button>
  );
}

/**
 * Two placeholder rows with the outline of a real one: a round marker, a short title line, longer
 * text lines and an icon.
 */
function AddressShimmerLoading() {
  return (
    <ShimmerLoading>
      {[0, 1].map((row) => (
        <div key={row} className={styles.shimmerRow}>
          <ShimmerBox width={22} height={22} borderRadius={11} />
          <div className={styles.shimmerLines}>
            <ShimmerBox width="50%" height={14} borderRadius={8} />
            <ShimmerBox height={10} borderRadius={8} />
            <ShimmerBox height={10} borderRadius={8} />
            <ShimmerBox height={10} borderRadius={8} />
          </div>
          <ShimmerBox width={20} height={20} borderRadius={4} />
        </div>
      ))}
    </ShimmerLoading>
  );
}

/**
 * The callbacks take no address, because the screen binds each one to the row's address when it
 * renders the list.
 */
interface DeliveryAddressItemProps {
  address: DeliveryAddress;
  onSelect(): void;
  onEdit(): void;
  onDelete(): void;
}

function DeliveryAddressItem({ address, onSelect, onEdit, onDelete }: DeliveryAddressItemProps) {
  const chosenId = useSelect(GlobalProvider, (global) => global.deliveryAddress?.id ?? null);
  // The null test matters when nothing is chosen: `chosenId` is then null too, and an address
  // without an id would otherwise count as chosen.
  const chosen = address.id !== null && address.id === chosenId;
  // An empty title falls back to the address text as well, so the row and the labels of its edit
  // and delete buttons have something to name.
  const title = address.title || address.formattedAddress;
  return (
    <li className={styles.item} data-testid="address-row" data-address-id={address.id ?? ''} data-chosen={chosen}>
      <button type="button" className={styles.itemMain} onClick={onSelect} aria-current={chosen ? 'true' : undefined}>
        <span className={chosen ? styles.markerChosen : styles.marker} aria-hidden="true">
          {chosen && (
            <svg width="14" height="14" viewBox="0 0 24 24">
              <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="var(--color-white)" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          )}
        </span>
        <span className={styles.itemText}>
          <span className={styles.itemTitle}>{title}</span>
          <span className={styles.itemAddress}>{address.formattedAddress}</span>
          {chosen && <span className={styles.chosenTag}>{tr('App_AddressPage_ChosenAddress_Label')}</span>}
        </span>
      </button>
      <div className={styles.itemActions}>
        <button
          type="button"
          className={styles.iconButton}
          onClick={onEdit}
          aria-label={tr('App_AddressPage_EditAddress_Button', { title })}
          data-testid="address-edit"
        >
          <EditGlyph />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          onClick={onDelete}
          aria-label={tr('App_AddressPage_DeleteAddress_Button', { title })}
          data-testid="address-delete"
        >
          <DeleteGlyph />
        </button>
      </div>
    </li>
  );
}

/**
 * Follows the first load only. A reload that fails later leaves this at 'ready' and sets
 * `reloadFailed` instead, which is what keeps the rows on screen.
 */
type LoadState = 'loading' | 'ready' | 'failed';

/**
 * The saved delivery addresses: choosing one makes it the delivery address
 * (the cart is emptied, and the page answers "rerun_deliverselected" so the
 * opener can open the menu); each can be edited, and deleted after a
 * question (deleting the one delivered to now clears the delivery choice,
 * so the menu asks for the order method again); a new one is added on the map.
 */
export function DeliveryMainScreen() {
  const context = useViewContext();
  // Watched, so the page renders again when a reload changes the list. `GlobalProvider` is only
  // read here, for use in the handlers; the rows select the chosen id themselves.
  const delivery = useWatch(DeliveryProvider);
  const global = useRead(GlobalProvider);
  // Taken once, on the first render, so loading, choosing and deleting keep using the same base
  // address for as long as the page is open.
  const [baseUrl] = useState(() => context.read(CountryProvider).urlAddress);
  const [state, setState] = useState<LoadState>('loading');
  const [reloadFailed, setReloadFailed] = useState(false);
  // A ref rather than state, because a second tap has to see the change at once and not only after
  // the next render.
  const busy = useRef(false);
  const addresses = delivery.deliveryAddresses;

  // Turns the outcome of a load into what the page shows; `first` decides how a failure appears.
  // The addresses are not passed through here, since the page takes them from the provider.
  const applyOutcome = (outcome: AddressListOutcome, first: boolean) => {
    if (!context.mounted) return;
    if (outcome.kind === 'loaded') {
      setState('ready');
      // A successful load also takes down the banner of an earlier failed reload.
      setReloadFailed(false);
    } else if (first) {
      // Keeps a failed first load apart from an empty list, which would tell the customer that
      // nothing is saved.
      setState('failed');
    } else {
      setReloadFailed(true);
    }
  };

  const load = async (first: boolean): Promise<void> => {
    applyOutcome(await delivery.getDeliveryAddress(baseUrl), first);
  };

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      void load(true);
    },
  });

  // Goes back to the placeholder, so the error and its button are gone while the new attempt runs.
  const retryFirstLoad = () => {
    setState('loading');
    void load(true);
  };

  // Finds the position, checks for Google services, opens the new-address page with both answers
  // and reloads the list after a save. The position is only a help: without one, latitude and
  // longitude are passed as undefined.
  const navigateToMapScreen = async () => {
    void AnalyticsHelper.logEvent(PAGE, 'add_address_on_tap');
    void MixpanelService.instance.track('delivery_address_add_tapped', { page_name: PAGE });
    void LoadingDialog.show(context);
    // The page opens without a position rather than leave the customer waiting on a fix that does not come.
    const position = await withTimeLimit(getCurrentLocation(), LOCATE_LIMIT_MS, 'Locating').catch(() => null);
    if (!context.mounted) return;
    LoadingDialog.hide(context);
    const useGoogle = await hasGooglePlayServices();
    if (!context.mounted) return;
    const result = await storesNavigation.push(context.navigator, 'new_delivery_address_page', {
      latitude: position?.latitude,
      longitude: position?.longitude,
      use_google: useGoogle,
    });
    // Only the answer true reloads; leaving the page without saving sends no request. Passing
    // false keeps the rows visible meanwhile.
    if (result === true && context.mounted) void load(false);
  };

  const selectAddress = async (address: DeliveryAddress) => {
    // Ignores further taps on any row while an earlier choice is still being decided, so that two
    // questions or two pops cannot overlap.
    if (busy.current) return;
    busy.current = true;
    try {
      // The address already chosen keeps the cart; another one with items in the cart asks first.
      const current = context.read(GlobalProvider).deliveryAddress;
      // Addresses are compared by id, and a missing id never counts as the same. With 502 chosen,
      // tapping 502 is the same target and tapping 501 is a switch.
      const decision = await confirmOrderTargetSwitch(context, { same: current !== null && current.id !== null && current.id === address.id });
      if (decision === 'cancelled' || !context.mounted) return;
      // Only a real switch writes the new address. Choosing the current one again skips this line
      // but still goes on to close the page with the same answer.
      if (decision === 'switch') DeliveryProvider.chooseAddress(context, address, baseUrl);
      void AnalyticsHelper.logEvent(PAGE, 'on_select', { address_name: address.formattedAddress, ...(address.id !== null ? { address_id: address.id } : {}) });
      void MixpanelService.instance.track('delivery_address_tapped', { page_name: PAGE, address_name: address.formattedAddress });
      context.navigator.pop(DELIVERY_SELECTED);
    } finally {
      // Released on every way out, including a cancelled question or an error, or the rows would
      // stop responding.
      busy.current = false;
    }
  };

  const editAddress = async (address: DeliveryAddress) => {
    // Takes the focus off the tapped element before the edit page opens; a missing active element
    // is passed over.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void AnalyticsHelper.logEvent(PAGE, 'edit_on_tap', addressParameters(address));
    void MixpanelService.instance.track('delivery_address_edit_tapped', { page_name: PAGE, address_name: address.formattedAddress });
    // The reload depends on the callback being called, not on this promise settling.
    await DeliveryProvider.openEditDeliveryAddressScreen(address, context, () => {
      void load(false);
    });
  };

  const deleteAddress = async (address: DeliveryAddress) => {
    // Without an id there is nothing to name in the archive request, so the tap has no effect.
    if (address.id === null) return;
    void AnalyticsHelper.logEvent(PAGE, 'delete_on_tap', addressParameters(address));
    void MixpanelService.instance.track('delivery_address_delete_tapped', { page_name: PAGE, address_name: address.formattedAddress });
    if (!(await confirmDelete(context, address))) return;
    void LoadingDialog.show(context);
    const outcome = await archiveDeliveryAddress(address.id, baseUrl);
    if (outcome.kind === 'loaded') {
      // The list is fetched again while the loading dialog is still up. Should this reload fail,
      // the steps below run all the same, because the deletion has already gone through.
      await load(false);
      if (!context.mounted) return;
      // The choice is looked up now, after the waits. With 501 chosen, deleting 501 clears it and
      // deleting 502 leaves it alone.
      if (global.deliveryAddress?.id === address.id) global.clearData();
      LoadingDialog.hide(context);
      return;
    }
    if (!context.mounted) return;
    LoadingDialog.hide(context);
    // A refusal names its status code, for instance 422, or leaves the place empty when it has
    // none. Other failures get the general message. The list has not been reloaded on this path,
    // so the row stays.
    const message =
      outcome.kind === 'refused' ? tr('App_AddressPage_DeleteAddressError_DialogMessage', { code: outcome.statusCode ?? '' }) : tr('App_General_Error_Message');
    await showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: message }));
  };

  const hasAddresses = addresses.length > 0;

  // The placeholder, the error and the list exclude each other through `state`; only the reload
  // banner can stand above the list or the empty state. Rows are keyed by id so that they keep
  // their identity across reloads, and an address without an id falls back to its position, such
  // as `new-0`.
  return (
    <div className={styles.page} data-testid="address-page">
      <CustomAppbar title={tr('App_AddressPage_SetAddress_HeaderTitle')} showBack />
      <main className={styles.body} aria-busy={state === 'loading'}>
        {state === 'loading' && <AddressShimmerLoading />}
        {state === 'failed' && (
          <div className={styles.problem} role="alert" data-testid="address-load-error">
            <p>{tr('App_AddressPage_LoadError_Message')}</p>
            <button type="button" className={styles.retry} onClick={retryFirstLoad}>
              {tr('App_General_Retry_Button')}
            </button>
          </div>
        )}
        {state === 'ready' && reloadFailed && (
          <div className={styles.banner} role="alert" data-testid="address-reload-error">
            <span>{tr('App_AddressPage_ReloadError_Message')}</span>
            <button type="button" className={styles.retry} onClick={() => void load(false)}>
              {tr('App_General_Retry_Button')}
            </button>
          </div>
        )}
        {state === 'ready' &&
          (hasAddresses ? (
            <section aria-labelledby="saved-addresses-label">
              <h2 id="saved-addresses-label" className={styles.label}>
                {tr('App_AddressPage_SavedAddress_Label')}
              </h2>
              <ul className={styles.list}>
                {addresses.map((address, index) => (
                  <DeliveryAddressItem
                    key={address.id ?? `new-${index}`}
                    address={address}
                    onSelect={() => void selectAddress(address)}
                    onEdit={() => void editAddress(address)}
                    onDelete={() => void deleteAddress(address)}
                  />
                ))}
              </ul>
            </section>
          ) : (
            <div className={styles.empty} data-testid="address-empty">
              <DeliveryPicture />
              <h2 className={styles.emptyTitle}>{tr('App_AddressPage_NoAddress_Title')}</h2>
              <p className={styles.emptyDesc}>{tr('App_AddressPage_NoAddress_Desc')}</p>
              <AddNewAddressButton onPressed={() => void navigateToMapScreen()} />
            </div>
          ))}
      </main>
      {state === 'ready' && hasAddresses && (
        <CustomBottomWidget shadow>
          <AddNewAddressButton onPressed={() => void navigateToMapScreen()} />
        </CustomBottomWidget>
      )}
    </div>
  );
}

/** Asks before a saved address is deleted; true only for the delete button. */
async function confirmDelete(context: ViewContext, address: DeliveryAddress): Promise<boolean> {
  // Held in a variable because it serves both as the visible title and as the dialog's label.
  const title = tr('App_AddressPage_DeleteAddress_DialogTitle');
  const answer = await showCustomAlertDialog<boolean>(
    context,
    CustomAlertDialog.confirmCancel(tr('App_AddressPage_DeleteAddress_DialogMessage', { address: address.title || address.formattedAddress }), title, {
      buttonText1: tr('App_AddressPage_DeleteAddress_DialogButton1'),
      buttonText2: tr('App_AddressPage_DeleteAddress_DialogButton2'),
    }),
    { label: title },
  );
  // Closing the dialog without an answer counts as no, and so does a page that has gone while the
  // question was open. `deleteAddress` can therefore send its request straight after a yes without
  // a mounted check of its own.
  return answer === true && context.mounted;
}
