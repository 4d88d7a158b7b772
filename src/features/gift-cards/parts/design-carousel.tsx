/** The design carousel and the thumbnail strip of the purchase page. */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import type { GiftCardBackground } from '../../../data/models/gift-card/gift-card-init';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import styles from './purchase-sections.module.css';

const tr = LocalizationHelper.tr;
/** A page's share of the width, and the scale of its neighbours. */
export const PAGE_SHARE = 0.74;
export const NEIGHBOUR_SCALE = 0.8;
export const CAROUSEL_MS = 300;
const STRIP_PADDING = 32;
const THUMB_GAP = 8;
/** A swipe turns the page past this share of a page's width. */
const SWIPE_SHARE = 0.15;

/** Five thumbnails fill the strip: floor((available − 4 gaps) / 5). */
export function thumbnailWidth(available: number): number {
  return Math.floor((available - 4 * THUMB_GAP) / 5);
}

/** Where the strip scrolls for a design: its thumbnail 32 in from the left, within the strip's reach. */
export function thumbnailOffset(width: number, index: number, maxScroll: number): number {
  return Math.min(Math.max((width + THUMB_GAP) * index - STRIP_PADDING, 0), Math.max(maxScroll, 0));
}

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Pages of 0.74 of the width, the neighbours at 0.8, no wrap-around; a swipe turns one page, in 300 ms. */
export function DesignCarousel({ designs, index, onChange }: { designs: readonly GiftCardBackground[]; index: number; onChange: (index: number) => void }) {
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; id: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const measure = () => setWidth(frame.current?.clientWidth ?? 0);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  const page = width * PAGE_SHARE;
  const translate = (width - page) / 2 - index * page + offset;

  const end = (event: PointerEvent) => {
    const start = drag.current;
    drag.current = null;
    setOffset(0);
    if (!start || page === 0) return;
    const moved = event.clientX - start.x;
    const next = moved < -page * SWIPE_SHARE ? index + 1 : moved > page * SWIPE_SHARE ? index - 1 : index;
    const clamped = Math.min(Math.max(next, 0), designs.length - 1);
    if (clamped !== index) onChange(clamped);
  };

  return (
    <div
      ref={frame}
      className={styles.carousel}
      role="region"
      aria-roledescription="carousel"
      aria-label={tr('App_GiftCardPurchasePage_GiftCard_Label')}
      onPointerDown={(event) => {
        drag.current = { x: event.clientX, id: event.pointerId };
        // The swipe ends here even when the finger leaves the carousel.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (drag.current) setOffset(event.clientX - drag.current.x);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div
        className={styles.track}
        style={{ transform: `translateX(${translate}px)`, transition: drag.current ? 'none' : `transform ${CAROUSEL_MS}ms ease-in-out` }}
      >
        {designs.map((design, position) => (
          <div
            key={design.id}
            className={styles.slide}
            style={{
              width: page || `${PAGE_SHARE * 100}%`,
              transform: position === index ? 'none' : `scale(${NEIGHBOUR_SCALE})`,
              transition: `transform ${CAROUSEL_MS}ms ease-in-out`,
            }}
            aria-hidden={position !== index}
          >
            <img
              className={styles.design}
              src={design.image}
              alt={position === index ? tr('App_GiftCardPurchasePage_GiftCard_Label') : ''}
              draggable={false}
              data-testid={position === index ? 'gift-card-design' : undefined}
              data-design-id={design.id}
              onError={(event) => {
                event.currentTarget.style.visibility = 'hidden';
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Scrolls `element` to `left` in 300 ms, easing in and out. */
function animateScroll(element: HTMLElement, left: number): () => void {
  const from = element.scrollLeft;
  const started = performance.now();
  let handle = 0;
  const step = (now: number) => {
    const t = Math.min((now - started) / CAROUSEL_MS, 1);
    element.scrollLeft = from + (left - from) * easeInOut(t);
    if (t < 1) handle = requestAnimationFrame(step);
  };
  handle = requestAnimationFrame(step);
  return () => cancelAnimationFrame(handle);
}

export interface ThumbnailStripProps {
  readonly designs: readonly GiftCardBackground[];
  readonly selected: number;
  /** Changes at each selection; the strip then scrolls to `selected`. */
  readonly scrollRequest: number;
  readonly onTap: (index: number) => void;
}

/** Five thumbnails in view, the selected one framed; after each selection the strip scrolls to it. */
export function ThumbnailStrip({ designs, selected, scrollRequest, onTap }: ThumbnailStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);

  useLayoutEffect(() => {
    const element = strip.current;
    if (!element || element.clientWidth === 0) return;
    setWidth(thumbnailWidth(element.clientWidth - 2 * STRIP_PADDING));
  }, []);

  useEffect(() => {
    const element = strip.current;
    if (scrollRequest === 0 || !element || width === null) return;
    return animateScroll(element, thumbnailOffset(width, selected, element.scrollWidth - element.clientWidth));
  }, [scrollRequest, selected, width]);

  return (
    <div ref={strip} className={styles.thumbnails} role="listbox" aria-label={tr('App_GiftCardPurchasePage_GiftCard_Label')}>
      {designs.map((entry, index) => (
        <button
          key={entry.id}
          type="button"
          role="option"
          aria-selected={index === selected}
          aria-label={`${index + 1}`}
          className={index === selected ? styles.thumbSelected : styles.thumb}
          style={width !== null ? { flexBasis: width } : undefined}
          onClick={() => onTap(index)}
        >
          <img src={reduceImageResolution(entry.image)} alt="" />
        </button>
      ))}
    </div>
  );
}
