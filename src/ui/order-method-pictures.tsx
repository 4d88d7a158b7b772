import type { CSSProperties, ReactNode } from 'react';
import { FlagPainter } from './shapes';
import styles from './order-method-pictures.module.css';

/** A cup to take away: the picture of pickup. */
export function PickupPicture({ height }: { height: number }) {
  return (
    <svg height={height} viewBox="0 0 80 80" aria-hidden="true">
      <path d="M22 24h36l-4 46a4 4 0 0 1-4 4H30a4 4 0 0 1-4-4z" fill="var(--color-white)" stroke="var(--color-brand-navy)" strokeWidth="3" />
      <rect x="18" y="16" width="44" height="9" rx="3" fill="var(--color-brand-navy)" />
      <path d="M25 40h30l-1.4 16H26.4z" fill="var(--color-brand-gold)" />
      <path d="M44 16l4-10" stroke="var(--color-brand-navy)" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/** A scooter: the picture of delivery, grey when delivery is not offered. */
export function DeliveryPicture({ height, available }: { height: number; available: boolean }) {
  const ink = available ? 'var(--color-brand-navy)' : 'var(--color-picture-unavailable-ink)';
  const accent = available ? 'var(--color-brand-gold)' : 'var(--color-picture-unavailable-accent)';
  return (
    <svg height={height} viewBox="0 0 80 80" aria-hidden="true">
      <rect x="8" y="22" width="26" height="22" rx="3" fill={accent} />
      <path d="M14 56h32l8-20h10" fill="none" stroke={ink} strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M34 44h18" stroke={ink} strokeWidth="4" strokeLinecap="round" />
      <circle cx="18" cy="60" r="8" fill="var(--color-white)" stroke={ink} strokeWidth="4" />
      <circle cx="62" cy="60" r="8" fill="var(--color-white)" stroke={ink} strokeWidth="4" />
    </svg>
  );
}

/** The round disc a method's picture stands in: white fading out downwards, a light ring. */
export function MethodBadge({ size, children }: { size: number; children: ReactNode }) {
  return (
    <span className={styles.badge} style={{ width: size, height: size } as CSSProperties}>
      <span className={styles.picture}>{children}</span>
    </span>
  );
}

/** The dark tag over a method that is not offered here. */
export function UnavailableTag({ text }: { text: string }) {
  return (
    <span className={styles.tag}>
      <FlagPainter color="var(--color-ink-charcoal)" style={{ left: 8 }} />
      {text}
    </span>
  );
}
