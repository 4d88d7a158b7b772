/**
 * A signed-in customer as `v2/user` answers it, with only the fields every
 * customer has; a test adds or replaces the parts it is about (points, level…).
 */
export function customerJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    first_name: 'A',
    last_name: 'B',
    phone: '60123',
    register_date: '2023-01-01 00:00:00',
    is_verified: 1,
    is_email_invoice: 1,
    is_purchased: 1,
    is_new_notified: 0,
    is_loyalty_activated: 1,
    new_loyalty_voucher_notify: 0,
    orvo_balance_activated: 1,
    ...extra,
  };
}
