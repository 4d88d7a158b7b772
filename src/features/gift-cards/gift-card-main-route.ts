import { lazyPage } from '../../kernel/routes/lazy-page';

/**
 * The gift-card page, apart from the route list: it is also the home frame's
 * gift-card tab, named by the frame long before the list is loaded.
 */
export const GiftCardMainScreen = lazyPage(() => import('./pages/gift-card-main-screen'), 'GiftCardMainScreen');
