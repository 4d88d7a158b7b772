import type { ReactNode } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import styles from '../product-details-screen.module.css';

const tr = LocalizationHelper.tr;

export interface ProductPreferenceSelectionProps {
  isSelected: boolean;
  onTap: () => void;
  title: string;
  /** Already written as "(+RM2)"; left out when empty. */
  price?: string;
  /** A small picture before the title. */
  icon?: ReactNode;
  isRecommended?: boolean;
  /** False greys the chip; a tap still reaches the caller. */
  isEnabled?: boolean;
  /** Written after the title as " ~ subtitle". */
  subtitle?: string;
  /** False strikes the title through (unless chosen) and tells a screen reader. */
  isAvailable?: boolean;
  testId?: string;
}

function chipClass(isSelected: boolean, isAvailable: boolean, isEnabled: boolean): string {
  const names = [styles.chip, isSelected ? styles.chipSelected : '', isAvailable ? '' : styles.chipUnavailable, isEnabled ? '' : styles.chipDisabled];
  return names.filter((name) => name !== '').join(' ');
}

/** The option chip of the product page: temperatures, add-on options and a bundle item's temperatures. */
export function ProductPreferenceSelection({
  isSelected,
  onTap,
  title,
  price = '',
  icon,
  isRecommended = false,
  isEnabled = true,
  subtitle = '',
  isAvailable = true,
  testId,
}: ProductPreferenceSelectionProps) {
  return (
    <button
      type="button"
      className={chipClass(isSelected, isAvailable, isEnabled)}
      aria-pressed={isSelected}
      aria-disabled={!isAvailable || undefined}
      onClick={onTap}
      data-testid={testId}
    >
      {icon !== undefined && <span aria-hidden="true">{icon} </span>}
      <span className={isAvailable || isSelected ? '' : styles.struck}>{title}</span>
      {price !== '' && <span className={styles.chipPrice}> {price}</span>}
      {subtitle !== '' && <span className={styles.chipSub}> ~ {subtitle}</span>}
      {isRecommended && <span className={styles.chipSub}> · {tr('App_ProductDetailsPage_Recommended')}</span>}
      {!isAvailable && <span className={styles.visuallyHidden}>{tr('App_ProductDetailsPage_Addon_Unavailable')}</span>}
    </button>
  );
}
