/*
 * Runs gift cards through purchase, payment and redemption by calling the engine functions
 * directly on a balance state. Creating an order adds cards to that state, settling a payment
 * makes their codes redeemable, and redeeming a code credits the account that presents it. The
 * functions change the state, accounts and cards in place, so a test keeps its references and
 * reads the results from them. The last suite draws codes in bulk to check their form and
 * uniqueness.
 */
import { redeemCode } from './balance-engine';
import { accountOf, newRedemptionCode, seedBalanceState } from './balance-state';
import { createGiftCards, sentItem, sentItems, settleGiftCardPayment, updateRecipient, type GiftCardOrder } from './gift-card-engine';

const NOW = Date.parse('2025-06-10T04:00:00Z');

/**
 * Each call seeds a new state, so balances, cards and codes changed in one test can't reach
 * another.
 */
function fresh(activated = true) {
  const state = seedBalanceState(NOW);
  return { state, account: accountOf(state, 'my:1', 'my', { activated }) };
}

describe('gift cards', () => {
  // A valid order for one card of 50.00. Overrides replace whole fields, so a test that changes
  // the quantity must also pass matching recipients unless the mismatch is what it wants.
  const order = (over: Partial<GiftCardOrder> = {}): GiftCardOrder => ({
    templateId: '1',
    amountText: '50.0',
    methodText: '2',
    channelText: undefined,
    senderName: 'Aisyah',
    message: 'Enjoy',
    type: 1,
    quantity: 1,
    recipients: [{ name: 'Ben', phone: '60129998888', email: '' }],
    ...over,
  });

  it('is sent only after its payment succeeds, and its code redeems it into the recipient balance once', () => {
    const { state, account } = fresh();
    const [card] = createGiftCards(state, account, order(), false, NOW);
    expect(card.paymentStatus).toBe(0);
    expect(card.redemptionCode).toBe('');
    settleGiftCardPayment(state, card.refId, 'success', NOW + 1000);
    expect(card.paymentStatus).toBe(1);
    const recipient = accountOf(state, 'my:2', 'my', { activated: false });
    redeemCode(state, recipient, card.redemptionCode, NOW);
    expect(recipient.balanceCents).toBe(5000);
    expect(card.redeemedBy).toBe('my:2');
    // The buyer's account tries the code this time, which shows that a code is spent for everyone
    // and not just for the account that redeemed it.
    expect(() => redeemCode(state, account, card.redemptionCode, NOW)).toThrow('already been redeemed');
  });

  it('paid with the balance takes the money at once and refuses when it is short', () => {
    const { state, account } = fresh();
    expect(() => createGiftCards(state, account, order({ methodText: '99' }), false, NOW)).toThrow('Insufficient balance');
    account.balanceCents = 6000;
    // No settlement call follows: 6000 cents less the card's 5000 leaves 1000, and the card is
    // already paid.
    const [card] = createGiftCards(state, account, order({ methodText: '99' }), false, NOW);
    expect(card.paymentStatus).toBe(1);
    expect(account.balanceCents).toBe(1000);
  });

  it('checks a bulk total against the limit and the recipients against the quantity', () => {
    const { state, account } = fresh();
    const many = Array.from({ length: 7 }, (_, i) => ({ name: `R${i}`, phone: '', email: `r${i}@example.com` }));
    // Seven recipients match the quantity of 7, so the refusal comes from the amount, 7 × 500.00 =
    // 3500.00, and not from the count.
    expect(() => createGiftCards(state, account, order({ amountText: '500', quantity: 7, recipients: many }), true, NOW)).toThrow('may not exceed');
    expect(() => createGiftCards(state, account, order({ quantity: 2 }), true, NOW)).toThrow('do not match');
    const share = (senderEmail: string) => order({ type: 2, quantity: 3, recipients: [], senderEmail });
    expect(() => createGiftCards(state, account, share(' '), true, NOW)).toThrow('e-mail address the gift cards are sent to');
    expect(() => createGiftCards(state, account, share('me@'), true, NOW)).toThrow('not valid');
    const cards = createGiftCards(state, account, share(' me@example.com '), true, NOW);
    // The cards of one purchase share an invoice, and the sender's address is stored without its
    // surrounding spaces.
    expect(cards.map((card) => [card.invoiceId, card.senderEmail, card.recipientEmail])).toEqual(Array(3).fill([cards[0].invoiceId, 'me@example.com', '']));
  });

  it('shows a shared purchase as one sent item of the whole amount, redeemed once every code is', () => {
    const { state, account } = fresh();
    // The seeded state may already hold sent items, so the count below is taken relative to this
    // one.
    const before = sentItems(state, account).length;
    const cards = createGiftCards(state, account, order({ type: 2, quantity: 2, recipients: [], senderEmail: 'me@example.com' }), true, NOW);
    createGiftCards(state, account, order(), true, NOW + 1);
    // Settling the first card's reference pays for the whole purchase: the second card's code is
    // redeemed below without a settlement of its own.
    settleGiftCardPayment(state, cards[0].refId, 'success', NOW + 2);
    // A function, so that each check reads the item afresh after a redemption.
    const item = () => sentItems(state, account).find((entry) => entry.card.invoiceId === cards[0].invoiceId)!;
    // Three cards make two items, as the shared pair counts once and the single card counts
    // although its payment is still open.
    expect(sentItems(state, account)).toHaveLength(before + 2);
    expect([item().card, item().amountCents, item().redeemed]).toEqual([cards[0], 10000, false]);
    expect(sentItem(state, account, cards[1].id, null)).toEqual(item());
    const friend = accountOf(state, 'my:2', 'my', { activated: false });
    redeemCode(state, friend, cards[1].redemptionCode, NOW);
    expect([friend.balanceCents, item().redeemed]).toEqual([5000, false]);
    redeemCode(state, friend, cards[0].redemptionCode, NOW);
    expect(item().redeemed).toBe(true);
  });

  it('limits recipient changes', () => {
    const { state, account } = fresh();
    const [card] = createGiftCards(state, account, order(), false, NOW);
    const change = { giftCardId: card.id, invoiceId: card.invoiceId, name: 'Chai', email: '', phone: '60121112222' };
    // The same values are sent each time, so a change counts towards the limit even when it alters
    // nothing.
    for (let i = 0; i < 2; i++) updateRecipient(state, account, change);
    expect(() => updateRecipient(state, account, change)).toThrow('at most 2 times');
  });
});

describe('redemption codes', () => {
  it('are ten digits, never repeated and spread over every digit', () => {
    const state = seedBalanceState(NOW);
    const codes = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const code = newRedemptionCode(state);
      // The generator gets nothing but the state, so each code has to be recorded there before the
      // next is drawn.
      state.codes.set(code, { code, country: 'my', amountCents: 100, giftCardId: null, expiresAt: NOW + 1, redeemedBy: null });
      codes.add(code);
    }
    expect(codes.size).toBe(2000);
    expect([...codes].every((code) => /^\d{10}$/.test(code))).toBe(true);
    // The 2000 codes joined give 20,000 characters, and ten distinct ones means that each digit
    // from 0 to 9 turned up.
    expect(new Set([...codes].join('')).size).toBe(10);
  });
});
