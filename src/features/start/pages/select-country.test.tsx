/*
 * Drives the country list by keyboard and reads back what assistive technology would see: the
 * names, the checked row, the Tab stop and the state of Continue. The country state starts empty,
 * so no row is chosen when the page opens.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorConfig } from '../../../kernel/navigator-config';
import { Navigator, pageRoute, type RouteFactory } from '../../../kernel/navigator';
import { HolderRegistry, HolderRegistryContext, newHolder, type HolderRegistration } from '../../../kernel/state/holder-registry';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { SelectCountry } from './select-country';

function renderSelection() {
  const factory: RouteFactory = (settings) => (settings.name === 'country_selection_page' ? pageRoute(() => <SelectCountry />, { settings }) : null);
  render(
    <HolderRegistryContext.Provider value={new HolderRegistry([newHolder(CountryProvider)] as HolderRegistration[])}>
      <Navigator initialRoute="country_selection_page" onGenerateRoute={factory} navigatorKey={NavigatorConfig.navigatorKey} />
    </HolderRegistryContext.Provider>,
  );
  const group = screen.getByRole('radiogroup');
  const radios = within(group).getAllByRole('radio');
  // Both helpers read the attributes at the time of the call, so they can be asked again after
  // each key.
  const tabStops = () => radios.filter((radio) => radio.tabIndex === 0).map((radio) => radio.dataset.testid);
  const checked = () => radios.filter((radio) => radio.getAttribute('aria-checked') === 'true').map((radio) => radio.dataset.testid);
  return { group, radios, tabStops, checked };
}

describe('SelectCountry', () => {
  it('lists the six countries as one named radio group with a single Tab stop', () => {
    const { group, radios, tabStops, checked } = renderSelection();
    expect(group).toHaveAccessibleName(screen.getByRole('heading', { level: 1 }).textContent ?? '');
    expect(radios.map((radio) => radio.dataset.testid)).toEqual(['country-MY', 'country-SG', 'country-BN', 'country-PH', 'country-TH', 'country-PK']);
    // With nothing chosen the first row takes the Tab stop, or the group couldn't be reached by
    // Tab.
    expect(tabStops()).toEqual(['country-MY']);
    expect(checked()).toEqual([]);
    expect(screen.getByTestId('country-continue')).toHaveAttribute('aria-disabled', 'true');
  });

  // Each row gives the key and the choice after one and two presses, starting from the first
  // country: ArrowUp wraps from MY to PK and then goes to TH, while End stays on PK.
  it.each([
    ['ArrowDown', 'country-SG', 'country-BN'],
    ['ArrowUp', 'country-PK', 'country-TH'],
    ['End', 'country-PK', 'country-PK'],
  ])('%s moves the choice and the focus, wrapping at the ends', (key, first, second) => {
    const { radios, tabStops, checked } = renderSelection();
    // The key handler starts from the focused row and ignores keys when no row has focus.
    radios[0].focus();
    fireEvent.keyDown(radios[0], { key });
    expect(checked()).toEqual([first]);
    expect(screen.getByTestId(first)).toHaveFocus();
    fireEvent.keyDown(screen.getByTestId(first), { key });
    expect(checked()).toEqual([second]);
    expect(tabStops()).toEqual([second]);
    expect(screen.getByTestId('country-continue')).not.toHaveAttribute('aria-disabled');
  });
});
