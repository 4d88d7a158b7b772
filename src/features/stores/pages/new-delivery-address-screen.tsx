/*
 * Lets the customer create or change a delivery address with a map above a form, and saves or
 * deletes it at the backend. The screen ties three hooks together: the map pin supplies the point,
 * the lookups turn it or a searched text into an address written to the fields, and the saving
 * hook reads those fields when a button is tapped. Whether an existing address is being edited
 * decides between add and edit, whether deletion is offered and how the lookups start. The pin is
 * handed to the lookups on each call, and successful saving or deleting closes the page with true.
 */
import { useRef, useState } from 'react';
import { archiveDeliveryAddress, saveDeliveryAddress } from '../../../data/endpoints/address-endpoints';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import type { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import { LatLng } from '../../../data/models/place/lat-lng';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { blurFocusedField } from '../parts/map-address-kit';
import { MapAddressPanel, useMapPin, type MapPin } from '../parts/map-address-panel';
import { NewAddressFormSheet, NewAddressLocateButton } from '../parts/new-address-sections';
import { useAddressFields, useAddressLookUps, type AddressFields } from '../state/new-address-form';
import styles from './map-address-page.module.css';

export { TITLE_MAX_LENGTH } from '../state/new-address-form';

const tr = LocalizationHelper.tr;
const PAGE = 'new_delivery_address_page';

export interface NewDeliveryAddressScreenProps {
  initialAddress?: DeliveryAddress;
  /** Default false. */
  isEditing?: boolean;
  /** Default: that of the initial address. */
  latitude?: number;
  /** Default: that of the initial address. */
  longitude?: number;
  /**
   * Picks the make of the map shown, 'google' when true and 'huawei' when false.
   */
  useGoogle: boolean;
}

/**
 * What one render of the screen passes to the saving hook. It is built anew on each render, so the
 * handlers see the fields as they were last drawn.
 */
interface AddressSaving {
  context: ViewContext;
  fields: AddressFields;
  /** The address being changed; null for a new one. */
  existing: DeliveryAddress | null;
  baseUrl: string;
  /**
   * True when the address being edited is the one chosen for delivery; deletion is then refused in
   * the handler as well as on the button.
   */
  deleteDisabled: boolean;
}

/** What the save button sends: the address found, with the typed title, unit, note and street. */
function addressToSend({ fields, existing }: AddressSaving, selected: DeliveryAddress): DeliveryAddress {
  // The id goes along only for an address being changed. A selected address without a place id
  // takes over that of the existing one, so a stored 'p501' is not lost on the way. Only the
  // street is trimmed here: ' 8, Jalan Ampang, KL  ' is sent as '8, Jalan Ampang, KL'.
  return selected.copyWith(fields.unit, fields.title, {
    id: existing ? existing.id : undefined,
    note: fields.note,
    address: fields.street.trim(),
    placeId: selected.placeId !== '' ? selected.placeId : (existing?.placeId ?? ''),
  });
}

function logSaveTapped({ fields, existing }: AddressSaving): void {
  // Values that are missing are left out of the event: the name when nothing is selected yet, the
  // id for a new address.
  const parameters: Record<string, string> = {};
  if (fields.selected) parameters.address_name = fields.selected.formattedAddress;
  if (existing && existing.id !== null) parameters.address_id = String(existing.id);
  void AnalyticsHelper.logEvent(PAGE, existing ? 'update_address_on_tap' : 'save_address_on_tap', parameters);
}

/**
 * Saving and deleting the address: each waits behind the loading dialog,
 * closes the page with true once the backend took it, and shows the
 * backend's refusal (or the general error) otherwise. One runs at a time.
 */
function useAddressSaving(saving: AddressSaving) {
  const { context, fields, existing, baseUrl } = saving;
  const global = useRead(GlobalProvider);
  // Shared by saving and deleting, so neither can start while a request of the other is running.
  // As a ref it takes effect at once, without waiting for a render.
  const busy = useRef(false);

  const onSaveAddress = async () => {
    blurFocusedField();
    // Logged before the check, so taps on an incomplete form are counted too.
    logSaveTapped(saving);
    // Comes before anything is shown or sent; with an empty title this is where the save ends.
    if (!fields.check()) return;
    const selected = fields.selected;
    // The form can be filled in by hand while no address has been found on the map. There would be
    // no coordinates to send then, so the customer gets a message in place of a request.
    if (selected === null) {
      await showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: tr('App_NewDeliveryAddressPage_NoLocation_Message') }));
      return;
    }
    if (busy.current) return;
    busy.current = true;
    // Not awaited, so the request starts while the dialog is up; the dialog is hidden explicitly
    // once the outcome is known.
    void LoadingDialog.show(context);
    const outcome = await saveDeliveryAddress(addressToSend(saving, selected), baseUrl, existing !== null);
    // Released before the mounted check and for any outcome, so a refused save can be tried again.
    busy.current = false;
    if (!context.mounted) return;
    LoadingDialog.hide(context);
    if (outcome.kind === 'loaded') {
      context.navigator.pop(true);
      return;
    }
    // The backend's text is shown only for a refusal that has one. A message of nothing but spaces
    // counts as missing, and outcomes other than a refusal get the general error.
    const message = outcome.kind === 'refused' && outcome.message.trim() !== '' ? outcome.message : tr('App_General_Error_Message');
    await showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: message }));
  };

  // Resolves to the customer's choice. The address is named by its title, or by its formatted text
  // when the title is empty, and the title of the question doubles as the dialog's label.
  const confirmDelete = (address: DeliveryAddress) => {
    const dialogTitle = tr('App_AddressPage_DeleteAddress_DialogTitle');
    return showCustomAlertDialog<boolean>(
      context,
      CustomAlertDialog.confirmCancel(tr('App_AddressPage_DeleteAddress_DialogMessage', { address: address.title || address.formattedAddress }), dialogTitle, {
        buttonText1: tr('App_AddressPage_DeleteAddress_DialogButton1'),
        buttonText2: tr('App_AddressPage_DeleteAddress_DialogButton2'),
      }),
      { label: dialogTitle },
    );
  };

  const onDeleteAddress = async () => {
    const id = existing?.id ?? null;
    // Only a stored address with an id can be archived. A delete is also turned away while the
    // address is the chosen one or another request is running.
    if (existing === null || id === null || saving.deleteDisabled || busy.current) return;
    blurFocusedField();
    void AnalyticsHelper.logEvent(PAGE, 'delete_address_on_tap', { address_name: existing.formattedAddress, address_id: id });
    const confirmed = await confirmDelete(existing);
    // Only an explicit true goes on, so a dialog closed without a choice deletes nothing.
    if (confirmed !== true || !context.mounted) return;
    busy.current = true;
    void LoadingDialog.show(context);
    const outcome = await archiveDeliveryAddress(id, baseUrl);
    busy.current = false;
    if (!context.mounted) return;
    if (outcome.kind === 'loaded') {
      // Compares with the provider's address as it is after the request, whereas deleteDisabled
      // dates from the render of the tap. Should this address be the chosen one by now, the choice
      // is cleared so that no deleted address stays selected.
      if (global.deliveryAddress?.id === id) global.clearData();
      LoadingDialog.hide(context);
      context.navigator.pop(true);
      return;
    }
    LoadingDialog.hide(context);
    // Unlike saving, a refusal here shows a translated text with the status code in it and not the
    // backend's message; a missing code is left blank.
    const message =
      outcome.kind === 'refused' ? tr('App_AddressPage_DeleteAddressError_DialogMessage', { code: outcome.statusCode ?? '' }) : tr('App_General_Error_Message');
    await showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: message }));
  };

  return { onSaveAddress, onDeleteAddress };
}

/**
 * A delivery address made or changed on a map: the customer moves the map
 * under the fixed centre pin (or finds a place by text) and the street
 * address comes from reverse geocoding when the map comes to rest; the form
 * below takes the title, the unit, the street address and a note. Saving or
 * deleting closes the page with true.
 */
export function NewDeliveryAddressScreen({ initialAddress, isEditing = false, latitude, longitude, useGoogle }: NewDeliveryAddressScreenProps) {
  const context = useViewContext();
  // Country values are read once, when the page opens, so the lookups and the saving stay with the
  // same country until it closes.
  const [{ baseUrl, isoCode }] = useState(() => {
    const country = context.read(CountryProvider);
    return { baseUrl: country.urlAddress, isoCode: country.isoCode };
  });
  // Null stands for a new address throughout the page. An initialAddress passed without isEditing
  // is not used, and isEditing without an address is treated as a new one.
  const existing = isEditing && initialAddress !== undefined ? initialAddress : null;
  const make = useGoogle ? 'google' : 'huawei';
  const [startPoint] = useState(() => (latitude !== undefined && longitude !== undefined ? new LatLng(latitude, longitude) : null));

  const fields = useAddressFields(existing);
  const lookUps = useAddressLookUps(context, fields, isoCode, existing !== null);
  // The callback names map inside its own declaration; that works because it is called only later,
  // when a position has been found and map has its value.
  const map: MapPin = useMapPin(context, { startPoint, onLocated: (point) => lookUps.reverseGeocoding(map, point) });
  const chosenId = useSelect(GlobalProvider, (g) => g.deliveryAddress?.id ?? null);
  // The null check is needed because an address without an id and an empty choice would both be
  // null and count as equal. With id 501 on both sides deletion is disabled; with 501 against null
  // it is allowed.
  const deleteDisabled = existing !== null && existing.id !== null && existing.id === chosenId;
  const { onSaveAddress, onDeleteAddress } = useAddressSaving({ context, fields, existing, baseUrl, deleteDisabled });

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      // Asks for the device's position on opening only when an existing address is edited and
      // there is no pin yet. A new address without a pin is not located from here.
      if (!map.pin.current && existing) void map.goToUserCurrentPosition();
    },
  });

  const locateTapped = () => {
    void AnalyticsHelper.logEvent(PAGE, 'current_loc_on_tap');
    void map.goToUserCurrentPosition();
  };

  // Sets no loading state: the form stays usable while the map moves. Taking the focus from the
  // field ends any typing before the pin lifts.
  const onCameraMoveStarted = () => {
    void AnalyticsHelper.logEvent(PAGE, 'on_drag');
    blurFocusedField();
    map.setLifted(true);
  };

  return (
    <div className={styles.page} data-testid="new-address-page">
      <CustomAppbar
        title={tr(existing ? 'App_NewDeliveryAddressPage_EditHeaderTitle' : 'App_NewDeliveryAddressPage_HeaderTitle')}
        showBack
        backgroundColor="var(--color-white)"
        actions={<NewAddressLocateButton onLocate={locateTapped} />}
      />
      <MapAddressPanel
        map={map}
        make={make}
        areaClassName={styles.mapArea}
        mapLabel={tr('App_NewDeliveryAddressPage_Map_Label')}
        locateLabel={tr('App_NewDeliveryAddressPage_Locate_Button')}
        onLocate={locateTapped}
        onCameraMoveStarted={onCameraMoveStarted}
        onCameraIdle={(position) => lookUps.onCameraIdle(map, position)}
        noLocationText={tr('App_DragAddressPage_GPSError_Message')}
        turnOnLocationText={tr('App_DragAddressPage_TurnOnLocation_Button')}
        onTurnOnLocation={() => void map.goToUserCurrentPosition()}
        search={{
          hintText: tr('App_NewDeliveryAddressPage_Placeholder'),
          showSearchButton: true,
          pageName: PAGE,
          // A tapped suggestion and submitted text are handled alike, and map is passed in so that
          // the lookup can move it to the place found.
          onSelect: (text) => lookUps.placeSearch(map, text),
          onSubmit: (text) => lookUps.placeSearch(map, text),
        }}
      />
      <NewAddressFormSheet
        fields={fields}
        onSave={() => void onSaveAddress()}
        showDelete={existing !== null && existing.id !== null}
        isDeleteDisabled={deleteDisabled}
        onDelete={() => void onDeleteAddress()}
      />
    </div>
  );
}
