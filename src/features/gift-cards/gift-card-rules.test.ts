/*
 * Checks the plain functions behind the gift-card pages without rendering: the status and action
 * of a sent card, the validation and applying of a recipient edit, the cutting of redeem codes,
 * the festive texts and the joining of result pages. Cards come from one helper that takes sparse
 * members, so each case states only what decides its outcome.
 */
import { describe, expect, it } from 'vitest';
import { GiftCard, type GiftCardMembers } from '../../data/models/gift-card/gift-card';
import { GiftCardPage } from '../../data/models/gift-card/gift-card-page';
import { redeemCodeDigits } from '../balance/flows/redeem-code';
import { redeemCodeHintKey } from './flows/gift-card-redeem';
import { GiftCardListExtension } from './parts/received-card';
import { editedCard } from './parts/gift-card-history-sent';
import { isValidEmail, trimTrunkZero, validateEdit } from './parts/gift-card-sent-edit-sheet';
import { recipientLine, sentStatus } from './parts/gift-card-sent-item';
import { resendCountdownText } from './parts/resend-email-count-down-timer';
import { firstPageState, nextPageState } from './state/gift-card-pages';

/**
 * The members are spread last, so an explicit `redeemStatus: null` replaces the default 0. The
 * "redeem status absent" case depends on that order.
 */
const card = (members: GiftCardMembers) => new GiftCard({ redeemStatus: 0, ...members });

describe('the sent list', () => {
  it.each([
    ['awaiting payment', { paymentStatus: 0 }, 'App_GiftCard_PaymentStatus_Text1', true, 'pay'],
    ['paid, redeemed', { paymentStatus: 1, redeemStatus: 1 }, 'App_GiftCard_PaymentStatus_Text3', false, null],
    ['paid, redeem status absent counts as redeemed', { paymentStatus: 1, redeemStatus: null }, 'App_GiftCard_PaymentStatus_Text3', false, null],
    ['paid to a recipient', { paymentStatus: 1 }, 'App_GiftCard_PaymentStatus_Text2', false, 'edit'],
    ['paid to a recipient, changed twice', { paymentStatus: 1, editCount: 2 }, 'App_GiftCard_PaymentStatus_Text2', false, null],
    ['shared purchase', { paymentStatus: 1, type: 2 }, 'App_GiftCard_PaymentStatus_Text3', false, 'resend'],
    ['shared purchase, just resent', { paymentStatus: 1, type: 2, emailResendTimer: 60 }, 'App_GiftCard_PaymentStatus_Text3', false, 'countdown'],
    ['shared purchase, resent twice', { paymentStatus: 1, type: 2, editCount: 2 }, 'App_GiftCard_PaymentStatus_Text3', false, null],
    ['failed', { paymentStatus: 2 }, 'App_GiftCard_PaymentStatus_Text4', false, null],
    ['expired', { paymentStatus: 3 }, 'App_GiftCard_PaymentStatus_Text5', false, null],
    ['refunded', { paymentStatus: 4 }, 'App_GiftCard_PaymentStatus_Text6', true, null],
    ['another value', { paymentStatus: 7 }, null, false, null],
  ] as const)('%s', (_, members, text, gold, action) => {
    // Compares only these three fields; anything else in the returned status is ignored.
    expect(sentStatus(card(members))).toMatchObject({ text, gold, action });
  });

  it('applies an edit: the new contact, the other emptied, one change more; nothing without a contact', () => {
    const sent = card({ recipientName: 'Ana', recipientPhoneNumber: '60123', editCount: 0 });
    // The edit brings an e-mail and an empty phone, so the old phone 60123 must be emptied rather
    // than kept beside the new address.
    const edited = editedCard(sent, { name: 'Ben', phoneNumber: '', email: 'ben@example.com' })!;
    expect([edited.recipientName, edited.recipientEmail, edited.recipientPhoneNumber, edited.editCount]).toEqual(['Ben', 'ben@example.com', '', 1]);
    expect(recipientLine(edited)).toBe('Ben | ben@example.com');
    expect(recipientLine(sent)).toBe('Ana | +60123');
    // A phone number alone gives no line: the name is needed too.
    expect(recipientLine(card({ recipientPhoneNumber: '60123' }))).toBeNull();
    expect(editedCard(sent, { name: 'Ben', phoneNumber: '', email: '' })).toBeNull();
    expect(editedCard(sent, undefined)).toBeNull();
  });

  it('counts the resend down in minutes and seconds within the hour', () => {
    // 3661 seconds are 1 hour, 1 minute and 1 second; the hour is dropped, which leaves 01:01.
    expect([60, 59, 0, 3661].map(resendCountdownText)).toEqual(['01:00', '00:59', '00:00', '01:01']);
  });
});

describe('the recipient edit', () => {
  // The pattern covers the calling code as well as the number: 60 with 123456789 has nine digits
  // after the code and passes, while 60 with 1234 has only four.
  const malaysia = '^(60)[0-9]{9,10}$';
  it.each([
    ['an e-mail with a blank before it', 'email', { name: 'Ana', email: ' a@b.co', phone: '' }, { email: true }],
    ['a good e-mail', 'email', { name: 'Ana', email: 'a@b.co', phone: '' }, { email: false }],
    ['a name of blanks', 'email', { name: '   ', email: 'a@b.co', phone: '' }, { name: true }],
    ['an empty phone', 'phoneNumber', { name: 'Ana', email: '', phone: '' }, { phone: true }],
    ['a good phone', 'phoneNumber', { name: 'Ana', email: '', phone: '123456789' }, { phone: false }],
    ['a short phone', 'phoneNumber', { name: 'Ana', email: '', phone: '1234' }, { phone: true }],
  ] as const)('%s', (_, type, fields, errors) => {
    // The pattern is handed over between slashes, so `validateEdit` has to cope with that form;
    // read literally, the slash before `^` would let no number match.
    expect(validateEdit(type, fields, '60', `/${malaysia}/`)).toMatchObject(errors);
  });

  it('drops one trunk zero after 60, 63 and 66 only, and checks e-mails as typed', () => {
    // After 66 a lone zero is itself the trunk zero, so nothing is left; 65 keeps its zero.
    expect([trimTrunkZero('60', '012'), trimTrunkZero('65', '012'), trimTrunkZero('66', '0')]).toEqual(['12', '012', '']);
    expect([isValidEmail('a@b.co'), isValidEmail('a@b.co '), isValidEmail('a b@c.co')]).toEqual([true, false, false]);
  });
});

describe('the redeem code and the festive list', () => {
  it('keeps only ten digits and hints by country, none in Pakistan', () => {
    // The dash is removed before the cut to ten digits, so it does not use up a place.
    expect([redeemCodeDigits('12345-67890'), redeemCodeDigits('123456789012')]).toEqual(['1234567890', '1234567890']);
    expect([redeemCodeHintKey('MY'), redeemCodeHintKey('PK'), redeemCodeHintKey(null)]).toEqual(['App_GiftCardMainPage_MyPhoneNumber_Placeholder', null, null]);
  });

  it('takes the festive title, message and picture when one card is festive', () => {
    // The festive card is the second one, so looking at the first card alone would fail here.
    const cards = [card({}), card({ celebrationTheme: 2 })];
    expect([GiftCardListExtension.redeemedDialogTitle(cards), GiftCardListExtension.redeemedDialogImage(cards)]).toEqual([
      'App_General_RedeemGiftCardRaya_DialogTitle',
      'assets/gift_card/hari_raya.png',
    ]);
    expect(GiftCardListExtension.redeemedDialogMessage([card({})])).toBe('App_General_RedeemGiftCard_DialogMessage');
  });
});

describe('paging', () => {
  it('takes the page size from the first page, appends later pages and counts the next page on', () => {
    // Ids restart at 0 on each page, so the joined list holds repeated ids. The expected 32 cards
    // (15 + 15 + 2) therefore also show that appending does not merge by id.
    const cards = (n: number) => Array.from({ length: n }, (_, i) => card({ giftCardId: i }));
    const first = firstPageState(new GiftCardPage(1, cards(15), 4, 15));
    expect([first.pageSize, first.hasMore, first.nextPage]).toEqual([15, true, 2]);
    // The later pages report 30 where the first reported 15, yet the size stays 15. After page 3
    // of 4 the next page is 4 and more remain.
    const later = nextPageState(nextPageState(first, new GiftCardPage(2, cards(15), 4, 30)), new GiftCardPage(3, cards(2), 4, 30));
    expect([later.cards.length, later.pageSize, later.nextPage, later.hasMore]).toEqual([32, 15, 4, true]);
    // A null size falls back to 15, not to the three cards received, and on a single last page
    // `nextPage` stays at 1.
    expect(firstPageState(new GiftCardPage(1, cards(3), 1, null))).toMatchObject({ pageSize: 15, hasMore: false, nextPage: 1 });
  });
});
