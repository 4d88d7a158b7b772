/** Customers of the loyalty tests, as the backend writes them. Not used by the app. */
import { User } from '../../data/models/user/user';

/** A customer record's JSON: a Silver member with an activated balance, with `changes` laid over it. */
export function customerJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    first_name: 'Aina',
    phone: '60123456789',
    register_date: '2023-03-14 10:22:05',
    is_verified: 1,
    is_email_invoice: 0,
    is_purchased: 1,
    is_new_notified: 1,
    is_loyalty_activated: 1,
    new_loyalty_voucher_notify: 0,
    orvo_balance_activated: 1,
    balance: { is_reloaded: 1, currency: 'RM', balance: '25.50' },
    orvo_points: { reward_points: 120, expired_at: '31 Mar 2026' },
    loyalty: {
      title: 'Silver',
      level: 2,
      current_user_cups: 14,
      current_level_cups: 30,
      current_user_quarterly_cups: 14,
      current_level_quarterly_cups: 30,
      quarterly_expired_date: '2026-03-31',
    },
    ...changes,
  };
}

export function customer(changes: Record<string, unknown> = {}): User {
  return User.fromJson(customerJson(changes));
}
