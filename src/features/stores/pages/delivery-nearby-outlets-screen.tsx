import { useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import type { Store } from '../../../data/models/store/store';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OutletItem } from '../parts/outlet-item';
import styles from './outlet-pages.module.css';
import { OutletSearchField } from '../parts/outlet-search-field';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';

const tr = LocalizationHelper.tr;

/** The outlets whose name holds the search text (trimmed, in any case), in the list's order; all of them for an empty text. */
export function filterOutletsByName(outlets: readonly Store[], text: string): readonly Store[] {
  const query = text.trim().toLocaleLowerCase();
  if (query === '') return outlets;
  return outlets.filter((store) => store.name.toLocaleLowerCase().includes(query));
}

/**
 * The outlets that can deliver to the chosen address, narrowed by name as
 * the customer types. Choosing one makes it the delivering outlet (the
 * address stays) and opens the home frame on the menu tab.
 */
export function DeliveryNearbyOutletsScreen() {
  const context = useViewContext();
  const reachable = useSelect(GlobalProvider, (global) => global.reachableStores);
  const [text, setText] = useState('');
  const shown = filterOutletsByName(reachable, text);
  const onSelected = () => void homeFrame.reload(context, { initialTab: 'menu' });
  return (
    <div className={styles.page} data-testid="delivery-nearby-outlets-page">
      <CustomAppbar title={tr('App_OutletsPage_SelectOutlet_HeaderTitle')} showBack />
      <OutletSearchField value={text} onChange={setText} placeholder={tr('App_OutletsPage_SelectOutletSearch_Placeholder')} />
      <div className={styles.thickDivider} />
      <div className={styles.scroll}>
        {shown.length > 0 && (
          <ul className={styles.list} style={{ padding: 16, gap: 16 }} data-testid="outlet-list">
            {shown.map((store) => (
              <li key={store.id}>
                <OutletItem store={store} isPickup={false} onSelected={onSelected} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
