/*
 * Declares the routes of the outlet and address pages: for each name, the page to show, how its
 * arguments are read and, for some, the type of result it gives back. The pages are wrapped for
 * lazy loading first and then used in one list built by a function. The type at the end is derived
 * from that list, so a change to a route's arguments or result reaches the typed callers without a
 * second declaration.
 */
import { lazyPage } from '../../kernel/routes/lazy-page';
import { flag, map, namedListOf, namedRecord, none, optional, real, required, value, withDefault } from '../../kernel/routes/route-arguments';
import { route, type RouteTypes } from '../../kernel/routes/route-spec';
import type { DeliveryAddress } from '../../data/models/delivery/delivery-address';
import type { OutletState } from '../../data/models/store/outlet-state';
import type { Store } from '../../data/models/store/store';
import type { DeliveryChoice, OutletChoice } from '../../app-state/ordering/order-method-answers';

/** A page popped with no result: it goes on by itself (the delivery outlets open the menu once one is chosen). */
type NoResult = never;

/**
 * The import sits inside a function, so loading the route list does not by itself load the page's
 * module. The string repeats the component's name and has to be changed along with it.
 */
const DeliveryMainScreen = lazyPage(() => import('./pages/delivery-main-screen'), 'DeliveryMainScreen');
const DeliverySetAddressScreen = lazyPage(() => import('./pages/delivery-set-address-screen'), 'DeliverySetAddressScreen');
/**
 * Serves the route named drag_address_page; the use_google argument is required there.
 */
const GoogleMapScreen = lazyPage(() => import('./pages/google-map-screen'), 'GoogleMapScreen');
/**
 * Serves both adding and editing: is_editing is false when left out.
 */
const NewDeliveryAddressScreen = lazyPage(() => import('./pages/new-delivery-address-screen'), 'NewDeliveryAddressScreen');
const DeliveryNearbyOutletsScreen = lazyPage(() => import('./pages/delivery-nearby-outlets-screen'), 'DeliveryNearbyOutletsScreen');
/**
 * Its route takes the bare browseOnly flag, not a map of named arguments.
 */
const PickupPage = lazyPage(() => import('./pages/pickup-page'), 'PickupPage');
const PickupStateOutletsScreen = lazyPage(() => import('./pages/pickup-state-outlets-screen'), 'PickupStateOutletsScreen');
const PickupNearbyOutletsScreen = lazyPage(() => import('./pages/pickup-nearby-outlets-screen'), 'PickupNearbyOutletsScreen');
/**
 * Takes the same arguments and gives the same result type as the other nearby-outlets page, so the
 * two routes should change together.
 */
const PickupNearbyOutletsHMSScreen = lazyPage(() => import('./pages/pickup-nearby-outlets-hms-screen'), 'PickupNearbyOutletsHMSScreen');

/** Outlets and delivery addresses. */
export function storesRoutes() {
  // The const assertion at the end keeps the list as a tuple with each route's own name and types;
  // a plain array would blur them for StoresRoutes. In the maps, the property is the page's prop
  // and the quoted text is the argument's name as sent. For new_delivery_address_page each
  // coordinate is completed separately, and a sent 0 is kept, because only null or undefined falls
  // through to the initial address.
  return [
    route('address_page', DeliveryMainScreen, none).returns<DeliveryChoice>(),
    route(
      'edit_address_page',
      DeliverySetAddressScreen,
      map({ deliveryAddress: required('delivery_address', namedRecord<DeliveryAddress>('DeliveryAddress')), isAddAddress: required('is_add_address', flag) }),
    ),
    route(
      'drag_address_page',
      GoogleMapScreen,
      map({
        latitude: optional('latitude', real),
        longitude: optional('longitude', real),
        deliveryAddress: optional('delivery_address', namedRecord<DeliveryAddress>('DeliveryAddress')),
        useGoogle: required('use_google', flag),
        directChooseFromMap: withDefault('direct_choose_from_map', flag, false),
      }),
    ),
    route(
      'new_delivery_address_page',
      NewDeliveryAddressScreen,
      map({
        initialAddress: optional('initial_address', namedRecord<DeliveryAddress>('DeliveryAddress')),
        isEditing: withDefault('is_editing', flag, false),
        latitude: optional('latitude', real),
        longitude: optional('longitude', real),
        useGoogle: required('use_google', flag),
      }),
      'named',
      {
        // Absent coordinates take those of the initial address, when there is one.
        complete: (props) => ({
          ...props,
          latitude: props.latitude ?? props.initialAddress?.latitude ?? undefined,
          longitude: props.longitude ?? props.initialAddress?.longitude ?? undefined,
        }),
      },
    ),
    route('delivery_nearby_outlet_page', DeliveryNearbyOutletsScreen, none).returns<NoResult>(),
    route('outlets_page', PickupPage, value('browseOnly', flag)).returns<OutletChoice>(),
    route('state_outlets_page', PickupStateOutletsScreen, value('outletState', namedRecord<OutletState>('OutletState'))).returns<OutletChoice>(),
    route('nearby_outlets_page', PickupNearbyOutletsScreen, map({ nearbyOutlets: required('nearby_outlets', namedListOf<Store>('Store')) }))
      .alsoSent<{ from_home_page?: boolean }>()
      .returns<OutletChoice>(),
    route('nearby_outlets_hms_page', PickupNearbyOutletsHMSScreen, map({ nearbyOutlets: required('nearby_outlets', namedListOf<Store>('Store')) }))
      .alsoSent<{ from_home_page?: boolean }>()
      .returns<OutletChoice>(),
  ] as const;
}

/** What the routes of the list take and give, by name (the app's `RouteMap` joins them). */
export type StoresRoutes = RouteTypes<ReturnType<typeof storesRoutes>>;
