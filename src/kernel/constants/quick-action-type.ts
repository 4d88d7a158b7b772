/** The home-screen quick actions. */
export const QuickActionType = {
  orderNow: 'orderNow',
  topUp: 'topUp',
  redeemRewards: 'redeemRewards',
  inviteFriends: 'inviteFriends',
} as const;

export type QuickActionType = (typeof QuickActionType)[keyof typeof QuickActionType];

/** The members in their declared order. */
const quickActionTypes: readonly QuickActionType[] = [
  QuickActionType.orderNow,
  QuickActionType.topUp,
  QuickActionType.redeemRewards,
  QuickActionType.inviteFriends,
];

/** The quick action a shortcut's type text names (compared exactly), or null. */
export function quickActionTypeOf(text: string): QuickActionType | null {
  return (quickActionTypes as readonly string[]).includes(text) ? (text as QuickActionType) : null;
}
