/*
 * Covers the price text of a chip and the state of whole add-on groups. The groups are rendered
 * with a selection made by the real tap rules, so the full and unchosen states come from the same
 * map shape the page uses.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tapAddon, emptyAddonMap } from './addon-rules';
import { chipPrice, ProductAddons } from './product-addons';
import { group } from './product-test-kit';

describe('the add-on chips', () => {
  // Whole amounts lose their decimals, others get two, and zero, blank or unreadable amounts give
  // no text.
  it.each([
    ['2', '(+RM2)'],
    ['2.00', '(+RM2)'],
    ['1.5', '(+RM1.50)'],
    ['0', ''],
    ['', ''],
    ['n/a', ''],
  ])('writes the amount %j as %j', (amount, text) => {
    expect(chipPrice('RM', amount)).toBe(text);
  });

  it('marks a full group and greys its unchosen chips, and names a group whose last choice is gone', () => {
    const extras = group('Extras', { multipleSelect: true, limit: 2 }, [
      { id: 231, name: 'Shot', amount: '1.50', is_available: 1 },
      { id: 232, name: 'Syrup', amount: '1', is_available: 1 },
      { id: 233, name: 'Drizzle', amount: '1', is_available: 1 },
    ]);
    // The alert comes from naming Milk in `unavailableGroups`, not from its option being
    // unavailable.
    const milk = group('Milk', {}, [{ id: 221, name: 'Oat', amount: '2', is_available: 0 }]);
    const groups = [extras, milk];
    let selected = emptyAddonMap(groups);
    // Two taps reach the limit of 2, leaving Drizzle as the unchosen chip.
    for (const option of extras.details.slice(0, 2)) selected = tapAddon(groups, selected, option);
    render(
      <ProductAddons
        groups={groups}
        selected={selected}
        currency="RM"
        unavailableGroups={['Milk']}
        showErrors={false}
        onTap={() => undefined}
        groupRefs={{ current: new Map() }}
      />,
    );
    const full = screen.getByTestId('addon-group-Extras');
    expect(within(full).getByTestId('addon-limit-reached')).toBeTruthy();
    expect(screen.getByTestId('addon-233').className).toMatch(/chipDisabled/);
    // A chosen chip stays ungreyed in a full group, so it still looks open to a change.
    expect(screen.getByTestId('addon-231').className).not.toMatch(/chipDisabled/);
    expect(screen.getByTestId('addon-231').textContent).toContain('(+RM1.50)');
    expect(within(screen.getByTestId('addon-group-Milk')).getByRole('alert')).toBeTruthy();
    // Milk is built without a limit and has nothing chosen, so being unavailable must not make it
    // look full.
    expect(within(screen.getByTestId('addon-group-Milk')).queryByTestId('addon-limit-reached')).toBeNull();
  });
});
