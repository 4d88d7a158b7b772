import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';

/**
 * The customer's incoming gift cards, shared by the redeem part and the
 * sheet it opens: a card redeemed in one is gone from the other.
 */
export class IncomingGiftCards extends ChangeNotifier {
  private list: readonly GiftCard[] = [];

  get cards(): readonly GiftCard[] {
    return this.list;
  }

  replace(cards: readonly GiftCard[]): void {
    this.list = [...cards];
    this.notifyListeners();
  }

  /**
   * Takes the redeemed card out: the picked one when a position is given,
   * otherwise every card with the code. Gives the number of cards left.
   */
  removeRedeemed(picked: number | null, code: string): number {
    this.list = picked !== null ? this.list.filter((_, index) => index !== picked) : this.list.filter((card) => card.redemptionCode !== code);
    this.notifyListeners();
    return this.list.length;
  }
}
