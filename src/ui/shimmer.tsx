import type { ReactNode } from 'react';
import { useScreenSize } from '../kernel/screen/screen-size-ext';
import styles from './placeholders.module.css';

/** Runs the shimmer over the boxes inside: light grey with a moving lighter band. `inline`: a piece within a line of text. */
export function ShimmerLoading({ children, inline = false }: { children?: ReactNode; inline?: boolean }) {
  if (inline) {
    return (
      <span className={`${styles.shimmer} ${styles.inline}`} aria-hidden="true" data-testid="shimmer">
        {children}
      </span>
    );
  }
  return (
    <div className={styles.shimmer} aria-hidden="true" data-testid="shimmer">
      {children}
    </div>
  );
}

export interface ShimmerBoxProps {
  /** Pixels or any CSS length; as wide as it may be when absent. */
  width?: number | string;
  height: number | string;
  /** Pixels; square corners when absent. */
  borderRadius?: number;
  /** A piece within a line of text (inside an inline `ShimmerLoading`). */
  inline?: boolean;
}

/** A white box; inside a `ShimmerLoading` it takes the shimmer colours. */
export function ShimmerBox({ width, height, borderRadius = 0, inline = false }: ShimmerBoxProps) {
  const style = { width: width ?? '100%', height, borderRadius };
  return inline ? <span className={`${styles.box} ${styles.inline}`} style={style} /> : <div className={styles.box} style={style} />;
}

/** The placeholder of the outlet list: three cards of picture and text lines. */
export function OutletShimmerLoading() {
  const { screenWidth } = useScreenSize();
  return (
    <ShimmerLoading>
      <div className={styles.outletList}>
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.outletCard}>
            <ShimmerBox height={screenWidth * 0.4} borderRadius={15} />
            <div style={{ height: 10 }} />
            <div className={styles.outletLines}>
              <ShimmerBox width={screenWidth * 0.5} height={12} borderRadius={15} />
              <ShimmerBox width={screenWidth * 0.3} height={10} borderRadius={15} />
              <div className={styles.row}>
                <ShimmerBox width={screenWidth * 0.3} height={10} borderRadius={15} />
                <ShimmerBox width={screenWidth * 0.3} height={16} borderRadius={20} />
              </div>
              <ShimmerBox height={10} borderRadius={15} />
              <ShimmerBox height={10} borderRadius={15} />
            </div>
          </div>
        ))}
      </div>
    </ShimmerLoading>
  );
}
