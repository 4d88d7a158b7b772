/** What the gift-card purchase pages start from: templates, amounts, limits. */
export class GiftCardInit {}
