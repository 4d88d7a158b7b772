import type { CSSProperties } from 'react';
import styles from './buttons.module.css';
import { UiColors } from './ui-colors';

export interface ThemeButtonProps {
  label: string;
  /** Fill; the primary colour when absent. */
  backgroundColor?: string;
  /** Colour of the label; white when absent. */
  textColor?: string;
  /** The button is disabled without it. */
  onPressed?: () => void;
  /** A 1-unit solid border of this colour; none when absent. */
  borderColor?: string;
  /** Marks the button unavailable for assistive technology while it still takes taps (its colour says the same). */
  ariaDisabled?: boolean;
  testId?: string;
}

/** The standard full-width button, 48 units high with 14-unit corners. */
export function ThemeButton({
  label,
  backgroundColor = UiColors.primary,
  textColor = UiColors.white,
  onPressed,
  borderColor,
  ariaDisabled,
  testId,
}: ThemeButtonProps) {
  const style: CSSProperties = {
    background: backgroundColor,
    color: textColor,
    border: borderColor ? `1px solid ${borderColor}` : 'none',
  };
  return (
    <button
      type="button"
      className={styles.themeButton}
      style={style}
      disabled={!onPressed}
      aria-disabled={ariaDisabled || undefined}
      onClick={onPressed}
      data-testid={testId}
    >
      {label}
    </button>
  );
}

/** The two recurring looks of `ThemeButton`. */
export const ThemeButtonStyles = {
  primary: { backgroundColor: UiColors.primary, textColor: UiColors.white },
  secondary: { backgroundColor: UiColors.white, textColor: UiColors.primary, borderColor: UiColors.primary },
} as const;
