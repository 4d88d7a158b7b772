import { loadedOrNull } from '../../../data/endpoints/endpoint-outcome';
import { useEffect, useRef, useState } from 'react';
import { archiveDeliveryAddress, saveDeliveryAddress } from '../../../data/endpoints/address-endpoints';
import { googlePlaceSearch, googleReverseGeocoding, type MapPoint } from '../../../data/endpoints/map-service-endpoints';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { addressPartsOf } from '../../../data/models/delivery/address-parts';
import { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import { LatLng } from '../../../data/models/place/lat-lng';
import type { GoogleSearchResult } from '../../../data/models/place';
import { geolocation } from '../../../platform/geolocation';
import { locationStatus } from '../../../platform/location-status';
import { MAP_ZOOM_LIMITS, type CameraPosition, type MapView } from '../../../platform/map-view';
import { canRequest, isGranted, permissions } from '../../../platform/permissions';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { MapViewBox } from '../../../ui/map-view';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { DeliveryAddressFormActions, DeliveryAddressFormBody, firstCharacters } from '../parts/address-form-fields';
import { DeliverySearchBar } from '../parts/delivery-search-bar';
import { getCurrentLocation, requestLocationPermission, turnOnLocDialog } from '../location-service';
import { blurFocusedField, CentrePin, deferred, LocateGlyph, SearchGlyph, type Deferred } from '../parts/map-address-kit';
import shared from './map-address-page.module.css';
import own from './new-delivery-address-screen.module.css';

const styles = { ...shared, ...own };

const tr = LocalizationHelper.tr;
const PAGE = 'new_delivery_address_page';
/** The title's limit in characters. */
export const TITLE_MAX_LENGTH = 10;
const MAP_ZOOM = 19;

export interface NewDeliveryAddressScreenProps {
  initialAddress?: DeliveryAddress;
  /** Default false. */
  isEditing?: boolean;
  /** Default: that of the initial address. */
  latitude?: number;
  /** Default: that of the initial address. */
  longitude?: number;
  useGoogle: boolean;
}

/** A promise and the function that settles it. */
function MarkerGlyph() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" fill="var(--color-brand-navy)" />
    </svg>
  );
}

/** The fixed pin over the map's centre, its tip on the centre; it lifts while the map moves. */
/**
 * A delivery address made or changed on a map: the customer moves the map
 * under the fixed centre pin (or finds a place by text) and the street
 * address comes from reverse geocoding when the map comes to rest; the form
 * below takes the title, the unit, the street address and a note. Saving or
 * deleting closes the page with true. Only the newest look-up's answer
 * fills the form: an older one that comes late is dropped.
 */
export function NewDeliveryAddressScreen({ initialAddress, isEditing = false, latitude, longitude, useGoogle }: NewDeliveryAddressScreenProps) {
  const context = useViewContext();
  const global = useRead(GlobalProvider);
  const [{ baseUrl, isoCode }] = useState(() => {
    const country = context.read(CountryProvider);
    return { baseUrl: country.urlAddress, isoCode: country.isoCode };
  });
  const editing = isEditing && initialAddress !== undefined;
  const make = useGoogle ? 'google' : 'huawei';

  const startPoint = latitude !== undefined && longitude !== undefined ? new LatLng(latitude, longitude) : null;
  /** Where the pin is; set once known and never cleared. Changes while the map moves without a redraw. */
  const pin = useRef<MapPoint | null>(startPoint);
  const [pinShown, setPinShown] = useState<MapPoint | null>(startPoint);
  const [camera, setCamera] = useState<CameraPosition | null>(startPoint ? { target: startPoint, zoom: MAP_ZOOM } : null);
  const [firstMap] = useState(() => (startPoint ? deferred<MapView>() : null));
  /** Settles with the map once it is made; a new one for every map made again. */
  const mapReady = useRef<Deferred<MapView> | null>(firstMap);
  const mapView = useRef<MapView | null>(null);
  const [mapKey, setMapKey] = useState(0);
  const [lifted, setLifted] = useState(false);

  const [selected, setSelected] = useState<DeliveryAddress | null>(editing ? initialAddress : null);
  const [title, setTitle] = useState(editing ? firstCharacters(initialAddress.title, TITLE_MAX_LENGTH) : '');
  const [unit, setUnit] = useState(editing ? initialAddress.addressInfo : '');
  const [street, setStreet] = useState(editing ? initialAddress.address : '');
  const [note, setNote] = useState(editing ? initialAddress.note : '');
  const [titleError, setTitleError] = useState(false);
  const [unitError, setUnitError] = useState(false);
  const [addressError, setAddressError] = useState(false);
  const fields = useRef({ title, unit, note });
  useEffect(() => {
    fields.current = { title, unit, note };
  });

  /** The first settle after an existing address was applied reads no address, so the stored street stays. */
  const skipNextGeocode = useRef(editing);
  /** A place search is moving the map: its settle reads no address. */
  const searchMovePending = useRef(false);
  const autoLocateStarted = useRef(startPoint !== null);
  /** Counts the look-ups; an answer fills the form only while it is the newest. */
  const lookUp = useRef(0);
  const saving = useRef(false);

  const chosenId = useSelect(GlobalProvider, (g) => g.deliveryAddress?.id ?? null);
  const deleteDisabled = editing && initialAddress.id !== null && initialAddress.id === chosenId;

  const updateAddress = (result: GoogleSearchResult) => {
    const point = pin.current;
    if (!point) return;
    const parts = addressPartsOf(result);
    const { title: titleNow, unit: unitNow, note: noteNow } = fields.current;
    setSelected(
      new DeliveryAddress({
        title: titleNow,
        address: parts.address,
        latitude: point.latitude,
        longitude: point.longitude,
        note: noteNow,
        placeId: '',
        addressInfo: unitNow !== '' ? unitNow : parts.streetNumber,
        stateName: parts.stateName,
        postalCode: parts.postalCode,
        country: parts.country,
      }),
    );
    setStreet(parts.address);
    if (parts.address.trim() !== '') setAddressError(false);
    if (unitNow === '' && parts.streetNumber !== '') {
      setUnit(parts.streetNumber);
      setUnitError(false);
    }
  };

  const reverseGeocoding = async (point: MapPoint) => {
    const number = ++lookUp.current;
    // No address there and no answer read alike: the address stays.
    const result = loadedOrNull(await googleReverseGeocoding(point.latitude, point.longitude));
    if (!context.mounted || number !== lookUp.current || result === null) return;
    updateAddress(result);
  };

  /** Makes the map (again) at the pin, where the location panel stood. */
  const reInitializeMap = () => {
    const point = pin.current;
    if (!point) return;
    mapReady.current = deferred<MapView>();
    setCamera({ target: point, zoom: MAP_ZOOM });
    setPinShown(point);
    setMapKey((key) => key + 1);
  };

  const goToSpecificPosition = async (point: MapPoint) => {
    if (!pin.current) return;
    // A map made now opens at the pin and reports that rest itself; only a map already shown is moved.
    const made = !mapReady.current;
    if (made) reInitializeMap();
    await mapReady.current!.promise;
    const map = mapView.current;
    if (made || !context.mounted || !map) return;
    await map.moveCamera(point, MAP_ZOOM, { animate: true });
  };

  const goToUserCurrentPosition = async (): Promise<void> => {
    let position = await getCurrentLocation();
    if (!position && canRequest(await permissions().status('location'))) {
      // A browser asks for the permission only when asked; the customer pressed a locate button.
      if (isGranted(await requestLocationPermission())) position = await getCurrentLocation();
    }
    if (!context.mounted) return;
    if (!position) {
      if ((await turnOnLocDialog(context)) === true && context.mounted) void goToUserCurrentPosition();
      return;
    }
    const point = new LatLng(position.latitude, position.longitude);
    pin.current = point;
    setPinShown(point);
    void goToSpecificPosition(point);
    await reverseGeocoding(point);
  };

  const autoLocate = () => {
    if (autoLocateStarted.current || pin.current) return;
    autoLocateStarted.current = true;
    void goToUserCurrentPosition();
  };

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      if (!pin.current && editing) void goToUserCurrentPosition();
    },
    resume: () => {
      void (async () => {
        if (pin.current || autoLocateStarted.current) return;
        if (!(await geolocation().isLocationServiceEnabled()) || !isGranted(await permissions().status('location'))) return;
        if (context.mounted) autoLocate();
      })();
    },
  });

  const autoLocateLatest = useRef(autoLocate);
  useEffect(() => {
    autoLocateLatest.current = autoLocate;
  });
  useEffect(() => locationStatus().watch(() => autoLocateLatest.current()), []);

  const placeSearch = async (text: string): Promise<boolean> => {
    searchMovePending.current = true;
    const number = ++lookUp.current;
    // No place and no answer read alike: the pin stays.
    const result = loadedOrNull(await googlePlaceSearch(text, isoCode));
    if (!context.mounted) return false;
    const location = result?.location ?? null;
    if (result === null || location === null) {
      // Nothing moves, so no settle would clear it.
      searchMovePending.current = false;
      return false;
    }
    pin.current = location;
    setPinShown(location);
    await goToSpecificPosition(location);
    if (!context.mounted) return false;
    if (number === lookUp.current) updateAddress(result);
    return true;
  };

  const locateTapped = () => {
    void AnalyticsHelper.logEvent(PAGE, 'current_loc_on_tap');
    void goToUserCurrentPosition();
  };

  const onCameraMoveStarted = () => {
    void AnalyticsHelper.logEvent(PAGE, 'on_drag');
    blurFocusedField();
    setLifted(true);
  };

  const onCameraIdle = (position: CameraPosition) => {
    setLifted(false);
    pin.current = position.target;
    setPinShown(position.target);
    if (skipNextGeocode.current) {
      skipNextGeocode.current = false;
      return;
    }
    if (searchMovePending.current) {
      searchMovePending.current = false;
      return;
    }
    void reverseGeocoding(position.target);
  };

  const canSaveAddress = title !== '' && unit !== '' && selected !== null;
  const canSave = canSaveAddress && street.trim() !== '';

  const onSaveAddress = async () => {
    blurFocusedField();
    const parameters: Record<string, string> = {};
    if (selected) parameters.address_name = selected.formattedAddress;
    if (editing && initialAddress.id !== null) parameters.address_id = String(initialAddress.id);
    void AnalyticsHelper.logEvent(PAGE, editing ? 'update_address_on_tap' : 'save_address_on_tap', parameters);
    setTitleError(title === '');
    setUnitError(unit === '');
    setAddressError(street.trim() === '');
    if (title === '' || unit === '' || street.trim() === '') return;
    if (selected === null) {
      await showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: tr('App_NewDeliveryAddressPage_NoLocation_Message') }));
      return;
    }
    if (saving.current) return;
    saving.current = true;
    void LoadingDialog.show(context);
    const toSend = selected.copyWith(unit, title, {
      id: editing ? initialAddress.id : undefined,
      note,
      address: street.trim(),
      placeId: selected.placeId !== '' ? selected.placeId : (initialAddress?.placeId ?? ''),
    });
    const outcome = await saveDeliveryAddress(toSend, baseUrl, editing);
    saving.current = false;
    if (!context.mounted) return;
    LoadingDialog.hide(context);
    if (outcome.kind === 'loaded') {
      context.navigator.pop(true);
      return;
    }
    const message = outcome.kind === 'refused' && outcome.message.trim() !== '' ? outcome.message : tr('App_General_Error_Message');
    await showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: message }));
  };

  const onDeleteAddress = async () => {
    const id = initialAddress?.id ?? null;
    if (id === null || deleteDisabled || saving.current) return;
    blurFocusedField();
    void AnalyticsHelper.logEvent(PAGE, 'delete_address_on_tap', { address_name: initialAddress!.formattedAddress, address_id: id });
    const dialogTitle = tr('App_AddressPage_DeleteAddress_DialogTitle');
    const confirmed = await showCustomAlertDialog<boolean>(
      context,
      CustomAlertDialog.confirmCancel(
        tr('App_AddressPage_DeleteAddress_DialogMessage', { address: initialAddress!.title || initialAddress!.formattedAddress }),
        dialogTitle,
        {
          buttonText1: tr('App_AddressPage_DeleteAddress_DialogButton1'),
          buttonText2: tr('App_AddressPage_DeleteAddress_DialogButton2'),
        },
      ),
      { label: dialogTitle },
    );
    if (confirmed !== true || !context.mounted) return;
    saving.current = true;
    void LoadingDialog.show(context);
    const outcome = await archiveDeliveryAddress(id, baseUrl);
    saving.current = false;
    if (!context.mounted) return;
    if (outcome.kind === 'loaded') {
      if (global.deliveryAddress?.id === id) global.clearData();
      LoadingDialog.hide(context);
      context.navigator.pop(true);
      return;
    }
    LoadingDialog.hide(context);
    const message =
      outcome.kind === 'refused' ? tr('App_AddressPage_DeleteAddressError_DialogMessage', { code: outcome.statusCode ?? '' }) : tr('App_General_Error_Message');
    await showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: message }));
  };

  const formText = (value: string, set: (value: string) => void, clearError?: (value: string) => void) => ({
    value,
    onChange: (next: string) => {
      set(next);
      clearError?.(next);
    },
  });

  return (
    <div className={styles.page} data-testid="new-address-page">
      <CustomAppbar
        title={tr(editing ? 'App_NewDeliveryAddressPage_EditHeaderTitle' : 'App_NewDeliveryAddressPage_HeaderTitle')}
        showBack
        backgroundColor="var(--color-white)"
        actions={
          <button
            type="button"
            className={styles.appbarButton}
            onClick={locateTapped}
            aria-label={tr('App_NewDeliveryAddressPage_Locate_Button')}
            data-testid="locate-appbar"
          >
            <MarkerGlyph />
          </button>
        }
      />
      <div className={styles.mapArea}>
        {camera && pinShown ? (
          <MapViewBox
            key={mapKey}
            make={make}
            initialCamera={camera}
            label={tr('App_NewDeliveryAddressPage_Map_Label')}
            height="100%"
            minZoom={MAP_ZOOM_LIMITS[make].min}
            maxZoom={MAP_ZOOM_LIMITS[make].max}
            onMapCreated={(map) => {
              mapView.current = map;
              mapReady.current?.resolve(map);
            }}
            onCameraMoveStarted={onCameraMoveStarted}
            onCameraMove={(position) => {
              pin.current = position.target;
            }}
            onCameraIdle={onCameraIdle}
            onTap={blurFocusedField}
          >
            <CentrePin lifted={lifted} />
            <button
              type="button"
              className={styles.locateButton}
              onClick={locateTapped}
              aria-label={tr('App_NewDeliveryAddressPage_Locate_Button')}
              data-testid="locate-map"
            >
              <LocateGlyph />
            </button>
          </MapViewBox>
        ) : (
          <div className={styles.noLocation} data-testid="no-location">
            <p>{tr('App_DragAddressPage_GPSError_Message')}</p>
            <button type="button" className={styles.link} onClick={() => void goToUserCurrentPosition()} data-testid="turn-on-location">
              {tr('App_DragAddressPage_TurnOnLocation_Button')}
            </button>
          </div>
        )}
        <div className={styles.search}>
          <DeliverySearchBar
            hintText={tr('App_NewDeliveryAddressPage_Placeholder')}
            icon={<SearchGlyph />}
            showSearchButton
            pageName={PAGE}
            focus={pinShown}
            onSelect={(text) => placeSearch(text)}
            onSubmit={(text) => placeSearch(text)}
          />
        </div>
      </div>
      <section className={styles.sheet} aria-label={tr('App_NewDeliveryAddressPage_Form_Label')}>
        <div className={styles.handle} aria-hidden="true" />
        <DeliveryAddressFormBody
          titleError={titleError}
          title={formText(title, setTitle, (next) => next !== '' && setTitleError(false))}
          titleMaxLength={TITLE_MAX_LENGTH}
          unitError={unitError}
          unit={formText(unit, setUnit, (next) => next !== '' && setUnitError(false))}
          addressError={addressError}
          address={formText(street, setStreet, (next) => next.trim() !== '' && setAddressError(false))}
          stateName={selected?.stateName ?? ''}
          note={formText(note, setNote)}
        />
        <DeliveryAddressFormActions
          canSave={canSave}
          onSave={() => void onSaveAddress()}
          showDelete={editing && initialAddress.id !== null}
          isDeleteDisabled={deleteDisabled}
          onDelete={() => void onDeleteAddress()}
        />
      </section>
    </div>
  );
}
