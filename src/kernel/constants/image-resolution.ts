const VIDEO_TRANSFORMATION = 'q_auto:low/';
const PICTURE_TRANSFORMATION = 'f_webp,q_auto:low/';
const UPLOAD = 'upload/';

/**
 * The address of a lighter version of a picture or video on the image host:
 * the transformation goes right after the first "upload/". Videos (the last
 * "."-separated piece holds "mp4") get a lower quality, pictures also WebP.
 * An address without "upload/" comes back unchanged.
 */
export function reduceImageResolution(address: string): string {
  const pieces = address.split('.');
  const last = pieces[pieces.length - 1];
  const transformation = last.includes('mp4') ? VIDEO_TRANSFORMATION : PICTURE_TRANSFORMATION;
  const at = address.indexOf(UPLOAD);
  if (at < 0) return address;
  return `${address.slice(0, at)}${UPLOAD}${transformation}${address.slice(at + UPLOAD.length)}`;
}
