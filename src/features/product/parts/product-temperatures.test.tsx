/*
 * Renders the chip pair through `PrdtHotIceSelection` alone, with no provider around it, and
 * checks the texts, the pressed state and the reported tap. The few texts the component asks for
 * are loaded before a test and emptied again afterwards, so the expected strings can be written
 * out literally.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { RootProductType } from '../../../data/models/product/root-product-type';
import { rootOf } from '../product-test-kit';
import { PrdtHotIceSelection } from './product-temperatures';

describe("the product page's temperature chips", () => {
  beforeEach(() =>
    LocalizationHelper.setTexts({
      App_ProductDetailsPage_DetailsInfo_Label1: 'Temperature',
      App_ProductDetailsPage_DetailsInfo_Label1_Button1: 'Hot',
      App_ProductDetailsPage_DetailsInfo_Label1_Button2: 'Iced',
      App_ProductDetailsPage_Recommended: 'Recommended',
    }),
  );
  afterEach(() => LocalizationHelper.setTexts({}));

  it('marks the preferred variant, follows the current choice and hands the tapped one on', () => {
    const picked: RootProductType[] = [];
    // Hot carries the preferred flag and Iced has none, so "· Recommended" is expected on the hot
    // chip alone.
    const root = rootOf({ Hot: { id: 2, is_preferred: 1 }, Iced: { id: 3 } });
    const { rerender } = render(<PrdtHotIceSelection root={root} current={RootProductType.hot} onSelect={(type) => picked.push(type)} />);
    const hot = screen.getByTestId('temperature-hot');
    const iced = screen.getByTestId('temperature-ice');
    expect(screen.getByRole('group', { name: 'Temperature' })).toContainElement(hot);
    expect([hot.textContent, iced.textContent]).toEqual(['♨ Hot · Recommended', '❄ Iced']);
    expect([hot.getAttribute('aria-pressed'), iced.getAttribute('aria-pressed')]).toEqual(['true', 'false']);
    // The tap is reported through `onSelect`; which chip is pressed depends on the `current` prop.
    fireEvent.click(iced);
    expect(picked).toEqual([RootProductType.ice]);
    // Iced has no variant now but is the current type, so its chip must be pressed and still not
    // marked unavailable.
    rerender(<PrdtHotIceSelection root={rootOf({ Hot: { id: 2 } })} current={RootProductType.ice} onSelect={() => undefined} />);
    // The page offers both temperatures as available, even one without a variant.
    expect(screen.getByTestId('temperature-ice').getAttribute('aria-disabled')).toBeNull();
    expect(screen.getByTestId('temperature-ice').getAttribute('aria-pressed')).toBe('true');
  });
});
