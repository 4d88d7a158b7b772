import { lazyPage } from '../../kernel/routes/lazy-page';

/**
 * The missions and rewards page, apart from the route list: it is also the
 * home frame's rewards tab, named by the frame long before the list is
 * loaded.
 */
export const MissionRewardMainScreen = lazyPage(() => import('./pages/mission-reward-main-screen'), 'MissionRewardMainScreen');
