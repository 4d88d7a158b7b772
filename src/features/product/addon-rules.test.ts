/*
 * Exercises the add-on rules on four groups that differ in whether they are compulsory, multiple,
 * limited or preselected. `taps` starts from an empty map and feeds each id through `tapAddon`,
 * handing the resulting map to the next tap. `ids` reduces a map to lists of option ids by group
 * name, which is what the expectations compare.
 */
import { describe, expect, it } from 'vitest';
import { chosenAddonIds, defaultAddons, emptyAddonMap, firstMissingGroup, lastOrderAddons, sameIds, tapAddon, type AddonMap } from './addon-rules';
import { group } from './product-test-kit';

/**
 * Available and free of default marks unless `extra` says otherwise.
 */
const opt = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `Option ${id}`, amount: '0', is_available: 1, ...extra });

const size = group('Size', { compulsory: true, defaultSelect: true, multipleSelect: false }, [opt(211, { is_default_selected: 1 }), opt(212)]);
const milk = group('Milk', { compulsory: false, multipleSelect: false }, [opt(221), opt(222, { is_available: 0 })]);
const extras = group('Extras', { multipleSelect: true, limit: 2 }, [opt(231), opt(232), opt(233)]);
const toppings = group('Toppings', { multipleSelect: true, defaultSelect: true }, [opt(261, { is_default_selected: 1 }), opt(262, { is_default_selected: 1 })]);
const groups = [size, milk, extras, toppings];

const ids = (map: AddonMap) => Object.fromEntries([...map].map(([k, v]) => [k, v.map((d) => d.id)]));
/**
 * Each id must belong to one of `groups`, since the lookup result is used without a check.
 */
const taps = (...sequence: number[]) =>
  sequence.reduce<AddonMap>(
    (map, id) =>
      tapAddon(
        groups,
        map,
        groups.flatMap((g) => g.details).find((d) => d.id === id)!,
      ),
    emptyAddonMap(groups),
  );

describe('the tap rule', () => {
  // Each row names only the group it is about; the others are not compared. In the fifth row
  // Extras goes [231], [231, 232], [232], [232, 233], so the freed place goes to 233 at the end.
  it.each([
    ['a compulsory single choice switches, never empties', [211, 212, 212], { Size: [212] }],
    ['an optional single choice empties on a second tap', [221, 221], { Milk: [] }],
    ['an unavailable option is refused', [222], { Milk: [] }],
    ['a multiple choice fills up to its limit and refuses the next', [231, 232, 233], { Extras: [231, 232] }],
    ['taking one back makes room again', [231, 232, 231, 233], { Extras: [232, 233] }],
    ['a multiple choice without a limit takes every option', [261, 262], { Toppings: [261, 262] }],
  ])('%s', (_label, sequence, expected) => {
    expect(ids(taps(...sequence))).toMatchObject(expected);
  });

  it('chooses an option that two groups offer in both, and an unavailable one only when forced', () => {
    const a = group('A', {}, [opt(7)]);
    const b = group('B', { multipleSelect: true }, [opt(7), opt(8, { is_available: 0 })]);
    // The option tapped is A's object, yet B's separate option with the same id is chosen too, so
    // the match is by id.
    const both = tapAddon([a, b], emptyAddonMap([a, b]), a.details[0]);
    expect(ids(both)).toEqual({ A: [7], B: [7] });
    // `toBe` asks for the same map object: a refused tap returns its input, not an equal copy.
    expect(tapAddon([a, b], both, b.details[1])).toBe(both);
    expect(ids(tapAddon([a, b], both, b.details[1], true))).toEqual({ A: [7], B: [7, 8] });
  });
});

describe('defaults and the last order', () => {
  it('preselects marked defaults, the first option of a default group without marks, and nothing for an unavailable first option', () => {
    const unmarked = group('Ice', { defaultSelect: true, compulsory: true }, [opt(241), opt(242)]);
    const gone = group('Warm', { defaultSelect: true }, [opt(251, { is_available: 0 })]);
    // Ice has no marked option, so its first one, 241, is taken; Warm's first option is
    // unavailable, so it stays empty. Milk and Extras are not default groups.
    expect(ids(defaultAddons([...groups, unmarked, gone]))).toEqual({ Size: [211], Milk: [], Extras: [], Toppings: [261, 262], Ice: [241], Warm: [] });
  });

  it('chooses the last order again, unavailable options too, and fills a required default group it left out', () => {
    const { map, ids: chosen } = lastOrderAddons(groups, [222, 231, 999]);
    expect(ids(map)).toMatchObject({ Size: [211], Milk: [222], Extras: [231] });
    // 999 is in no group but stays in the id list. Size was left out and is both compulsory and
    // default, so 211 is appended; Toppings is default but not compulsory, so none of its ids are
    // added.
    expect(chosen).toEqual([222, 231, 999, 211]);
  });

  it('finds the first required group left empty and lists the chosen ids in group order', () => {
    expect(firstMissingGroup(groups, taps(221))?.name).toBe('Size');
    expect(firstMissingGroup(groups, taps(212))).toBeNull();
    // Size comes first because of the group order, while within Extras 232 stays ahead of 231, as
    // tapped.
    expect(chosenAddonIds(groups, taps(232, 212, 231))).toEqual([212, 232, 231]);
    // Order does not matter but repeats do: two 2s match two 2s, not one.
    expect(sameIds([1, 2, 2], [2, 1, 2])).toBe(true);
    expect(sameIds([1, 2], [1, 2, 2])).toBe(false);
  });
});
