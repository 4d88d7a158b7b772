/*
 * Draws a marketing banner from its data and carries out what its blocks ask for when tapped. On
 * start the page takes the banner it was given or fetches one, and placeComponents splits the
 * blocks into a scrolling list, a sticky bottom bar and a floating column. The three groups share
 * onTap, which logs the tap and then acts on the block's call-to-action type. The banner state
 * chooses between spinner and list while the layout state fills the groups, so both are set from
 * the same loaded object.
 */
import { useRef, useState } from 'react';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { handleNavigationKey } from '../../../kernel/routes/navigation-keys';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { AppierService } from '../../../integrations/appier-service';
import { logError } from '../../../integrations/log-error';
import type { AppBanner } from '../../../data/models/notification/app-banner';
import type { BannerComponent } from '../../../data/models/notification/banner-component';
import { clipboard } from '../../../platform/clipboard';
import { BackGlyph } from '../../../ui/custom-appbar';
import { notifyDialog } from '../../../ui/confirmation-dialogs';
import { SafeHtml } from '../../../ui/safe-html';
import { showToast } from '../../../ui/toast';
import { launchURL } from '../../../ui/url-launch';
import { CountryProvider } from '../../../app-state/country-provider';
import {
  BannerComponentType as T,
  BannerCtaType as Cta,
  isBannerLink,
  mediaAddressOf,
  mediaTypeOf,
  placeComponents,
  youTubeEmbedAddress,
  type BannerLayout,
} from '../banner-components';
import { BannerProvider } from '../../../app-state/banner-provider';
import styles from './full-banner-page.module.css';
import { NetworkPicture } from '../../../ui/network-picture';
import { AnimationView } from '../../../ui/animation-view';

const tr = LocalizationHelper.tr;
/** The toast of a copied text, where the system shows no word of its own. */
const COPIED_TOAST = 'var(--color-grey-dark)';
/**
 * Page name sent with the screen view and with the tap and scroll events, so they are grouped
 * under one page.
 */
const PAGE = 'banner_page';

export interface FullBannerPageProps {
  /** Banner id. */
  id: number;
  /**
   * When present it is shown as it is and no details request is made; id is still used for the
   * analytics events.
   */
  banner?: AppBanner;
}

function ShareGlyph() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="18" cy="5" r="2.6" fill="currentColor" />
      <circle cx="6" cy="12" r="2.6" fill="currentColor" />
      <circle cx="18" cy="19" r="2.6" fill="currentColor" />
      <path d="M8.3 10.8 15.7 6.3M8.3 13.2l7.4 4.5" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}

/** A video block: a video-site address as the site's player, any other web address muted and looping. */
function BannerVideo({ address, floating }: { address: string; floating: boolean }) {
  const className = `${styles.video} ${floating ? styles.floatingVideo : ''}`;
  // A plain substring test: an address containing "youtube" goes to the iframe branch and never
  // reaches the video element, even when no embed address can be made from it. In that case embed
  // is an empty string and the box is drawn without a player.
  if (address.includes('youtube')) {
    const embed = youTubeEmbedAddress(address);
    return (
      <div className={className}>
        {embed === '' ? null : (
          <iframe
            src={embed}
            title={tr('App_BannerPage_Video_Label')}
            allow="encrypted-media; picture-in-picture"
            allowFullScreen
            referrerPolicy="strict-origin-when-cross-origin"
          />
        )}
      </div>
    );
  }
  // The address is first rewritten by reduceImageResolution and then checked by mediaAddressOf. A
  // null result leaves the styled box in place but empty.
  const source = mediaAddressOf(reduceImageResolution(address));
  return (
    <div className={className}>
      {source === null ? null : (
        <video src={source} muted loop autoPlay playsInline preload="auto" aria-label={tr('App_BannerPage_Video_Label')} data-testid="banner-video" />
      )}
    </div>
  );
}

/** What one block draws (nothing for the kinds without a view). */
function ComponentView({ component }: { component: BannerComponent }) {
  const floating = component.floats;
  switch (component.type) {
    case T.html:
    case T.title:
    case T.header:
    case T.subtitle:
      return <SafeHtml html={component.content} className={styles.html} testId="banner-html" />;
    case T.image:
    case T.gif: {
      // Same order as for videos: rewrite first, then check. With a null address the block draws
      // nothing, not even an empty box.
      const source = mediaAddressOf(reduceImageResolution(component.content));
      if (source === null) return null;
      return <NetworkPicture className={floating ? styles.floatingPicture : styles.picture} src={source} alt={component.title} data-testid="banner-image" />;
    }
    case T.video:
      return <BannerVideo address={component.content} floating={floating} />;
    case T.animation: {
      // The animation address goes to mediaAddressOf as it stands, without the resolution rewrite
      // that pictures get.
      const source = mediaAddressOf(component.content);
      if (source === null) return null;
      return (
        <AnimationView
          src={source}
          className={floating ? styles.floatingPicture : undefined}
          ownSize={!floating}
          label={component.title}
          testId="banner-animation"
        />
      );
    }
    // Dividers end here too: their rule is drawn by the page's list beside this view, so returning
    // null does not lose it.
    default:
      return null;
  }
}

/**
 * One marketing banner as a page of its blocks: rich text, pictures,
 * videos, dividers, buttons in a bottom bar and floating buttons, each with
 * its call to action. A banner handed over with the route is shown at once;
 * otherwise it is loaded by id, and the progress indicator stays while it
 * cannot be had.
 */
export function FullBannerPage({ id, banner: given }: FullBannerPageProps) {
  const context = useViewContext();
  const [banner, setBanner] = useState<AppBanner | null>(null);
  // Starts with three empty groups, so the render below can read their lengths before a banner has
  // arrived.
  const [layout, setLayout] = useState<BannerLayout>({ list: [], sticky: [], floating: [] });
  const list = useRef<HTMLDivElement>(null);
  // Timer of the scroll in progress; null means that no scroll is going on, which onScroll uses to
  // tell a new scroll from a continued one.
  const scrolling = useRef<ReturnType<typeof setTimeout> | null>(null);

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void AppierService.instance.logBannerViewedEvent(id);
      // The provider and the country address are read before the first await, so the asynchronous
      // part needs the context just for its mounted check.
      const holder = context.read(BannerProvider);
      const base = context.read(CountryProvider).urlAddress;
      void (async () => {
        const shown = given ?? (await holder.getBannerDetails(id, base));
        // The page may have been left during the request, so state is set only while it is
        // mounted. A null banner returns as well, which keeps the spinner on screen.
        if (!context.mounted || shown === null) return;
        setBanner(shown);
        setLayout(placeComponents(shown.components));
      })();
    },
    dispose: () => {
      // Without this the timer of a scroll still in progress would outlive the page.
      if (scrolling.current !== null) clearTimeout(scrolling.current);
    },
  });

  // Shared by list blocks, sticky buttons and floating buttons. It logs first and acts second, so
  // a tap is counted even when its action then fails or is refused. The callers drop the promise,
  // so nothing on screen waits for the action to end.
  const onTap = async (component: BannerComponent) => {
    // List blocks without an action are not drawn as buttons, but sticky and floating entries are
    // buttons regardless, so the check is needed here as well.
    if (component.ctaType === null) return;
    const parameters: Record<string, string | number> = {};
    const mediaType = mediaTypeOf(component.type);
    // media_type is added just for kinds that mediaTypeOf knows; for the others the parameter is
    // left out instead of being sent empty.
    if (mediaType !== null) parameters.media_type = mediaType;
    parameters.component_name = component.title;
    parameters.banner_id = id;
    void AnalyticsHelper.logEvent(PAGE, 'component_on_tap', parameters);
    void AppierService.instance.logBannerComponentTappedEvent(id, component.title);
    switch (component.ctaType) {
      // The three navigation types differ in where the block sits, not in what a tap does. The key
      // is lower-cased before the lookup, so "Menu" and "menu" lead to the same place.
      case Cta.navigationKey:
      case Cta.stickyNavigationKey:
      case Cta.floatingNavigationKey:
        await handleNavigationKey(context, component.ctaKey.toLowerCase(), component.ctaId);
        return;
      case Cta.link:
        // A key that isBannerLink refuses ends the tap silently, after it has been logged.
        if (!isBannerLink(component.ctaKey)) return;
        // The failure is caught here because onTap's promise is dropped by its callers, and a
        // rejection would otherwise go unhandled.
        await launchURL(component.ctaKey).catch((error: unknown) => logError('FullBannerPage launchURL (Exception) : ', error, [component.ctaKey]));
        return;
      case Cta.notice:
        await notifyDialog(context, { contentText: component.ctaKey });
        return;
      case Cta.copyText: {
        // The copy must finish before a confirmation is shown; if writing rejects, the lines below
        // are skipped and no toast claims success.
        await clipboard().writeText(component.ctaKey);
        const systemConfirms = await clipboard().systemConfirmsCopy();
        // The toast appears just where the system gives no confirmation of its own, so the user is
        // not told twice. The mounted check covers a page left during the two awaits.
        if (!systemConfirms && context.mounted) showToast(tr('App_BannerPage_ClipToClipboard_Message'), { backgroundColor: COPIED_TOAST, fontSize: 14 });
        return;
      }
      case Cta.scrollToTop:
        list.current?.scrollTo({ top: 0, behavior: 'smooth' });
        return;
      default:
        return;
    }
  };

  // Logs one event per scroll gesture, not per browser scroll event. With events at 0, 50 and 100
  // ms, the first finds no timer and logs, the next two merely restart it, and it runs out at 300
  // ms. An event at 400 ms then counts as a new scroll.
  const onScroll = () => {
    if (scrolling.current === null) void AnalyticsHelper.logEvent(PAGE, 'on_scroll');
    else clearTimeout(scrolling.current);
    scrolling.current = setTimeout(() => {
      scrolling.current = null;
    }, 200);
  };

  // The share button needs both the flag and the share data; if either is absent, or no banner is
  // loaded yet, this is null and the button is not drawn.
  const share = banner?.isShareable && banner.shareable ? banner.shareable : null;
  const onShare = () => {
    if (!share) return;
    void AppierService.instance.logBannerComponentTappedEvent(id, share.title);
    void context.read(BannerProvider).shareBanner(share);
  };

  const tappable = (component: BannerComponent, index: number) => {
    const view = <ComponentView component={component} />;
    // A block without an action becomes a plain div, so it takes no keyboard focus and is not
    // announced as a button.
    if (component.ctaType === null) {
      return (
        <div key={index} className={styles.component}>
          {view}
        </div>
      );
    }
    return (
      <button
        key={index}
        type="button"
        className={styles.component}
        onClick={() => void onTap(component)}
        aria-label={component.title || undefined}
        data-testid={`banner-component-${index}`}
      >
        {view}
      </button>
    );
  };

  // The back button stands outside the loading condition, so the page can be left while the
  // spinner is showing. The floating and sticky groups need no such condition, since they are
  // empty until a banner has loaded.
  return (
    <div className={styles.page} data-testid="banner-page">
      <h1 className={styles.hiddenTitle} tabIndex={-1}>
        {tr('App_BannerPage_Header_Title')}
      </h1>
      {banner === null ? (
        <div className={styles.busy} role="status" aria-label={tr('App_General_Loading_Text')}>
          <div className={styles.spinner} />
        </div>
      ) : (
        <div className={styles.list} ref={list} onScroll={onScroll} tabIndex={0} aria-label={tr('App_BannerPage_Header_Title')} data-testid="banner-list">
          {layout.list.map((component, index) => (
            <div key={index}>
              {tappable(component, index)}
              {component.type === T.divider ? <hr className={styles.divider} data-testid="banner-divider" /> : null}
            </div>
          ))}
        </div>
      )}
      <div className={styles.topButtons}>
        <button
          type="button"
          className={styles.round}
          onClick={() => context.navigator.pop()}
          aria-label={tr('App_General_Back_Button')}
          data-testid="banner-back"
        >
          <BackGlyph size={24} />
        </button>
        {share ? (
          <button type="button" className={styles.round} onClick={onShare} aria-label={tr('App_BannerPage_Share_Button')} data-testid="banner-share">
            <ShareGlyph />
          </button>
        ) : null}
      </div>
      {layout.floating.length > 0 ? (
        <div className={styles.floatingColumn} data-testid="banner-floating">
          {layout.floating.map((component, index) => (
            <button
              key={index}
              type="button"
              className={`${styles.component} ${styles.floatingEntry}`}
              onClick={() => void onTap(component)}
              aria-label={component.title || tr('App_BannerPage_Floating_Button')}
            >
              {mediaAddressOf(component.content) ? <img className={styles.floatingPicture} src={mediaAddressOf(component.content)!} alt="" /> : component.title}
            </button>
          ))}
        </div>
      ) : null}
      {layout.sticky.length > 0 ? (
        <div className={styles.bottomBar} data-testid="banner-bottom-bar">
          {layout.sticky.map((component, index) => (
            <button key={index} type="button" className={styles.sticky} onClick={() => void onTap(component)} data-testid={`banner-sticky-${index}`}>
              <SafeHtml html={component.content} />
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
