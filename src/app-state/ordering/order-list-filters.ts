/** The order list filters, as the backend's "filter": all, ongoing, finished. */
export const ORDER_FILTERS = [0, 1, 2] as const;
/** The filter of the ongoing orders; its size is the active order count. */
export const ACTIVE_ORDERS_FILTER = 1;
