import type { CSSProperties, ReactNode } from 'react';
import { useScreenMetrics } from '../kernel/screen/screen-adaptation';
import { useScreenSize } from '../kernel/screen/screen-size-ext';
import styles from './buttons.module.css';
import { FitText } from './fit-text';
import { UiColors } from './ui-colors';

export interface CustomButtonProps {
  label: string;
  /** Disabled when absent. */
  onPressed?: () => void;
  /** As wide as the screen. */
  fullWidth?: boolean;
  /** Pixels. */
  width?: number;
  /** Pixels. */
  height?: number;
  /** Pixels; 100 when absent. */
  borderRadius?: number;
  padding?: CSSProperties['padding'];
  backgroundColor?: string;
  textColor?: string;
  /** CSS border, e.g. "1px solid var(--color-brand-navy)". */
  border?: string;
  /** False: a plain text button. Default true. */
  filled?: boolean;
  /** Font size (pixels) and weight of the label; 14 design units regular when absent. */
  fontSize?: number;
  fontWeight?: number;
  icon?: ReactNode;
  /** With an icon: icon and label side by side, centred, instead of indented from the left. */
  iconLayout?: boolean;
  /** Marks the button unavailable for assistive technology while it still takes taps (its colour says the same). */
  ariaDisabled?: boolean;
  testId?: string;
}

/** The configurable button; its label shrinks down to 7-point text instead of wrapping. */
export function CustomButton({
  label,
  onPressed,
  fullWidth = false,
  width,
  height,
  borderRadius = 100,
  padding,
  backgroundColor = UiColors.primary,
  textColor = UiColors.white,
  border,
  filled = true,
  fontSize,
  fontWeight = 400,
  icon,
  iconLayout = false,
  ariaDisabled,
  testId,
}: CustomButtonProps) {
  const screen = useScreenSize();
  const metrics = useScreenMetrics();
  const size = fontSize ?? metrics.sp(14);
  const text = <FitText text={label} fontSize={size} minFontSize={7} style={{ fontWeight }} className={styles.label} />;
  const content =
    icon && !iconLayout ? (
      <span className={styles.iconRow} style={{ paddingLeft: screen.screenWidth * 0.03, gap: screen.screenWidth * 0.035 }}>
        {icon}
        {text}
      </span>
    ) : icon ? (
      <span className={styles.iconRow} style={{ justifyContent: 'center', gap: 8 }}>
        {icon}
        {text}
      </span>
    ) : (
      text
    );

  if (!filled) {
    return (
      <button
        type="button"
        className={styles.plainButton}
        style={{ color: textColor, background: backgroundColor === UiColors.primary ? 'transparent' : backgroundColor, padding }}
        disabled={!onPressed}
        aria-disabled={ariaDisabled || undefined}
        onClick={onPressed}
        data-testid={testId}
      >
        {content}
      </button>
    );
  }
  const style: CSSProperties = {
    width: fullWidth ? screen.screenWidth : (width ?? screen.screenWidth * 0.8),
    height: height ?? screen.screenHeight * 0.05,
    borderRadius,
    border: border ?? 'none',
    background: backgroundColor,
    color: textColor,
    padding: padding ?? 0,
  };
  return (
    <button
      type="button"
      className={styles.customButton}
      style={style}
      disabled={!onPressed}
      aria-disabled={ariaDisabled || undefined}
      onClick={onPressed}
      data-testid={testId}
    >
      {content}
    </button>
  );
}
