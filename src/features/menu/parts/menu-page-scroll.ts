/**
 * The menu's two scrollers kept in step: a category tapped (or a banner, or
 * an anchor asked for) scrolls the products to its section and the bar to
 * its item; the products scrolled by hand select the category at the top,
 * show or hide the header, and report the depth reached.
 */
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import type { ViewContext } from '../../../kernel/view-context';
import type { ProductCategory } from '../../../data/models/product/product-category';
import { BottomCheckoutBarProvider } from '../state/bottom-checkout-bar-provider';
import type { MenuController } from '../state/menu-controller';
import { ProductProvider } from '../state/product-provider';
import { firstSectionAt, scrollDepthSteps, SCROLL_DEPTH_STEPS } from '../menu-scroll';
import * as analytics from './menu-page-analytics';

/** Every scroll to a category takes this long, at an even speed. */
export const CATEGORY_SCROLL_MS = 400;

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Scrolls `element` so that the top of what `target` gives comes to its top,
 * linearly over `durationMs`; the target is read again each frame, so
 * sections that take their real height on the way do not throw it off.
 */
function animateScroll(element: HTMLElement, target: () => number, durationMs: number): Promise<void> {
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  const start = element.scrollTop;
  if (reduced || durationMs <= 0) {
    element.scrollTop = target();
    return Promise.resolve();
  }
  const began = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / durationMs);
      element.scrollTop = start + (target() - start) * t;
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** A long menu draws its first screen at once and the rest one frame later; a category tapped before then draws everything at once. */
export function useDrawInTwoFrames(categories: readonly ProductCategory[]) {
  const [drawAll, setDrawAll] = useState<readonly ProductCategory[] | null>(null);
  const everythingDrawn = drawAll === categories;
  useEffect(() => {
    if (everythingDrawn) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setDrawAll(categories));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [categories, everythingDrawn]);
  const everythingDrawnRef = useRef(everythingDrawn);
  everythingDrawnRef.current = everythingDrawn;
  return { everythingDrawn, everythingDrawnRef, setDrawAll };
}

/** What the two scrollers share: the selected category, the header's visibility, the elements and the scroll's progress. */
export function useMenuScrollState() {
  const [selected, setSelected] = useState(0);
  const [headerVisible, setHeaderVisible] = useState(true);
  const synced = useRef(0);
  const categoryScrolling = useRef(false);
  const listRef = useRef<HTMLDivElement | null>(null);
  const barRef = useRef<HTMLElement | null>(null);
  const sectionRefs = useRef<(HTMLElement | null)[]>([]);
  const lastScrollTop = useRef(0);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const seenCategories = useRef<ProductCategory[]>([]);
  const nextDepthStep = useRef(0);
  /** Back to the first category, as a menu that loads again starts there. */
  const selectFirst = () => {
    synced.current = 0;
    setSelected(0);
  };
  return {
    ...{ selected, setSelected, headerVisible, setHeaderVisible, synced, categoryScrolling, listRef, barRef, sectionRefs },
    ...{ lastScrollTop, idleTimer, seenCategories, nextDepthStep, selectFirst },
  };
}

export type MenuScrollState = ReturnType<typeof useMenuScrollState>;

type CategoriesRef = { readonly current: readonly ProductCategory[] };
type DrawInTwoFrames = ReturnType<typeof useDrawInTwoFrames>;

/** A category's bar item, its banner or an anchor asked for by another page: the products scroll to its section, one scroll at a time. */
export function useCategoryPress(
  context: ViewContext,
  controller: MenuController,
  scroll: MenuScrollState,
  categoriesRef: CategoriesRef,
  draw: DrawInTwoFrames,
) {
  const { setSelected, synced, categoryScrolling, listRef, sectionRefs, lastScrollTop } = scroll;
  const { everythingDrawnRef, setDrawAll } = draw;

  const sectionTop = useCallback(
    (index: number) => {
      const list = listRef.current;
      const section = sectionRefs.current[index];
      if (!list || !section) return 0;
      // The list is the sections' offset parent.
      return section.offsetTop;
    },
    [listRef, sectionRefs],
  );

  const onCategoryPressed = useCallback(
    async (index: number) => {
      if (categoryScrolling.current) return;
      categoryScrolling.current = true;
      setSelected(index);
      synced.current = index;
      if (!everythingDrawnRef.current) {
        setDrawAll(categoriesRef.current);
        await nextFrame();
      }
      const list = listRef.current;
      if (list) await animateScroll(list, () => Math.min(sectionTop(index), list.scrollHeight - list.clientHeight), CATEGORY_SCROLL_MS);
      lastScrollTop.current = list?.scrollTop ?? 0;
      categoryScrolling.current = false;
    },
    [sectionTop, categoryScrolling, setSelected, synced, everythingDrawnRef, setDrawAll, categoriesRef, listRef, lastScrollTop],
  );

  const onCategoryTap = useCallback(
    (index: number) => {
      const category = categoriesRef.current[index];
      if (category) {
        analytics.logCategoryTapped(category);
      }
      void onCategoryPressed(index);
    },
    [onCategoryPressed, categoriesRef],
  );

  const onBanner = useCallback(
    (index: number) => {
      const category = categoriesRef.current[index];
      if (category) {
        analytics.logCategoryBannerTapped(category);
      }
      void onCategoryPressed(index);
    },
    [onCategoryPressed, categoriesRef],
  );

  const onAnchorToCategory = useCallback(async () => {
    const products = ProductProvider.read(context);
    const wanted = products.anchorCategory;
    if (wanted === null) return;
    products.anchorCategory = null;
    await controller.waitForMenu();
    await nextFrame();
    await nextFrame();
    if (!context.mounted) return;
    const name = wanted.trim().toLowerCase();
    const index = categoriesRef.current.findIndex((c) => c.category.trim().toLowerCase() === name);
    if (index >= 0) await onCategoryPressed(index);
  }, [context, controller, onCategoryPressed, categoriesRef]);

  return { onCategoryTap, onBanner, onAnchorToCategory };
}

/** What the sections' sizes follow: the categories, whether all are drawn, whether the menu is loading. */
export interface MenuLayout {
  categories: readonly ProductCategory[];
  everythingDrawn: boolean;
  loading: boolean;
}

/** The products scrolled by hand: the header shows on the way up, the cart bar hears the scroll and its end, the bar follows, and the depth is reported. */
export function useMenuScrolled(context: ViewContext, scroll: MenuScrollState, categoriesRef: CategoriesRef, layout: MenuLayout) {
  const { setHeaderVisible, synced, setSelected, categoryScrolling, barRef, sectionRefs, lastScrollTop, idleTimer, seenCategories, nextDepthStep } = scroll;

  const scrollBarTo = useCallback(
    (index: number) => {
      const bar = barRef.current;
      const item = bar?.querySelectorAll<HTMLElement>('li')[index];
      if (!bar || !item) return Promise.resolve();
      // The bar's items keep their places while it moves: read once, not in every frame of the list's scroll.
      const target = Math.min(item.offsetTop, bar.scrollHeight - bar.clientHeight);
      return animateScroll(bar, () => target, CATEGORY_SCROLL_MS);
    },
    [barRef],
  );

  // The sections' tops, read again only after a section changed its size (a picture came in, the rest was drawn):
  // reading them at every scroll event would lay the list out each time.
  const sectionTops = useRef<number[] | null>(null);
  const { categories, everythingDrawn, loading } = layout;
  useEffect(() => {
    sectionTops.current = null;
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      sectionTops.current = null;
    });
    for (const section of sectionRefs.current) if (section) observer.observe(section);
    return () => observer.disconnect();
  }, [categories, everythingDrawn, loading, sectionRefs]);
  const readSectionTops = useCallback((): number[] => {
    const tops = sectionTops.current ?? sectionRefs.current.slice(0, categoriesRef.current.length).map((el) => el?.offsetTop ?? 0);
    if (typeof ResizeObserver !== 'undefined') sectionTops.current = tops;
    return tops;
  }, [sectionRefs, categoriesRef]);

  const followByHand = useCallback(
    (tops: number[], top: number) => {
      const delta = top - lastScrollTop.current;
      if (delta !== 0) {
        setHeaderVisible(delta < 0 || top <= 0);
        BottomCheckoutBarProvider.read(context).setIsScrolling(true);
      }
      if (idleTimer.current) clearTimeout(idleTimer.current);
      idleTimer.current = setTimeout(() => BottomCheckoutBarProvider.read(context).setIsScrolling(false), 150);
      const index = firstSectionAt(tops, top);
      if (index >= 0 && index !== synced.current) {
        synced.current = index;
        setSelected(index);
        void scrollBarTo(index);
      }
    },
    [context, scrollBarTo, lastScrollTop, setHeaderVisible, idleTimer, synced, setSelected],
  );

  return useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const list = event.currentTarget;
      const top = list.scrollTop;
      const tops = readSectionTops();
      if (!categoryScrolling.current) followByHand(tops, top);
      lastScrollTop.current = top;
      const depth = scrollDepthSteps({
        tops,
        viewTop: top,
        viewBottom: top + list.clientHeight,
        count: categoriesRef.current.length,
        nextStep: nextDepthStep.current,
      });
      for (const index of depth.visible) {
        const category = categoriesRef.current[index];
        if (category && !seenCategories.current.includes(category)) seenCategories.current.push(category);
      }
      for (const step of depth.passed) {
        if (seenCategories.current.length > 0) analytics.logScrollDepth(SCROLL_DEPTH_STEPS[step], seenCategories.current);
      }
      nextDepthStep.current = depth.nextStep;
    },
    [followByHand, readSectionTops, categoriesRef, categoryScrolling, lastScrollTop, nextDepthStep, seenCategories],
  );
}
