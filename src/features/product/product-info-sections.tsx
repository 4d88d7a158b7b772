/*
 * Draws the information sections of the product details page and carries out what a tap on its
 * banner asks for. Apart from the unavailable message, which gets its text from the caller, the
 * sections read the currently selected product through one shared hook and draw nothing without
 * it. Banner data arrives raw and is parsed in one place, which serves both the drawn banner and
 * the list of HTML handed to the page beforehand. A tap on an item with a call-to-action is logged
 * first and then passed to bannerAction, and neither is waited for.
 */
import { handleNavigationKey } from '../../kernel/routes/navigation-keys';
import { useLayoutEffect, useRef, useState } from 'react';
import { reduceImageResolution } from '../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { useWatch } from '../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../kernel/view-context';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { BannerComponent } from '../../data/models/product/banner-component';
import type { Product } from '../../data/models/product/product';
import { clipboard } from '../../platform/clipboard';
import { notifyDialog } from '../../ui/confirmation-dialogs';
import { SafeHtml } from '../../ui/safe-html';
import { showToast } from '../../ui/toast';
import { launchURL } from '../../ui/url-launch';
import { ProductDetailProvider } from './state/product-detail-provider';
import styles from './product-sections.module.css';
import { BannerComponentType, BannerCtaType } from '../../data/models/notification/banner-component';
import { NetworkPicture } from '../../ui/network-picture';
import { AnimationView } from '../../ui/animation-view';
import { CrownIcon } from '../../ui/line-icons';

const tr = LocalizationHelper.tr;
const PAGE = 'product_details_page';

/**
 * Without a product this is an empty object, so the result can be spread into event parameters
 * unconditionally.
 */
function productParams(product: Product | null | undefined): Record<string, string | number> {
  return product ? { product_id: product.id, product_name: product.name } : {};
}

/**
 * Turns both a missing selection and a missing product into null. It is a hook, so the sections
 * call it before their early returns.
 */
function useProduct(): Product | null {
  return useWatch(ProductDetailProvider).currentSelection?.product ?? null;
}

/** Serving size and calories, the description (two lines until expanded) and its See more. */
export function ProductBasicInfo() {
  const product = useProduct();
  const [expanded, setExpanded] = useState(false);
  const [expandable, setExpandable] = useState(false);
  const text = useRef<HTMLParagraphElement>(null);
  const description = product?.description ?? '';
  // Runs after the text is laid out and before it is painted, so the button does not flash in
  // late. Clamped text hides its overflow: 60 high in a 40 high box gives 60 > 41, so it can be
  // expanded, while 40 in 40 cannot. The extra 1 absorbs rounding. Expanded text is not measured,
  // since it fits its own box and the result would take away the button that folds it again.
  useLayoutEffect(() => {
    const el = text.current;
    if (!el || expanded) return;
    setExpandable(el.scrollHeight > el.clientHeight + 1);
  }, [description, expanded]);
  if (!product) return null;
  // Shared by the paragraph and the button. The guard is for the paragraph, which stays clickable
  // even when the whole text already fits. The event is named after the new state: going from
  // folded to expanded logs see_more_on_tap.
  const toggle = () => {
    if (!expandable) return;
    const next = !expanded;
    setExpanded(next);
    void AnalyticsHelper.logEvent(PAGE, `see_${next ? 'more' : 'less'}_on_tap`, productParams(product));
  };
  return (
    <div className={styles.basic} data-testid="product-basic-info">
      {(product.servingSize !== '' || product.calories !== '') && (
        <p className={styles.facts}>
          {product.servingSize !== '' && <span>{product.servingSize}</span>}
          {product.servingSize !== '' && product.calories !== '' && <span className={styles.dot} aria-hidden="true" />}
          {product.calories !== '' && <span>{product.calories}</span>}
        </p>
      )}
      {description !== '' && (
        <p ref={text} className={`${styles.description} ${expanded ? '' : styles.clamped}`} onClick={toggle}>
          {description}
        </p>
      )}
      {expandable && (
        <button type="button" className={styles.seeMore} aria-expanded={expanded} onClick={toggle}>
          {tr(expanded ? 'App_ProductDetailsPage_DetailsInfo_TextButton2' : 'App_ProductDetailsPage_DetailsInfo_TextButton1')}
        </button>
      )}
    </div>
  );
}

/**
 * Names for the media_type parameter of the tap event. A type without an entry gives undefined,
 * and the parameter is then left out.
 */
const MEDIA_TYPES: Readonly<Record<number, string>> = {
  [BannerComponentType.html]: 'text',
  [BannerComponentType.image]: 'image',
  [BannerComponentType.gif]: 'gif',
  [BannerComponentType.video]: 'mp4',
  [BannerComponentType.animation]: 'lottie',
};

/** The id of a YouTube address (watch?v=, youtu.be/, embed/, shorts/); empty when none can be taken. */
export function youTubeId(address: string): string {
  // Takes 6 to 20 id characters after the first marker that has them and stops at any other
  // character, so youtu.be/abcdefghijk?t=3 gives abcdefghijk. Fewer than six characters after a
  // marker do not count as an id.
  const match = /(?:v=|youtu\.be\/|embed\/|shorts\/)([A-Za-z0-9_-]{6,20})/.exec(address);
  return match ? match[1] : '';
}

/**
 * What a tap on a banner component does, by its call-to-action type: 1 a
 * navigation key of the app, 2 a web address opened outside the app (only
 * http and https; anything else is ignored), 3 a message, 4 a text copied,
 * 5 the banner back to its start. Any other type does nothing.
 */
export async function bannerAction(component: BannerComponent, context: ViewContext, scrollToStart: () => void): Promise<void> {
  switch (component.ctaType) {
    case BannerCtaType.navigationKey:
      // The key is lowered first, so the handler sees 'rewards' for 'REWARDS'; the id is passed on
      // as it is.
      await handleNavigationKey(context, component.ctaKey.toLowerCase(), component.ctaId);
      return;
    case BannerCtaType.link: {
      let url: URL;
      // The constructor throws on text that is not an absolute address, such as 'not a link', and
      // the tap then ends quietly.
      try {
        url = new URL(component.ctaKey.trim());
      } catch {
        return;
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
      // A failed launch is swallowed because the banner does not await this function, and a
      // rejection would go unhandled.
      await launchURL(url.href).catch(() => undefined);
      return;
    }
    case BannerCtaType.notice:
      await notifyDialog(context, { contentText: component.ctaKey });
      return;
    case BannerCtaType.copyText:
      // When the write fails, the function returns before the toast, so a copy that did not happen
      // is never announced.
      try {
        await clipboard().writeText(component.ctaKey);
      } catch {
        return;
      }
      // The toast appears only if the system does not confirm the copy itself. Mounted is read
      // last, after the awaits, because the page may have closed in the meantime.
      if (!(await clipboard().systemConfirmsCopy()) && context.mounted) showToast(tr('App_ProductDetailsPage_DetailsInfo_ToastMessage'));
      return;
    case BannerCtaType.scrollToTop:
      scrollToStart();
      return;
    default:
  }
}

/**
 * Chooses the element by component type. A type not listed here draws nothing, though its list
 * item remains in the banner.
 */
function BannerMedia({ component }: { component: BannerComponent }) {
  switch (component.type) {
    case BannerComponentType.html:
      return <SafeHtml html={component.content} className={styles.bannerHtml} testId="banner-html" />;
    case BannerComponentType.image:
    case BannerComponentType.gif:
      return <NetworkPicture src={reduceImageResolution(component.content)} alt={component.title} />;
    case BannerComponentType.video:
      if (component.content.includes('youtube')) {
        return (
          <iframe
            className={styles.video}
            title={tr('App_ProductDetailsPage_Banner_Video', { title: component.title })}
            src={`https://www.youtube-nocookie.com/embed/${encodeURIComponent(youTubeId(component.content))}`}
            loading="lazy"
            allow="encrypted-media; picture-in-picture"
            sandbox="allow-scripts allow-presentation"
            referrerPolicy="strict-origin-when-cross-origin"
          />
        );
      }
      // Browsers commonly block autoplay with sound, so muted is needed for the video to start by
      // itself; playsInline keeps phones from opening it full screen.
      return (
        <video
          className={styles.video}
          src={reduceImageResolution(component.content)}
          aria-label={tr('App_ProductDetailsPage_Banner_Video', { title: component.title })}
          muted
          loop
          autoPlay
          playsInline
          data-testid="banner-video"
        />
      );
    case BannerComponentType.animation:
      return (
        <AnimationView
          src={component.content}
          ownSize
          label={tr('App_ProductDetailsPage_Banner_Animation', { title: component.title })}
          testId="banner-animation"
        />
      );
    default:
      return null;
  }
}

/** The product's banner components that can be read, in order. */
function bannerComponentsOf(product: Product): BannerComponent[] {
  // Parsing throws on a component that cannot be read, and returning an empty array drops just
  // that one. If the second of three fails, the first and third remain in their order.
  return product.bannerComponents.flatMap((raw) => {
    try {
      return [BannerComponent.fromJson(raw)];
    } catch {
      return [];
    }
  });
}

/** The HTML of the product's banner components, for the page to have its cleaning ready before it draws them. */
export function bannerHtmlOf(product: Product): string[] {
  // Selects by type alone and does not look at isListed, so it can include HTML that the banner
  // leaves out.
  return bannerComponentsOf(product)
    .filter((component) => component.type === BannerComponentType.html)
    .map((component) => component.content);
}

/** The rich banner: the components that are not floating, in order, each acting on its call-to-action when tapped. */
export function ProductBanner() {
  const product = useProduct();
  const context = useViewContext();
  const list = useRef<HTMLUListElement>(null);
  if (!product) return null;
  const components = bannerComponentsOf(product);
  const scrollToStart = () => {
    // First brings the list itself into view, then returns its own scroll position to the start.
    // The optional calls skip a method the environment does not provide.
    const el = list.current;
    el?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
    el?.scrollTo?.({ top: 0, behavior: 'smooth' });
  };
  return (
    <ul className={styles.banner} ref={list} data-testid="product-banner">
      {components
        .filter((c) => c.isListed)
        .map((component, index) => {
          // True for any type that is not null, even one bannerAction does not know: a tap with
          // type 9 is logged and then does nothing.
          const actionable = component.ctaType !== null;
          const onTap = () => {
            if (actionable) {
              const mediaType = MEDIA_TYPES[component.type];
              void AnalyticsHelper.logEvent(PAGE, 'banner_component_on_tap', {
                ...(mediaType ? { media_type: mediaType } : {}),
                component_name: component.title,
                ...productParams(product),
              });
            }
            void bannerAction(component, context, scrollToStart);
          };
          // The index makes keys unique when titles repeat: two items titled 'Block' become
          // Block-0 and Block-1. It counts after the filter, so components that are not listed do
          // not use up a number.
          return (
            <li key={`${component.title}-${index}`} data-testid="banner-component" data-type={component.type}>
              {/* A component whose content is a link of its own (text) keeps its links; the whole item acts only on its call-to-action. */}
              <div
                className={styles.bannerItem}
                role={actionable && !component.isHtml ? 'button' : undefined}
                tabIndex={actionable && !component.isHtml ? 0 : undefined}
                aria-label={actionable && !component.isHtml ? component.title : undefined}
                onClick={onTap}
                onKeyDown={(event) => {
                  // A div does not answer the keyboard by itself, so Enter and Space are handled
                  // here, and preventDefault stops Space from scrolling the page. HTML components
                  // are left out because key presses on links inside them bubble up to this
                  // handler.
                  if (actionable && !component.isHtml && (event.key === 'Enter' || event.key === ' ')) {
                    event.preventDefault();
                    onTap();
                  }
                }}
              >
                <BannerMedia component={component} />
              </div>
            </li>
          );
        })}
    </ul>
  );
}

/** The "elite member" label curving around a reviewer's picture. */
function ArcLabel({ text }: { text: string }) {
  // Lays the text along an undrawn path. The ends of the arc are about 52 units apart, more than
  // twice the radius of 24, so SVG enlarges the radius to about 26 and the path is a half circle
  // around the middle of the 72 by 72 box, running over its upper left. The drawing is hidden from
  // screen readers, so the caller repeats the text in a visually hidden span.
  return (
    <svg className={styles.arc} viewBox="0 0 72 72" aria-hidden="true">
      <defs>
        <path id="review-arc" d="M 14 50 A 24 24 0 1 1 58 22" fill="none" />
      </defs>
      <text>
        <textPath href="#review-arc">{text}</textPath>
      </text>
    </svg>
  );
}

/** What customers say: a scrolling row of review cards; an elite member's picture wears a crown. */
export function ProductReviews() {
  const product = useProduct();
  // A ref rather than state, because changing it must not draw the section again.
  const logged = useRef(false);
  if (!product || product.reviewMessages.length === 0) return null;
  return (
    <section className={styles.reviews} aria-labelledby="product-reviews-title" data-testid="product-reviews">
      <h2 id="product-reviews-title" className={styles.sectionTitle}>
        {tr('App_ProductDetailsPage_DetailsInfo_Title2')}
      </h2>
      <ul
        className={styles.reviewRow}
        tabIndex={0}
        aria-labelledby="product-reviews-title"
        onScroll={() => {
          // Scroll events come in bursts, so the first is logged and the rest are dropped for 500
          // ms. One continuous scroll of 1200 ms therefore logs about three times, not once per
          // event.
          if (logged.current) return;
          logged.current = true;
          void AnalyticsHelper.logEvent(PAGE, 'review_on_scroll', productParams(product));
          setTimeout(() => (logged.current = false), 500);
        }}
      >
        {product.reviewMessages.map((review, index) => {
          // Both conditions are needed: the crown and the curved label are drawn around the
          // picture, so an elite reviewer without one gets an ordinary card.
          const elite = review.isByElite && review.userAvatar !== '';
          return (
            <li key={index} className={`${styles.reviewCard} ${elite ? styles.reviewElite : ''}`} data-testid={elite ? 'review-elite' : 'review'}>
              {review.userAvatar !== '' && (
                <span className={styles.avatar}>
                  <NetworkPicture src={reduceImageResolution(review.userAvatar)} alt="" />
                  {elite && (
                    <>
                      <span className={styles.crown} aria-hidden="true">
                        <CrownIcon size={14} />
                      </span>
                      <ArcLabel text={tr('App_ProductDetailsPage_DetailsInfo_Title2_Text1')} />
                      <span className={styles.visuallyHidden}>{tr('App_ProductDetailsPage_DetailsInfo_Title2_Text1')}</span>
                    </>
                  )}
                </span>
              )}
              <div>
                <p className={styles.reviewUser}>{review.user}</p>
                <p className={styles.reviewText}>“{review.review}”</p>
              </div>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** The extra note: its title, the infographic beside the note, and the drink's information box. */
export function ProductExtraNoteInfo() {
  const product = useProduct();
  // Only a missing product hides the section. The title is drawn even when the infographic, note
  // and drink information are all empty, and each of those is left out on its own.
  if (!product) return null;
  return (
    <section className={styles.info} data-testid="product-extra-note">
      <h2 className={styles.sectionTitle}>{product.infoTitle}</h2>
      <div className={styles.extraRow}>
        {product.infographic !== '' && <NetworkPicture className={styles.infographic} src={reduceImageResolution(product.infographic)} alt="" />}
        {product.extraNotes !== '' && <p className={styles.extraNotes}>{product.extraNotes}</p>}
      </div>
      {product.drinksInfo !== '' && <p className={styles.drinksInfo}>{product.drinksInfo}</p>}
    </section>
  );
}

/** The ingredients, three to a row. */
export function ProductIngredientInfo() {
  const product = useProduct();
  // An empty list hides the whole section, so its heading never stands alone.
  if (!product || product.ingredients.length === 0) return null;
  return (
    <section className={styles.info} aria-labelledby="product-ingredients-title" data-testid="product-ingredients">
      <h2 id="product-ingredients-title" className={styles.sectionTitle}>
        {tr('App_ProductDetailsPage_DetailsInfo_Title3')}
      </h2>
      <ul className={styles.ingredients}>
        {product.ingredients.map((ingredient, index) => (
          <li key={index} className={styles.ingredient}>
            <NetworkPicture src={reduceImageResolution(ingredient.image)} alt="" />
            <span>{ingredient.name}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The nutrition facts: title, description, serving size and one row per nutrient. */
export function ProductNutritionInfo() {
  const product = useProduct();
  // Optional chaining lets one check cover both no product and a product without nutrition facts.
  const facts = product?.nutritionFacts;
  if (!facts) return null;
  return (
    <section className={`${styles.info} ${styles.nutrition}`} data-testid="product-nutrition">
      <h2 className={styles.nutritionTitle}>{facts.nutritionTitle}</h2>
      <p className={styles.nutritionDescription}>{facts.nutritionDescription}</p>
      <p className={styles.nutritionServing}>{tr('App_ProductDetailsPage_DetailsInfo_Label2', { size: facts.servingSize })}</p>
      <dl className={styles.nutritionRows}>
        {facts.details.map((row, index) => (
          <div key={index} className={styles.nutritionRow}>
            <dt>{row.nutrientsId}</dt>
            <dd>{row.value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/** The warning that a choice cannot be ordered. */
export function ProductSelectionUnavailableMessage({ text }: { text: string }) {
  // The status role lets screen readers announce the text politely, without interrupting; the
  // warning sign is hidden from them so that only the words are read.
  return (
    <p className={styles.unavailable} role="status" data-testid="selection-unavailable">
      <span aria-hidden="true">⚠</span>
      {text}
    </p>
  );
}
