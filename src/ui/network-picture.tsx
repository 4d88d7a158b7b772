import { useState, type ImgHTMLAttributes, type Ref } from 'react';
import { palette } from '../kernel/theme/palette';

/**
 * A light grey square with the outline of a picture (a frame, a sun and a hill), drawn in the box of a
 * picture that could not be loaded (a picture of its own, so its colours are the palette's values). It scales with the box, so every picture's own size rules still hold.
 */
export const PICTURE_PLACEHOLDER =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" preserveAspectRatio="xMidYMid slice">' +
      `<rect width="48" height="48" fill="${palette['placeholder-fill']}"/>` +
      `<g fill="none" stroke="${palette['placeholder-outline']}" stroke-width="2" stroke-linejoin="round">` +
      '<rect x="14" y="16" width="20" height="16" rx="2"/>' +
      '<circle cx="20" cy="21.5" r="2"/>' +
      '<path d="M15 31l6-6 4 4 3-3 5 5"/>' +
      '</g></svg>',
  );

export interface NetworkPictureProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  /** The picture's address; an empty one shows the placeholder. */
  src: string;
  /** The `img` element. */
  pictureRef?: Ref<HTMLImageElement>;
}

/**
 * A picture from the network that falls back to a neutral placeholder when it fails to load. The
 * placeholder is drawn by the same `img`, so the caller's class, size and alt text stay as they are; a
 * new address is tried again.
 */
export function NetworkPicture({ src, onError, pictureRef, ...rest }: NetworkPictureProps) {
  const [failedSource, setFailedSource] = useState<string | null>(null);
  const failed = src === '' || failedSource === src;
  return (
    <img
      {...rest}
      ref={pictureRef}
      src={failed ? PICTURE_PLACEHOLDER : src}
      data-placeholder={failed ? 'true' : undefined}
      onError={(event) => {
        if (failed) return;
        setFailedSource(src);
        onError?.(event);
      }}
    />
  );
}
