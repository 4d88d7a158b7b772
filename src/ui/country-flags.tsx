/*
 * Draws country flags as inline SVG from shapes on a shared 60 by 60 grid, and wraps them in a
 * round badge that can fall back to a supplied picture. A country code selects a drawing function
 * from one table, and an unlisted code gets a plain square. Calling codes are turned into such
 * country codes through the country data. Two unrelated marks, one for the brand and one for
 * ticked choices, are drawn the same way. Nothing here holds state, so the output depends only on
 * the arguments, the tables and the CSS colour variables.
 */
import type { ReactElement } from 'react';
import { countryData } from '../kernel/constants/countries';
import styles from './country-flags.module.css';

/** A 16-point star centred at (cx, cy). */
function star(cx: number, cy: number, outer: number, inner: number, points = 5, rotation = -90): string {
  // Outer tips and inner notches alternate, so the polygon has twice as many vertices as points: 5
  // points give 10 vertices, 36 degrees apart.
  const steps = points * 2;
  return Array.from({ length: steps }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    // SVG's y axis grows downwards, so -90 degrees puts the first tip straight up: star(4, 9, 2.2,
    // 0.9) starts at "4.00,6.80" and goes on to the notch at "4.53,8.27".
    const a = ((rotation + (i * 360) / steps) * Math.PI) / 180;
    return `${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`;
  }).join(' ');
}

/**
 * Keys are matched exactly, upper case included. Within a drawing, later shapes cover earlier
 * ones, so the order of elements matters.
 */
const flags: Record<string, () => ReactElement> = {
  // Fourteen stripes of about 4.29 units, with a canton eight stripes high. The crescent is a
  // yellow disc partly covered by a smaller canton-coloured one shifted 3 units right.
  MY: () => (
    <>
      {Array.from({ length: 14 }, (_, i) => (
        <rect key={i} y={(i * 60) / 14} width="60" height={60 / 14} fill={i % 2 === 0 ? 'var(--color-flag-my-red)' : 'var(--color-white)'} />
      ))}
      <rect width="32" height={(60 / 14) * 8} fill="var(--color-flag-my-blue)" />
      <circle cx="13" cy="17" r="9" fill="var(--color-flag-my-yellow)" />
      <circle cx="16" cy="17" r="7.6" fill="var(--color-flag-my-blue)" />
      <polygon points={star(23.5, 17, 6, 2.6, 14)} fill="var(--color-flag-my-yellow)" />
    </>
  ),
  SG: () => (
    <>
      <rect width="60" height="30" fill="var(--color-flag-sg-red)" />
      <rect y="30" width="60" height="30" fill="var(--color-white)" />
      <circle cx="16" cy="15" r="9" fill="var(--color-white)" />
      <circle cx="19.5" cy="15" r="8.4" fill="var(--color-flag-sg-red)" />
      {[0, 72, 144, 216, 288].map((angle) => {
        // Subtracting 90 places the first small star at the top of the ring, at (23, 10.8); the
        // others follow every 72 degrees.
        const a = ((angle - 90) * Math.PI) / 180;
        return <polygon key={angle} points={star(23 + 4.2 * Math.cos(a), 15 + 4.2 * Math.sin(a), 1.7, 0.7)} fill="var(--color-white)" />;
      })}
    </>
  ),
  // The two slanted bands share the edge from (0,28) to (60,44); move both together or a gap
  // opens.
  BN: () => (
    <>
      <rect width="60" height="60" fill="var(--color-flag-bn-yellow)" />
      <polygon points="0,18 60,34 60,44 0,28" fill="var(--color-white)" />
      <polygon points="0,28 60,44 60,52 0,36" fill="var(--color-black)" />
      <circle cx="30" cy="34" r="8" fill="none" stroke="var(--color-flag-bn-red)" strokeWidth="2.4" />
      <rect x="28.6" y="24" width="2.8" height="14" fill="var(--color-flag-bn-red)" />
    </>
  ),
  PH: () => (
    <>
      <rect width="60" height="30" fill="var(--color-flag-ph-blue)" />
      <rect y="30" width="60" height="30" fill="var(--color-flag-ph-red)" />
      <polygon points="0,0 34,30 0,60" fill="var(--color-white)" />
      <circle cx="11" cy="30" r="4.4" fill="var(--color-flag-ph-yellow)" />
      <polygon points={star(4, 9, 2.2, 0.9)} fill="var(--color-flag-ph-yellow)" />
      <polygon points={star(4, 51, 2.2, 0.9)} fill="var(--color-flag-ph-yellow)" />
      <polygon points={star(27, 30, 2.2, 0.9)} fill="var(--color-flag-ph-yellow)" />
    </>
  ),
  // Nested rectangles leave stripes 10, 10, 20, 10 and 10 units high.
  TH: () => (
    <>
      <rect width="60" height="60" fill="var(--color-flag-th-red)" />
      <rect y="10" width="60" height="40" fill="var(--color-flag-th-white)" />
      <rect y="20" width="60" height="20" fill="var(--color-flag-th-blue)" />
    </>
  ),
  // The covering disc sits 3.5 right and 3 up, so the crescent opens to the upper right; the
  // star's -60 start tilts it 30 degrees clockwise.
  PK: () => (
    <>
      <rect width="60" height="60" fill="var(--color-flag-pk-green)" />
      <rect width="15" height="60" fill="var(--color-white)" />
      <circle cx="38" cy="30" r="12" fill="var(--color-white)" />
      <circle cx="41.5" cy="27" r="10.6" fill="var(--color-flag-pk-green)" />
      <polygon points={star(45, 22.5, 4, 1.6, 5, -60)} fill="var(--color-white)" />
    </>
  ),
};

/** The country's flag, drawn to fill a square; decorative unless it is given a title. */
export function CountryFlag({ isoCode, title }: { isoCode: string; title?: string }) {
  const draw = flags[isoCode];
  // An empty title counts as none, which hides the drawing from assistive technology instead of
  // announcing an unnamed image.
  const named = title !== undefined && title !== '';
  return (
    <svg
      viewBox="0 0 60 60"
      preserveAspectRatio="xMidYMid slice"
      role={named ? 'img' : undefined}
      aria-label={named ? title : undefined}
      aria-hidden={named ? undefined : true}
      data-flag={isoCode}
    >
      {draw ? draw() : <rect width="60" height="60" fill="var(--color-flag-unknown)" />}
    </svg>
  );
}

/** The built-in country of a calling code ("60" is MY), or null for one the app does not serve. */
export function isoCodeOfCallingCode(callingCode: string | null | undefined): string | null {
  // Punctuation and spaces are dropped before the exact comparison, so "+60" is looked up as "60".
  const digits = (callingCode ?? '').replace(/\D/g, '');
  // If several entries share a calling code, the first in the list wins.
  return countryData.find((entry) => entry.calling_code === digits)?.iso_code ?? null;
}

export interface CountryFlagBadgeProps {
  /**
   * Null never counts as a drawn flag, so the fallback picture is used when there is one.
   */
  isoCode: string | null;
  /** Any CSS length. */
  size: string | number;
  title?: string;
  /** The backend's picture, for a country the app draws no flag for. */
  fallbackIcon?: string;
}

/**
 * The flag as every page shows it (country list, login page, calling-code
 * sheet): clipped to a circle inside a light ring.
 */
export function CountryFlagBadge({ isoCode, size, title, fallbackIcon }: CountryFlagBadgeProps) {
  // Checks own keys only, so a name inherited from Object.prototype isn't taken for a flag.
  const drawn = isoCode !== null && Object.prototype.hasOwnProperty.call(flags, isoCode);
  // A drawn flag wins over the fallback picture, and `data-flag-of` is set only for drawn flags.
  return (
    <span className={styles.badge} style={{ width: size, height: size }} data-testid="country-flag" data-flag-of={drawn ? isoCode : undefined}>
      {drawn || !fallbackIcon ? <CountryFlag isoCode={isoCode ?? ''} title={title} /> : <img src={fallbackIcon} alt={title ?? ''} />}
    </span>
  );
}

/** The brand mark in the primary colour, for light backgrounds. */
export function BrandMark({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 200 200" role="img" aria-label="Orvo Zirode">
      <circle cx="100" cy="100" r="96" fill="var(--color-brand-navy)" />
      <circle cx="100" cy="100" r="80" fill="none" stroke="var(--color-white)" strokeWidth="6" />
      <path d="M66 74h68l-56 54h56" fill="none" stroke="var(--color-white)" strokeWidth="11" strokeLinecap="round" strokeLinejoin="round" />
      <text
        x="100"
        y="160"
        fill="var(--color-white)"
        style={{ fontFamily: '"Futura", sans-serif' }}
        fontSize="17"
        fontWeight="500"
        textAnchor="middle"
        letterSpacing="3"
      >
        ORVO
      </text>
    </svg>
  );
}

/** The ticked and unticked marks of a choice. */
export function TickMark({ ticked, className }: { ticked: boolean; className?: string }) {
  // Both marks reach radius 11, since the unticked ring adds half its 2-unit stroke to radius 10,
  // so toggling doesn't change the size. The picture is hidden from assistive technology, so the
  // surrounding control has to convey the state.
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" data-ticked={ticked}>
      {ticked ? (
        <>
          <circle cx="12" cy="12" r="11" fill="var(--color-brand-navy)" />
          <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="var(--color-white)" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx="12" cy="12" r="10" fill="none" stroke="var(--color-grey-disabled)" strokeWidth="2" />
      )}
    </svg>
  );
}
