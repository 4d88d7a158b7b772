import { useScreenSize } from '../../../kernel/screen/screen-size-ext';
import { ShimmerBox, ShimmerLoading } from '../../../ui/shimmer';
import styles from '../pages/outlet-pages.module.css';

/** The placeholder of the outlets page while its first lists load, laid out like the page; it does not scroll. */
export function PickupShimmerLoading() {
  const { screenWidth } = useScreenSize();
  return (
    <div className={styles.shimmer} data-testid="pickup-shimmer">
      <ShimmerLoading>
        <div className={styles.shimmerSection}>
          <ShimmerBox width={screenWidth * 0.5} height={16} borderRadius={8} />
          <ShimmerBox width={screenWidth * 0.77} height={screenWidth * 0.25 + 70} borderRadius={12} />
        </div>
        <div className={styles.thickDivider} />
        <div className={styles.shimmerSection}>
          <ShimmerBox width={screenWidth * 0.5} height={16} borderRadius={8} />
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <ShimmerBox key={i} height={screenWidth * 0.3} borderRadius={12} />
          ))}
        </div>
      </ShimmerLoading>
    </div>
  );
}
