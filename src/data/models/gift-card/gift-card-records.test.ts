/*
 * Checks how the gift-card records turn backend JSON into typed members, which defaults fill gaps,
 * and which bad values fail the reading instead. JSON texts go through one decoding helper and
 * then a record's fromJson, except the bulk switch, which takes its raw text and answers null
 * rather than throwing. A full sample card serves the card, copy and page tests, so changing its
 * values affects all three. Most comparisons name only some members, so a member that is not
 * listed can change unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../../context/json/json-decoder';
import { RecordReadError } from '../../request/reading/record-read-error';
import { GiftCard } from './gift-card';
import { GiftCardBulkPurchaseFeature } from './gift-card-bulk-purchase-feature';
import { GiftCardCampaign } from './gift-card-campaign';
import { GiftCardCreate } from './gift-card-create';
import { GiftCardInit } from './gift-card-init';
import { GiftCardPage } from './gift-card-page';
import { GiftCardPayment } from './gift-card-payment';

/**
 * Uses the app's own decoder, so the records receive values, numbers included, in the form that
 * decoder gives them.
 */
const read = (text: string) => decodeJsonObject(text);

// eslint-disable-next-line local/no-colour-literal -- the backend's colour, as it sends it
const SENT = `{"gift_card_id":41,"gift_card_invoice_id":900,"ref_id":"GC-900","amount":"50.00","payment_method":"Card","payment_method_id":2,
  "payment_channel_id":21,"payment_status":0,"gift_card_template":"/__assets/gift-cards/birthday.svg","message":"Happy birthday!",
  "sender_name":"Aina","recipient_name":"Ben","recipient_phone_number":"+60123456789","recipient_email":"","share_time":"Now",
  "redeem_status":0,"created_at":"01 Mar 2030, 10:15 AM","expired_at":"01 Mar 2031","share_text":"A gift for you","redemption_code":"ZG-ABCD",
  "edit_count":1,"payment_expiry":900,"e_invoice_id":"EI-1","type":1,"quantity":1,"background_colour":"#F3C1D2",
  "details_background_image":"bg.svg","celebration_theme":2,"image_vertical":"v.svg","success_background_colour":"##00AA88","email_resend_timer":0,
  "store":{"name":"Orvo KLCC","address":"Level 2"},"translation":{"message":"Selamat hari jadi!"}}`;

describe('GiftCard', () => {
  it('reads a sent card, colours without "#", translations first', () => {
    // The sample carries two messages, and the one under "translation" wins. Both colours lose
    // every "#", so the doubled sign of "##00AA88" leaves 00AA88.
    const card = GiftCard.fromJson(read(SENT));
    expect(card).toMatchObject({
      giftCardId: 41,
      giftCardInvoiceId: 900,
      refId: 'GC-900',
      amount: '50.00',
      paymentMethodId: 2,
      paymentChannelId: 21,
      paymentStatus: 0,
      message: 'Selamat hari jadi!',
      recipientName: 'Ben',
      recipientPhoneNumber: '+60123456789',
      editCount: 1,
      paymentExpiry: 900,
      eInvoiceId: 'EI-1',
      type: 1,
      quantity: 1,
      backgroundColour: 'F3C1D2',
      successBackgroundColour: '00AA88',
      celebrationTheme: 2,
      imageVertical: 'v.svg',
    });
    expect(card.isBulkShare).toBe(false);
  });

  it('defaults type, quantity and theme to 1 and the counters to 0', () => {
    // The lone member is a number where a colour text is expected: readColour gives an empty text
    // instead of failing. With all else absent, the card id stays null while the invoice id falls
    // back to 0.
    expect(GiftCard.fromJson(read('{"background_colour":7}'))).toMatchObject({
      type: 1,
      quantity: 1,
      celebrationTheme: 1,
      editCount: 0,
      emailResendTimer: 0,
      giftCardInvoiceId: 0,
      giftCardId: null,
      backgroundColour: '',
    });
  });

  it.each([
    ['a translation that is no object', '{"translation":"x"}'],
    ['a store whose translation is no object', '{"store":{"name":"x","translation":5}}'],
  ])('fails on %s', (_, text) => {
    // The second case shows that the outlet is still read although the card does not keep it: its
    // bad "translation" fails the whole card.
    expect(() => GiftCard.fromJson(read(text))).toThrow(RecordReadError);
  });

  it('copyWith replaces what is given and keeps the rest; e-mail and phone exclude each other', () => {
    const card = GiftCard.fromJson(read(SENT));
    // Neither e-mail nor phone is among the changes, so the rule that one empties the other does
    // not apply and the phone number stays. The payment members come from the spread of the old
    // card.
    const timer = card.copyWith({ emailResendTimer: 60 });
    expect(timer).toMatchObject({
      emailResendTimer: 60,
      paymentMethodId: 2,
      paymentChannelId: 21,
      paymentExpiry: 900,
      eInvoiceId: 'EI-1',
      recipientPhoneNumber: '+60123456789',
    });
    expect(timer).not.toBe(card);

    // copyWith does not count edits itself; the caller passes the new count, here 1 + 1 = 2.
    const renamed = card.copyWith({ recipientName: 'Chen', recipientPhoneNumber: '+60111', editCount: card.editCount + 1 });
    expect(renamed).toMatchObject({ recipientName: 'Chen', recipientPhoneNumber: '+60111', recipientEmail: '', editCount: 2 });

    // Only the e-mail is given, so the phone number becomes empty instead of keeping +60123456789.
    const emailed = card.copyWith({ recipientEmail: 'ben@example.com' });
    expect(emailed).toMatchObject({ recipientEmail: 'ben@example.com', recipientPhoneNumber: '' });
    // The copies above must leave the source card as it was.
    expect(card.recipientPhoneNumber).toBe('+60123456789');
  });
});

describe('GiftCardPage', () => {
  it('reads its cards; data that is no list gives none', () => {
    // The sample card is pasted in as JSON text, so it has to remain one complete object. Page 1
    // of 3 makes hasNextPage true.
    const page = GiftCardPage.fromJson(read(`{"current_page":1,"data":[${SENT},{"gift_card_id":42}],"last_page":3,"per_page":10,"next_page_url":"x?page=2"}`));
    expect(page.data.map((c) => c.giftCardId)).toEqual([41, 42]);
    expect(page).toMatchObject({ currentPage: 1, lastPage: 3, perPage: 10, hasNextPage: true });
    // An object in place of the list yields an empty page, not an error.
    expect(GiftCardPage.fromJson(read('{"data":{"a":1}}')).data).toEqual([]);
  });

  // In turn: a card with a bad "translation", an element that is no object, and a bad
  // "translation" on the page itself.
  it.each(['{"data":[{"translation":1}]}', '{"data":[3]}', '{"translation":[]}'])('fails on %s', (text) => {
    expect(() => GiftCardPage.fromJson(read(text))).toThrow(RecordReadError);
  });
});

describe('GiftCardInit', () => {
  // The extra text is placed after a comma, so it must hold at least one member, written without
  // braces.
  const settings = (extra: string) =>
    read(
      `{"gift_card_templates":[{"id":1,"image":"a.svg","message":"Enjoy","background_image":"b.svg","name":"Thanks","status":1}],"gift_card_description":"d","gift_card_tnc":"t",${extra}}`,
    );

  it('reads designs, amount options as given and limits, bulk limit 3000 by default', () => {
    // The maximum arrives as the text "500" and is read as 500, while the option 100.5 keeps its
    // fraction. No bulk limit is sent, so 3000 applies.
    const init = GiftCardInit.fromJson(settings('"gift_card_amount_options":[50,100.5],"gift_card_min_amount":10,"gift_card_max_amount":"500"'));
    expect(init).toMatchObject({ giftCardAmountOptions: [50, 100.5], giftCardMinAmount: 10, giftCardMaxAmount: 500, bulkGiftCardMaxAmount: 3000 });
    expect(init.templateById(1)).toMatchObject({ image: 'a.svg', message: 'Enjoy', backgroundImage: 'b.svg' });
  });

  // The first two cases also lack the amount options, but those merely become an empty list; the
  // missing limit is what fails. In the third, "50" fails because options must be JSON numbers,
  // unlike the limits, which accept numeric texts.
  it.each([
    ['no minimum', '"gift_card_max_amount":500'],
    ['no maximum', '"gift_card_min_amount":10'],
    ['a text amount option', '"gift_card_amount_options":["50"],"gift_card_min_amount":10,"gift_card_max_amount":500'],
  ])('fails with %s', (_, extra) => {
    expect(() => GiftCardInit.fromJson(settings(extra))).toThrow(RecordReadError);
  });

  it('fails on a design without id', () => {
    // Both limits are present, so the failure can only come from the design.
    expect(() => GiftCardInit.fromJson(read('{"gift_card_templates":[{"image":"a"}],"gift_card_min_amount":1,"gift_card_max_amount":2}'))).toThrow(
      RecordReadError,
    );
  });
});

describe('the other gift-card records', () => {
  it('GiftCardCampaign reads amounts given as integers or numeric texts, and fails on others', () => {
    expect(GiftCardCampaign.fromJson(read('{"description":"Bonus","reload_value":["50",100],"tnc":"t","title":"x"}')).reloadValue).toEqual([50, 100]);
    // 50.5 is a number but not an integer, so the record fails rather than rounding it.
    expect(() => GiftCardCampaign.fromJson(read('{"reload_value":[50.5]}'))).toThrow(RecordReadError);
    // A single text in place of the list does not throw; the campaign then applies to no such
    // amount, even though the text reads "50".
    expect(GiftCardCampaign.fromJson(read('{"reload_value":"50"}')).appliesTo(50)).toBe(false);
  });

  it('GiftCardCreate reads the reference, the payment path and the card; a failing card fails it', () => {
    const created = GiftCardCreate.fromJson(read('{"ref_id":"GC-1","use_sdk_payment":true,"gift_card_template":{"gift_card_id":5},"id":1}'));
    expect(created).toMatchObject({ refId: 'GC-1', useSdkPayment: true });
    expect(created.giftCardTemplate?.giftCardId).toBe(5);
    // Only a JSON true selects the SDK path, so 1 gives false. A card that is no object becomes
    // null, whereas an object that cannot be read as a card throws, as the next check shows.
    expect(GiftCardCreate.fromJson(read('{"use_sdk_payment":1,"gift_card_template":"x"}'))).toMatchObject({ useSdkPayment: false, giftCardTemplate: null });
    expect(() => GiftCardCreate.fromJson(read('{"gift_card_template":{"translation":2}}'))).toThrow(RecordReadError);
  });

  it('GiftCardPayment reads the last method and channel', () => {
    expect(GiftCardPayment.fromJson(read('{"payment_method":2,"payment_channel":null}'))).toMatchObject({ paymentMethod: 2, paymentChannel: null });
  });

  // Without a user list, a true status opens the switch to the user; with a list, the user must be
  // on it. A null status counts as closed.
  it.each([
    ['{"status":true}', 'OZ1', true],
    ['{"status":true,"user_ids":["OZ2"]}', 'OZ1', false],
    ['{"status":true,"user_ids":["OZ2","OZ1"]}', 'OZ1', true],
    ['{"status":false}', 'OZ1', false],
    ['{"status":null,"user_ids":[]}', 'OZ1', false],
  ])('the bulk switch %s is open to %s: %s', (text, user, open) => {
    // The optional call would give undefined for a null record, which equals neither true nor
    // false, so the closed rows also prove that a record was read.
    expect(GiftCardBulkPurchaseFeature.fromConfigValue(text)?.isOpenTo(user)).toBe(open);
  });

  // Unlike a null status, a text status makes the whole value unreadable, and so does a user id
  // that is no text.
  it.each(['{"status":"true"}', '{"status":true,"user_ids":[1]}', '[true]', 'not json', ''])('the bulk switch %j gives no record', (text) => {
    expect(GiftCardBulkPurchaseFeature.fromConfigValue(text)).toBeNull();
  });
});
