/*
 * Shows the outlets a customer can pick up from and closes with a fixed word once one is chosen.
 * On opening, it loads the recent visits and either state cards or the first page of outlets side
 * by side, and keeps a placeholder up until they have answered and a minimum time has passed. All
 * loaders write into one state object, from which rendering picks search results first, then state
 * cards, then plain outlets. Paging follows a cursor held in a ref, and each state card opens a
 * second page whose result decides whether this one closes too. The browse-only flag is put into a
 * shared provider so that the state page can read it.
 */
import { useCallback, useRef, useState, type UIEvent } from 'react';
import { getAvailableOutlets, getOutletStates, getRecentVisits, searchOutlets } from '../../../data/endpoints/store-endpoints';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator';
import { useScreenSize } from '../../../kernel/screen/screen-size-ext';
import { useRead } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import type { OutletState } from '../../../data/models/store/outlet-state';
import type { Store } from '../../../data/models/store/store';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomSmartRefresher, RefreshController } from '../../../ui/custom-smart-refresher';
import { loadNextOutletPage } from '../outlet-paging';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OutletItem, SELECTED_PICKUP_OUTLET } from '../parts/outlet-item';
import { delay, MIN_PLACEHOLDER_MS, recordKey, useOutletSearch, useScrollStart } from '../outlet-list-kit';
import styles from './outlet-pages.module.css';
import { OutletSearchField } from '../parts/outlet-search-field';
import { PickupLocationButton } from '../parts/pickup-location-button';
import { PickupProvider } from '../state/pickup-provider';
import { PickupShimmerLoading } from '../parts/pickup-shimmer-loading';
import { storesNavigation } from '../navigation';
import { NetworkPicture } from '../../../ui/network-picture';

const PAGE = 'outlets_page';
const tr = LocalizationHelper.tr;

export interface PickupPageProps {
  /** Outlets are listed but cannot be chosen. */
  browseOnly: boolean;
}

/**
 * Everything the loaders deliver. Search results sit beside the other lists instead of replacing
 * them, so clearing a search needs no new request.
 */
interface Lists {
  searchResults: Store[];
  recentVisits: Store[];
  outletStates: OutletState[];
  outlets: Store[];
  nextCursor: string;
}

const emptyLists: Lists = { searchResults: [], recentVisits: [], outletStates: [], outlets: [], nextCursor: '' };

/** A state card: the state's picture, which carries its name; opens the state's outlets. */
function StateCard({ state, onChosen }: { state: OutletState; onChosen: () => void }) {
  const context = useViewContext();
  const { screenWidth } = useScreenSize();
  const open = async () => {
    void AnalyticsHelper.logEvent(PAGE, 'state_on_select', { state_id: state.id, state_name: state.name });
    void MixpanelService.instance.track('outlet_state_tapped', { page_name: PAGE, state_name: state.name });
    // Waits until the state page closes. Only the chosen word leads on to onChosen; a plain back
    // leaves the outlets page as it was.
    const result = await storesNavigation.push(context.navigator, 'state_outlets_page', state);
    if (result === SELECTED_PICKUP_OUTLET && context.mounted) onChosen();
  };
  return (
    <button
      type="button"
      className={styles.stateCard}
      style={{ height: screenWidth * 0.3 }}
      onClick={() => void open()}
      data-testid="state-card"
      data-state-id={state.id}
    >
      <NetworkPicture src={reduceImageResolution(state.image)} alt={state.name} loading="lazy" decoding="async" />
    </button>
  );
}

/**
 * The pickup outlet list: a search, the outlets visited recently, and the
 * country's outlets, as state cards when the country groups them by state,
 * else as one list loaded page by page. Closes with "selected_pickup_outlet"
 * when an outlet was chosen here or on a state's page.
 */
export function PickupPage({ browseOnly }: PickupPageProps) {
  const context = useViewContext();
  const pickup = useRead(PickupProvider);
  // Read once at mount, so every request of this page, including later cursor pages, goes to the
  // same country address even if the provider changes meanwhile.
  const [base] = useState(() => context.read(CountryProvider).urlAddress);
  // Also fixed at mount: it decides which of the two listings the opening load asks for.
  const [statesMode] = useState(() => context.read(GlobalProvider).appFeature.includes('state'));
  const [ready, setReady] = useState(false);
  const [lists, setLists] = useState<Lists>(emptyLists);
  // The initializer function makes one controller for the life of the page; a new one on each
  // render would lose its link to the refresher.
  const [refresh] = useState(() => new RefreshController());
  // A ref, so that a pull reads the newest cursor at once, without waiting for a render. It starts
  // empty, and an empty cursor means there is no next page.
  const nextCursor = useRef('');

  // Merges into the current state rather than the rendered one. The opening loads finish in any
  // order, and the later one must not wipe what the earlier one stored.
  const update = (change: Partial<Lists>) => setLists((current) => ({ ...current, ...change }));

  // If the request fails, the states stay empty, and an empty outletStates makes the page render
  // the plain outlet list.
  const loadOutletStates = async () => {
    const outcome = await getOutletStates(base);
    if (outcome.kind === 'loaded' && context.mounted) update({ outletStates: outcome.value });
  };

  // An empty cursor replaces the list and any other appends to it: after a first page with outlet
  // 1 and cursor "c2", loadOutlets('c2') adds outlet 2 behind it. A failed answer returns before
  // the cursor is touched, so list and cursor still belong together.
  const loadOutlets = async (cursor = '') => {
    const outcome = await getAvailableOutlets(base, cursor);
    if (outcome.kind !== 'loaded' || !context.mounted) return;
    const listing = outcome.value;
    nextCursor.current = listing.nextCursor;
    setLists((current) => ({ ...current, outlets: cursor === '' ? [...listing.data] : [...current.outlets, ...listing.data], nextCursor: listing.nextCursor }));
  };

  // A failure keeps the visits already shown; with none, the whole section is left out.
  const loadRecentVisits = async () => {
    const outcome = await getRecentVisits(base);
    if (outcome.kind === 'loaded' && context.mounted) update({ recentVisits: outcome.value });
  };

  const { text, onTextChange } = useOutletSearch(context, {
    page: PAGE,
    find: async (keyword) => {
      const outcome = await searchOutlets(base, keyword);
      // Null reports a failed request, distinct from the empty array of a search that found
      // nothing.
      return outcome.kind === 'loaded' ? [...outcome.value.data] : null;
    },
    show: (found) => update({ searchResults: found }),
    clear: () => update({ searchResults: [] }),
    // Sent for searches that really ask the server, so a two-character text does not count here.
    onSearch: (keyword) => void MixpanelService.instance.track('outlet_search', { keyword, page_name: PAGE }),
  });

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      // Set on every opening, true or false, because the provider outlives the page and would
      // otherwise carry over the last value. It is set before any card can be tapped, and the
      // state page takes the flag from here.
      pickup.isBrowseOnly = browseOnly;
      // Loads run in parallel, and the delay only sets a lower bound on how long the placeholder
      // shows. A loader that gets a failed outcome still returns normally, so the page becomes
      // ready with whatever did load.
      void Promise.all([statesMode ? loadOutletStates() : loadOutlets(), loadRecentVisits(), delay(MIN_PLACEHOLDER_MS)]).then(() => {
        if (context.mounted) setReady(true);
      });
    },
  });

  // Hands over the ref itself, not its value, so the helper sees the cursor that loadOutlets has
  // just stored.
  const onLoading = () => loadNextOutletPage(nextCursor, loadOutlets, refresh, () => context.mounted);

  // Loading without a cursor starts the list and its paging over from the first page. The
  // controller is told of the end even after a failed answer, as the loaders return normally then.
  const onRefresh = async () => {
    await loadOutlets();
    if (lists.outletStates.length === 0) await loadRecentVisits();
    if (context.mounted) refresh.refreshCompleted(true);
  };

  // Closes this page with the word the state page returned, so the caller sees the same result
  // whether the outlet was chosen here or one level deeper.
  const chosenOnStatePage = useCallback(() => context.navigator.pop(SELECTED_PICKUP_OUTLET), [context]);
  const onScroll = useScrollStart(useCallback(() => void AnalyticsHelper.logEvent(PAGE, 'on_scroll'), []));
  // The recent row scrolls on its own and has its own event, so it needs a second scroll tracker.
  const onRecentScroll = useScrollStart(useCallback(() => void AnalyticsHelper.logEvent(PAGE, 'recent_visit_on_scroll'), []));
  const recentRow = useRef<HTMLDivElement>(null);
  // Scroll events do not bubble: the body hears its scrollers' in the capture phase.
  const onBodyScroll = (event: UIEvent) => {
    // The target is the element that scrolled: the recent row reports its own event, and any other
    // scroller in the body counts as the page.
    if (event.target === recentRow.current) onRecentScroll();
    else onScroll();
  };
  const { screenWidth } = useScreenSize();

  // A single character is enough to hide the recent visits, even though no search has been asked
  // yet.
  const showRecent = lists.recentVisits.length > 0 && text === '';
  const rows = (stores: readonly Store[]) => (
    <ul className={styles.list} data-testid="outlet-list">
      {stores.map((store) => (
        <li key={recordKey(store)}>
          <OutletItem store={store} isPickup />
        </li>
      ))}
    </ul>
  );
  // Found outlets win over state cards, and cards win over the plain list. In a country with
  // states, a search that finds one outlet therefore shows that row, and clearing the field brings
  // the cards back.
  let list;
  if (lists.searchResults.length > 0) list = rows(lists.searchResults);
  else if (lists.outletStates.length > 0)
    list = (
      <ul className={styles.stateList} data-testid="state-list">
        {lists.outletStates.map((state) => (
          <li key={recordKey(state)}>
            <StateCard state={state} onChosen={chosenOnStatePage} />
          </li>
        ))}
      </ul>
    );
  else list = rows(lists.outlets);

  // Built once and placed in either container below, so both modes share headings, recent visits
  // and list.
  const content = (
    <>
      {showRecent && (
        <section aria-labelledby="recent-visits-title" data-testid="recent-visits">
          <h2 id="recent-visits-title" className={styles.sectionTitle}>
            {tr('App_OutletsPage_SelectOutletInfo_Label1')}
          </h2>
          <div ref={recentRow} className={styles.recentRow} data-testid="recent-row">
            {lists.recentVisits.map((store) => (
              <OutletItem key={recordKey(store)} store={store} isCard isCompact width={screenWidth * 0.77} isPickup />
            ))}
          </div>
          <div className={styles.thickDivider} />
        </section>
      )}
      <h2 className={styles.sectionTitle}>
        {tr(lists.outletStates.length > 0 ? 'App_OutletsPage_SelectOutletInfo_Label2' : 'App_OutletsPage_SelectOutletInfo_Label3')}
      </h2>
      {list}
    </>
  );
  // The cursor belongs to the plain outlet list only. Under cards or search results a pull would
  // extend a list that is not on screen, so those get an ordinary scroller.
  const pageable = lists.outletStates.length === 0 && lists.searchResults.length === 0;

  return (
    <div className={styles.page} data-testid="pickup-page">
      <CustomAppbar title={tr('App_OutletsPage_SelectOutlet_HeaderTitle')} showBack actions={browseOnly ? undefined : <PickupLocationButton />} />
      <OutletSearchField value={text} onChange={onTextChange} placeholder={tr('App_OutletsPage_SelectOutletSearch_Placeholder')} />
      <div className={styles.thickDivider} />
      <div className={styles.body} onScrollCapture={onBodyScroll}>
        {!ready ? (
          <PickupShimmerLoading />
        ) : pageable ? (
          <CustomSmartRefresher
            controller={refresh}
            enablePullUp
            onRefresh={() => void onRefresh()}
            onLoading={() => void onLoading()}
            testId="outlet-refresher"
          >
            {content}
          </CustomSmartRefresher>
        ) : (
          <div className={styles.scroll} data-testid="outlet-scroll">
            {content}
          </div>
        )}
      </div>
    </div>
  );
}
