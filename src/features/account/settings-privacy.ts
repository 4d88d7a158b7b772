import { UserUpdate } from '../../data/models/user/user-update';
import type { User } from '../../data/models/user/user';

/**
 * The profile update that flips whether the customer's birthday is shown to
 * their contacts; everything else goes back as it is stored.
 */
export function buildPrivacyUpdate(user: User): UserUpdate {
  return UserUpdate.fromUser(user, { dobPrivate: user.hasPrivateBirthday ? '0' : '1' });
}
