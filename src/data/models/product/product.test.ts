/*
 * Checks how the product records are read from JSON and copied. Most cases write their input as
 * JSON text, which goes through `decodeJson` into a `fromJson` reader, so the spelling of a number
 * (2 or 2.0) is part of what is tested. The expectations pin where a reader falls back to a
 * default and where it throws `RecordReadError`, and that an error deep in a nested record reaches
 * the outermost reader. The copy cases compare by identity, to show which parts a copy shares with
 * its source.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../context/json';
import { RecordReadError } from '../../request/reading';
import { Addon } from './addon';
import { Buy1Free1Info } from './buy1-free1-info';
import { GetProductOutOfStock } from './get-product-out-of-stock';
import { Product } from './product';
import { ProductCategory } from './product-category';
import { ProductReview } from './product-info';
import { ProductSelection, RootProduct } from './root-product';
import { RootProductType } from './root-product-type';

/**
 * Takes text, not an object literal, because a literal 2.0 is the same number as 2 in JavaScript
 * and the real/integer cases below would lose their meaning.
 */
const read = <T>(reader: (json: unknown) => T, text: string): T => reader(decodeJson(text));
/**
 * `extra` is spliced in straight after the name, so it must begin with a comma.
 */
const product = (extra = '') => read(Product.fromJson, `{"id": 7, "name": "Latte"${extra}}`);

describe('Product.fromJson', () => {
  it.each([
    ['"12.5"', 12.5],
    ['12', 12],
    ['null', 0],
    ['"abc"', 0],
  ])('reads the price %s as %d', (price, expected) => {
    expect(product(`, "price": ${price}`).price).toBe(expected);
    // An absent price ends at the same 0 as null and unreadable text.
    expect(product().price).toBe(0);
  });

  it('takes a non-empty translated name and keeps its own name for an empty one', () => {
    expect(product(`, "translation": {"name": "Kopi"}`).name).toBe('Kopi');
    expect(product(`, "translation": {"name": ""}`).name).toBe('Latte');
  });

  it('keeps "original_price" absent as none, not 0, and tells integer fields from reals', () => {
    // An integer field gives null for a real, even a whole one like 2.0, while a real field takes
    // the integer 2. Numeric text such as "5" counts as an integer.
    const p = product(`, "discount_amount": 2, "type": 2.0, "stock": "5"`);
    expect(p.originalPrice).toBeNull();
    expect(p.discountAmount).toBe(2);
    expect(p.type).toBeNull();
    expect(p.stock).toBe(5);
  });

  it('takes the translated hashtags even when empty, and fails on a hashtag that is no text', () => {
    // Unlike a text field, where an empty translation is passed over, an empty translated list
    // replaces the product's own.
    expect(product(`, "hashtags": ["#a"], "translation": {"hashtags": []}`).hashtags).toEqual([]);
    expect(product(`, "hashtags": ["#a", "#b"]`).hashtags).toEqual(['#a', '#b']);
    expect(product(`, "hashtags": "#a"`).hashtags).toEqual([]);
    expect(() => product(`, "hashtags": ["#a", 3]`)).toThrow(RecordReadError);
  });

  it('reads the pools of an object "pool" in their order, and none for anything else', () => {
    // The keys are deliberately out of numeric order: a plain object would list "2" before "9", so
    // this also proves that the backend's order survives decoding.
    const p = product(`, "pool": {"9": {"items": [{"id": 1}], "discount_type": 1, "discount_amount": 6.0}, "2": {"items": []}}`);
    expect([...p.pool.keys()]).toEqual(['9', '2']);
    expect(p.pool.get('9')?.items[0].id).toBe(1);
    expect(p.pool.get('9')?.discountAmount).toBe(6);
    expect(p.hasPools).toBe(true);
    expect(product(`, "pool": []`).pool.size).toBe(0);
    // Only the "pool" value itself is read leniently; an entry that is no object makes `readPools`
    // fail.
    expect(() => product(`, "pool": {"1": 5}`)).toThrow(RecordReadError);
  });

  it('reads a nested selected child item and fails when it is a text', () => {
    expect(product(`, "selected_child_item": {"id": 8}`).selectedChildItem?.id).toBe(8);
    expect(() => product(`, "selected_child_item": "x"`)).toThrow(RecordReadError);
  });

  it.each([
    ['no id', '{"name": "x"}'],
    ['a translation list', '{"id": 1, "translation": []}'],
    ['an add-on group with "compulsory": 1', '{"id": 1, "addon": [{"name": "Sugar", "compulsory": 1}]}'],
    ['a list element that is no object', '{"id": 1, "tag": [1]}'],
    ['an ingredient without id', '{"id": 1, "ingredients": [{"name": "Milk"}]}'],
    ['an alternative without availability', '{"id": 1, "alternative": {"product_alternative": []}}'],
  ])('fails on %s, and so does the category holding it', (_name, text) => {
    expect(() => read(Product.fromJson, text)).toThrow(RecordReadError);
    // A bad element is not skipped: one unreadable product costs the whole category.
    expect(() => read(ProductCategory.fromJson, `{"category_id": 1, "products": [${text}]}`)).toThrow(RecordReadError);
  });

  it('copyWith replaces only the add-on groups and shares everything else', () => {
    const p = product(
      `, "upsell_label": "Hot", "is_schedule_available": true, "total_addon_amount": 1.5, "selected_child_item": {"id": 8}, "addon": [{"name": "Size"}]`,
    );
    const groups = [read(Addon.fromJson, '{"name": "Ice"}')];
    const copy = p.copyWith({ addon: groups });
    // The copy is built by the constructor, so getters such as `hasPools` work on it too; a bare
    // spread of the fields would lose them.
    expect(copy).toBeInstanceOf(Product);
    expect(copy.addon).toBe(groups);
    expect(copy.upsellLabel).toBe('Hot');
    expect(copy.isScheduleAvailable).toBe(true);
    expect(copy.totalAddonAmount).toBe(1.5);
    expect(copy.selectedChildItem).toBe(p.selectedChildItem);
    expect(p.copyWith().addon).toBe(p.addon);
  });
});

describe('the add-on and small product records', () => {
  it('keeps an absent "compulsory" as none and reads the group defaults', () => {
    const group = read(
      Addon.fromJson,
      '{"name": "Sugar", "multipleSelect": true, "limit": "2", "details": [{"id": 5, "amount": 1.0, "is_available": 0}], "description": ["a"], "translation": {"description": ["b", "c"]}}',
    );
    expect(group.compulsory).toBeNull();
    expect(group.multipleSelect).toBe(true);
    expect(group.limit).toBe(2);
    // "amount" is kept as text, and a real gets two decimals: 1.0 becomes "1.00".
    expect(group.details[0].amount).toBe('1.00');
    expect(group.details[0].isAvailable).toBe(0);
    expect(group.description).toEqual(['b', 'c']);
    expect(group.isExpanded).toBe(false);
    expect(group.withExpanded(true).isExpanded).toBe(true);
  });

  it.each([
    ['"3"', 3],
    ['null', 0],
  ])('reads a reviewer level %s as %d', (level, expected) => {
    expect(read(ProductReview.fromJson, `{"user_loyalty": ${level}}`).userLoyalty).toBe(expected);
  });

  it('reads a category tolerantly: products that are no list, "is_upsell" 1', () => {
    // "is_upsell" is true only for a JSON true, so 1 quietly reads as false, whereas "compulsory":
    // 1 makes an add-on group fail.
    const c = read(ProductCategory.fromJson, '{"category_id": "4", "category": "Coffee", "is_upsell": 1, "products": {"a": 1}, "model_id": 3}');
    expect(c.categoryId).toBe(4);
    expect(c.products).toEqual([]);
    expect(c.isUpsell).toBe(false);
    expect(c.modelId).toBe(3);
    expect(() => read(ProductCategory.fromJson, '{"category": "x"}')).toThrow(RecordReadError);
  });

  it('reads the buy-one-free-one status strictly', () => {
    expect(read(Buy1Free1Info.fromJson, '{"claimed": true}')).toEqual(new Buy1Free1Info(true, false));
    expect(() => read(Buy1Free1Info.fromJson, '{"available": 1}')).toThrow(RecordReadError);
  });

  it('shows out-of-stock prices as text with two decimals for reals', () => {
    const report = read(
      GetProductOutOfStock.fromJson,
      '{"out_of_stocks": [{"price": 10}, {"price": 10.5}], "gwp_out_of_stocks": {"products": [{"id": 3, "name": "Tote"}]}}',
    );
    // The integer 10 stays "10"; only the real 10.5 is padded, to "10.50".
    expect(report.outOfStocks.map((o) => o.price)).toEqual(['10', '10.50']);
    expect(report.gwpOutOfStocks?.products[0].name).toBe('Tote');
    expect(() => read(GetProductOutOfStock.fromJson, '{"gwp_out_of_stocks": {"products": [{"name": "x"}]}}')).toThrow(RecordReadError);
  });
});

describe('RootProduct and ProductSelection', () => {
  it('reads "general", "Hot" and "Iced" only in that spelling', () => {
    // The lower-case "iced" is ignored without an error, leaving that variant null.
    const root = read(RootProduct.fromJson, '{"general": {"id": 1}, "Hot": {"id": 2}, "iced": {"id": 3}}');
    expect(root.general?.product.id).toBe(1);
    expect(root.hot?.product.id).toBe(2);
    expect(root.iced).toBeNull();
    expect(root.hot?.quantity).toBe(1);
    expect(root.hot?.initialQuantity).toBe(0);
    expect(root.hot?.selectedAddons.size).toBe(0);
  });

  it('copyWith keeps the members given as none; clone shares the maps', () => {
    const selection = ProductSelection.fromJson({ id: 1 }).copyWith({ quantity: 3, selectedTemperature: RootProductType.ice });
    // Null means "keep", so `copyWith` cannot reset a member to null: quantity stays 3 here.
    const copy = selection.copyWith({ quantity: null, childProductId: 9 });
    expect(copy.quantity).toBe(3);
    expect(copy.selectedTemperature).toBe('ice');
    expect(copy.childProductId).toBe(9);
    const clone = ProductSelection.clone(copy);
    expect(clone).not.toBe(copy);
    // Because the map is the same object, changing it in place would show in both selections; a
    // new choice needs a new map.
    expect(clone.selectedAddons).toBe(copy.selectedAddons);
  });
});
