/** What the address page is popped with once a delivery address and its outlet were chosen. */
export type DeliveryChoice = 'rerun_deliverselected';
/** What the outlet pages are popped with once a pickup outlet was chosen. */
export type OutletChoice = 'selected_pickup_outlet';

/** What the address page answers when a delivery address and its outlet were chosen. */
export const DELIVERY_SELECTED: DeliveryChoice = 'rerun_deliverselected';
/** What the outlet pages answer when a pickup outlet was chosen. */
export const PICKUP_OUTLET_SELECTED: OutletChoice = 'selected_pickup_outlet';
