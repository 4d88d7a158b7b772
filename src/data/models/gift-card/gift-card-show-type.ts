/** Which flow brought the customer to the history: a purchase (sent) or a redemption (redeemed). */
export const GiftCardShowType = {
  sent: 'sent',
  redeemed: 'redeemed',
} as const;

export type GiftCardShowType = (typeof GiftCardShowType)[keyof typeof GiftCardShowType];

export function isGiftCardShowType(value: unknown): value is GiftCardShowType {
  return value === GiftCardShowType.sent || value === GiftCardShowType.redeemed;
}
