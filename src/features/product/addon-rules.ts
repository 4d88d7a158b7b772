/**
 * How add-on options are chosen: the tap rule of each kind of group, the
 * defaults a product starts with, and the first required group still empty.
 * Pure functions over a selection map (group name → chosen options, in the
 * order chosen); each returns a new map and never changes the one given.
 */
import type { Addon, AddonDetails } from '../../data/models/product/addon';

export type AddonMap = ReadonlyMap<string, readonly AddonDetails[]>;

/** One empty list per group, in the product's group order. */
export function emptyAddonMap(groups: readonly Addon[]): AddonMap {
  return new Map(groups.map((group) => [group.name, []]));
}

/**
 * A tap on `option`: applied to every group offering its id. A single-choice
 * group switches to it (or is emptied by a second tap unless compulsory); a
 * multiple-choice group adds it up to its limit; an unavailable option is
 * refused unless `forced`. Answers the map unchanged when the tap is refused.
 */
export function tapAddon(groups: readonly Addon[], selected: AddonMap, option: AddonDetails, forced = false): AddonMap {
  const next = new Map(selected);
  const unavailable = option.isSoldOut && !forced;
  for (const group of groups) {
    const own = group.details.find((d) => d.id === option.id);
    if (!own) continue;
    const chosen = next.get(group.name) ?? [];
    if (chosen.length === 0) {
      if (unavailable) return selected;
      next.set(group.name, [own]);
    } else if (chosen.some((d) => d.id === option.id)) {
      if (group.compulsory === true) return selected;
      next.set(
        group.name,
        chosen.filter((d) => d.id !== option.id),
      );
    } else {
      if (unavailable) return selected;
      if (group.multipleSelect !== true) next.set(group.name, [own]);
      else if (group.limit === null || chosen.length < group.limit) next.set(group.name, [...chosen, own]);
    }
  }
  return next;
}

/** The defaults: every "defaultSelect" group gets its default options, or its first option when it marks none. */
export function defaultAddons(groups: readonly Addon[]): AddonMap {
  let map: AddonMap = emptyAddonMap(groups);
  for (const group of groups) {
    if (group.defaultSelect !== true || group.details.length === 0) continue;
    const marked = group.details.filter((d) => d.isChosenInAdvance);
    for (const option of marked.length > 0 ? marked : [group.details[0]]) map = tapAddon(groups, map, option);
  }
  return map;
}

/**
 * The customer's last order chosen again: each id in the first group offering
 * it (an option no longer available too); a compulsory default group the last
 * order left out takes its default options. Answers the map and the ids chosen.
 */
export function lastOrderAddons(groups: readonly Addon[], lastIds: readonly number[]): { map: AddonMap; ids: number[] } {
  let map: AddonMap = emptyAddonMap(groups);
  const ids = [...lastIds];
  for (const id of lastIds) {
    const option = groups.flatMap((g) => g.details).find((d) => d.id === id);
    if (option) map = tapAddon(groups, map, option, true);
  }
  for (const group of groups) {
    if (group.compulsory !== true || group.defaultSelect !== true || group.details.some((d) => ids.includes(d.id))) continue;
    for (const option of group.details.filter((d) => d.isChosenInAdvance)) {
      ids.push(option.id);
      map = tapAddon(groups, map, option, true);
    }
  }
  return { map, ids };
}

/**
 * The add-ons of a cart line being edited: each of the line's ids tapped in
 * its group. A line with add-ons also gives each compulsory default group
 * none of whose options it holds its default options (a line saved before
 * the group was added, say), so that it can be updated as it stands; a line
 * without add-ons, and a bundle's, chooses nothing more.
 */
export function cartLineAddons(groups: readonly Addon[], lineIds: readonly number[], isBundle: boolean): AddonMap {
  let map: AddonMap = emptyAddonMap(groups);
  for (const id of lineIds) {
    const option = groups.flatMap((g) => g.details).find((d) => d.id === id);
    if (option) map = tapAddon(groups, map, option, true);
  }
  if (isBundle || lineIds.length === 0) return map;
  for (const group of groups) {
    if (group.compulsory !== true || group.defaultSelect !== true || group.details.some((d) => lineIds.includes(d.id))) continue;
    for (const option of group.details.filter((d) => d.isChosenInAdvance)) map = tapAddon(groups, map, option);
  }
  return map;
}

/** True when two id lists hold the same ids the same number of times, in any order. */
export function sameIds(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  const x = [...a].sort((m, n) => m - n);
  const y = [...b].sort((m, n) => m - n);
  return x.every((v, i) => v === y[i]);
}

/** The first compulsory group, in product order, with nothing chosen; null when every one has a choice. */
export function firstMissingGroup(groups: readonly Addon[], selected: AddonMap): Addon | null {
  return groups.find((g) => g.compulsory === true && (selected.get(g.name)?.length ?? 0) === 0) ?? null;
}

/** The chosen option ids, group by group in product order. */
export function chosenAddonIds(groups: readonly Addon[], selected: AddonMap): number[] {
  const order = [...groups.map((g) => g.name), ...[...selected.keys()].filter((k) => !groups.some((g) => g.name === k))];
  return order.flatMap((name) => (selected.get(name) ?? []).map((d) => d.id));
}

/** The chosen options' names, groups and options joined by ", ". */
export function chosenAddonNames(selected: AddonMap): string {
  return [...selected.values()]
    .filter((list) => list.length > 0)
    .map((list) => list.map((d) => d.name).join(', '))
    .join(', ');
}
