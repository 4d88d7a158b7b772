/**
 * The features' modules the app-wide holders load on demand
 * (`app-state/on-demand.ts`). This module loads with the first of them, so
 * the first download carries neither them nor their list of chunks.
 */
export const customerResets = () => import('./customer-resets');
export const orderMethodDialog = () => import('../features/stores/parts/order-method-dialog');
export const outletActions = () => import('../features/stores/outlet-actions');
export const balanceResultSheet = () => import('../features/balance/stored-value-result-sheet');
