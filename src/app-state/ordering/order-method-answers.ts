import type { DeliveryChoice, OutletChoice } from '../../features/stores/routes';

/** What the address page answers when a delivery address and its outlet were chosen. */
export const DELIVERY_SELECTED: DeliveryChoice = 'rerun_deliverselected';
/** What the outlet pages answer when a pickup outlet was chosen. */
export const PICKUP_OUTLET_SELECTED: OutletChoice = 'selected_pickup_outlet';
