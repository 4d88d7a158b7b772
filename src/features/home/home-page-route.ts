import { lazyPage } from '../../kernel/routes/lazy-page';

/**
 * The home tab's page, apart from the rest of the home routes: the home
 * frame draws it as its first tab, and the module that loads the frame must
 * not be one the frame imports.
 */
export const HomePage = lazyPage(() => import('./pages/home-page'), 'HomePage');
