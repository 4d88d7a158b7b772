import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useRoute } from '../../../kernel/navigator';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { showNearbyOutlets } from '../location-service';
import { MyLocationGlyph } from './outlet-glyphs';
import styles from '../pages/outlet-pages.module.css';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';

/**
 * The locate button of the outlet pages' app bar: finds the outlets near the
 * customer on the map, and when one is chosen there (or on the list it falls
 * back to) opens the home frame on the menu tab.
 */
export function PickupLocationButton() {
  const context = useViewContext();
  const pageName = useRoute()?.settings.name ?? '';
  const locate = async () => {
    void AnalyticsHelper.logEvent(pageName, 'locate_on_tap');
    const chosen = await showNearbyOutlets(context);
    if (chosen && context.mounted) void homeFrame.reload(context, { initialTab: 'menu' });
  };
  return (
    <button
      type="button"
      className={styles.locate}
      aria-label={LocalizationHelper.tr('App_Outlets_Locate_Button')}
      onClick={() => void locate()}
      data-testid="pickup-locate"
    >
      <MyLocationGlyph />
    </button>
  );
}
