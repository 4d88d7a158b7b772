import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle, usePopGuard, useRoute } from '../../../kernel/navigator';
import { useScreenSize } from '../../../kernel/screen/screen-size-ext';
import { palette } from '../../../kernel/theme/palette';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import type { Store } from '../../../data/models/store/store';
import { loadMarkerPicture, type CameraPosition, type MapMake, type MapMarker, type MapView } from '../../../platform/map-view';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { MapViewBox } from '../../../ui/map-view';
import { getCurrentLocation, turnOnLocDialog } from '../location-service';
import { MyLocationGlyph } from './outlet-glyphs';
import { OutletItem } from './outlet-item';
import styles from './nearby-outlets-map.module.css';
import type { TextKey } from '../../../kernel/localization/text-key';

/** The camera sits this far south of an outlet, so the outlet shows above the cards. */
export const CAMERA_SOUTH_OFFSET = 0.0009;
const OUTLET_ZOOM = 15;
const LOCATE_ZOOM = 17;
/** How long the hint takes to fade out after the first touch. */
export const HINT_FADE_MS = 150;
/** The pin is decoded once per page, at this width in CSS pixels (about 100 device pixels on a phone). */
const PIN_WIDTH = 40;

/** The outlet pin, drawn as a picture (in the palette's values) so that it is decoded once and shared by every marker. */
const OUTLET_PIN =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="135" viewBox="0 0 48 65"><path d="M24 2C12 2 3 11 3 23c0 15 21 40 21 40s21-25 21-40C45 11 36 2 24 2z" fill="${palette['map-pin-red']}" stroke="${palette.white}" stroke-width="2"/><circle cx="24" cy="23" r="8" fill="${palette['map-pin-core']}"/></svg>`,
  );

/** The camera of each outlet, in list order: a little south of the outlet, at street zoom. */
function outletCameraPositions(outlets: readonly Store[]): CameraPosition[] {
  return outlets.map((outlet) => ({ target: { latitude: outlet.latitude - CAMERA_SOUTH_OFFSET, longitude: outlet.longitude }, zoom: OUTLET_ZOOM }));
}

/** The page a horizontal pager rests on for a scroll offset. */
export function pageAt(scrollLeft: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

interface MakeSettings {
  titleKey: TextKey;
  hintKey: TextKey;
  /** The share of the width one card page takes. */
  pageFraction: number;
  /** Pixels right of a card. */
  cardRightMargin: number;
  /** The page body keeps clear of the system bars. */
  safeArea: boolean;
  /** The map's own my-location button besides the page's. */
  mapLocationButton: boolean;
}

const MAKES: Record<MapMake, MakeSettings> = {
  google: {
    titleKey: 'App_NearbyOutletsPage_SelectOutlet_HeaderTitle',
    hintKey: 'App_NearbyOutletsPage_SelectOutlet_Text',
    pageFraction: 0.8,
    cardRightMargin: 20,
    safeArea: true,
    mapLocationButton: false,
  },
  huawei: {
    titleKey: 'App_NearbyOutletsHmsPage_SelectOutlet_HeaderTitle',
    hintKey: 'App_NearbyOutletsHmsPage_SelectOutlet_Text',
    pageFraction: 0.85,
    cardRightMargin: 8,
    safeArea: false,
    mapLocationButton: true,
  },
};

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** A promise settled from outside: the steps that need the map wait for it. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

type HintPhase = 'shown' | 'fading' | 'gone';

export interface NearbyOutletsMapProps {
  make: MapMake;
  /** The nearest outlets, in the server's order; never empty. */
  outlets: readonly Store[];
}

/**
 * The nearest outlets on a map, with a row of outlet cards that follows the
 * camera: swiping the cards (or tapping a marker) moves the camera to that
 * outlet; a card's select button chooses it and closes the page with
 * "selected_pickup_outlet". A hint covers the map until the first touch.
 */
export function NearbyOutletsMap({ make, outlets }: NearbyOutletsMapProps) {
  const settings = MAKES[make];
  const context = useViewContext();
  const pageName = useRoute()?.settings.name ?? '';
  const { screenHeight } = useScreenSize();
  const tr = LocalizationHelper.tr;
  const [cameras] = useState(() => outletCameraPositions(outlets));
  const [mapReady] = useState(() => deferred<MapView>());
  const [pin] = useState(() => {
    const loading = loadMarkerPicture(OUTLET_PIN, PIN_WIDTH);
    // Its failure is handled where the markers are made.
    loading.catch(() => undefined);
    return loading;
  });
  const [current, setCurrent] = useState(0);
  const [closing, setClosing] = useState(false);
  const [hint, setHint] = useState<HintPhase>('shown');
  const [cardHeight, setCardHeight] = useState<number | null>(null);
  const markers = useRef<MapMarker[]>([]);
  const pager = useRef<HTMLDivElement>(null);
  const firstCard = useRef<HTMLElement>(null);
  const shownPage = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  usePageLifecycle({
    init: () => {
      // Both makes report the same screen name.
      void AnalyticsHelper.logScreenView('nearby_outlets_page');
      void DataTrackingService.instance.logScreenViewEvent('nearby_outlets_page');
    },
    dispose: () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      if (fadeTimer.current !== null) clearTimeout(fadeTimer.current);
    },
  });

  // The map leaves the page as soon as it starts to close, before the closing transition.
  usePopGuard({ canPop: true, onPopInvoked: (didPop) => didPop && setClosing(true) });

  useLayoutEffect(() => {
    if (firstCard.current) setCardHeight(firstCard.current.getBoundingClientRect().height || null);
  }, []);

  /** Shows page `index` of the cards and moves the camera to its outlet. */
  const goToStore = useCallback(
    (index: number) => {
      if (index === shownPage.current) return;
      shownPage.current = index;
      setCurrent(index);
      markers.current.forEach((marker, i) => marker.update({ selected: i === index }));
      void AnalyticsHelper.logEvent(pageName, 'outlet_on_scroll');
      void mapReady.promise.then((map) => map.moveCamera(cameras[index].target, OUTLET_ZOOM, { animate: true }));
    },
    [cameras, mapReady, pageName],
  );

  /** Brings page `index` into view (a marker tap, a card that took the keyboard focus). */
  const showPage = useCallback(
    (index: number) => {
      const row = pager.current;
      const page = row?.children[index] as HTMLElement | undefined;
      if (row && page && typeof row.scrollTo === 'function')
        row.scrollTo({ left: page.offsetLeft - (row.clientWidth - page.offsetWidth) / 2, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
      goToStore(index);
    },
    [goToStore],
  );

  const onMapCreated = async (map: MapView) => {
    mapReady.resolve(map);
    void getCurrentLocation()
      .then((position) => {
        if (position && context.mounted) map.setMyLocation({ latitude: position.latitude, longitude: position.longitude });
      })
      .catch((error: unknown) => debugLog(`Pickup nearby outlets currentLocation (Exception) : ${errorText(error)}`));
    let picture;
    try {
      picture = await pin;
    } catch (error) {
      // Without the pin there are no markers; the cards and the camera still work.
      debugLog(`Pickup nearby outlets pin (Exception) : ${errorText(error)}`);
      return;
    }
    if (!context.mounted) return;
    const anchored = { ...picture, anchor: { x: 0.5, y: 1 } };
    markers.current = outlets.map((outlet, index) =>
      map.addMarker({
        position: { latitude: outlet.latitude, longitude: outlet.longitude },
        icon: anchored,
        title: outlet.name,
        selected: index === shownPage.current,
        onTap: () => {
          void AnalyticsHelper.logEvent(pageName, 'marker_on_tap', { outlet_id: outlet.id, outlet_name: outlet.name });
          showPage(index);
        },
      }),
    );
  };

  // A swipe: once the row has come to rest, the page it rests on is the outlet shown.
  const onPagerScroll = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      const row = pager.current;
      const page = row?.children[0] as HTMLElement | undefined;
      if (!row || !page) return;
      goToStore(pageAt(row.scrollLeft, page.offsetWidth, outlets.length));
    }, 120);
  };

  const locate = async () => {
    void AnalyticsHelper.logEvent(pageName, 'locate_on_tap');
    const map = await mapReady.promise;
    if (!context.mounted) return;
    try {
      const position = await getCurrentLocation();
      if (!context.mounted) return;
      if (position === null) {
        void turnOnLocDialog(context);
        return;
      }
      const target = { latitude: position.latitude, longitude: position.longitude };
      map.setMyLocation(target);
      await map.moveCamera(target, LOCATE_ZOOM, { animate: true });
    } catch (error) {
      debugLog(`Pickup nearby outlets currentLocation (Exception) : ${errorText(error)}`);
    }
  };

  const startHintFade = () => {
    if (hint !== 'shown') return;
    setHint('fading');
    fadeTimer.current = setTimeout(() => setHint('gone'), prefersReducedMotion() ? 0 : HINT_FADE_MS);
  };

  useEffect(() => {
    markers.current.forEach((marker, i) => marker.update({ selected: i === current }));
  }, [current]);

  const rowHeight = cardHeight === null ? screenHeight / 2 : cardHeight + 32;
  const pageStyle: CSSProperties = { flex: `0 0 ${settings.pageFraction * 100}%`, paddingRight: settings.cardRightMargin };

  return (
    <div className={[styles.page, settings.safeArea ? styles.safe : ''].join(' ')} data-testid="nearby-outlets-page" data-map-make={make}>
      <CustomAppbar title={tr(settings.titleKey)} showBack />
      <div className={styles.body} onPointerDownCapture={startHintFade} onKeyDownCapture={startHintFade}>
        {closing ? (
          <div className={styles.mapBox} />
        ) : (
          <MapViewBox
            className={styles.mapBox}
            make={make}
            initialCamera={cameras[0]}
            label={tr('App_NearbyOutletsPage_Map_Label')}
            height="100%"
            zoomControls
            myLocationButton={settings.mapLocationButton}
            onMapCreated={(map) => void onMapCreated(map)}
            onCameraMoveStarted={() => void AnalyticsHelper.logEvent(pageName, 'on_drag')}
          />
        )}
        <button type="button" className={styles.locate} aria-label={tr('App_Outlets_Locate_Button')} onClick={() => void locate()} data-testid="nearby-locate">
          <MyLocationGlyph />
        </button>
        {hint !== 'gone' && (
          <div
            className={[styles.hint, hint === 'fading' ? styles.fading : ''].join(' ')}
            style={{ transitionDuration: `${HINT_FADE_MS}ms` }}
            data-testid="nearby-hint"
          >
            <p>{tr(settings.hintKey)}</p>
          </div>
        )}
        <section className={styles.cards} style={{ maxHeight: rowHeight }} aria-label={tr('App_NearbyOutletsPage_Cards_Label', { count: outlets.length })}>
          <div ref={pager} className={styles.pager} onScroll={onPagerScroll} data-testid="nearby-cards">
            {outlets.map((outlet, index) => (
              <div
                key={outlet.id}
                className={styles.cardPage}
                style={pageStyle}
                role="group"
                aria-label={tr('App_NearbyOutletsPage_Card_Label', { index: index + 1, count: outlets.length })}
                aria-current={index === current ? 'true' : undefined}
                onFocus={() => showPage(index)}
                data-testid="nearby-card"
              >
                <OutletItem store={outlet} isCard isCompact showSelectButton isPickup rootRef={index === 0 ? firstCard : undefined} />
              </div>
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}
