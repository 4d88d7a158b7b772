/** A gift card sent or received. */
export class GiftCard {}
