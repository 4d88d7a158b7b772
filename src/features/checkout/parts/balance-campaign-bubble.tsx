import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import styles from './balance-campaign-bubble.module.css';
import { observeSize } from '../../../ui/observe-size';

/** Space between the bubble's tail and the tile it points at. */
const GAP = 15;

/** The title's largest and smallest sizes, and its line height as a share of the size. */
const TITLE_SIZE = { largest: 12, smallest: 8, lineHeight: 1.25 };

/** Shrinks the title's text, step by step, until it takes at most two lines. */
function fitTitle(element: HTMLElement | null): void {
  if (!element) return;
  let size = TITLE_SIZE.largest;
  element.style.fontSize = `${size}px`;
  while (size > TITLE_SIZE.smallest && element.scrollHeight > Math.ceil(2 * TITLE_SIZE.lineHeight * size) + 1) {
    size -= 0.5;
    element.style.fontSize = `${size}px`;
  }
}

/**
 * The running top-up campaign's title (at most two lines, its text shrunk
 * to fit) in a bouncing speech bubble that points down at the balance tile: its bottom 15 above the tile's top, its
 * right edge as far in from the right as the tile is from the left, but
 * never above the top of `page` (a balance tile at the top of the list has
 * less room above it than the bubble needs). It is drawn unseen once to be
 * measured, then placed inside `frame`; it follows size changes.
 */
export function BalanceCampaignBubble({
  title,
  tile,
  frame,
  page,
}: {
  title: string;
  tile: RefObject<HTMLElement | null>;
  frame: RefObject<HTMLElement | null>;
  page: RefObject<HTMLElement | null>;
}) {
  const bubble = useRef<HTMLDivElement | null>(null);
  const text = useRef<HTMLParagraphElement | null>(null);
  const [place, setPlace] = useState<{ top: number; right: number } | null>(null);
  useLayoutEffect(() => {
    const measure = () => {
      fitTitle(text.current);
      const own = bubble.current?.getBoundingClientRect();
      const target = tile.current?.getBoundingClientRect();
      const box = frame.current?.getBoundingClientRect();
      const limit = page.current?.getBoundingClientRect();
      if (!own || !target || !box || !limit) return;
      const top = Math.max(target.top - box.top - GAP - own.height, limit.top - box.top);
      const next = { top: Math.round(top), right: Math.round(target.left - box.left) };
      setPlace((was) => (was?.top === next.top && was.right === next.right ? was : next));
    };
    measure();
    const stopObserving = observeSize([bubble.current, tile.current, frame.current], measure);
    window.addEventListener('resize', measure);
    return () => {
      stopObserving();
      window.removeEventListener('resize', measure);
    };
  }, [tile, frame, page, title]);
  return (
    <div
      ref={bubble}
      className={styles.bubble}
      style={place === null ? { visibility: 'hidden', top: 0, right: 0 } : { top: place.top, right: place.right }}
      data-testid="balance-campaign-bubble"
    >
      <div className={styles.bounce}>
        <p ref={text} className={styles.title}>
          {title}
        </p>
        <span className={styles.tail} aria-hidden="true" />
      </div>
    </div>
  );
}
