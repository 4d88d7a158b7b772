/*
 * Lists the installed map apps in a sheet and starts directions to an outlet in the one picked.
 * Opening asks the launcher for the apps, notes the name of the current page and pushes the sheet
 * on the root navigator; a tap on a row then logs the choice and calls the launcher. Errors caught
 * while opening or launching go to the log under one shared prefix.
 */
import { sheetRoute } from '../kernel/navigator';
import type { ViewContext } from '../kernel/view-context';
import { AnalyticsHelper } from '../integrations/analytics-helper';
import { logError } from '../integrations/log-error';
import { mapLauncher, type AvailableMap, type Coordinates } from '../platform/map-launcher';
import styles from './location-dialogs.module.css';

const failurePrefix = 'Outlet Item openMapsSheet (Exception) : ';

function MapsSheet({ maps, pageName, destination, address }: { maps: AvailableMap[]; pageName: string; destination: Coordinates; address: string }) {
  const choose = async (map: AvailableMap) => {
    try {
      // Not awaited, so the launch doesn't wait for the analytics call.
      void AnalyticsHelper.logEvent(pageName, 'open_map_on_confirm', { confirmed_map_option: map.mapName, store_address: address });
      await mapLauncher().showDirections(map, destination, address);
    } catch (error) {
      logError(failurePrefix, error);
    }
  };
  return (
    <ul className={styles.sheetList} data-testid="maps-sheet">
      {maps.map((map) => (
        <li key={map.mapType}>
          <button type="button" className={styles.sheetRow} onClick={() => void choose(map)}>
            <img src={map.icon} alt="" width={30} height={30} />
            <span>{map.mapName}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Lets the customer pick a map app for directions to an outlet. The sheet
 * stays open after a pick; it settles when it is closed. Never fails.
 */
export async function openMapsSheet(destination: Coordinates, context: ViewContext, address: string): Promise<void> {
  try {
    const maps = await mapLauncher().installedMaps();
    // The view may have gone while the apps were being looked up; then no sheet is pushed.
    if (!context.mounted) return;
    const routes = context.navigator.routes;
    // Read before the push, so the sheet itself can't be the last route; without a route or a name
    // it is ''.
    const pageName = routes[routes.length - 1]?.settings.name ?? '';
    await context.rootNavigator.push(
      sheetRoute(() => <MapsSheet maps={maps} pageName={pageName} destination={destination} address={address} />, {
        label: 'Maps',
      }),
    );
  } catch (error) {
    logError(failurePrefix, error);
  }
}
