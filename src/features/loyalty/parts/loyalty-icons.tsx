/** The pictures of the loyalty card and page, drawn as vectors. */

const BLUE = 'var(--color-brand-navy)';
/**
 * A reference to a style sheet variable, resolved by the browser where the picture is placed, so
 * the colour can change without touching the shapes.
 */
const GOLD = 'var(--color-gold-elite)';

/**
 * Has no width or height of its own, so the caller's class sets the size; the 40 by 56 box keeps
 * the proportions. Later paths paint over earlier ones, which puts the pale highlight on top of
 * the body.
 */
export function CupIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 40 56" aria-hidden="true">
      <path d="M6 8h28l-3 44H9z" fill={BLUE} />
      <path d="M4 4h32v5H4z" fill="var(--color-brand-blue-bright)" />
      <path d="M12 20h16l-1 12H13z" fill="var(--color-white)" opacity="0.35" />
    </svg>
  );
}

/**
 * Both schemes share the same shapes: elite turns the body white and the rim gold.
 */
export function SmallCup({ elite }: { elite: boolean }) {
  return (
    <svg width="12" height="16" viewBox="0 0 12 16" aria-hidden="true" data-picture={elite ? 'loyalty_cup_small_elite' : 'loyalty_cup_small'}>
      <path d="M1.5 3h9l-1 12h-7z" fill={elite ? 'var(--color-white)' : BLUE} />
      <path d="M1 1h10v2H1z" fill={elite ? GOLD : 'var(--color-brand-blue-bright)'} />
    </svg>
  );
}

/**
 * Carries a role and label, so it is announced, unlike the pictures here marked aria-hidden.
 */
export function EliteCrown() {
  return (
    <svg width="16" height="14" viewBox="0 0 16 14" role="img" aria-label="Elite" data-picture="member_level_crown_elite_white">
      <path d="M1 4l4 3 3-6 3 6 4-3-2 9H3z" fill="var(--color-white)" />
    </svg>
  );
}

/**
 * Only the disc changes with the scheme; the crown on it stays white.
 */
export function RoundCrown({ elite }: { elite: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" data-picture={elite ? 'member_level_crown_round_elite' : 'member_level_crown_round'}>
      <circle cx="10" cy="10" r="10" fill={elite ? GOLD : BLUE} />
      <path d="M4.5 8l3 2 2.5-4 2.5 4 3-2-1.5 6h-8z" fill="var(--color-white)" />
    </svg>
  );
}

/**
 * The ring's outer edge is 6.25 + 0.75 (half the stroke) = 7, exactly half the box, so a thicker
 * stroke would be clipped. Round caps turn the 0.4 long line into the dot.
 */
export function InfoIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="6.25" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M7 6v4M7 3.8v.4" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The class is a plain global name, not one from a CSS module, and the stroke takes the
 * surrounding text colour.
 */
export function Chevron() {
  return (
    <svg width="8" height="12" viewBox="0 0 8 12" aria-hidden="true" className="chevron">
      <path d="M1.5 1.5 6 6l-4.5 4.5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The shackle ends at y = 36, the top edge of the body, so the two must be moved together.
 */
export function LockIcon() {
  return (
    <svg width="80" height="80" viewBox="0 0 80 80" role="img" aria-label="Locked" data-picture="loyalty_locked_icon">
      <circle cx="40" cy="40" r="40" fill="var(--color-black)" opacity="0.45" />
      <rect x="24" y="36" width="32" height="24" rx="4" fill="var(--color-white)" />
      <path d="M30 36v-6a10 10 0 0 1 20 0v6" fill="none" stroke="var(--color-white)" strokeWidth="5" />
    </svg>
  );
}

/** The elite logo behind the elite page's content. */
export function EliteLogo({ className }: { className?: string }) {
  // Kept faint by the opacities on its shapes; size and position are left to the caller's class.
  return (
    <svg className={className} viewBox="0 0 120 120" aria-hidden="true" data-picture="loyalty_orvo_elite_logo">
      <circle cx="60" cy="60" r="56" fill="none" stroke={GOLD} strokeWidth="3" opacity="0.35" />
      <path d="M22 48l20 14 18-30 18 30 20-14-10 44H32z" fill={GOLD} opacity="0.25" />
    </svg>
  );
}
