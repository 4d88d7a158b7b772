/** The small pictures of the order screens, drawn in the brand's navy unless told otherwise. */
const NAVY = 'var(--color-brand-navy)';

interface IconProps {
  /**
   * Width and height in pixels. The drawings keep a 24-unit view box, so strokes scale too: at
   * size 48 a 1.6 stroke comes out 3.2 pixels wide.
   */
  size?: number;
  /**
   * Any CSS colour, `var(...)` included. It goes into SVG attributes, and each icon sets its own
   * default.
   */
  color?: string;
}

/**
 * Hidden from screen readers like the other icons here, so a button holding nothing else needs its
 * own label, as the card's receipt button has.
 */
export function ReceiptIcon({ size = 24, color = NAVY }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 2h12v20l-2-1.5L14 22l-2-1.5L10 22l-2-1.5L6 22z" fill="none" stroke={color} strokeWidth="1.6" strokeLinejoin="round" />
      <path d="M9 7h6M9 11h6M9 15h4" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * A headset: the band and microphone arm are stroked while the ear pieces are filled, so `color`
 * has to go to both attributes.
 */
export function SupportIcon({ size = 24, color = NAVY }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 13v-1a8 8 0 0 1 16 0v1" fill="none" stroke={color} strokeWidth="1.6" />
      <rect x="3" y="12" width="4" height="6" rx="1.5" fill={color} />
      <rect x="17" y="12" width="4" height="6" rx="1.5" fill={color} />
      <path d="M19 18c0 2-2 3-5 3" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The line between the wheels runs from 8.5 to 15.5, exactly their inner edges (6 + 2.5 and 18 -
 * 2.5). Moving or resizing a wheel means changing that line as well.
 */
export function DeliveryIcon({ size = 24, color = NAVY }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="6" cy="17" r="2.5" fill="none" stroke={color} strokeWidth="1.6" />
      <circle cx="18" cy="17" r="2.5" fill="none" stroke={color} strokeWidth="1.6" />
      <path d="M8.5 17h7M3 13h9l2-5h3l3 6" fill="none" stroke={color} strokeWidth="1.6" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * A bag whose handle ends at height 8, on the top edge of the body; the two paths must move
 * together to stay joined.
 */
export function PickupIcon({ size = 24, color = NAVY }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 8h12l-1.5 13h-9z" fill="none" stroke={color} strokeWidth="1.6" strokeLinejoin="round" />
      <path d="M9 8V6a3 3 0 0 1 6 0v2" fill="none" stroke={color} strokeWidth="1.6" />
    </svg>
  );
}

/**
 * Three arcs centred on x = 12, spanning 20, 14 and 7 units, above a filled dot.
 */
export function WifiIcon({ size = 20, color = NAVY }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 9a15 15 0 0 1 20 0M5 12.5a10 10 0 0 1 14 0M8.5 16a5 5 0 0 1 7 0" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="12" cy="19.5" r="1.5" fill={color} />
    </svg>
  );
}

/**
 * The rear sheet is an open path that starts and ends on the front sheet's edges, at (16, 8) and
 * (8, 16). It looks covered although the front has no fill, so it works on any background.
 */
export function CopyIcon({ size = 18, color = NAVY }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke={color} strokeWidth="1.6" />
      <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" fill="none" stroke={color} strokeWidth="1.6" />
    </svg>
  );
}

/**
 * Grey by default, unlike the navy icons, and drawn pointing right only.
 */
export function ChevronIcon({ size = 16, color = 'var(--color-chevron-grey)' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="m9 5 7 7-7 7" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The dot of the "i" is a line half a unit long, made round by its caps; with butt caps it would
 * shrink to a sliver.
 */
export function InfoIcon({ size = 18, color = 'var(--color-info-sky)' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M12 11v6M12 7.5v.5" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function PhoneIcon({ size = 24, color = NAVY }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z"
        fill="none"
        stroke={color}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The three tracking steps: received, being made, ready or on the way. */
export function StepIcon({ step, size = 35, color = NAVY }: IconProps & { step: 1 | 2 | 3 }) {
  // Here `color` fills the disc and the sign on it stays white, so a pale colour would hide the
  // sign. The three tests exclude each other: step 2, for instance, draws the cup alone.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill={color} />
      {step === 1 && <path d="m7 12 3.5 3.5L17 9" fill="none" stroke="var(--color-white)" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />}
      {step === 2 && (
        <path d="M8 9h8l-1 8H9zM16 10h1.5a1.5 1.5 0 0 1 0 3H16" fill="none" stroke="var(--color-white)" strokeWidth="1.6" strokeLinejoin="round" />
      )}
      {step === 3 && <path d="M7 16h10M8 16l1-7h6l1 7M10 9V7h4v2" fill="none" stroke="var(--color-white)" strokeWidth="1.6" strokeLinejoin="round" />}
    </svg>
  );
}
