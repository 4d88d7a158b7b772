import { lazyPage } from '../../kernel/routes/lazy-page';

/**
 * The account page, apart from the route list: it is also the home frame's
 * account tab, named by the frame and the root's navigation long before the
 * list is loaded.
 */
export const UserProfileMainScreen = lazyPage(() => import('./pages/user-profile-main-screen'), 'UserProfileMainScreen');
