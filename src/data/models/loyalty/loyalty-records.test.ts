/*
 * Checks the loyalty records together with the tumbler, mission, game and merchandise records,
 * which share the same reading rules. Each case sends JSON text through one helper to a record's
 * fromJson, then looks at the fields or expects RecordReadError. The recurring questions are which
 * absent values get a default, which fail the read, and whether a fault deep in a nested list
 * fails the outermost record.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../../context/json';
import { RecordReadError } from '../../request/reading';
import { Game, Gamification } from '../gamification/game';
import { MerchandiseDetails, MerchProduct } from '../merchandise/merchandise-details';
import { Mission } from '../mission/mission';
import { TumblerInfo } from '../tumbler/tumbler-info';
import { CupCountHistoryList, CupCountList } from './cup-count-history';
import { LoyaltyInfo } from './loyalty-info';
import { LoyaltyOrvoPointHistory, LoyaltyOrvoPointHistoryDetails } from './loyalty-orvo-point-history';

/**
 * Decodes the text and hands the result to a reader taken off its class, so the reader must work
 * without "this".
 */
const read = <R>(reader: (json: unknown) => R, text: string): R => reader(decodeJsonObject(text));

describe('points history', () => {
  it('reads signed points from a text and writes its map in order', () => {
    const entry = read(
      LoyaltyOrvoPointHistoryDetails.fromJson,
      '{"ref_id": "OD1", "points": "-50", "type_translate": "Spent", "translation": {"type_translate": "Guna"}}',
    );
    expect(entry.points).toBe(-50);
    expect(entry.typeTranslate).toBe('Guna');
    // Object.keys gives insertion order, so this pins the order of the written map as well as its
    // keys.
    expect(Object.keys(entry.toJson())).toEqual(['ref_id', 'points', 'notes', 'remarks', 'type_translate', 'created_at']);
    const day = read(LoyaltyOrvoPointHistory.fromJson, '{"date": "2 Jan", "details": [{"points": 10}]}');
    // String() goes through toString; the entry had only points, so its other fields print as
    // empty texts.
    expect(String(day)).toBe('{date: 2 Jan, details: [{ref_id: , points: 10, notes: , remarks: , type_translate: , created_at: }]}');
    expect(() => read(LoyaltyOrvoPointHistory.fromJson, '{"details": ["x"]}')).toThrow(RecordReadError);
  });
});

describe('cup counts', () => {
  it('needs both page numbers and fails as a whole on an entry without cups', () => {
    const page = read(
      CupCountHistoryList.fromJson,
      '{"data": [{"month_year": "Jan 2025", "data": [{"cup_count": 2, "order_ref_id": "A"}]}], "current_page": 1, "last_page": 3}',
    );
    expect(page.data[0].data[0].cupCount).toBe(2);
    expect(page.lastPage).toBe(3);
    expect(() => read(CupCountHistoryList.fromJson, '{"data": [], "current_page": 1}')).toThrow(RecordReadError);
    // Both page numbers are present here, so the failure comes from the order without "cup_count"
    // two levels down.
    expect(() => read(CupCountHistoryList.fromJson, '{"data": [{"data": [{"order_ref_id": "A"}]}], "current_page": 1, "last_page": 1}')).toThrow(
      RecordReadError,
    );
  });

  // The "translation" block offers a new value for both keys, which shows that only the date
  // accepts it.
  it('keeps the order reference untranslated but translates the date', () => {
    const entry = read(
      CupCountList.fromJson,
      '{"cup_count": 1, "order_ref_id": "A", "created_at": "x", "translation": {"order_ref_id": "B", "created_at": "y"}}',
    );
    expect(entry.orderRefId).toBe('A');
    expect(entry.createdAt).toBe('y');
  });
});

describe('levels and tumbler', () => {
  it('a level needs its number', () => {
    expect(read(LoyaltyInfo.fromJson, '{"level": "4", "title": "Elite"}').level).toBe(4);
    expect(() => read(LoyaltyInfo.fromJson, '{"title": "Elite"}')).toThrow(RecordReadError);
  });

  it('reads the tumbler page with its nested blocks, ignoring non-object blocks', () => {
    const info = read(
      TumblerInfo.fromJson,
      '{"tumbler_user_details": {"cup_saved": 3, "money_saved": "RM 1.50"}, "top_content": [], "faq": "<p>?</p>", "catalogues": {"catalogues_title": "Pick", "catalogues_list": [{"title": "Steel", "target_url": "https://x"}]}}',
    );
    // The number 3 comes back as the text "3", since saved cups are kept as text.
    expect(info.tumblerUserDetails).toMatchObject({ cupSaved: '3', moneySaved: 'RM 1.50' });
    // A list where an object belongs reads as null here and does not fail the page.
    expect(info.topContent).toBeNull();
    expect(info.catalogues?.cataloguesList[0].targetUrl).toBe('https://x');
  });
});

describe('Mission', () => {
  // The extra text is spliced in just before the closing brace, so it must start with a comma;
  // without it the object has no "end_date".
  const mission = (extra: string) => read(Mission.fromJson, `{"id": 1, "threshold": 5, "reward_type": 1, "progress": 2${extra}}`);

  it.each([
    ['absent', ''],
    ['a word', ', "end_date": "tomorrow"'],
    ['empty', ', "end_date": ""'],
  ])('fails when "end_date" is %s', (_name, extra) => {
    // The other required fields are all in the base object, so the end date alone causes the
    // failure.
    expect(() => mission(extra)).toThrow(RecordReadError);
  });

  it('reads a year-first date and time; no status means not accepted', () => {
    const m = mission(', "end_date": "2025-12-31 23:59:59"');
    expect(m.endDate.getTime()).not.toBeNaN();
    expect(m.status).toBeNull();
    expect(m.isAccepted).toBe(false);
    // The copy changes the status only: progress stays 2, and the absent note is an empty text.
    const accepted = m.copyWith({ status: 1 });
    expect(accepted.isAccepted).toBe(true);
    expect(accepted.progress).toBe(2);
    expect(accepted.note).toBe('');
  });

  it('fails without a required number', () => {
    // Compared with the helper's object, "threshold" is the number left out.
    expect(() => read(Mission.fromJson, '{"id": 1, "end_date": "2025-01-01", "reward_type": 1, "progress": 0}')).toThrow(RecordReadError);
  });
});

describe('games', () => {
  it('an absent list gives no games; an object fails; every game is visible', () => {
    // An absent list is allowed and reads as empty, while a present value of the wrong kind
    // throws.
    expect(read(Gamification.fromJson, '{}').games).toEqual([]);
    expect(() => read(Gamification.fromJson, '{"games": {}}')).toThrow(RecordReadError);
    const games = read(Gamification.fromJson, '{"games": [{"dynamic_link_id": "game-catch", "cta_url": "https://g", "shareable_link": "https://s"}]}').games;
    // The JSON says nothing about visibility, so true is the starting value, and copyWith can turn
    // it off without losing the addresses.
    expect(games[0]).toMatchObject({ dynamicLinkId: 'game-catch', ctaUrl: 'https://g', shareableLink: 'https://s', isVisible: true });
    const hidden = games[0].copyWith({ isVisible: false });
    expect(hidden.isVisible).toBe(false);
    expect(hidden.ctaUrl).toBe('https://g');
    expect(Game.listFromJson(null)).toEqual([]);
    expect(() => Game.listFromJson([1])).toThrow(RecordReadError);
  });
});

describe('merchandise', () => {
  it('reads prices from texts and fails as a whole when a product lacks its price', () => {
    const product = read(MerchProduct.fromJson, '{"id": 1, "price": "29.90"}');
    // The text "29.90" becomes the number 29.9; the absent discounted price stays null and does
    // not fall back to the price.
    expect(product.price).toBe(29.9);
    expect(product.discountedPrice).toBeNull();
    const details = read(MerchandiseDetails.fromJson, '{"merchandise": [{"id": 1, "products": [{"id": 2, "price": 10}]}]}');
    expect(details.merchandise[0].products[0].id).toBe(2);
    // The missing price sits in a product inside a merchandise entry, yet the outermost read
    // throws; the next case does the same for an entry without its own id.
    expect(() => read(MerchandiseDetails.fromJson, '{"merchandise": [{"id": 1, "products": [{"id": 2}]}]}')).toThrow(RecordReadError);
    expect(() => read(MerchandiseDetails.fromJson, '{"merchandise": [{"products": []}]}')).toThrow(RecordReadError);
  });
});
