import { format } from 'date-fns';
import { UserUpdate } from '../../models/user/user-update';
import type { User } from '../../models/user/user';

/**
 * The profile update that flips whether the customer's birthday is shown to
 * their contacts; everything else goes back as it is stored.
 */
export function buildPrivacyUpdate(user: User): UserUpdate {
  return new UserUpdate(
    user.firstName,
    user.lastName,
    user.email,
    user.dob === null ? '' : format(user.dob, 'yyyy-MM-dd'),
    user.avatar,
    user.dobPrivate === 1 ? '0' : '1',
    user.isNewNotified,
    user.newLoyaltyVoucherNotify ?? 0,
  );
}
