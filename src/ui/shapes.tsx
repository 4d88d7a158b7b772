import type { CSSProperties } from 'react';

/** A white pointer under a bubble: the triangle (0,0), (w/2,h), (w,0) with a soft shadow. */
export function Triangle({ width, height }: { width: number; height: number }) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ overflow: 'visible', display: 'block', filter: 'drop-shadow(0 2px 2.5px var(--color-shadow-soft))' }}
      aria-hidden="true"
    >
      <path d={`M0 0L${width / 2} ${height}L${width} 0Z`} fill="var(--color-white)" />
    </svg>
  );
}

/** A 12 by 7 pointer just above its box, pointing up. */
export function FlagPainter({ color = 'var(--color-ink-charcoal)', style }: { color?: string; style?: CSSProperties }) {
  return (
    <svg width={12} height={8} viewBox="0 -8 12 8" style={{ position: 'absolute', left: 0, top: -8, overflow: 'visible', ...style }} aria-hidden="true">
      <path d="M0 -1L6 -8L12 -1Z" fill={color} />
    </svg>
  );
}

export const TailAlignment = {
  topLeft: 'topLeft',
  topCenter: 'topCenter',
  topRight: 'topRight',
  bottomLeft: 'bottomLeft',
  bottomCenter: 'bottomCenter',
  bottomRight: 'bottomRight',
} as const;
export type TailAlignment = (typeof TailAlignment)[keyof typeof TailAlignment];

/** "TailAlignment." and the value's name. */
export function tailAlignmentText(value: TailAlignment): string {
  return `TailAlignment.${value}`;
}

export interface MessageBorderOptions {
  radius: number;
  tailAlignment: TailAlignment;
  /** Moves the tail's anchor. */
  tailOffset?: { x: number; y: number };
  tailWidth: number;
  tailHeight: number;
}

/** The point of the box the tail starts from, before the offset. */
function anchorOf(alignment: TailAlignment, width: number, height: number): { x: number; y: number } {
  switch (alignment) {
    case 'topLeft':
      return { x: 0, y: 0 };
    case 'topCenter':
      return { x: width / 2, y: 0 };
    case 'topRight':
      return { x: width, y: 0 };
    case 'bottomLeft':
      return { x: 0, y: height };
    case 'bottomCenter':
      return { x: width / 2, y: height };
    case 'bottomRight':
      return { x: width, y: height };
  }
}

function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/**
 * The outline of a speech bubble of the given size: a rounded rectangle and
 * a tail twice the tail width wide, pointing up from a top anchor or down
 * from a bottom one. SVG path data in the box's own coordinates.
 */
export function messageBorderPath(width: number, height: number, options: MessageBorderOptions): string {
  const r = Math.max(0, Math.min(options.radius, width / 2, height / 2));
  const rect =
    `M${n(r)} 0H${n(width - r)}A${n(r)} ${n(r)} 0 0 1 ${n(width)} ${n(r)}V${n(height - r)}` +
    `A${n(r)} ${n(r)} 0 0 1 ${n(width - r)} ${n(height)}H${n(r)}A${n(r)} ${n(r)} 0 0 1 0 ${n(height - r)}` +
    `V${n(r)}A${n(r)} ${n(r)} 0 0 1 ${n(r)} 0Z`;
  const base = anchorOf(options.tailAlignment, width, height);
  const x = base.x + (options.tailOffset?.x ?? 0);
  const y = base.y + (options.tailOffset?.y ?? 0);
  const up = options.tailAlignment.startsWith('top');
  const dy = up ? -options.tailHeight : options.tailHeight;
  const tail = `M${n(x)} ${n(y)}L${n(x + options.tailWidth)} ${n(y + dy)}L${n(x + 2 * options.tailWidth)} ${n(y)}Z`;
  return `${rect}${tail}`;
}
