import { useEffect, useRef, type ReactNode } from 'react';
import styles from './card-swiper.module.css';

export interface CardSwiperProps {
  count: number;
  /** The card in view. */
  page: number;
  /** The customer swiped (or moved the focus) to another card. */
  onPageChange: (page: number) => void;
  renderCard: (index: number) => ReactNode;
  label: string;
  testId?: string;
}

/**
 * Cards side by side, one in view at 90 % of the width with its neighbours
 * showing at the sides; swiping snaps to a card, and a new `page` scrolls to
 * it. Moving the keyboard focus into a card brings that card into view.
 */
export function CardSwiper({ count, page, onPageChange, renderCard, label, testId }: CardSwiperProps) {
  const track = useRef<HTMLDivElement>(null);
  const shown = useRef(page);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const element = track.current;
    const card = element?.children[page] as HTMLElement | undefined;
    if (!element || !card || typeof element.scrollTo !== 'function') return;
    const left = card.offsetLeft - (element.clientWidth - card.clientWidth) / 2;
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollTo({ left, behavior: shown.current === page ? 'auto' : 'smooth' });
    shown.current = page;
  }, [page, count]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const nearest = (): number => {
    const element = track.current;
    if (!element) return page;
    const middle = element.scrollLeft + element.clientWidth / 2;
    let best = 0;
    let distance = Infinity;
    Array.from(element.children).forEach((child, index) => {
      const card = child as HTMLElement;
      const d = Math.abs(card.offsetLeft + card.clientWidth / 2 - middle);
      if (d < distance) {
        distance = d;
        best = index;
      }
    });
    return best;
  };

  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const index = nearest();
      if (index !== shown.current) {
        shown.current = index;
        onPageChange(index);
      }
    }, 120);
  };

  return (
    <div ref={track} className={styles.track} onScroll={onScroll} role="list" aria-label={label} data-testid={testId}>
      {Array.from({ length: count }, (_, index) => (
        <div
          key={index}
          role="listitem"
          className={styles.card}
          data-current={index === page || undefined}
          onFocus={() => {
            if (index !== page) {
              shown.current = index;
              onPageChange(index);
            }
          }}
        >
          {renderCard(index)}
        </div>
      ))}
    </div>
  );
}
