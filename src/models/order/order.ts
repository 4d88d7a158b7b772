/** A customer's order. */
export class Order {}
