import { homeTabs } from '../../features/home/home-navigation-route';
import { HomeNavigationScreen } from '../../features/home/home-navigation-route';
import { HomePage } from '../../features/home/home-page-route';
import { MenuPage } from '../../features/menu/menu-page-route';
import { preloadPages, type Preloadable } from '../../kernel/routes/lazy-page';
import { PreloadQueue } from '../../kernel/routes/preload-queue';
import { RouteHelper } from './route-helper';
import { loadLaterRoutes } from './route-table';
import { loadSanitizer } from '../../ui/safe-html';

/** A later route's page: loads the route lists, then the page. */
function laterPage(name: string): Preloadable {
  return {
    preload: () =>
      RouteHelper.laterRoutes
        .preload()
        .then(loadLaterRoutes)
        .then((specs) => specs.find((spec) => spec.name === name)?.page.preload()),
  };
}

/** What home needs: the later route lists (which hold the home frame's route), the home frame and the Home tab. */
const homeCode: readonly Preloadable[] = [RouteHelper.laterRoutes, HomeNavigationScreen, HomePage];

/** The cleaner of outside HTML (a product's banners have some), so that a product page's details never share the network with it. */
const htmlCleaner: Preloadable = { preload: () => loadSanitizer().then(() => undefined) };

/** What preloads once home is drawn, likeliest next first: the menu, a product's page and the HTML cleaner, checkout, then the other tabs. */
const afterHome: readonly Preloadable[] = [
  MenuPage,
  laterPage('product_details_page'),
  htmlCleaner,
  laterPage('checkout_page'),
  ...homeTabs.filter((tab) => tab !== HomePage && tab !== MenuPage),
];

let homeStarted = false;
const queue = new PreloadQueue();
queue.add(afterHome);

/**
 * The app's preloads after the start road: home's code all at once during
 * the splash page's minimum, the rest through a `PreloadQueue` once home is
 * drawn (at most two at a time, none while an API call or a page being
 * opened is under way).
 */
export function prepareHome(): void {
  if (homeStarted) return;
  homeStarted = true;
  preloadPages(homeCode);
}

export function homeDrawn(): void {
  queue.open();
}
