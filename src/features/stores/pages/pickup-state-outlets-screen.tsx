/*
 * Lists the pickup outlets of one state and lets the customer search among them. Two lists are
 * kept: everything loaded by paging, and what is on screen. A search replaces only the second, so
 * clearing the field can restore the first without a request. Further pages go into both, but
 * reach the screen only where they match the text in the field. A refresh drops the search and
 * starts again from the first page.
 */
import { useRef, useState } from 'react';
import { getStateOutlets } from '../../../data/endpoints/store-endpoints';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator';
import { useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import type { OutletState } from '../../../data/models/store/outlet-state';
import type { Store } from '../../../data/models/store/store';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomSmartRefresher, RefreshController } from '../../../ui/custom-smart-refresher';
import { loadNextOutletPage } from '../outlet-paging';
import { OutletShimmerLoading } from '../../../ui/shimmer';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { OutletItem } from '../parts/outlet-item';
import { delay, MIN_PLACEHOLDER_MS, recordKey, useOutletSearch } from '../outlet-list-kit';
import styles from './outlet-pages.module.css';
import { OutletSearchField } from '../parts/outlet-search-field';
import { PickupLocationButton } from '../parts/pickup-location-button';
import { PickupProvider } from '../state/pickup-provider';

const PAGE = 'state_outlets_page';
const tr = LocalizationHelper.tr;

export interface PickupStateOutletsScreenProps {
  outletState: OutletState;
}

/** Whether an outlet's name or address holds `text`, in any case. */
export function outletMatches(store: Store, text: string): boolean {
  // Both sides are lowered, so "sun" finds "12 Jalan Sunway". An empty text matches every outlet,
  // since every string contains the empty one.
  const needle = text.toLocaleLowerCase();
  return store.name.toLocaleLowerCase().includes(needle) || store.address.toLocaleLowerCase().includes(needle);
}

/**
 * Paging writes both lists; a search writes only the shown one.
 */
interface Lists {
  /** Every outlet of the state loaded so far, page after page. */
  loaded: Store[];
  /** What the list shows. */
  shown: Store[];
}

/**
 * The pickup outlets of one state, loaded page by page, with a search among
 * them. Choosing an outlet closes the page with "selected_pickup_outlet".
 */
export function PickupStateOutletsScreen({ outletState }: PickupStateOutletsScreenProps) {
  const context = useViewContext();
  // Subscribes to the shared flag, which the outlets page sets when it opens; here it only decides
  // whether the locate button appears.
  const browseOnly = useSelect(PickupProvider, (pickup) => pickup.isBrowseOnly);
  // Fixed at mount, so the first page, later pages and searches all go to one country address.
  const [base] = useState(() => context.read(CountryProvider).urlAddress);
  const [ready, setReady] = useState(false);
  const [lists, setLists] = useState<Lists>({ loaded: [], shown: [] });
  const [refresh] = useState(() => new RefreshController());
  // Kept in a ref so that a pull right after a load already sees the new cursor. Empty means there
  // is nothing more to ask for.
  const nextCursor = useRef('');

  const showAllLoaded = () => setLists((current) => ({ ...current, shown: [...current.loaded] }));

  // Serves the opening load, the refresh and each further page. A failed answer, or one that comes
  // after the page has closed, changes neither the lists nor the cursor.
  const loadPage = async (cursor = '') => {
    const outcome = await getStateOutlets(base, outletState.id, { cursor });
    if (outcome.kind !== 'loaded' || !context.mounted) return;
    const listing = outcome.value;
    nextCursor.current = listing.nextCursor;
    if (cursor === '') {
      // A first page shows everything loaded again, also while text stays in the field.
      setLists({ loaded: [...listing.data], shown: [...listing.data] });
      return;
    }
    // Reads the text as it is when the answer arrives, not when the page was asked for, so the new
    // rows fit what the customer sees in the field now. The hook that supplies the ref stands
    // further down, which works because this line runs only after a render has finished.
    const keyword = field.current;
    // With "sun" in the field, a page of Sunway Pyramid and Klang adds both to the loaded outlets
    // but only Sunway Pyramid to the screen.
    const joining = keyword === '' ? listing.data : listing.data.filter((store) => outletMatches(store, keyword));
    setLists((current) => ({ loaded: [...current.loaded, ...listing.data], shown: [...current.shown, ...joining] }));
  };

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      // The placeholder stays for at least the minimum time and until the first page has answered.
      // A failed outcome also ends it, leaving an empty list that can be pulled to try again.
      void Promise.all([loadPage(), delay(MIN_PLACEHOLDER_MS)]).then(() => {
        if (context.mounted) setReady(true);
      });
    },
  });

  const { text, field, onTextChange, cancel } = useOutletSearch(context, {
    page: PAGE,
    // The server searches within this state, so a result may include outlets that paging has not
    // reached yet. Null reports a failed request, as opposed to no match.
    find: async (keyword) => {
      const outcome = await getStateOutlets(base, outletState.id, { search: keyword });
      return outcome.kind === 'loaded' ? [...outcome.value.data] : null;
    },
    // Leaves the loaded outlets alone; clearing the field depends on them.
    show: (found) => setLists((current) => ({ ...current, shown: found })),
    clear: showAllLoaded,
    // Sent for short texts too, which the outlets page leaves out by using the hook's other
    // callback.
    onKeyword: (keyword) => void MixpanelService.instance.track('outlet_search', { keyword, page_name: PAGE }),
  });

  // The helper takes the ref rather than a copy, so it can see the cursor loadPage stores.
  const onLoading = () => loadNextOutletPage(nextCursor, loadPage, refresh, () => context.mounted);

  const onRefresh = async () => {
    // Comes before the reload: a search still under way could otherwise answer later and replace
    // the full first page with its results.
    cancel();
    await loadPage();
    if (context.mounted) refresh.refreshCompleted(true);
  };

  // The refresher wraps the list even when it is empty, so a state without outlets can still be
  // pulled down to load again.
  return (
    <div className={styles.page} data-testid="state-outlets-page">
      <CustomAppbar
        title={tr('App_StateOutletsPage_Outlets_HeaderTitle', { state: outletState.name })}
        showBack
        actions={browseOnly ? undefined : <PickupLocationButton />}
      />
      <OutletSearchField value={text} onChange={onTextChange} placeholder={tr('App_StateOutletsPage_OutletsSearch_Placeholder')} />
      <div className={styles.thickDivider} />
      <div className={styles.body}>
        {!ready ? (
          <OutletShimmerLoading />
        ) : (
          <CustomSmartRefresher
            controller={refresh}
            enablePullUp
            onRefresh={() => void onRefresh()}
            onLoading={() => void onLoading()}
            testId="outlet-refresher"
          >
            <ul className={styles.list} style={{ paddingTop: 16, gap: 16 }} data-testid="outlet-list">
              {lists.shown.map((store) => (
                <li key={recordKey(store)}>
                  <OutletItem store={store} isPickup />
                </li>
              ))}
            </ul>
          </CustomSmartRefresher>
        )}
      </div>
    </div>
  );
}
