import styles from './gift-card-main.module.css';

export interface GiftCardTabBarProps {
  labels: readonly string[];
  selected: number;
  /** A count per tab; a badge shows for 1 or more. */
  badges?: readonly number[];
  onTap: (index: number) => void;
}

/** A fixed bar of tabs, changed only by tapping; the selected one bold and underlined. */
export function GiftCardTabBar({ labels, selected, badges = [], onTap }: GiftCardTabBarProps) {
  return (
    <div className={styles.tabBar} role="tablist">
      {labels.map((label, index) => {
        const count = badges[index] ?? 0;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={`${styles.tab} ${index === selected ? styles.tabOn : ''}`}
            onClick={() => onTap(index)}
          >
            <span className={styles.tabLabel}>
              {label}
              {count >= 1 && (
                <span className={styles.badge} data-testid="tab-badge">
                  {count}
                </span>
              )}
            </span>
          </button>
        );
      })}
    </div>
  );
}
