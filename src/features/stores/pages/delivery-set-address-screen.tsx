/*
 * Shows the form that completes a delivery address and sends it to the backend. The address being
 * worked on is held in one state value, while title, unit and note live in their own states as the
 * customer types and are merged into it only on saving. A tap on the preview opens the map pin
 * page, and a confirmed pin updates the working address together with the title and unit fields.
 * Saving first checks the two required fields, then shows a loading dialog for the length of the
 * request; success closes the page, and any other outcome leaves the form open behind an error
 * dialog.
 */
import { useId, useState, type ReactNode } from 'react';
import { saveDeliveryAddress } from '../../../data/endpoints/address-endpoints';
import { staticMapImageUrl } from '../../../data/endpoints/map-service-endpoints';
import { debugLog } from '../../../data/request/http/debug-log';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import { HUAWEI_SERVICES_AVAILABLE, mobileServices } from '../../../platform/mobile-services';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { ThemeButton } from '../../../ui/theme-button';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { systemSettings } from '../../../app-state/shell/system-settings';
import styles from './delivery-set-address-screen.module.css';
import { storesNavigation } from '../navigation';

const tr = LocalizationHelper.tr;
/**
 * Used both as the name of the screen view and as the page name in the tap events, so the two can
 * be matched in the analytics.
 */
const PAGE = 'edit_address_page';

export interface DeliverySetAddressScreenProps {
  deliveryAddress: DeliveryAddress;
  isAddAddress: boolean;
}

/**
 * The working address after a new position was confirmed on the map: title
 * and unit always from the picked address (also when empty), its street
 * address, position, place, state, postal code and country where it has
 * them; the id and the note stay.
 */
export function withPickedAddress(working: DeliveryAddress, picked: DeliveryAddress): DeliveryAddress {
  // The unit comes first and the title second. In the options, null means keep the working value,
  // so an empty string is turned into null: a pin with address '' leaves 'Jalan Ampang, 50450
  // Kuala Lumpur' in place.
  return working.copyWith(picked.addressInfo, picked.title, {
    address: picked.address || null,
    latitude: picked.latitude,
    longitude: picked.longitude,
    placeId: picked.placeId || null,
    stateName: picked.stateName || null,
    postalCode: picked.postalCode || null,
    country: picked.country || null,
  });
}

function ErrorGlyph() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill="var(--color-marker-red)" />
      <path d="M12 7v6M12 16.5v.5" stroke="var(--color-white)" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

function EditGlyph() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M4 20h4L19 9l-4-4L4 16v4z" fill="none" stroke="var(--color-brand-navy)" strokeWidth="2" strokeLinejoin="round" />
    </svg>
  );
}

function NoteGlyph() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ marginTop: 12 }}>
      <path d="M6 3h9l4 4v14H6z M9 11h7M9 15h7" fill="none" stroke="var(--color-grey)" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

/** A labelled row: a red "* " before the label unless optional, and the error text under the field while the flag is up. */
function AddressField({
  label,
  htmlFor,
  children,
  isOptional = false,
  isError,
  errorText,
}: {
  label: string;
  htmlFor?: string;
  children: ReactNode;
  isOptional?: boolean;
  isError?: boolean;
  errorText?: string;
}) {
  // A row without an input, such as the read-only street address, gets a plain span, since a label
  // would have nothing to point to. Where there is an input, its id also builds the id of the
  // error text, which the input's aria-describedby must match.
  const LabelTag = htmlFor ? 'label' : 'span';
  return (
    <div className={styles.row}>
      <LabelTag className={styles.label} htmlFor={htmlFor}>
        {isOptional ? null : <span className={styles.required}>* </span>}
        {label}
      </LabelTag>
      {children}
      {isError ? (
        <p className={styles.error} id={htmlFor ? `${htmlFor}-error` : undefined}>
          <ErrorGlyph />
          {errorText}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Completes a delivery address before it is saved: a map preview of its
 * position (a tap moves the pin on the map page), the street address, and
 * the title, unit and note. Saving adds or updates the address and closes
 * the page with true.
 */
export function DeliverySetAddressScreen({ deliveryAddress, isAddAddress }: DeliverySetAddressScreenProps) {
  const context = useViewContext();
  // Read once by the state initializer, so the page keeps sending to the same base address for as
  // long as it is open.
  const [base] = useState(() => context.read(CountryProvider).urlAddress);
  // Typing does not touch this value. It changes when a pin is confirmed and when a save passes
  // the checks.
  const [working, setWorking] = useState(deliveryAddress);
  const [title, setTitle] = useState(deliveryAddress.title);
  const [unit, setUnit] = useState(deliveryAddress.addressInfo);
  const [note, setNote] = useState(deliveryAddress.note);
  // Both flags start down, so an empty form shows no error until the first save or until a field
  // is emptied by typing.
  const [titleError, setTitleError] = useState(false);
  const [unitError, setUnitError] = useState(false);
  const [previewFailed, setPreviewFailed] = useState(false);
  // Prefix for the input ids, unique to this instance, so that labels and error texts point at the
  // right fields.
  const ids = useId();

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });

  // Without both coordinates there is no image to ask for, and the button shows just its overlay
  // and edit badge. The comparison is with null because 0 is a valid coordinate.
  const preview =
    working.latitude !== null && working.longitude !== null
      ? staticMapImageUrl({ latitude: working.latitude, longitude: working.longitude }, systemSettings.useGoogleMaps)
      : null;

  // Logs the tap, checks the fields, then sends. The tap is logged before the check, so attempts
  // stopped by an empty field are counted too.
  const onSaveAddress = async () => {
    blurFocusedField();
    const action = isAddAddress ? 'save' : 'update';
    const parameters: Record<string, string | number> = {};
    // Address text and id go into the event only when they exist; a new address has no id yet.
    if (working.formattedAddress !== '') parameters.address_name = working.formattedAddress;
    if (working.id !== null) parameters.address_id = working.id;
    void AnalyticsHelper.logEvent(PAGE, `${action}_address_on_tap`, parameters);
    void MixpanelService.instance.track(`delivery_address_${action}_address_on_tap`, { page_name: PAGE, address_name: working.formattedAddress });
    // Both flags are set before the early return, so two empty fields show both errors at once.
    // Only the empty string counts as missing: a title of one space is accepted and sent as it is.
    setTitleError(title === '');
    setUnitError(unit === '');
    if (title === '' || unit === '') return;
    void LoadingDialog.show(context);
    // Typed values are merged into a new address. It is kept in a local constant because the state
    // set on the next line is not readable until the next render; storing it as well means that
    // after a refusal the working address already holds what was typed.
    const toSend = working.copyWith(unit, title, { note });
    setWorking(toSend);
    // The last argument selects between the two saves: false adds a new address, true updates the
    // existing one.
    const outcome = await saveDeliveryAddress(toSend, base, !isAddAddress);
    // The page may have gone while the request was running; from here on its context is used for
    // dialogs and navigation, so nothing more is done.
    if (!context.mounted) return;
    LoadingDialog.hide(context);
    if (outcome.kind === 'loaded') {
      // The opener receives true, which tells a completed save apart from going back, where no
      // value is returned.
      context.navigator.pop(true);
      return;
    }
    if (outcome.kind === 'refused') {
      // A message that is empty or only spaces is not passed on, so the dialog falls back to its
      // own default text.
      await showCustomAlertDialog(context, CustomAlertDialog.simpleError(outcome.message.trim() !== '' ? { contentText: outcome.message } : {}));
      return;
    }
    // No answer, or one that cannot be read: the customer hears of it and keeps the form.
    await showCustomAlertDialog(context, CustomAlertDialog.simpleError({}));
  };

  // Opens the pin page at the current position and waits for its result. The tap handler does not
  // wait for this promise, so failures are caught and logged here, and the form stays unchanged.
  const navigateToDragPin = async () => {
    void AnalyticsHelper.logEvent(PAGE, 'map_on_tap');
    void MixpanelService.instance.track('delivery_address_preview_tapped', { page_name: PAGE });
    try {
      const code = await mobileServices().huaweiServicesAvailability();
      // The check follows the await because the page may have closed meanwhile. The pin page also
      // needs a starting position, so without one the tap ends here.
      if (!context.mounted || working.latitude === null || working.longitude === null) return;
      const picked = await storesNavigation.push(context.navigator, 'drag_address_page', {
        latitude: working.latitude,
        longitude: working.longitude,
        delivery_address: working,
        use_google: code !== HUAWEI_SERVICES_AVAILABLE,
      });
      // Going back from the map gives no address, and then nothing in the form may change.
      if (!(picked instanceof DeliveryAddress) || !context.mounted) return;
      const next = withPickedAddress(working, picked);
      // The working address and the two visible fields must move together: saving reads title and
      // unit from their own states and would otherwise overwrite the picked ones. The note state
      // is left alone, which is how a note typed before the map trip survives.
      setWorking(next);
      setTitle(next.title);
      setUnit(next.addressInfo);
      // The new position has a different image, so an earlier loading failure no longer counts.
      setPreviewFailed(false);
    } catch (error) {
      debugLog(`DeliverySetAddressScreen navigateToDragpin: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  return (
    <div className={styles.page} data-testid="edit-address-page">
      <CustomAppbar title={tr('App_EditAddressPage_BookmarkAddress_HeaderTitle')} showBack backgroundColor="var(--color-white)" />
      <div className={styles.body}>
        <h2 className={styles.heading}>{tr('App_EditAddressPage_AddressInfo_Title')}</h2>
        <button
          type="button"
          className={styles.preview}
          onClick={() => void navigateToDragPin()}
          aria-label={tr('App_EditAddressPage_MovePin_Button')}
          data-testid="address-preview"
        >
          {preview && !previewFailed ? (
            <img
              src={preview}
              alt=""
              onError={() => {
                console.warn('Map image not available');
                // Removes the broken image; the button stays and can still open the map.
                setPreviewFailed(true);
              }}
            />
          ) : null}
          <span className={styles.overlay} />
          <span className={styles.badge}>
            <EditGlyph />
          </span>
        </button>
        <AddressField label={tr('App_EditAddressPage_AddressInfo_Label1')}>
          <div className={styles.readOnly} data-testid="address-text">
            {working.address}
          </div>
        </AddressField>
        <AddressField
          label={tr('App_EditAddressPage_AddressInfo_Label2')}
          htmlFor={`${ids}-title`}
          isError={titleError}
          errorText={tr('App_EditAddressPage_AddressInfo_Label2_ErrorMessage')}
        >
          <input
            id={`${ids}-title`}
            className={styles.field}
            value={title}
            placeholder={tr('App_EditAddressPage_AddressInfo_Label2_PlaceHolder')}
            aria-invalid={titleError}
            aria-describedby={titleError ? `${ids}-title-error` : undefined}
            onChange={(event) => {
              setTitle(event.target.value);
              // The error follows each keystroke: it goes with the first character and returns
              // when the field is emptied.
              setTitleError(event.target.value === '');
            }}
            data-testid="title-field"
          />
        </AddressField>
        <AddressField
          label={tr('App_EditAddressPage_AddressInfo_Label3')}
          htmlFor={`${ids}-unit`}
          isError={unitError}
          errorText={tr('App_EditAddressPage_AddressInfo_Label3_ErrorMessage')}
        >
          <input
            id={`${ids}-unit`}
            className={styles.field}
            value={unit}
            placeholder={tr('App_EditAddressPage_AddressInfo_Label3_PlaceHolder')}
            aria-invalid={unitError}
            aria-describedby={unitError ? `${ids}-unit-error` : undefined}
            onChange={(event) => {
              setUnit(event.target.value);
              setUnitError(event.target.value === '');
            }}
            data-testid="unit-field"
          />
        </AddressField>
        <AddressField label={tr('App_EditAddressPage_AddressInfo_Label4')} htmlFor={`${ids}-note`} isOptional>
          <div className={styles.noteBox}>
            <NoteGlyph />
            <textarea
              id={`${ids}-note`}
              className={styles.field}
              rows={2}
              value={note}
              placeholder={tr('App_EditAddressPage_AddressInfo_Label4_PlaceHolder')}
              onChange={(event) => setNote(event.target.value)}
              data-testid="note-field"
            />
          </div>
        </AddressField>
      </div>
      <CustomBottomWidget>
        <ThemeButton
          label={tr(isAddAddress ? 'App_EditAddressPage_SaveAddress_Button' : 'App_EditAddressPage_UpdateAddress_Button')}
          onPressed={() => void onSaveAddress()}
          testId="save-address"
        />
      </CustomBottomWidget>
    </div>
  );
}

/**
 * Drops the focus from a text field before saving, which also puts away an on-screen keyboard.
 * Focus on other elements, such as the button just pressed, is left alone.
 */
function blurFocusedField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && (focused.tagName === 'INPUT' || focused.tagName === 'TEXTAREA')) focused.blur();
}
