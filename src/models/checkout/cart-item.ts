/** One line of the server cart. */
export class CartItem {
  readonly id: number;
  readonly price: number;
  readonly quantity: number;
  readonly type: number | null;
  /** Set on lines that belong to another line (bundle members). */
  readonly parentRowId: number | null;

  constructor(init: { id?: number; price?: number; quantity?: number; type?: number | null; parentRowId?: number | null } = {}) {
    this.id = init.id ?? 0;
    this.price = init.price ?? 0;
    this.quantity = init.quantity ?? 0;
    this.type = init.type ?? null;
    this.parentRowId = init.parentRowId ?? null;
  }
}
