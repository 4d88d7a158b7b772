/*
 * Pins down how the notification, popup and banner readers treat odd input: what is converted,
 * what falls back to a default and what throws RecordReadError. JSON is written as text and
 * decoded first, so the readers get the decoder's own objects. The popup tests start from a full
 * set of closed sections and change one or more of them, because a missing section is itself a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../../context/json/json-decoder';
import { encodeJson } from '../../../context/json/json-encoder';
import { RecordReadError } from '../../request/reading/record-read-error';
import { Advertisement } from './advertisement';
import { AppBanner } from './app-banner';
import { BannerComponent } from './banner-component';
import { Conversation } from './conversation';
import { InAppMessage } from './in-app-message';
import { NotificationCategory } from './notification-category';
import { NotificationListingData } from './notification-listing-data';
import { Popups } from './popups';

/**
 * Decodes through the project's own decoder, not JSON.parse, so the values have the form the
 * readers expect.
 */
const read = (text: string) => decodeJsonObject(text);

describe('the notification inbox', () => {
  it('reads a category; a missing count is 0', () => {
    // "Promosi" wins over "Promo" because the category reads its name as translatable.
    expect(NotificationCategory.fromJson(read('{"id":2,"name":"Promo","translation":{"name":"Promosi"}}'))).toMatchObject({
      id: 2,
      name: 'Promosi',
      notificationsCount: 0,
    });
  });

  it('reads a page: numeric ids as digits, the tap target when it is an object, no translation', () => {
    // Conversion runs both ways here: the notification's id 42 becomes the text "42", while the
    // target's "cta_id" text "77" becomes the number 77. The "translation" with "Siap" is there to
    // show that the inbox ignores it, and the second entry has a text where the target object
    // would be.
    const page = NotificationListingData.fromJson(
      read(`{"data":[{"id":42,"icon":"i.svg","created_at":"2 hours ago","heading":"Ready","content":"Your order is ready","data":{"cta_key":"order_details","cta_id":"77","status":1},
        "translation":{"heading":"Siap"}},{"id":"n-2","data":"x"}],"next_page_url":"https://x/notifications?page=2","per_page":10}`),
    );
    expect(page.data[0]).toMatchObject({ notificationId: '42', heading: 'Ready', createdAt: '2 hours ago' });
    expect(page.data[0].data).toMatchObject({ ctaKey: 'order_details', ctaId: 77 });
    // A target that is no object gives null and keeps the notification; an action button of the
    // wrong kind, in the banner tests, throws instead.
    expect(page.data[1]).toMatchObject({ notificationId: 'n-2', data: null });
    expect(page.hasNextPage).toBe(true);
  });

  it('reads data that is no list as an empty page, and fails on an element that is no object', () => {
    // The wrong kind of container is forgiven, a wrong element is not: an object under "data"
    // reads as no notifications, but the list [1] fails the page.
    expect(NotificationListingData.fromJson(read('{"data":{"id":1},"next_page_url":null}'))).toMatchObject({ data: [], nextPageUrl: '' });
    expect(() => NotificationListingData.fromJson(read('{"data":[1]}'))).toThrow(RecordReadError);
  });
});

describe('Popups', () => {
  const closed = '{"status":false,"data":null}';
  // Builds a complete popup answer with each section closed, replacing those given. A replaced key
  // keeps its place in the object, so "display_buy1free1_popup" stays last, which one of the
  // failure cases below relies on.
  const all = (overrides: Record<string, string> = {}) => {
    const sections: Record<string, string> = {
      event_banner: closed,
      notify_loyalty_levelled_up: closed,
      lucky_draw_details: closed,
      notify_referral_program: closed,
      feedback_availability: closed,
      in_app_messaging: closed,
      incoming_gift_card: closed,
      orvo_wrapped_banner: closed,
      display_buy1free1_popup: '{"status":null}',
      ...overrides,
    };
    // The values are already JSON text, so they are joined in without quotes; that lets a case put
    // in any JSON, even one of the wrong kind.
    return read(
      `{${Object.entries(sections)
        .map(([k, v]) => `"${k}":${v}`)
        .join(',')}}`,
    );
  };

  it('reads open sections into their records', () => {
    const popups = Popups.fromJson(
      all({
        event_banner: '{"status":true,"data":[{"banner_url":"e1.svg","cta_key":"menu"},{"banner_url":"e2.svg"}]}',
        notify_loyalty_levelled_up: '{"status":true,"data":{"notification_image":"gold.svg","notification_header":"Gold!","notification_body":"b"}}',
        lucky_draw_details: '{"status":true,"data":{"float_icon":"ld.svg"}}',
        notify_referral_program: '{"status":true,"data":{"title":"Friend joined","description":"d"}}',
        feedback_availability: '{"status":true,"data":{"order_id":1,"store_id":2,"is_rated":0,"store_name":"KLCC"}}',
        in_app_messaging: '{"status":true,"data":{"id":9,"title":"New","cta_key":"menu","cta_id":3,"image_url_id":null}}',
        incoming_gift_card: '{"status":true,"data":{"current_page":1,"data":[{"gift_card_id":5}]}}',
        orvo_wrapped_banner: '{"status":true,"data":{"banner_url":"w.svg"}}',
        display_buy1free1_popup: '{"status":true}',
      }),
    );
    // The event section is the one that holds a list, and its order is kept; the second banner has
    // no "cta_key" and still reads.
    expect(popups.eventBanner.map((b) => b.bannerUrl)).toEqual(['e1.svg', 'e2.svg']);
    expect(popups.notifyLoyaltyLevelledUp?.notificationHeader).toBe('Gold!');
    expect(popups.luckyDrawDetails?.floatIcon).toBe('ld.svg');
    expect(popups.notifyReferralProgram?.title).toBe('Friend joined');
    expect(popups.inAppMessaging).toMatchObject({ id: 9, ctaKey: 'menu', ctaId: 3 });
    expect(popups.incomingGiftCard?.data[0].giftCardId).toBe(5);
    expect(popups.orvoWrappedBanner?.bannerUrl).toBe('w.svg');
    // `status` comes from the buy-one-free-one section, which has a truth value and no data.
    expect(popups.status).toBe(true);
  });

  // Only a JSON true opens a section. The text "true", the number 1 and a missing status leave it
  // closed even with good data, and true with null data also gives none.
  it.each([
    ['status true, data null', '{"status":true,"data":null}'],
    ['status "true"', '{"status":"true","data":{"float_icon":"x"}}'],
    ['status 1', '{"status":1,"data":{"float_icon":"x"}}'],
    ['no status', '{"data":{"float_icon":"x"}}'],
  ])('a section with %s yields none', (_, section) => {
    const popups = Popups.fromJson(all({ lucky_draw_details: section }));
    expect(popups.luckyDrawDetails).toBeNull();
    // The buy-one-free-one section keeps its default null status here, which reads as false and is
    // not affected by the section under test.
    expect(popups.status).toBe(false);
  });

  // These cases mark the limit of that leniency: a section must be present and an object, and once
  // open its data must have the right kind and pass its own reader. Each row holds a function, so
  // its JSON is built when its test runs and not while the table is set up.
  it.each([
    [
      'a missing section',
      (): ReturnType<typeof read> => {
        const json = all();
        // Removes the section from the encoded text. The pattern must match the encoder's output
        // exactly, comma included: with no match, replace returns the text unchanged, nothing is
        // missing, and the case fails for want of an error.
        return read(encodeJson(json).replace('"orvo_wrapped_banner":{"status":false,"data":null},', ''));
      },
    ],
    ['a section that is no object', () => all({ notify_referral_program: 'true' })],
    ['open data that is no object', () => all({ in_app_messaging: '{"status":true,"data":[1]}' })],
    ['open event data that is no list', () => all({ event_banner: '{"status":true,"data":{"banner_url":"x"}}' })],
    ['a bad in-app message', () => all({ in_app_messaging: '{"status":true,"data":{"title":"no id"}}' })],
    ['an in-app message with a text link id', () => all({ in_app_messaging: '{"status":true,"data":{"id":1,"button_url_id":"2"}}' })],
    ['bad feedback data, although the set drops it', () => all({ feedback_availability: '{"status":true,"data":{"order_id":1}}' })],
    ['a buy-one-free-one status that is no truth value', () => all({ display_buy1free1_popup: '{"status":"yes"}' })],
    ['a buy-one-free-one section that is missing', () => read(encodeJson(all()).replace(',"display_buy1free1_popup":{"status":null}', ''))],
  ])('fails on %s', (_, json) => {
    expect(() => Popups.fromJson(json())).toThrow(RecordReadError);
  });
});

describe('banners', () => {
  it('reads a banner with its button, share and blocks; only true counts as a flag', () => {
    const banner = AppBanner.fromJson(
      // eslint-disable-next-line local/no-colour-literal -- the backend's colour, as it sends it
      read(`{"id":3,"image":"b.svg","title":"Raya","ordering":1,"is_action_button_enabled":true,"action_button":{"cta_key":"product","cta_id":15,"color":"#ff0000","text":"Order"},
        "is_shareable":1,"shareable":{"title":"Share me","image":"s.svg"},"components":[{"type":1,"title":"Intro","content":"<p>Hi</p>","cta_id":15}],
        "translation":{"image":"b-ms.svg"}}`),
    );
    // The image is the translated one. "is_shareable" is 1, not true, so the flag is false,
    // although the share record itself is still read, as the title below shows.
    expect(banner).toMatchObject({ id: 3, image: 'b-ms.svg', isActionButtonEnabled: true, isShareable: false });
    // eslint-disable-next-line local/no-colour-literal -- the backend's colour, as it sends it
    expect(banner.actionButton).toMatchObject({ ctaKey: 'product', actionButtonId: '15', color: '#ff0000' });
    expect(banner.shareable?.title).toBe('Share me');
    expect(banner.components[0]).toMatchObject({ type: 1, title: 'Intro', ctaId: 15 });
  });

  // One failure at each level: the banner's own required id, a nested record of the wrong kind,
  // and a required key inside a list element.
  it.each([
    ['no id', '{"image":"x"}'],
    ['an action button that is no object', '{"id":1,"action_button":"x"}'],
    ['a component without type', '{"id":1,"components":[{"title":"x"}]}'],
  ])('fails on %s', (_, text) => {
    expect(() => AppBanner.fromJson(read(text))).toThrow(RecordReadError);
  });

  it('has no button or share when they are null, and no blocks when "components" is no list', () => {
    // The empty array matches only an empty list, so this also proves that the object under
    // "components" produced no block.
    expect(AppBanner.fromJson(read('{"id":1,"action_button":null,"shareable":null,"components":{}}'))).toMatchObject({
      actionButton: null,
      shareable: null,
      components: [],
    });
  });

  // The first column is pasted into the JSON as it stands, so '"1"' is a text and 'true' a truth
  // value. The text becomes 1, the truth value falls back to 0, and 2 is kept, although only 1
  // makes a block float.
  it.each([
    ['"1"', 1],
    ['true', 0],
    ['2', 2],
  ])('a component whose "is_floating" is %s floats as %i', (value, floating) => {
    expect(BannerComponent.fromJson(read(`{"type":2,"is_floating":${value}}`)).isFloating).toBe(floating);
  });

  it('writes a component back in its key order, and prints that map', () => {
    const component = BannerComponent.fromJson(read('{"type":7}'));
    // Compares the whole encoded text, so key order counts as well as values. Only "type" was
    // sent: the missing texts come out empty, and the missing tap type and id as null.
    expect(encodeJson(component.toJson())).toBe('{"title":"","type":7,"is_floating":0,"content":"","cta_type":null,"cta_key":"","cta_id":null}');
    // String() calls toString, whose output is not JSON: keys and texts have no quotes, and an
    // empty text leaves nothing after its colon. The list [1] shows that "cta_id" is kept as sent.
    expect(String(BannerComponent.fromJson(read('{"type":1,"title":"A","cta_type":2,"cta_id":[1]}')))).toBe(
      '{title: A, type: 1, is_floating: 0, content: , cta_type: 2, cta_key: , cta_id: [1]}',
    );
  });

  // The title stands for any text read as translatable. The real 5.5 is written with two decimals,
  // "5.50", whereas a whole number such as the 15 of the button's id becomes plain digits.
  it.each([
    ['an empty translated title keeps the own title', '{"title":"Own","type":1,"translation":{"title":""}}', 'Own'],
    ['a translated title replaces it', '{"title":"Own","type":1,"translation":{"title":"Sendiri"}}', 'Sendiri'],
    ['a translated real becomes two-decimal text', '{"title":"Own","type":1,"translation":{"title":5.5}}', '5.50'],
  ])('%s', (_, text, title) => {
    expect(BannerComponent.fromJson(read(text)).title).toBe(title);
  });
});

describe('advertisements, messages and conversations', () => {
  it('reads an advertisement without translation', () => {
    expect(Advertisement.fromJson(read('{"image":"a.svg","redirect_url":"https://x","translation":{"image":"b"}}'))).toMatchObject({
      image: 'a.svg',
      redirectUrl: 'https://x',
    });
  });

  it('reads an in-app message, keeping its cta id as sent', () => {
    // The two ids are treated differently: "id" must be an integer, so the text "4" is converted
    // to 4, while "cta_id" may be any JSON and "abc" stays.
    expect(InAppMessage.fromJson(read('{"id":"4","cta_id":"abc","button_text":"Go"}'))).toMatchObject({ id: 4, ctaId: 'abc', buttonText: 'Go' });
  });

  it('reads a conversation and needs its channel', () => {
    expect(Conversation.fromJson(read('{"channel":2,"chat_url":"https://chat","fc_conversation_id":"c1","topic":"Order","chat_id":1}'))).toMatchObject({
      channel: 2,
      url: 'https://chat',
      fcConversationId: 'c1',
      topic: 'Order',
    });
    // The address alone is not enough: without "channel" the read throws and does not fall back to
    // the constructor's default 0.
    expect(() => Conversation.fromJson(read('{"chat_url":"x"}'))).toThrow(RecordReadError);
  });
});
