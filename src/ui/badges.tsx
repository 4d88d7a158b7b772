import { useEffect, useState } from 'react';
import styles from './placeholders.module.css';

/** A stream of counts, as the state holders offer them. */
export interface CountStream {
  listen(listener: (count: number | null) => void): () => void;
}

/** A red dot while the latest count is above zero; nothing otherwise. */
export function CustomBadge({ stream, initialCount }: { stream: CountStream; initialCount?: number | null }) {
  const [count, setCount] = useState<number | null>(initialCount ?? null);
  useEffect(() => stream.listen(setCount), [stream]);
  if (count === null || !(count > 0)) return null;
  return (
    <span className={styles.dotBox} data-testid="badge-dot">
      <span className={styles.dot} />
    </span>
  );
}

/** The count in a small gold circle. Callers show it only for counts above zero. */
export function BadgeDisplay({ count }: { count: number }) {
  return (
    <span className={styles.badge} data-testid="badge-count">
      {String(count)}
    </span>
  );
}
