import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useScreenSize } from '../../../kernel/screen/screen-size-ext';
import { useRead, useSelect } from '../../../kernel/state/holder-registry';
import { SizeConfig } from '../../../kernel/screen/size-config';
import { useViewContext } from '../../../kernel/view-context';
import { handleNavigationKey } from '../../../kernel/routes/navigation-keys';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { AppBanner } from '../../../data/models/notification/app-banner';
import { ShimmerBox, ShimmerLoading } from '../../../ui/shimmer';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { BannerProvider } from '../../../app-state/content/banner-provider';
import styles from './home-banner.module.css';
import { homeNavigation } from '../navigation';
import { NetworkPicture } from '../../../ui/network-picture';

const tr = LocalizationHelper.tr;
const PAGE = 'home_page';
/** The carousel turns to the next banner this often while there are two or more. */
export const BANNER_ADVANCE_MS = 5000;
/** A drag this far (pixels) turns the page. */
const SWIPE_DISTANCE = 40;

/**
 * The action button's colour: "#1b2c95" and "1b2c95" give "#1B2C95"; an
 * empty, absent or unreadable colour gives the fallback, white at 40 %
 * opacity.
 */
export function actionButtonColor(color: string | null | undefined): string {
  const digits = (color ?? '').replace(/#/g, '').toUpperCase();
  return /^[0-9A-F]{6}$/.test(digits) ? `#${digits}` : 'var(--color-banner-action-fallback)';
}

function CartGlyph() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M3 4h2l2.4 10.2a1.5 1.5 0 0 0 1.5 1.2h8.6a1.5 1.5 0 0 0 1.4-1.1L21 8H6.2"
        fill="none"
        stroke="var(--color-white)"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="9.5" cy="19.5" r="1.5" fill="var(--color-white)" />
      <circle cx="17" cy="19.5" r="1.5" fill="var(--color-white)" />
      <path d="M13 3v6M10 6h6" stroke="var(--color-white)" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** One page: the banner's picture (a tap opens its full page) and, when enabled, its action button. */
function BannerSlide({ banner, index, count, centred, width }: { banner: AppBanner; index: number; count: number; centred: boolean; width: string }) {
  const context = useViewContext();
  const openBanner = () => {
    void AnalyticsHelper.logEvent(PAGE, 'banner_on_tap', { banner_id: banner.id });
    void homeNavigation.push(context.navigator, 'banner_page', { id: banner.id, banner });
  };
  const actionTapped = () => {
    const button = banner.actionButton;
    void AnalyticsHelper.logEvent(PAGE, 'banner_action_button_on_tap', { banner_id: banner.id, action_button_id: button?.actionButtonId ?? '' });
    if (button) void handleNavigationKey(context, button.ctaKey, button.actionButtonId);
  };
  return (
    <div
      className={`${styles.slide} ${centred ? '' : styles.side}`}
      style={{ width }}
      role="group"
      aria-roledescription={tr('App_HomeBanner_Slide_RoleDescription')}
      aria-label={tr('App_HomeBanner_Slide_Label', { index: index + 1, count })}
      aria-hidden={!centred}
      inert={!centred}
      data-testid={`banner-slide-${banner.id}`}
      data-index-slide={index}
      data-centred={centred}
    >
      <button
        type="button"
        className={styles.picture}
        onClick={openBanner}
        aria-label={tr('App_HomeBanner_Open_Label', { index: index + 1, count })}
        data-testid={`banner-open-${banner.id}`}
      >
        {banner.image === '' ? null : <NetworkPicture src={banner.image} alt="" draggable={false} />}
      </button>
      {banner.isActionButtonEnabled ? (
        <button
          type="button"
          className={styles.action}
          style={{ backgroundColor: actionButtonColor(banner.actionButton?.color) }}
          onClick={actionTapped}
          aria-label={tr('App_HomeBanner_ActionButton_Label')}
          data-testid={`banner-action-${banner.id}`}
        >
          <CartGlyph />
        </button>
      ) : null}
    </div>
  );
}

/** Focus that shows its ring, as the keyboard's does; a tap's focus does not (the browser's own judgement). */
function isKeyboardFocus(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * The home tab's banner carousel. It asks for the banners once when it is
 * made and follows the banner holder. With two or more banners it turns to
 * the next every 5 s and loops; a drag stops the turning until it ends, and
 * so does the keyboard focus inside it (the arrow keys turn the pages then).
 * The focus a tap leaves on a banner (and gets back on the return from its
 * page) does not hold it.
 */
export function HomeBanner() {
  const holder = useRead(BannerProvider);
  const context = useViewContext();
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    void holder.initBanners(context.read(CountryProvider).urlAddress).finally(() => {
      if (live) setLoading(false);
    });
    return () => {
      live = false;
    };
    // The list is asked for once per carousel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const banners = useSelect(
    BannerProvider,
    (b) => [...b.banners],
    (a, b) => a.length === b.length && a.every((x, i) => x === b[i]),
  );
  const { screenHeight } = useScreenSize();
  const [index, setIndex] = useState(0);
  const [dragging, setDragging] = useState(false);
  /** The keyboard focus is inside: the carousel holds still so its page can be read and used. */
  const [focused, setFocused] = useState(false);
  const [offset, setOffset] = useState(0);
  const dragStart = useRef<number | null>(null);
  const count = banners.length;
  const looping = count >= 2;
  const current = count === 0 ? 0 : index % count;

  useEffect(() => {
    if (!looping || dragging || focused) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), BANNER_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [looping, dragging, focused, count, current]);

  if (loading) {
    return (
      <div className={styles.placeholder} data-testid="banner-loading">
        <ShimmerLoading>
          <ShimmerBox height={screenHeight * 0.47} borderRadius={16} />
        </ShimmerLoading>
      </div>
    );
  }
  if (count === 0) return null;

  const fraction = SizeConfig.isTablet || SizeConfig.isFoldable ? 0.87 : 0.91;
  const slideWidth = `${fraction * 100}%`;
  const lead = ((1 - fraction) / 2) * 100;

  const onPointerDown = (event: PointerEvent) => {
    if (count < 2) return;
    dragStart.current = event.clientX;
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (dragStart.current === null) return;
    setOffset(event.clientX - dragStart.current);
  };
  const endDrag = () => {
    if (dragStart.current === null) return;
    dragStart.current = null;
    if (offset <= -SWIPE_DISTANCE) setIndex((current + 1) % count);
    else if (offset >= SWIPE_DISTANCE) setIndex((current - 1 + count) % count);
    setOffset(0);
    setDragging(false);
  };

  return (
    <section
      className={styles.carousel}
      aria-roledescription={tr('App_HomeBanner_Carousel_RoleDescription')}
      aria-label={tr('App_HomeBanner_Carousel_Label')}
      data-testid="home-banner"
      data-index={current}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onPointerLeave={endDrag}
      onFocus={(event) => setFocused(isKeyboardFocus(event.target))}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
      }}
      onKeyDown={(event) => {
        if (count < 2 || (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft')) return;
        event.preventDefault();
        const root = event.currentTarget;
        const next = event.key === 'ArrowRight' ? (current + 1) % count : (current - 1 + count) % count;
        setIndex(next);
        // The focus follows to the page now shown, once it is no longer inert.
        requestAnimationFrame(() => root.querySelector<HTMLElement>(`[data-index-slide="${next}"] button`)?.focus());
      }}
    >
      <div
        className={`${styles.track} ${dragging ? styles.dragging : ''}`}
        style={{ transform: `translateX(calc(${lead - current * fraction * 100}% + ${offset}px))` }}
      >
        {banners.map((banner, i) => (
          <BannerSlide key={`${banner.id}-${i}`} banner={banner} index={i} count={count} centred={i === current} width={slideWidth} />
        ))}
      </div>
    </section>
  );
}
