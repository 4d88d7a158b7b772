/** Draws a text as a QR code picture. */
export interface QrDrawingLayer {
  /**
   * An SVG picture (as a data address) of `text` as a QR code, `size` pixels
   * square, dark modules in `color`, at the error-correction `level`.
   */
  draw(text: string, options: QrDrawingOptions): Promise<string>;
}

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

export interface QrDrawingOptions {
  readonly size: number;
  /** Default black. */
  readonly color?: string;
  readonly level: QrErrorCorrection;
}

/** The QR encoder, loaded with the first picture. */
class EncoderQrDrawing implements QrDrawingLayer {
  async draw(text: string, options: QrDrawingOptions): Promise<string> {
    const { toString } = await import('qrcode');
    const svg = await toString(text, {
      type: 'svg',
      errorCorrectionLevel: options.level,
      margin: 0,
      width: Math.round(options.size),
      color: { dark: options.color ?? '#000000', light: '#ffffff' },
    });
    return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  }
}

/** Records what was drawn and draws a plain picture; for tests. */
export class RecordingQrDrawing implements QrDrawingLayer {
  readonly drawn: Array<{ text: string } & QrDrawingOptions> = [];

  async draw(text: string, options: QrDrawingOptions): Promise<string> {
    this.drawn.push({ text, ...options });
    return `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg"/>')}`;
  }
}

let current: QrDrawingLayer | null = null;

/** The QR drawer in use. */
export function qrDrawing(): QrDrawingLayer {
  current ??= new EncoderQrDrawing();
  return current;
}

/** Swaps the drawer (tests); null goes back to the encoder. */
export function setQrDrawing(layer: QrDrawingLayer | null): void {
  current = layer;
}
