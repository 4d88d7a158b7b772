/** The campaign's own pictures and animations, drawn in SVG and animated with CSS. */
import styles from './tree-donation.module.css';

/** A small tree: the marker on the progress track and the badge of how it works. */
export function TreeIcon({ size }: { size: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 28 28" aria-hidden="true" focusable="false">
      <rect x="12.5" y="17" width="3" height="9" rx="1" fill="#8c5e3c" />
      <circle cx="14" cy="11" r="8" fill="#3e9a55" />
      <circle cx="10" cy="14" r="5" fill="#4fb167" />
      <circle cx="18" cy="14" r="5" fill="#35864a" />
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
      <circle cx="10" cy="10" r="8" fill="#f2c14e" stroke="#c99d66" strokeWidth="1.5" />
      <path d="M7.2 10.5l2 2 3.8-4.5" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The earth turning under a young tree, looping. */
export function MovingEarth() {
  return (
    <svg className={styles.earth} viewBox="0 0 124 124" aria-hidden="true" focusable="false" data-testid="moving-earth">
      <defs>
        <clipPath id="tree-donation-globe">
          <circle cx="62" cy="70" r="44" />
        </clipPath>
      </defs>
      <circle cx="62" cy="70" r="44" fill="#5aa9e6" />
      <g clipPath="url(#tree-donation-globe)">
        <g className={styles.earthLand}>
          <path d="M10 60c12-10 26-6 30 4s-6 20 4 28-4 20-18 14S0 74 10 60z" fill="#6cbf6a" />
          <path d="M60 40c14-4 26 4 24 14s-14 8-12 18 14 12 6 20-26-2-28-16 0-32 10-36z" fill="#6cbf6a" />
          <path d="M98 62c10-4 20 4 16 14s-16 10-20 4-4-14 4-18z" fill="#6cbf6a" />
          <path d="M134 60c12-10 26-6 30 4s-6 20 4 28-4 20-18 14-26-32-16-46z" fill="#6cbf6a" />
        </g>
      </g>
      <g className={styles.earthTree}>
        <rect x="59" y="14" width="6" height="14" rx="2" fill="#8c5e3c" />
        <circle cx="62" cy="12" r="10" fill="#3e9a55" />
      </g>
    </svg>
  );
}

/** A tree growing from a seedling, looping: the picture of a successful contribution. */
export function GrowingTree() {
  return (
    <svg className={styles.growingTree} viewBox="0 0 116 116" aria-hidden="true" focusable="false" data-testid="growing-tree">
      <ellipse cx="58" cy="100" rx="36" ry="6" fill="#cfe8c9" />
      <g className={styles.growingTreeBody}>
        <rect x="54" y="56" width="8" height="44" rx="3" fill="#8c5e3c" />
        <circle cx="58" cy="46" r="24" fill="#3e9a55" />
        <circle cx="42" cy="56" r="14" fill="#4fb167" />
        <circle cx="74" cy="56" r="14" fill="#35864a" />
      </g>
    </svg>
  );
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
