/** Which design is chosen, where the carousel stands, and how the two follow each other. */
import { useRef, useState, type RefObject } from 'react';
import type { GiftCardInit } from '../../../data/models/gift-card/gift-card-init';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { PURCHASE_PAGE } from '../flows/gift-card-checkout';

export interface CarouselStep {
  /** The change selects the design at its index. */
  readonly select: boolean;
  readonly pending: number | null;
}

/**
 * A carousel change while a programmatic move is under way (`pending` set)
 * selects nothing, and the move ends when the carousel reaches its target;
 * any other change (a swipe) selects the design it shows.
 */
export function carouselStep(pending: number | null, index: number): CarouselStep {
  if (pending === null) return { select: true, pending: null };
  return { select: false, pending: index === pending ? null : pending };
}

export interface DesignChoice {
  readonly selected: number;
  readonly carouselIndex: number;
  /** Bumped at each selection, so that the thumbnail strip scrolls to `selected`. */
  readonly thumbnailScroll: number;
  /** The carousel came to rest on another page (a swipe, or a move of ours). */
  carouselChanged(index: number): void;
  /** A thumbnail tap. */
  tapThumbnail(index: number): void;
  /** Selects as a thumbnail tap does, without its event (the birthday design for a contact). */
  selectAndMove(index: number): void;
  /** The settings arrived: preselect `index`, and give the message the first design's when it is empty. */
  start(settings: GiftCardInit, index: number): void;
  /** Moves the carousel to the selected design (the "initial_template" start). */
  moveToSelected(): void;
}

/**
 * The design of the purchase page. The message follows the design while the
 * customer has not changed the default one of the design it came from.
 */
export function useDesignChoice(settings: GiftCardInit | null, messageRef: RefObject<string>, setMessage: (text: string) => void): DesignChoice {
  const [selected, setSelected] = useState(0);
  const [carouselIndex, setCarouselIndex] = useState(0);
  const [thumbnailScroll, setThumbnailScroll] = useState(0);
  const state = useRef({ messageIndex: 0, pending: null as number | null, carousel: 0, selected: 0 });
  // Moves started after a wait (the first frame, a sheet) read the settings of now.
  const settingsRef = useRef(settings);
  settingsRef.current = settings ?? settingsRef.current;

  const onSelect = (index: number) => {
    const designs = settingsRef.current;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const design = designs?.giftCardTemplates[index];
    if (!designs || !design) return;
    void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'template_on_select', { template_id: design.id });
    if (messageRef.current === (designs.giftCardTemplates[state.current.messageIndex]?.message ?? '')) {
      setMessage(design.message);
      messageRef.current = design.message;
      state.current.messageIndex = index;
    }
    state.current.selected = index;
    setSelected(index);
    setThumbnailScroll((count) => count + 1);
  };

  const carouselChanged = (index: number) => {
    state.current.carousel = index;
    setCarouselIndex(index);
    const step = carouselStep(state.current.pending, index);
    state.current.pending = step.pending;
    if (step.select) onSelect(index);
  };

  const moveCarousel = (index: number) => {
    if (index !== state.current.carousel) carouselChanged(index);
  };

  const selectAndMove = (index: number) => {
    state.current.pending = index;
    moveCarousel(index);
    onSelect(index);
  };

  return {
    selected,
    carouselIndex,
    thumbnailScroll,
    carouselChanged,
    tapThumbnail: (index) => {
      const before = settingsRef.current?.giftCardTemplates[state.current.selected];
      void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'on_select', { gift_card_id: before?.id ?? 0 });
      if (index === state.current.selected) return;
      selectAndMove(index);
    },
    selectAndMove,
    start: (loaded, index) => {
      settingsRef.current = loaded;
      state.current.selected = index;
      setSelected(index);
      const first = loaded.giftCardTemplates[0];
      if (messageRef.current === '' && first) {
        setMessage(first.message);
        messageRef.current = first.message;
      }
    },
    moveToSelected: () => moveCarousel(state.current.selected),
  };
}
