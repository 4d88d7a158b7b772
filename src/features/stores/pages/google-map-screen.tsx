/*
 * Shows a map under a fixed pin and turns the pin's position into a DeliveryAddress that is handed
 * back on confirm. A camera rest stores the new pin position and then runs reverse geocoding,
 * while a text search places the pin itself, moves the camera and uses the search answer instead.
 * The two paths share the skipNextGeocode flag, which lets one rest pass without a lookup, and
 * both end in updateAddress, which needs the pin placed beforehand. Loading starts when the camera
 * moves and ends after the rest has been handled, and confirming is ignored in between.
 */
import { useRef, useState } from 'react';
import { loadedOrNull } from '../../../data/endpoints/endpoint-outcome';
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
import type { CameraPosition } from '../../../platform/map-view';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { ThemeButton } from '../../../ui/theme-button';
import { UiColors } from '../../../ui/ui-colors';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { MapAddressPanel, useMapPin, type MapPin } from '../parts/map-address-panel';
import { blurFocusedField } from '../parts/map-address-kit';
import shared from './map-address-page.module.css';
import own from './google-map-screen.module.css';
import { turnOnLocDialog } from '../location-service';
import { storesNavigation } from '../navigation';

/**
 * Both sheets are merged by class key, so where the two define the same key the one from the
 * screen's own sheet replaces the shared one.
 */
const styles = { ...shared, ...own };

const tr = LocalizationHelper.tr;
const PAGE = 'drag_address_page';

export interface GoogleMapScreenProps {
  latitude?: number;
  longitude?: number;
  deliveryAddress?: DeliveryAddress;
  /**
   * Picks the map make, 'google' when true and 'huawei' when false; the address lookups go through
   * the same two endpoint calls either way.
   */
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

/** The panel under the map: the address found for the pin (a spinner while the map moves) and the confirm button. */
function BottomAddressDisplay({
  isLoading,
  addressText,
  onConfirm,
  hasCoordinates,
}: {
  isLoading: boolean;
  /**
   * While this is blank the spinner stays in place of the text, even when isLoading is false.
   */
  addressText: string;
  onConfirm: () => void;
  /**
   * False as long as no pin is shown; the address box is then left out and the confirm button
   * stands alone.
   */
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

/** The address found at the pin, with no title or note yet. */
function pinnedAddress(result: GoogleSearchResult, point: MapPoint): DeliveryAddress {
  // The coordinates are taken from the pin and not from the result, so the address keeps the exact
  // point the customer chose. The street number goes into addressInfo, the field for the unit.
  const parts = addressPartsOf(result);
  return new DeliveryAddress({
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
  });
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
  // Read once through the state initializer, so searches keep the same region for as long as the
  // page lives.
  const [isoCode] = useState(() => context.read(CountryProvider).isoCode);
  const make = useGoogle ? 'google' : 'huawei';

  // Needs both coordinates, otherwise the map gets no start point. The comparison with undefined
  // lets a 0 through, which is a valid latitude or longitude.
  const [startPoint] = useState(() => (latitude !== undefined && longitude !== undefined ? new LatLng(latitude, longitude) : null));
  // When choosing straight from the map a passed deliveryAddress is ignored, so the address can
  // only come from a lookup or a search.
  const [address, setAddress] = useState<DeliveryAddress | null>(directChooseFromMap ? null : (deliveryAddress ?? null));
  const [isLoading, setIsLoading] = useState(false);
  // Mirrors isLoading for the handlers: a ref shows a change at once, whereas the state value
  // stays that of the render in which the handler was created.
  const loadingNow = useRef(false);
  // True means that the next camera rest makes no lookup. It starts true unless choosing straight
  // from the map, so the first rest leaves the address passed in as it is instead of replacing it
  // with a geocoded one.
  const skipNextGeocode = useRef(!directChooseFromMap);

  // The ref and the state must change together, so loading is set through here and not by
  // setIsLoading alone.
  const setLoading = (value: boolean) => {
    loadingNow.current = value;
    setIsLoading(value);
  };

  // Joins a lookup result with the current pin position, which is why callers place the pin first.
  // Does nothing without a pin or once the page is gone. It may refer to map, declared further
  // down, because it runs only after the render has finished.
  const updateAddress = (result: GoogleSearchResult) => {
    const point = map.pin.current;
    if (!point || !context.mounted) return;
    setAddress(pinnedAddress(result, point));
  };

  const reverseGeocoding = async (point: MapPoint) => {
    // No address there and no answer read alike: the address stays.
    const result = loadedOrNull(await googleReverseGeocoding(point.latitude, point.longitude));
    // The page may have closed during the request, so mounted is checked again after the await.
    if (!context.mounted || result === null) return;
    updateAddress(result);
  };

  // onLocated gives a position found by the pin hook the same lookup that a camera rest gets,
  // without consulting the skip flag.
  const map: MapPin = useMapPin(context, {
    startPoint,
    onLocated: reverseGeocoding,
    onLocateStart: () => void MixpanelService.instance.track('delivery_address_locate_tapped', { page_name: PAGE }),
  });

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });

  // Resolves to true only when a place with a location was found and its address taken over; no
  // result, a result without a location and a page closed meanwhile give false. The form changes
  // only what is tracked: 'submit' sends the text as keyword, 'choice' sends it as result.
  const placeSearch = async (text: string, form: 'submit' | 'choice'): Promise<boolean> => {
    void MixpanelService.instance.track(
      form === 'submit' ? 'delivery_address_search' : 'delivery_address_search_result_tapped',
      form === 'submit' ? { page_name: PAGE, keyword: text } : { page_name: PAGE, result: text },
    );
    // The camera move that follows a hit ends in a rest, and a lookup there would overwrite the
    // found place with whatever geocoding returns for its coordinates.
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
    // The pin is placed before the move and before updateAddress, which reads its coordinates from
    // the pin. For a place at 3.1316, 101.6712 the address gets exactly these values.
    map.placePin(location);
    await map.goToSpecificPosition(location);
    if (!context.mounted) return false;
    updateAddress(result);
    return true;
  };

  // Runs for camera moves in general, so a move begun by a search also shows the spinner and lifts
  // the pin until the rest.
  const onCameraMoveStarted = () => {
    void AnalyticsHelper.logEvent(PAGE, 'on_drag');
    void MixpanelService.instance.track('delivery_address_dragged', { page_name: PAGE });
    blurFocusedField();
    if (!loadingNow.current) setLoading(true);
    map.setLifted(true);
  };

  // The order matters: the pin takes the camera target first, then the address is looked up for
  // that point, and loading ends last. Confirming therefore stays blocked until the lookup has
  // come back, with or without an address.
  const onCameraIdle = async (position: CameraPosition) => {
    map.setLifted(false);
    map.placePin(position.target);
    // The flag covers a single rest. After a search hit the first rest only clears it, and a drag
    // after that is geocoded again.
    if (skipNextGeocode.current) skipNextGeocode.current = false;
    else await reverseGeocoding(position.target);
    if (context.mounted && loadingNow.current) setLoading(false);
  };

  const onConfirmLocation = async () => {
    // Logged ahead of the loading check, so taps that are then ignored count as well; the address
    // is added only when there is one.
    void AnalyticsHelper.logEvent(PAGE, 'confirm_address_on_tap', address ? { address: address.address } : undefined);
    // Reads the ref, so a tap right after the map starts moving is stopped even before the button
    // has been drawn again.
    if (loadingNow.current) return;
    if (!directChooseFromMap) {
      // Without an address the page still closes, and the opener receives undefined.
      context.navigator.pop(address ?? undefined);
      return;
    }
    if (!address) return;
    // The set-address page opens on top of this one. Only a result of true closes this page too,
    // passing true on; after anything else the customer is back at the map with the address still
    // chosen.
    const saved = await storesNavigation.push(context.navigator, 'edit_address_page', { delivery_address: address, is_add_address: true });
    if (saved === true && context.mounted) context.navigator.pop(true);
  };

  const locateTapped = () => {
    void AnalyticsHelper.logEvent(PAGE, 'current_loc_on_tap');
    void map.goToUserCurrentPosition();
  };

  return (
    <div className={styles.page} data-testid="drag-address-page">
      <CustomAppbar title={tr('App_DragAddressPage_DeliveryAddress_HeaderTitle')} showBack backgroundColor="var(--color-white)" />
      <MapAddressPanel
        map={map}
        make={make}
        areaClassName={styles.mapArea}
        mapLabel={tr('App_DragAddressPage_Map_Label')}
        locateLabel={tr('App_DragAddressPage_Locate_Button')}
        onLocate={locateTapped}
        onCameraMoveStarted={onCameraMoveStarted}
        onCameraIdle={(position) => void onCameraIdle(position)}
        noLocationText={tr('App_DragAddressPage_GPSError_Message')}
        turnOnLocationText={tr('App_DragAddressPage_TurnOnLocation_Button')}
        onTurnOnLocation={() => void turnOnLocDialog(context).then((on) => on === true && context.mounted && map.autoLocate())}
        search={{
          hintText: tr('App_DragAddressPage_SearchDelivery_Placeholder'),
          showSearchButton: false,
          pageName: PAGE,
          // A tapped suggestion and submitted text run the same search and differ only in how they
          // are tracked.
          onSelect: (text) => placeSearch(text, 'choice'),
          onSubmit: (text) => placeSearch(text, 'submit'),
        }}
      />
      <BottomAddressDisplay
        isLoading={isLoading}
        addressText={address?.address ?? ''}
        onConfirm={() => void onConfirmLocation()}
        hasCoordinates={map.pinShown !== null}
      />
    </div>
  );
}
