/** The campaign's own pictures, drawn in SVG, and its animations. */
import { AnimationView } from '../../../ui/animation-view';
import styles from './tree-donation.module.css';

/** A small tree: the marker on the progress track and the badge of how it works. */
export function TreeIcon({ size }: { size: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 28 28" aria-hidden="true" focusable="false">
      <rect x="12.5" y="17" width="3" height="9" rx="1" fill="var(--color-tree-trunk)" />
      <circle cx="14" cy="11" r="8" fill="var(--color-tree-leaf)" />
      <circle cx="10" cy="14" r="5" fill="var(--color-tree-leaf-light)" />
      <circle cx="18" cy="14" r="5" fill="var(--color-tree-leaf-dark)" />
    </svg>
  );
}

/** The clock-with-arrow of the contribution history. */
export function HistoryIcon() {
  return (
    <svg className={styles.inlineIcon} viewBox="0 0 20 20" aria-hidden="true" focusable="false">
      <path d="M4 10a6 6 0 1 0 1.8-4.3" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      <path d="M3 3.5v3.6h3.6" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M10 6.5V10l2.5 1.6" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** The loyalty points' coin. */
export function PointsIcon() {
  return (
    <svg className={styles.inlineIcon} viewBox="0 0 20 20" aria-hidden="true" focusable="false">
      <circle cx="10" cy="10" r="8" fill="var(--color-gift-yellow)" stroke="var(--color-coin-rim)" strokeWidth="1.5" />
      <path d="M7.2 10.5l2 2 3.8-4.5" fill="none" stroke="var(--color-white)" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The campaign's looping animations, packaged with the app. */
export const MOVING_EARTH_ANIMATION = 'assets/orvo_point_event/grove_event/lotties/moving_earth.json';
export const GROWING_TREE_ANIMATION = 'assets/orvo_point_event/grove_event/lotties/growing_tree.json';

/** The earth turning under a young tree, looping. */
export function MovingEarth() {
  return <AnimationView src={MOVING_EARTH_ANIMATION} className={styles.earth} testId="moving-earth" />;
}

/** A tree growing from a seedling, looping: the picture of a successful contribution. */
export function GrowingTree({ className = styles.growingTree }: { className?: string }) {
  return <AnimationView src={GROWING_TREE_ANIMATION} className={className} testId="growing-tree" />;
}

/** The arrow of a section's title row: down when collapsed, up when expanded. */
export function ArrowIcon({ direction }: { direction: 'up' | 'down' | 'right' }) {
  const d = direction === 'down' ? 'M6 9l6 6 6-6' : direction === 'up' ? 'M6 15l6-6 6 6' : 'M9 6l6 6-6 6';
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={d} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
