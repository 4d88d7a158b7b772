import type { Hono } from 'hono';
import type { SandboxStore } from '../kit/state';
import { registerReferralArea } from './referral';
import { registerCampaignArea } from './campaigns';
import { registerFeedbackArea } from './feedback';
import { registerHelpCentreArea } from './help-centre';
import { registerBalanceArea } from './balance';
import { registerGiftCardArea } from './gift-cards';
import { registerLoyaltyArea } from './loyalty';
import { registerCarts } from './carts';
import { registerContent } from './content';
import { registerCountryExtras } from './country-extras';
import { registerMenu } from './menu';
import { registerOutlets } from './outlets';
import { registerGiftCardSettings, registerPayments } from './payments';
import { registerPlaces } from './places';
import { registerVouchers } from './vouchers';
import { registerSplashExtras } from './splash-extras';
import { registerSystemRoutes } from './system';
import { registerAccountRoutes } from './account';
import { registerNavigationRoutes } from './navigation';
import { registerLanguageRoutes } from './languages';
import { registerLoginRoutes } from './login';
import { registerCheckoutArea } from './checkout';
import { registerOrdersArea } from './orders';
import { registerChatArea } from './chat';
import { registerDeviceArea } from './device';
import { registerGatewayArea } from './gateway';
import { registerTiles } from './tiles';
import { registerWebPages } from './web-pages';

/**
 * One module per area of the backend. Each registers its routes on the app
 * (paths start with "/:country/api/v1|v2|v3/...") and keeps its state through
 * `store.area(name, seed)`. Add a line here for a new area.
 */
export type AreaRegistration = (app: Hono, store: SandboxStore) => void;

export const areas: AreaRegistration[] = [];
areas.push(registerMenu);
areas.push(registerCarts);
areas.push(registerOutlets);
areas.push(registerPlaces);
areas.push(registerLoyaltyArea);
areas.push(registerBalanceArea);
areas.push(registerGiftCardSettings);
areas.push(registerGiftCardArea);
areas.push(registerPayments);
areas.push(registerVouchers);
areas.push(registerContent);
areas.push(registerReferralArea);
areas.push(registerCampaignArea);
areas.push(registerFeedbackArea);
areas.push(registerHelpCentreArea);
areas.push(registerCountryExtras);
areas.push(registerCheckoutArea);
areas.push(registerOrdersArea);
areas.push(registerChatArea);
areas.push(registerDeviceArea);
areas.push(registerGatewayArea);
areas.push(registerTiles);
areas.push((app) => registerWebPages(app));
// The customer, system, navigation, language and login answers come after
// the areas above, and the splash's update scenarios before the system's
// own version check.
areas.push((app, store) => registerSplashExtras(app, store));
areas.push(registerSystemRoutes);
areas.push(registerAccountRoutes);
areas.push(registerNavigationRoutes);
areas.push(registerLanguageRoutes);
areas.push((app, store) => registerLoginRoutes(app, store));
