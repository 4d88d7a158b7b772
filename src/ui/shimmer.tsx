import type { ReactNode } from 'react';
import { useScreenSize } from '../kernel/screen/screen-size-ext';
import styles from './placeholders.module.css';

/** Runs the shimmer over the boxes inside: light grey with a moving lighter band. */
export function ShimmerLoading({ children }: { children?: ReactNode }) {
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
}

/** A white box; inside a `ShimmerLoading` it takes the shimmer colours. */
export function ShimmerBox({ width, height, borderRadius = 0 }: ShimmerBoxProps) {
  return <div className={styles.box} style={{ width: width ?? '100%', height, borderRadius }} />;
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
