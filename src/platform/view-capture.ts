/**
 * Pictures made on the device: a still card drawn off-screen into a PNG at
 * the device's pixel ratio, and the frame a marked area shows (a `<video>`
 * drawn to a canvas). A fake gives fixed bytes and counts its work.
 */

/** One run of text in one style. */
export interface CardSpan {
  readonly text: string;
  readonly family: string;
  /** Logical pixels. */
  readonly size: number;
  readonly weight: number;
  readonly color?: string;
}

/** A centred block of spans; a line break in a span starts a new line. */
export interface CardTextBlock {
  readonly spans: readonly CardSpan[];
  /** From the card's top, logical pixels. */
  readonly top: number;
  /** Kept free on the left and the right. */
  readonly side: number;
  readonly lineHeight: number;
  readonly maxLines?: number;
}

/** A still composition: a background picture covering the card, pictures and texts over it. */
export interface CardPicture {
  readonly width: number;
  readonly height: number;
  readonly background: string;
  readonly pictures: readonly { readonly url: string; readonly left: number; readonly top: number; readonly width: number; readonly height: number }[];
  readonly texts: readonly CardTextBlock[];
}

export interface ViewCaptureLayer {
  /** The card as PNG bytes. */
  renderCard(card: CardPicture): Promise<Uint8Array>;
  /** What the video inside `area` shows now, as PNG bytes; null when there is nothing to draw. */
  captureFrame(area: HTMLElement | null): Promise<Uint8Array | null>;
}

function loadImage(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (url === '') return resolve(null);
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

async function pngOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('The picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

function fontOf(span: CardSpan): string {
  return `${span.weight} ${span.size}px "${span.family}", monospace`;
}

type Word = { text: string; span: CardSpan };

/** Lines of words, broken at line breaks and wrapped at the width. */
function layoutLines(ctx: CanvasRenderingContext2D, block: CardTextBlock, width: number): Word[][] {
  const lines: Word[][] = [[]];
  let x = 0;
  for (const span of block.spans) {
    ctx.font = fontOf(span);
    span.text.split('\n').forEach((piece, index) => {
      if (index > 0) {
        lines.push([]);
        x = 0;
      }
      for (const text of piece.split(/\s+/).filter((t) => t !== '')) {
        const w = ctx.measureText(`${text} `).width;
        if (x + w > width && lines[lines.length - 1].length > 0) {
          lines.push([]);
          x = 0;
        }
        lines[lines.length - 1].push({ text, span });
        x += w;
      }
    });
  }
  return block.maxLines === undefined ? lines : lines.slice(0, block.maxLines);
}

function drawBlock(ctx: CanvasRenderingContext2D, block: CardTextBlock, cardWidth: number): void {
  const width = cardWidth - 2 * block.side;
  let y = block.top;
  for (const line of layoutLines(ctx, block, width)) {
    const height = Math.max(16, ...line.map((w) => w.span.size)) * block.lineHeight;
    const widths = line.map((w) => {
      ctx.font = fontOf(w.span);
      return ctx.measureText(`${w.text} `).width;
    });
    let x = (cardWidth - widths.reduce((a, b) => a + b, 0)) / 2;
    line.forEach((w, i) => {
      ctx.font = fontOf(w.span);
      ctx.fillStyle = w.span.color ?? '#fff';
      ctx.fillText(w.text, x, y + height * 0.8);
      x += widths[i];
    });
    y += height;
  }
}

function drawCover(ctx: CanvasRenderingContext2D, image: HTMLImageElement, width: number, height: number): void {
  const scale = Math.max(width / image.naturalWidth, height / image.naturalHeight);
  const w = image.naturalWidth * scale;
  const h = image.naturalHeight * scale;
  ctx.drawImage(image, (width - w) / 2, (height - h) / 2, w, h);
}

export class WebViewCapture implements ViewCaptureLayer {
  async renderCard(card: CardPicture): Promise<Uint8Array> {
    const ratio = window.devicePixelRatio || 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(card.width * ratio);
    canvas.height = Math.round(card.height * ratio);
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('No canvas to draw the card on');
    ctx.scale(ratio, ratio);
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, card.width, card.height);
    await document.fonts?.ready;
    const background = await loadImage(card.background);
    if (background) drawCover(ctx, background, card.width, card.height);
    for (const picture of card.pictures) {
      const image = await loadImage(picture.url);
      if (image) ctx.drawImage(image, picture.left, picture.top, picture.width, picture.height);
    }
    for (const block of card.texts) drawBlock(ctx, block, card.width);
    return pngOf(canvas);
  }

  async captureFrame(area: HTMLElement | null): Promise<Uint8Array | null> {
    const video = area?.querySelector('video');
    if (!video || video.videoWidth === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const ctx = canvas.getContext('2d');
    if (ctx === null) return null;
    ctx.drawImage(video, 0, 0);
    return pngOf(canvas);
  }
}

export class FakeViewCapture implements ViewCaptureLayer {
  readonly cards: CardPicture[] = [];
  frames = 0;
  bytes = new Uint8Array([137, 80, 78, 71]);
  frame: Uint8Array | null = new Uint8Array([137, 80, 78, 71, 1]);

  async renderCard(card: CardPicture): Promise<Uint8Array> {
    this.cards.push(card);
    return this.bytes;
  }
  async captureFrame(): Promise<Uint8Array | null> {
    this.frames += 1;
    return this.frame;
  }
}

let current: ViewCaptureLayer | null = null;

export function viewCapture(): ViewCaptureLayer {
  current ??= new WebViewCapture();
  return current;
}

export function setViewCapture(layer: ViewCaptureLayer | null): void {
  current = layer;
}
