/**
 * Small line icons drawn as SVG, so that they look the same on every device
 * (an emoji shows as an empty box where the device has no colour-emoji
 * font). They take the text colour and are hidden from screen readers: the
 * control they sit in carries the words.
 */

import type { ReactNode } from 'react';

interface LineIconProps {
  readonly size?: number;
  /** The line's colour; the text colour unless told. */
  readonly color?: string;
}

function Frame({ size = 18, color = 'currentColor', children }: { size?: number; color?: string; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A waste bin: emptying or removing. */
export function TrashIcon({ size }: LineIconProps) {
  return (
    <Frame size={size}>
      <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />
    </Frame>
  );
}

/** A smiling face: useful, liked. */
export function SmileIcon({ size }: LineIconProps) {
  return (
    <Frame size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8.5 14.5c1.8 2 5.2 2 7 0M9 9.5h.01M15 9.5h.01" />
    </Frame>
  );
}

/** A frowning face: not useful, disliked. */
export function FrownIcon({ size }: LineIconProps) {
  return (
    <Frame size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8.5 16.5c1.8-2 5.2-2 7 0M9 9.5h.01M15 9.5h.01" />
    </Frame>
  );
}

/** A clock face: time running out. */
export function ClockIcon({ size }: LineIconProps) {
  return (
    <Frame size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </Frame>
  );
}

/** A map pin: a place, an outlet's address. */
export function PinIcon({ size, color = 'currentColor' }: LineIconProps) {
  return (
    <Frame size={size} color={color}>
      <path d="M12 22s7-6.5 7-12a7 7 0 0 0-14 0c0 5.5 7 12 7 12z" strokeWidth="1.6" />
      <circle cx="12" cy="10" r="2.5" fill={color} stroke="none" />
    </Frame>
  );
}

/** A plus: adding something. */
export function PlusIcon({ size, color }: LineIconProps) {
  return (
    <Frame size={size} color={color}>
      <path d="M12 5v14M5 12h14" />
    </Frame>
  );
}

/** A shop front: collected at the outlet. */
export function ShopIcon({ size, color }: LineIconProps) {
  return (
    <Frame size={size} color={color}>
      <path d="M4 9l1.5-5h13L20 9M4 9h16M4 9v11h16V9M10 20v-6h4v6" />
    </Frame>
  );
}

/** A crown: for members of the top tier only. */
export function CrownIcon({ size, color }: LineIconProps) {
  return (
    <Frame size={size} color={color}>
      <path d="M3.5 8l4.5 4.5L12 5.5l4 7 4.5-4.5-1.8 10.5H5.3L3.5 8z" />
    </Frame>
  );
}

/** A dashed arrow up: taken away at the outlet only. */
export function PickupOnlyIcon({ size, color }: LineIconProps) {
  return (
    <Frame size={size} color={color}>
      <path d="M12 21v-2M12 16v-2M12 11V4M7 9l5-5 5 5" />
    </Frame>
  );
}

/** A dashed arrow to the right: delivered only. */
export function DeliveryOnlyIcon({ size, color }: LineIconProps) {
  return (
    <Frame size={size} color={color}>
      <path d="M3 12h2M8 12h2M13 12h7M15 7l5 5-5 5" />
    </Frame>
  );
}

/** A circling arrow: from the start again. */
export function RestartIcon({ size, color }: LineIconProps) {
  return (
    <Frame size={size} color={color}>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.5H15" />
    </Frame>
  );
}

/** A chevron down: more choices open below. */
export function ChevronDownIcon({ size, color }: LineIconProps) {
  return (
    <Frame size={size} color={color}>
      <path d="M6 9l6 6 6-6" />
    </Frame>
  );
}
