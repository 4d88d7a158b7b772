/*
 * Draws a product's add-on groups and reports taps, leaving the selection and its rules to the
 * caller. Chosen options arrive in `selected`, a tapped option leaves through `onTap`, and the new
 * state shows on the next render. The one thing kept here is which descriptions are open. While
 * rendering, the component also fills the caller's `groupRefs`, so the caller can scroll to a
 * group or shake its heading.
 */
import { useState, type RefObject } from 'react';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import type { Addon, AddonDetails } from '../../data/models/product/addon';
import { ShakeAnimation, type ShakeAnimationState } from '../../ui/animations';
import type { AddonMap } from './addon-rules';
import { ProductPreferenceSelection } from './parts/product-preference-selection';
import styles from './product-details-screen.module.css';

const tr = LocalizationHelper.tr;

/**
 * The group name is the key that ties these props together: `selected`, `unavailableGroups`,
 * `groupRefs` and the React keys all use it, so names must be unique within `groups`.
 */
export interface ProductAddonsProps {
  groups: readonly Addon[];
  selected: AddonMap;
  currency: string | null;
  /** Group names whose options the last order chose but can no longer be had. */
  unavailableGroups: readonly string[];
  /** Raised after an order was refused: empty required groups show their marker in red. */
  showErrors: boolean;
  onTap: (option: AddonDetails) => void;
  /** The shake handle and the scroll target of each group, by group name. */
  groupRefs: RefObject<Map<string, { shake: ShakeAnimationState | null; box: HTMLElement | null }>>;
}

/** A chip's price: the currency symbol then the amount, without decimals when whole ("RM2", "RM1.50"); empty for none. */
export function chipPrice(currency: string | null, amountText: string): string {
  // `Number` reads "2.00" as 2, which is why it prints as "RM2", while "1.5" is not whole and
  // prints as "RM1.50". Text such as "n/a" becomes NaN and is dropped by the next check.
  const amount = Number(amountText);
  if (amountText.trim() === '' || !Number.isFinite(amount) || amount <= 0) return '';
  // Without a currency the amount stands alone, as in "(+2)".
  return `(+${currency ?? ''}${Number.isInteger(amount) ? String(amount) : amount.toFixed(2)})`;
}

/**
 * Required takes precedence: a compulsory group with a limit of 2 reads as required, and the limit
 * shows up only once it is reached. A limit on a group that is not multiple-select does not appear
 * in the marker either.
 */
function groupMarker(group: Addon): string {
  if (group.compulsory === true) return tr('App_ProductDetailsPage_Addon_Required');
  if (group.multipleSelect === true && group.limit !== null) return tr('App_ProductDetailsPage_Addon_Limit', { limit: String(group.limit) });
  return tr('App_ProductDetailsPage_Addon_Optional');
}

/** The add-on groups: a heading with its marker, the description on demand, the options as chips. */
export function ProductAddons({ groups, selected, currency, unavailableGroups, showErrors, onTap, groupRefs }: ProductAddonsProps) {
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // Finds or creates the group's record. The section's element and the shake handle arrive through
  // separate callbacks, so whichever comes first creates the record and the other fills in the
  // same one.
  const entry = (name: string) => {
    const map = groupRefs.current;
    let found = map.get(name);
    if (!found) {
      found = { shake: null, box: null };
      map.set(name, found);
    }
    return found;
  };
  return (
    <div className={styles.addons}>
      {groups.map((group, index) => {
        // A group without an entry in the map counts as having nothing chosen.
        const chosen = selected.get(group.name) ?? [];
        const missing = group.compulsory === true && chosen.length === 0;
        const unavailable = unavailableGroups.includes(group.name);
        // With a limit of 2 the second choice makes the group full; a null limit never does.
        const full = group.limit !== null && chosen.length >= group.limit;
        const isOpen = expanded.has(group.name);
        // Built from the index because `aria-labelledby` splits its value at blanks, and a group
        // name may contain some.
        const headingId = `addon-group-${index}`;
        return (
          <section
            key={group.name}
            className={styles.group}
            aria-labelledby={headingId}
            data-testid={`addon-group-${group.name}`}
            ref={(el) => {
              // React passes null when the section goes away, so the record does not hold on to a
              // removed element. The record is looked up again on every call, so a map the caller
              // has emptied fills up anew.
              entry(group.name).box = el;
            }}
          >
            <ShakeAnimation
              handle={(handle) => {
                entry(group.name).shake = handle;
              }}
            >
              <div className={styles.groupHead}>
                <h2 id={headingId} className={styles.groupTitle}>
                  {group.name}
                </h2>
                <span className={`${styles.marker} ${(showErrors && missing) || unavailable ? styles.markerError : ''}`} data-testid="addon-marker">
                  {groupMarker(group)}
                </span>
                {full && (
                  <span className={styles.limitReached} data-testid="addon-limit-reached">
                    {tr('App_ProductDetailsPage_DetailsInfo_Desc3', { limit: String(group.limit) })}
                  </span>
                )}
              </div>
            </ShakeAnimation>
            {group.description.length > 0 && (
              <>
                <button
                  type="button"
                  className={styles.describe}
                  aria-expanded={isOpen}
                  onClick={() =>
                    setExpanded((old) => {
                      // The set is copied because React compares state by reference; changing the
                      // old set in place would not cause a render.
                      const next = new Set(old);
                      if (next.has(group.name)) next.delete(group.name);
                      else next.add(group.name);
                      return next;
                    })
                  }
                >
                  {tr(isOpen ? 'App_ProductDetailsPage_Addon_HideInfo' : 'App_ProductDetailsPage_Addon_ShowInfo')}
                </button>
                {isOpen && (
                  <ul className={styles.description}>
                    {group.description.map((line) => (
                      <li key={line}>{line}</li>
                    ))}
                  </ul>
                )}
              </>
            )}
            <div className={styles.chips} role="group" aria-labelledby={headingId}>
              {group.details.map((option) => {
                // Compared by id rather than by object, so a choice still matches when its option
                // object is a different instance.
                const isSelected = chosen.some((d) => d.id === option.id);
                // Sold out belongs to the option itself, while `enabled` below depends on the
                // group's limit, so the chip receives them as separate states.
                const available = !option.isSoldOut;
                const price = chipPrice(currency, option.amount);
                // A full group greys its unchosen chips; a tap still reaches the rules, which keep the limit.
                const enabled = isSelected || !full;
                return (
                  <ProductPreferenceSelection
                    key={option.id}
                    isSelected={isSelected}
                    onTap={() => onTap(option)}
                    title={option.name}
                    price={price}
                    subtitle={option.caloriesKcal}
                    isEnabled={enabled}
                    isAvailable={available}
                    testId={`addon-${option.id}`}
                  />
                );
              })}
            </div>
            {unavailable && (
              <p className={styles.unavailableNote} role="alert">
                {tr('App_ProductDetailsPage_DetailsInfo_ErrorMessage3')}
              </p>
            )}
          </section>
        );
      })}
    </div>
  );
}
