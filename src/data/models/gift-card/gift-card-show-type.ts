/** Which gift cards the history shows: those the customer sent or those received. */
export const GiftCardShowType = {
  sent: 'sent',
  received: 'received',
} as const;

export type GiftCardShowType = (typeof GiftCardShowType)[keyof typeof GiftCardShowType];

export function isGiftCardShowType(value: unknown): value is GiftCardShowType {
  return value === GiftCardShowType.sent || value === GiftCardShowType.received;
}
