import type { ReactNode } from 'react';
import { useScreenMetrics } from '../kernel/screen/screen-adaptation';
import { useScreenSize } from '../kernel/screen/screen-size-ext';
import styles from './bars.module.css';

export interface CustomBottomWidgetProps {
  children?: ReactNode;
  /** Pixels left and right; 16 design units when absent. */
  sideSpacing?: number;
  /** Pixels below the child; computed from the safe area when absent. */
  bottomSpacing?: number;
  /** A divider line above, instead of a white box. */
  divider?: boolean;
  /** Without the divider: a soft shadow above the bar. */
  shadow?: boolean;
}

/** The bottom spacing when none is given: 60% of the bottom safe-area inset, else 1% of the screen height. */
export function defaultBottomSpacing(safeBottom: number, screenHeight: number): number {
  return safeBottom > 0 ? safeBottom * 0.6 : screenHeight * 0.01;
}

/** The bar at the bottom of a page that holds its main action. */
export function CustomBottomWidget({ children, sideSpacing, bottomSpacing, divider = false, shadow = false }: CustomBottomWidgetProps) {
  const screen = useScreenSize();
  const metrics = useScreenMetrics();
  const side = sideSpacing ?? metrics.w(16);
  const bottom = bottomSpacing ?? defaultBottomSpacing(screen.safeBottom, screen.screenHeight);
  if (divider) {
    return (
      <div className={styles.bottomWidget} data-testid="bottom-widget">
        <div className={styles.divider} />
        <div style={{ padding: `10px ${side}px ${bottom}px` }}>{children}</div>
      </div>
    );
  }
  return (
    <div
      className={[styles.bottomWidget, shadow ? styles.shadow : ''].filter(Boolean).join(' ')}
      style={{ padding: `0 ${side}px ${bottom}px` }}
      data-testid="bottom-widget"
    >
      {children}
    </div>
  );
}
