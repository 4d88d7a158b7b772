/*
 * Shows one picture that can be zoomed, panned and closed, with the geometry kept in pure
 * functions and the gestures in the component. A single transform is the shared state: pinch,
 * drag, wheel and the double-tap tween each compute a new one, and the img style draws it.
 * Handlers first turn client coordinates into coordinates of the viewer box, since the zoom
 * functions expect their centre point in that space. Pressed pointers are held in a ref, because
 * their positions feed the next move and need no redraw of their own.
 */
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useCloseRoute } from '../../../ui/dialog-route';
import { treeDonationEvents } from './tree-donation-analytics';
import { easeOut, runTween, type TweenRun } from './tween-clock';
import styles from './tree-donation.module.css';

/** A zoom and pan: a point p is shown at scale × p + (x, y). */
export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: ViewTransform = { scale: 1, x: 0, y: 0 };
export const MIN_SCALE = 1;
export const MAX_SCALE = 4;

/**
 * The comparison is exact, so scale 1 with a leftover offset is not the identity, and a double tap
 * then returns to the identity instead of zooming in.
 */
export function isIdentity(t: ViewTransform): boolean {
  return t.scale === 1 && t.x === 0 && t.y === 0;
}

/** What a double tap at (x, y) goes to: 2.5 × around the tapped point from the identity, else back to the identity. */
export function doubleTapTarget(current: ViewTransform, x: number, y: number): ViewTransform {
  // The offset keeps the tapped point still: for a tap at x = 100, the new x is -150, and 2.5 ×
  // 100 - 150 = 100 again.
  return isIdentity(current) ? { scale: 2.5, x: -1.5 * x, y: -1.5 * y } : IDENTITY;
}

/** The transform between `from` and `to` at progress t. */
export function blend(from: ViewTransform, to: ViewTransform, t: number): ViewTransform {
  return { scale: from.scale + (to.scale - from.scale) * t, x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
}

/** Zooms by `factor` around the point (cx, cy), kept within the scale bounds. */
export function zoomAround(t: ViewTransform, factor: number, cx: number, cy: number): ViewTransform {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, t.scale * factor));
  // The ratio uses the clamped scale, not `factor`, so at a bound k is 1 and the picture does not
  // drift. Example: scale 2, x 0, factor 3, cx 100 gives scale 4, k 2 and x = 100 - 2 × 100 =
  // -100; the picture point 50, shown at 100 before, is still at 4 × 50 - 100 = 100.
  const k = scale / t.scale;
  return { scale, x: cx - k * (cx - t.x), y: cy - k * (cy - t.y) };
}

/** The full-screen viewer of the leaderboard picture: pinch or wheel zoom (1 × to 4 ×), pan, double tap to zoom in and out. */
export function ImageView({ imageUrl }: { imageUrl: string }) {
  const close = useCloseRoute();
  const [transform, setTransform] = useState<ViewTransform>(IDENTITY);
  const current = useRef(transform);
  // Refreshed on each render so handlers can read the drawn transform without going through a
  // state updater.
  current.current = transform;
  const run = useRef<TweenRun | null>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const viewer = useRef<HTMLDivElement>(null);
  // Stops a running tween on unmount, so it does not go on setting state for a removed view.
  useEffect(() => () => run.current?.cancel(), []);

  const local = (clientX: number, clientY: number) => {
    const rect = viewer.current?.getBoundingClientRect();
    return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) };
  };

  const onDoubleClick = (event: MouseEvent) => {
    const at = local(event.clientX, event.clientY);
    const from = current.current;
    const to = doubleTapTarget(from, at.x, at.y);
    // The earlier tween must end before a new one starts, or both would write the transform in
    // turn. `from` is the transform last drawn, so a double tap in mid-tween carries on from
    // there.
    run.current?.cancel();
    run.current = runTween(300, (t) => setTransform(blend(from, to, easeOut(t))));
  };

  const onPointerDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, local(event.clientX, event.clientY));
  };
  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const before = pointers.current.get(event.pointerId);
    // A pointer that was never pressed here, such as a hovering mouse, has no entry and moves
    // nothing.
    if (!before) return;
    const now = local(event.clientX, event.clientY);
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId).map(([, p]) => p);
    pointers.current.set(event.pointerId, now);
    // One other pressed pointer means a pinch, none means a pan; with three or more pressed,
    // neither branch runs.
    if (others.length === 1) {
      const other = others[0];
      // The factor is the new finger distance over the old one: 100 px growing to 150 px gives
      // 1.5. The floor of 1 avoids dividing by zero when both pointers start at the same spot.
      const factor = Math.hypot(now.x - other.x, now.y - other.y) / Math.max(1, Math.hypot(before.x - other.x, before.y - other.y));
      setTransform((t) => zoomAround(t, factor, (now.x + other.x) / 2, (now.y + other.y) / 2));
    } else if (others.length === 0 && current.current.scale > 1) {
      // The functional update adds each move to the latest transform, so several moves before a
      // redraw all count.
      setTransform((t) => ({ ...t, x: t.x + now.x - before.x, y: t.y + now.y - before.y }));
    }
  };
  const onWheel = (event: React.WheelEvent) => {
    const at = local(event.clientX, event.clientY);
    // One step up and one step down cancel out, 1.1 × 1 / 1.1, unless a scale bound cut one of
    // them short.
    setTransform((t) => zoomAround(t, event.deltaY < 0 ? 1.1 : 1 / 1.1, at.x, at.y));
  };

  const onClose = () => {
    treeDonationEvents.leaderboardImageClosed();
    close();
  };

  return (
    <div className={styles.imageView} data-testid="image-view">
      <div
        ref={viewer}
        className={styles.imageViewer}
        data-scale={transform.scale.toFixed(2)}
        onDoubleClick={onDoubleClick}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onPointerMove={onPointerMove}
        onWheel={onWheel}
      >
        <img
          className={styles.imageViewImage}
          src={imageUrl}
          alt={LocalizationHelper.tr('App_TreeDonationPage_CampaignInfo_Label3')}
          draggable={false}
          style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
        />
      </div>
      <button type="button" className={styles.imageViewClose} aria-label={LocalizationHelper.tr('App_General_Close_Button')} onClick={onClose}>
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
