/** The prize history's clock icon. */
export function HistoryIcon({ size = 24 }: { size?: number }) {
  // The hands run from (12, 7) down to the centre and on to (15, 14); the stroke takes the
  // surrounding text colour.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </svg>
  );
}

/** The game's information icon. */
export function InfoIcon({ size = 24 }: { size?: number }) {
  // The dot is a line half a unit long, from 7.5 to 8, which the round caps widen into a point.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.5" />
    </svg>
  );
}
