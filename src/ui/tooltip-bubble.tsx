import { useCallback, useId, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { SizeConfig } from '../kernel/screen/size-config';
import styles from './tooltip-bubble.module.css';

export type TooltipSide = 'below' | 'right';

/**
 * Opens and closes one bubble. `show` acts only while the bubble is hidden
 * and `hide` only while it is shown, so a page may call either at any time.
 */
export interface TooltipController {
  readonly shown: boolean;
  show(): void;
  hide(): void;
}

export function useTooltipController(initiallyShown = false): TooltipController {
  const [shown, setShown] = useState(initiallyShown);
  // Setting the same value again changes nothing and draws nothing.
  const show = useCallback(() => setShown(true), []);
  const hide = useCallback(() => setShown(false), []);
  return useMemo(() => ({ shown, show, hide }), [shown, show, hide]);
}

/**
 * Where a title-bar bubble opens: to the anchor's right on a folding
 * display that is wide (at least 600) or has a hinge, below it otherwise.
 */
export function tooltipSide(): TooltipSide {
  return SizeConfig.hasFold && (SizeConfig.isTablet || SizeConfig.isFoldable) ? 'right' : 'below';
}

export interface TooltipBubbleProps {
  controller: TooltipController;
  /** The bubble's text, drawn in white on the background colour. */
  content: ReactNode;
  /** The view the bubble points at. */
  children: ReactNode;
  /** A tap on the bubble; the bubble closes itself first. */
  onTap?: () => void;
  side?: TooltipSide;
  /** The widest the bubble gets, as a share of the screen's width. */
  maxWidthShare?: number;
  /** 0xFF16277A when absent. */
  backgroundColor?: string;
}

const screenMargin = 8;
const arrowSize = 8;

function viewportWidth(): number {
  return SizeConfig.screenWidth ?? (typeof window === 'undefined' ? 375 : window.innerWidth);
}

/**
 * A bubble anchored to a view (a title-bar icon, say), opened and closed
 * only by the program through its controller: touching the anchor does not
 * open it. Below the anchor it is moved sideways to stay on the screen, its
 * pointer still at the anchor's centre.
 */
export function TooltipBubble({
  controller,
  content,
  children,
  onTap,
  side = 'below',
  maxWidthShare = 0.6,
  backgroundColor = 'var(--color-brand-navy)',
}: TooltipBubbleProps) {
  const anchorRef = useRef<HTMLSpanElement>(null);
  const bubbleRef = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState({ left: 0, arrowLeft: 0 });
  const id = useId();
  const width = viewportWidth();
  const maxWidth = Math.max(0, width * maxWidthShare);

  useLayoutEffect(() => {
    if (!controller.shown || side !== 'below') return;
    const anchor = anchorRef.current?.getBoundingClientRect();
    const bubble = bubbleRef.current?.getBoundingClientRect();
    if (!anchor || !bubble) return;
    // Centred under the anchor, then pushed back inside the screen.
    const centre = anchor.left + anchor.width / 2;
    const left = Math.min(Math.max(centre - bubble.width / 2, screenMargin), width - screenMargin - bubble.width);
    setPlace({ left: left - anchor.left, arrowLeft: centre - left - arrowSize });
  }, [controller.shown, side, width]);

  const tap = () => {
    controller.hide();
    onTap?.();
  };

  return (
    <span ref={anchorRef} className={styles.anchor} aria-describedby={controller.shown ? id : undefined}>
      {children}
      {controller.shown && (
        <div
          ref={bubbleRef}
          id={id}
          role="tooltip"
          className={side === 'right' ? styles.right : styles.below}
          style={{ maxWidth, ...({ '--tooltip-colour': backgroundColor } as CSSProperties), ...(side === 'below' ? { left: place.left } : {}) }}
          onClick={tap}
        >
          <span className={styles.arrow} style={side === 'below' ? { left: place.arrowLeft } : undefined} aria-hidden="true" />
          <div className={styles.body}>{content}</div>
        </div>
      )}
    </span>
  );
}
