/*
 * Draws the sheet of saved addresses and runs its actions: tick, confirm, edit and add. The list,
 * the card in view and the ticked card live in one state object, whose changes after a reload are
 * computed by the functions of the sheet-state module. Adding and editing lead to another page;
 * afterwards the list is fetched again through the parent's `DeliveryProvider` and merged into the
 * state. Since the customer may close the sheet during any of these waits, the mounted checks
 * after them decide whether the work goes on.
 */
import { useId, useRef, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import type { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import { hasGooglePlayServices } from '../../../platform/mobile-services';
import { CardSwiper } from '../../../ui/card-swiper';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { ThemeButton } from '../../../ui/theme-button';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { getCurrentLocation } from '../location-service';
import { DeliveryProvider } from '../state/delivery-provider';
import { storesNavigation } from '../navigation';
import { afterAdd, afterRefresh, MAX_DELIVERY_ADDRESSES, openingState, type AddressSheetState } from './delivery-address-sheet-state';
import styles from './menu-sheets.module.css';

export interface DeliveryAddressSheetBodyProps {
  /** The saved addresses when the sheet opened. */
  addresses: readonly DeliveryAddress[];
  /**
   * The address that was selected when the sheet was opened. Ticking another card doesn't change
   * it; it is put first on opening and again after each reload, and null leaves the order of the
   * list alone.
   */
  selectedAddress: DeliveryAddress | null;
  /** The page that opened the sheet: the confirmation and the reloads go through it. */
  parentContext: ViewContext;
}

/**
 * The delivery-address sheet of the menu: the saved addresses as cards to
 * tick and confirm, edit on the card in view, and a card to add one (at
 * most six). Confirming applies the ticked address, whichever card is in
 * view.
 */
export function DeliveryAddressSheetBody({ addresses, selectedAddress, parentContext }: DeliveryAddressSheetBodyProps) {
  // The sheet's own context carries the loading dialog and the navigation, and tells whether the
  // sheet is still there. Providers are read through `parentContext` instead.
  const sheetContext = useViewContext();
  const tr = LocalizationHelper.tr;
  const name = useId();
  // The initializer runs on the first render only, so a later change of the `addresses` prop
  // doesn't reset the tick or the card in view.
  const [state, setState] = useState<AddressSheetState>(() => openingState(addresses, selectedAddress));
  // Refreshed on every render, so `add` checks the latest number of addresses even when it is
  // called from an older closure.
  const current = useRef(state);
  current.current = state;
  const count = state.addresses.length;
  // With two saved addresses the cards are pages 0 and 1, and page 2 is the add card. With none,
  // page 0 is the add card but this stays false, so Confirm is shown in its disabled colours
  // rather than hidden.
  const onAddCard = count > 0 && state.page === count;
  const confirmEnabled = count > 0 && !onAddCard;
  const limitReached = count >= MAX_DELIVERY_ADDRESSES;

  // Fetches the addresses for the current country and hands back the provider's list, or null when
  // the sheet was closed meanwhile. Callers must stop on null; an empty list is a valid result.
  const reload = async (): Promise<readonly DeliveryAddress[] | null> => {
    const provider = parentContext.read(DeliveryProvider);
    await provider.getDeliveryAddress(parentContext.read(CountryProvider).urlAddress);
    return sheetContext.mounted ? provider.deliveryAddresses : null;
  };

  // Handed to the edit screen as its callback. The functional update merges the new list into the
  // state of that moment, not the one from before the request.
  const refresh = async () => {
    const list = await reload();
    if (list) setState((s) => afterRefresh(s, list, selectedAddress));
  };

  // The address comes from the tick, not from the page in view. The provider gets both the earlier
  // selection and the ticked address.
  const confirm = () => {
    if (!confirmEnabled) return;
    const ticked = state.addresses[state.ticked];
    if (ticked) void DeliveryProvider.confirmDeliveryAddressSelection(parentContext, selectedAddress, ticked);
  };

  // The steps depend on each other: locate the customer under a loading dialog, choose the map
  // service, open the form, then reload and show the new card.
  const add = async () => {
    // At the limit the add card is marked with `aria-disabled` only, so its clicks still arrive
    // here. With six addresses this returns before the dialog or the location lookup starts.
    if (current.current.addresses.length >= MAX_DELIVERY_ADDRESSES) return;
    void LoadingDialog.show(sheetContext);
    const location = await getCurrentLocation();
    if (!sheetContext.mounted) return;
    LoadingDialog.hide(sheetContext);
    let useGoogle: boolean;
    try {
      // A failed check counts as having no Google services, so the form page still opens.
      useGoogle = await hasGooglePlayServices();
    } catch {
      useGoogle = false;
    }
    // A missing location doesn't block adding: the form then opens without coordinates.
    const result = await storesNavigation.push(sheetContext.navigator, 'new_delivery_address_page', {
      latitude: location?.latitude ?? undefined,
      longitude: location?.longitude ?? undefined,
      use_google: useGoogle,
    });
    // Anything but `true` from the form page leaves the sheet as it was. The parent must be
    // mounted too, since the reload reads its providers.
    if (!sheetContext.mounted || !parentContext.mounted || result !== true) return;
    const list = await reload();
    if (!list) return;
    // Runs before the state update, which reads the provider's list again instead of using the one
    // `reload` returned.
    if (selectedAddress?.id != null) parentContext.read(DeliveryProvider).prioritizeDeliveryAddress(selectedAddress);
    setState((s) => afterAdd(s, parentContext.read(DeliveryProvider).deliveryAddresses, selectedAddress));
  };

  // Edits the address of the card in view, whichever one is ticked. On the add card the index lies
  // past the end of the list, so nothing opens.
  const edit = () => {
    const address = state.addresses[state.page];
    if (address) void DeliveryProvider.openEditDeliveryAddressScreen(address, sheetContext, refresh);
  };

  // The swiper gets one card more than there are addresses, the last being the add card. Swiping
  // changes `page` alone, while ticking a card sets `ticked` and `page` together. On the add card
  // the Confirm button keeps its space, so the layout doesn't jump, but `inert` takes it out of
  // focus and clicks.
  return (
    <div className={styles.sheet} data-testid="delivery-address-sheet">
      <h2 className={styles.title} id={`${name}-title`}>
        {tr('App_MenuPage_DeliveryAddressSheet_Title')}
      </h2>
      <div role="radiogroup" aria-labelledby={`${name}-title`}>
        <CardSwiper
          count={count + 1}
          page={state.page}
          onPageChange={(page) => setState((s) => ({ ...s, page }))}
          label={tr('App_MenuPage_DeliveryAddressSheet_Title')}
          testId="delivery-address-cards"
          renderCard={(index) =>
            index < count ? (
              <div className={styles.card} data-testid="delivery-address-card">
                <button
                  type="button"
                  role="radio"
                  aria-checked={index === state.ticked}
                  className={styles.cardTick}
                  onClick={() => setState((s) => ({ ...s, ticked: index, page: index }))}
                >
                  <span className={[styles.tick, index === state.ticked ? styles.tickOn : ''].join(' ')} aria-hidden="true" />
                  <span className={styles.cardText}>
                    <span className={styles.cardTitle}>{state.addresses[index].title}</span>
                    <span className={styles.cardAddress}>{state.addresses[index].formattedAddress}</span>
                  </span>
                </button>
                <button
                  type="button"
                  className={styles.cardEdit}
                  aria-label={tr('App_MenuPage_DeliveryAddressSheet_Edit', { title: state.addresses[index].title ?? '' })}
                  onClick={edit}
                  data-testid="delivery-address-edit"
                >
                  <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                    <path d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4" fill="none" stroke="currentColor" strokeWidth="1.8" />
                  </svg>
                </button>
              </div>
            ) : (
              <button
                type="button"
                className={[styles.card, styles.addCard, limitReached ? styles.addCardLimit : ''].join(' ')}
                aria-disabled={limitReached || undefined}
                aria-describedby={limitReached ? `${name}-limit` : undefined}
                onClick={() => void add()}
                data-testid="delivery-address-add"
              >
                <span className={styles.cardText}>
                  <span className={styles.cardAddress}>{tr('App_MenuPage_DeliveryAddressSheet_Label')}</span>
                  <span className={styles.cardTitle}>{tr('App_MenuPage_DeliveryAddressSheet_Label2')}</span>
                </span>
                <svg className={styles.addIcon} viewBox="0 0 48 48" width="48" height="48" aria-hidden="true">
                  <circle cx="24" cy="24" r="20" fill="var(--color-outline-pale)" />
                  <path d="M24 15v18M15 24h18" stroke="var(--color-brand-navy)" strokeWidth="3" />
                </svg>
                {limitReached && (
                  <span id={`${name}-limit`} className={styles.visuallyHidden}>
                    {tr('App_MenuPage_DeliveryAddressSheet_Limit')}
                  </span>
                )}
              </button>
            )
          }
        />
      </div>
      <div className={onAddCard ? styles.hiddenKeepSpace : undefined} aria-hidden={onAddCard || undefined} inert={onAddCard || undefined}>
        <ThemeButton
          label={tr('App_General_Confirm_Button')}
          backgroundColor={confirmEnabled ? 'var(--color-brand-navy)' : 'var(--color-button-disabled)'}
          textColor={confirmEnabled ? 'var(--color-white)' : 'var(--color-button-disabled-text)'}
          onPressed={confirmEnabled ? confirm : undefined}
          testId="delivery-address-confirm"
        />
      </div>
    </div>
  );
}
