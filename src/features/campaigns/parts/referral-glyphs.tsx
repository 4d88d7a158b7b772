/**
 * The referral pages' small pictures, drawn here: icons of the buttons and
 * rows, and the milestone pictures (named by `picture`, so each page and test
 * can tell which one stands where).
 */
const PATHS = {
  close: 'M6 6l12 12M18 6L6 18',
  scan: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5M4 12h16',
  copy: 'M8 8h11v12H8zM5 16V4h11',
  share: 'M16 6l-8 5 8 5M18 4a2 2 0 110 4 2 2 0 010-4zM6 10a2 2 0 110 4 2 2 0 010-4zM18 16a2 2 0 110 4 2 2 0 010-4z',
  qr: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 18h2v2h-2zM14 18h2v2h-2zM18 14h2v2h-2z',
  clock: 'M12 3a9 9 0 110 18 9 9 0 010-18zM12 7v5l3 3',
  chevron: 'M9 5l7 7-7 7',
  info: 'M12 3a9 9 0 110 18 9 9 0 010-18zM12 10v7M12 7v.5',
  person: 'M12 4a4 4 0 110 8 4 4 0 010-8zM4 21c0-4 4-7 8-7s8 3 8 7',
  percentage: 'M6 18L18 6M7 6a1.5 1.5 0 110 3 1.5 1.5 0 010-3zM17 15a1.5 1.5 0 110 3 1.5 1.5 0 010-3z',
  tick: 'M5 12l5 5 9-10',
  cheers: 'M6 3h5l-1 9a2 2 0 01-3 0zM13 3h5l-1 9a2 2 0 01-3 0zM8.5 13v7M15.5 13v7M6 20h5M13 20h5',
  logo: 'M12 2l3 7h7l-6 4 2 8-6-5-6 5 2-8-6-4h7z',
  step: 'M4 6h16v12H4zM4 6l8 7 8-7',
} as const;

export type ReferralGlyphKind = keyof typeof PATHS;

/** An icon of the referral pages, decorative (the control it sits in carries the name). */
export function ReferralGlyph({ kind, size = 20, color = 'currentColor' }: { kind: ReferralGlyphKind; size?: number; color?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={PATHS[kind]} />
    </svg>
  );
}

/** A milestone picture by its name ("refer-success-2"): a cup, filled when reached, with its number. */
export function MilestonePicture({ picture, size = 24 }: { picture: string; size?: number }) {
  const reached = picture.startsWith('refer-success');
  const next = picture.startsWith('refer-next');
  const fill = reached ? 'var(--color-brand-navy)' : next ? 'var(--color-pale-blue-step)' : 'var(--color-referral-step-idle)';
  const number = picture.slice(picture.lastIndexOf('-') + 1);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-picture={picture}>
      <circle cx="12" cy="12" r="11" fill={fill} stroke="var(--color-brand-navy)" strokeWidth={reached || next ? 1.5 : 0.5} />
      <text x="12" y="16" textAnchor="middle" fontSize="11" fill={reached ? 'var(--color-white)' : 'var(--color-brand-navy)'}>
        {number}
      </text>
    </svg>
  );
}
