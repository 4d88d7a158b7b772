import { lazyPage } from '../../kernel/routes/lazy-page';

/**
 * The menu page, apart from the route list: it is also the home frame's menu
 * tab, named by the frame and the root's navigation long before the list is
 * loaded.
 */
export const MenuPage = lazyPage(() => import('./pages/menu-page'), 'MenuPage');
