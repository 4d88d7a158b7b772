import { BannerComponentType, BannerCtaType, type BannerComponent } from '../../data/models/notification/banner-component';

export { BannerComponentType, BannerCtaType };

const mediaTypes: Readonly<Partial<Record<number, string>>> = {
  [BannerComponentType.html]: 'text',
  [BannerComponentType.image]: 'image',
  [BannerComponentType.gif]: 'gif',
  [BannerComponentType.video]: 'mp4',
  [BannerComponentType.animation]: 'lottie',
  [BannerComponentType.sticky]: 'sticky button',
  [BannerComponentType.title]: 'title',
  [BannerComponentType.header]: 'header',
  [BannerComponentType.subtitle]: 'subtitle',
  [BannerComponentType.floating]: 'floating button',
};

/** The analytics label of a block's kind; null for the kinds without one. */
export function mediaTypeOf(type: BannerComponentType): string | null {
  return mediaTypes[type] ?? null;
}

/** Where the blocks of a banner go, each list in the server's order. */
export interface BannerLayout {
  /** The blocks of the scrolling list: every block but the sticky and floating buttons. */
  readonly list: readonly BannerComponent[];
  /** Type 7: the buttons of the bottom bar, and nowhere else. */
  readonly sticky: readonly BannerComponent[];
  /** Type 11: the entries of the floating column, and nowhere else. */
  readonly floating: readonly BannerComponent[];
}

export function placeComponents(components: readonly BannerComponent[]): BannerLayout {
  return {
    list: components.filter((c) => c.type !== BannerComponentType.sticky && c.type !== BannerComponentType.floating),
    sticky: components.filter((c) => c.type === BannerComponentType.sticky),
    floating: components.filter((c) => c.type === BannerComponentType.floating),
  };
}

/** A web address (http or https) of a picture or video; null for anything else. */
export function mediaAddressOf(text: string): string | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Where a link block may lead: web addresses in the browser, telephone and mail to the system; nothing else. */
export function isBannerLink(text: string): boolean {
  try {
    return ['http:', 'https:', 'tel:', 'mailto:'].includes(new URL(text.trim()).protocol);
  } catch {
    return false;
  }
}

/** The id of a video-site address ("watch?v=", "/embed/", "/shorts/", "/live/"); '' when there is none. */
function youTubeVideoId(address: string): string {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return '';
  }
  const fromQuery = url.searchParams.get('v');
  const fromPath = /^\/(?:embed|shorts|live|v)\/([^/?#]+)/.exec(url.pathname)?.[1] ?? (url.hostname.endsWith('youtu.be') ? url.pathname.slice(1) : null);
  const id = fromQuery ?? fromPath ?? '';
  return /^[A-Za-z0-9_-]{11}$/.test(id) ? id : '';
}

/** The player address of a video-site video (the privacy-enhanced host); '' when the address holds no id. */
export function youTubeEmbedAddress(address: string): string {
  const id = youTubeVideoId(address);
  return id === '' ? '' : `https://www.youtube-nocookie.com/embed/${id}?rel=0&playsinline=1`;
}
