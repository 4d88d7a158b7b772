import { loadedOrNull } from '../../../data/endpoints/endpoint-outcome';
import { useEffect, useRef, useState } from 'react';
import { googlePlaceSearch, googleReverseGeocoding, type MapPoint } from '../../../data/endpoints/map-service-endpoints';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import { addressPartsOf } from '../../../data/models/delivery/address-parts';
import { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import type { GoogleSearchResult } from '../../../data/models/place';
import { LatLng } from '../../../data/models/place/lat-lng';
import { geolocation } from '../../../platform/geolocation';
import { locationStatus } from '../../../platform/location-status';
import { MAP_ZOOM_LIMITS, type CameraPosition, type MapView } from '../../../platform/map-view';
import { canRequest, isGranted, permissions } from '../../../platform/permissions';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { MapViewBox } from '../../../ui/map-view';
import { ThemeButton } from '../../../ui/theme-button';
import { UiColors } from '../../../ui/ui-colors';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { DeliverySearchBar } from '../parts/delivery-search-bar';
import { blurFocusedField, CentrePin, deferred, LocateGlyph, SearchGlyph, type Deferred } from '../parts/map-address-kit';
import shared from './map-address-page.module.css';
import own from './google-map-screen.module.css';

const styles = { ...shared, ...own };
import { getCurrentLocation, requestLocationPermission, turnOnLocDialog } from '../location-service';
import { storesNavigation } from '../navigation';

const tr = LocalizationHelper.tr;
const PAGE = 'drag_address_page';
const MAP_ZOOM = 19;

export interface GoogleMapScreenProps {
  latitude?: number;
  longitude?: number;
  deliveryAddress?: DeliveryAddress;
  useGoogle: boolean;
  /** Default false. */
  directChooseFromMap?: boolean;
}

function PinGlyph() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" fill="var(--color-map-pin-red)" />
    </svg>
  );
}

/** The fixed pin over the map's centre, its tip on the centre; it lifts while the map moves. */
/** The panel under the map: the address found for the pin (a spinner while the map moves) and the confirm button. */
function BottomAddressDisplay({
  isLoading,
  addressText,
  onConfirm,
  hasCoordinates,
}: {
  isLoading: boolean;
  addressText: string;
  onConfirm: () => void;
  hasCoordinates: boolean;
}) {
  return (
    <div className={styles.panel}>
      {hasCoordinates ? (
        <div className={styles.addressBox} aria-live="polite" data-testid="pin-address">
          <PinGlyph />
          {isLoading || addressText === '' ? (
            <div className={styles.spinner} role="status" aria-label={tr('App_General_Loading_Text')} />
          ) : (
            <p className={styles.addressText}>{addressText}</p>
          )}
        </div>
      ) : null}
      <ThemeButton
        label={tr('App_DragAddressPage_ConfirmLocation_Button')}
        backgroundColor={isLoading ? 'var(--color-button-loading)' : UiColors.primary}
        ariaDisabled={isLoading}
        onPressed={onConfirm}
        testId="confirm-location"
      />
    </div>
  );
}

/**
 * Places a delivery address by moving the map under a fixed centre pin:
 * each time the map comes to rest the pin's position is looked up, a place
 * found by text moves the map there, and the locate button moves it to the
 * device's position. Confirming hands the address back (or, when choosing
 * straight from the map, continues to the set-address page).
 */
export function GoogleMapScreen({ latitude, longitude, deliveryAddress, useGoogle, directChooseFromMap = false }: GoogleMapScreenProps) {
  const context = useViewContext();
  const [isoCode] = useState(() => context.read(CountryProvider).isoCode);
  const make = useGoogle ? 'google' : 'huawei';

  const startPoint = latitude !== undefined && longitude !== undefined ? new LatLng(latitude, longitude) : null;
  const pin = useRef<MapPoint | null>(startPoint);
  const [pinShown, setPinShown] = useState<MapPoint | null>(startPoint);
  const [camera, setCamera] = useState<CameraPosition | null>(startPoint ? { target: startPoint, zoom: MAP_ZOOM } : null);
  const [firstMap] = useState(() => (startPoint ? deferred<MapView>() : null));
  const mapReady = useRef<Deferred<MapView> | null>(firstMap);
  const mapView = useRef<MapView | null>(null);
  const [mapKey, setMapKey] = useState(0);
  const [lifted, setLifted] = useState(false);
  const [address, setAddress] = useState<DeliveryAddress | null>(directChooseFromMap ? null : (deliveryAddress ?? null));
  const [isLoading, setIsLoading] = useState(false);
  const loadingNow = useRef(false);
  const skipNextGeocode = useRef(!directChooseFromMap);
  const autoLocateStarted = useRef(startPoint !== null);

  const setLoading = (value: boolean) => {
    loadingNow.current = value;
    setIsLoading(value);
  };

  const updateAddress = (result: GoogleSearchResult) => {
    const point = pin.current;
    if (!point || !context.mounted) return;
    const parts = addressPartsOf(result);
    setAddress(
      new DeliveryAddress({
        title: '',
        address: parts.address,
        latitude: point.latitude,
        longitude: point.longitude,
        note: '',
        placeId: '',
        addressInfo: parts.streetNumber,
        stateName: parts.stateName,
        postalCode: parts.postalCode,
        country: parts.country,
      }),
    );
  };

  const reverseGeocoding = async (point: MapPoint) => {
    // No address there and no answer read alike: the address stays.
    const result = loadedOrNull(await googleReverseGeocoding(point.latitude, point.longitude));
    if (!context.mounted || result === null) return;
    updateAddress(result);
  };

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
    const made = !mapReady.current;
    if (made) reInitializeMap();
    await mapReady.current!.promise;
    const map = mapView.current;
    if (made || !context.mounted || !map) return;
    await map.moveCamera(point, MAP_ZOOM, { animate: true });
  };

  const goToUserCurrentPosition = async (): Promise<void> => {
    void MixpanelService.instance.track('delivery_address_locate_tapped', { page_name: PAGE });
    let position = await getCurrentLocation();
    if (!position && canRequest(await permissions().status('location'))) {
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

  const placeSearch = async (text: string, form: 'submit' | 'choice'): Promise<boolean> => {
    void MixpanelService.instance.track(
      form === 'submit' ? 'delivery_address_search' : 'delivery_address_search_result_tapped',
      form === 'submit' ? { page_name: PAGE, keyword: text } : { page_name: PAGE, result: text },
    );
    skipNextGeocode.current = true;
    // No place and no answer read alike: the pin stays.
    const result = loadedOrNull(await googlePlaceSearch(text, isoCode));
    if (!context.mounted) return false;
    const location = result?.location ?? null;
    if (result === null || location === null) {
      // Nothing moves, so no rest would clear the flag.
      skipNextGeocode.current = false;
      return false;
    }
    pin.current = location;
    setPinShown(location);
    await goToSpecificPosition(location);
    if (!context.mounted) return false;
    updateAddress(result);
    return true;
  };

  const onCameraMoveStarted = () => {
    void AnalyticsHelper.logEvent(PAGE, 'on_drag');
    void MixpanelService.instance.track('delivery_address_dragged', { page_name: PAGE });
    blurFocusedField();
    if (!loadingNow.current) setLoading(true);
    setLifted(true);
  };

  const onCameraIdle = async (position: CameraPosition) => {
    setLifted(false);
    pin.current = position.target;
    setPinShown(position.target);
    if (skipNextGeocode.current) skipNextGeocode.current = false;
    else await reverseGeocoding(position.target);
    if (context.mounted && loadingNow.current) setLoading(false);
  };

  const onConfirmLocation = async () => {
    void AnalyticsHelper.logEvent(PAGE, 'confirm_address_on_tap', address ? { address: address.address } : undefined);
    if (loadingNow.current) return;
    if (!directChooseFromMap) {
      context.navigator.pop(address ?? undefined);
      return;
    }
    if (!address) return;
    const saved = await storesNavigation.push(context.navigator, 'edit_address_page', { delivery_address: address, is_add_address: true });
    if (saved === true && context.mounted) context.navigator.pop(true);
  };

  const locateTapped = () => {
    void AnalyticsHelper.logEvent(PAGE, 'current_loc_on_tap');
    void goToUserCurrentPosition();
  };

  return (
    <div className={styles.page} data-testid="drag-address-page">
      <CustomAppbar title={tr('App_DragAddressPage_DeliveryAddress_HeaderTitle')} showBack backgroundColor="var(--color-white)" />
      <div className={styles.mapArea}>
        {camera && pinShown ? (
          <MapViewBox
            key={mapKey}
            make={make}
            initialCamera={camera}
            label={tr('App_DragAddressPage_Map_Label')}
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
            onCameraIdle={(position) => void onCameraIdle(position)}
            onTap={blurFocusedField}
          >
            <CentrePin lifted={lifted} />
            <button
              type="button"
              className={styles.locateButton}
              onClick={locateTapped}
              aria-label={tr('App_DragAddressPage_Locate_Button')}
              data-testid="locate-map"
            >
              <LocateGlyph />
            </button>
          </MapViewBox>
        ) : (
          <div className={styles.noLocation} data-testid="no-location">
            <p>{tr('App_DragAddressPage_GPSError_Message')}</p>
            <button
              type="button"
              className={styles.link}
              onClick={() => void turnOnLocDialog(context).then((on) => on === true && context.mounted && autoLocate())}
              data-testid="turn-on-location"
            >
              {tr('App_DragAddressPage_TurnOnLocation_Button')}
            </button>
          </div>
        )}
        <div className={styles.search}>
          <DeliverySearchBar
            hintText={tr('App_DragAddressPage_SearchDelivery_Placeholder')}
            icon={<SearchGlyph />}
            showSearchButton={false}
            pageName={PAGE}
            focus={pinShown}
            onSelect={(text) => placeSearch(text, 'choice')}
            onSubmit={(text) => placeSearch(text, 'submit')}
          />
        </div>
      </div>
      <BottomAddressDisplay
        isLoading={isLoading}
        addressText={address?.address ?? ''}
        onConfirm={() => void onConfirmLocation()}
        hasCoordinates={pinShown !== null}
      />
    </div>
  );
}
