/**
 * The QR camera: a live view of the back camera that reports every code it
 * detects (format and text) and can be paused and resumed, and the reading
 * of a code from a still picture. On the web over `getUserMedia` and the
 * browser's `BarcodeDetector` where it has one, else a QR decoder of our
 * bundle (jsQR) that reads the frame drawn into a canvas. In the Android
 * app over the ML Kit barcode plugin, which draws the camera behind the web
 * view: the page and everything it sits in are see-through while it runs.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PickedPicture } from './camera';

export interface QrDetection {
  /** "qr_code" for a QR code; other formats by their names. */
  readonly format: string;
  readonly text: string | null;
}

export interface QrScannerController {
  pause(): Promise<void>;
  resume(): Promise<void>;
  release(): void;
}

export interface QrScannerLayer {
  /** Starts the back camera inside `host`; every detection goes to `onDetect` until paused or released. */
  start(host: HTMLElement, onDetect: (detection: QrDetection) => void): Promise<QrScannerController>;
  /** The text of a QR code in the picture, or null when it holds none. */
  decodePicture(picture: PickedPicture): Promise<string | null>;
}

interface DetectedBarcode {
  readonly format: string;
  readonly rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource | ImageBitmap): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = new (options?: { formats?: string[] }) => BarcodeDetectorLike;

/** Reads QR codes with jsQR (loaded with the first look) from a frame drawn into a canvas. */
class CanvasQrDetector implements BarcodeDetectorLike {
  private readonly canvas = document.createElement('canvas');

  async detect(source: CanvasImageSource | ImageBitmap): Promise<DetectedBarcode[]> {
    const { width, height } = sizeOf(source);
    if (width === 0 || height === 0) return [];
    this.canvas.width = width;
    this.canvas.height = height;
    const drawing = this.canvas.getContext('2d', { willReadFrequently: true });
    if (drawing === null) return [];
    drawing.drawImage(source, 0, 0, width, height);
    const { default: jsQR } = await import('jsqr');
    const code = jsQR(drawing.getImageData(0, 0, width, height).data, width, height, { inversionAttempts: 'dontInvert' });
    return code === null ? [] : [{ format: 'qr_code', rawValue: code.data }];
  }
}

function sizeOf(source: CanvasImageSource | ImageBitmap): { width: number; height: number } {
  if (typeof HTMLVideoElement !== 'undefined' && source instanceof HTMLVideoElement) return { width: source.videoWidth, height: source.videoHeight };
  const sized = source as { width?: number | SVGAnimatedLength; height?: number | SVGAnimatedLength };
  return { width: typeof sized.width === 'number' ? sized.width : 0, height: typeof sized.height === 'number' ? sized.height : 0 };
}

function detector(formats?: string[]): BarcodeDetectorLike | null {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector !== undefined) return new Detector(formats === undefined ? undefined : { formats });
  return typeof document === 'undefined' ? null : new CanvasQrDetector();
}

const LOOK_EVERY_MS = 250;

class WebQrScanner implements QrScannerLayer {
  async start(host: HTMLElement, onDetect: (detection: QrDetection) => void): Promise<QrScannerController> {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    video.setAttribute('aria-hidden', 'true');
    host.appendChild(video);
    await video.play().catch(() => undefined);
    const found = detector();
    let paused = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const look = async () => {
      if (!paused && found !== null && video.readyState >= 2) {
        const codes = await found.detect(video).catch(() => []);
        for (const code of codes) if (!paused) onDetect({ format: code.format, text: code.rawValue });
      }
      timer = setTimeout(() => void look(), LOOK_EVERY_MS);
    };
    void look();
    return {
      pause: async () => {
        paused = true;
        video.pause();
      },
      resume: async () => {
        paused = false;
        await video.play().catch(() => undefined);
      },
      release: () => {
        if (timer !== null) clearTimeout(timer);
        stream.getTracks().forEach((track) => track.stop());
        video.remove();
      },
    };
  }

  async decodePicture(picture: PickedPicture): Promise<string | null> {
    const found = detector(['qr_code']);
    if (found === null) return null;
    const bitmap = await createImageBitmap(picture.bytes);
    const codes = await found.detect(bitmap);
    return codes.find((code) => code.format === 'qr_code')?.rawValue ?? null;
  }
}

/** A code as the barcode plugin reports it. */
interface ScannedBarcode {
  readonly format: string;
  readonly rawValue?: string;
}

/** The barcode plugin's surface used here. */
export interface BarcodeScannerPlugin {
  requestPermissions(): Promise<{ camera: string }>;
  startScan(options?: { lensFacing?: string }): Promise<void>;
  stopScan(): Promise<void>;
  addListener(event: 'barcodesScanned', listener: (event: { barcodes: readonly ScannedBarcode[] }) => void): Promise<{ remove(): Promise<void> }>;
  readBarcodesFromImage(options: { path: string }): Promise<{ barcodes: readonly ScannedBarcode[] }>;
}

/** A picture kept as a file for the plugin to read, and its removal. */
export interface KeptPicture {
  readonly path: string;
  remove(): Promise<void>;
}

async function keepInCache(picture: Blob): Promise<KeptPicture> {
  const bytes = new Uint8Array(await picture.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  const path = `qr-picture-${bytes.length}.img`;
  const written = await Filesystem.writeFile({ path, directory: Directory.Cache, data: btoa(binary) });
  return { path: written.uri, remove: () => Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined) };
}

/** The plugin's format names ("QR_CODE") as the page knows them ("qr_code"). */
function formatName(format: string): string {
  return format.toLowerCase();
}

/** Makes the element and every element it sits in see-through; gives back what undoes it. */
function seeThrough(host: HTMLElement): () => void {
  const changed: { element: HTMLElement; background: string }[] = [];
  for (let element: HTMLElement | null = host; element !== null; element = element.parentElement) {
    changed.push({ element, background: element.style.background });
    element.style.background = 'transparent';
  }
  return () => {
    for (const { element, background } of changed) element.style.background = background;
  };
}

/**
 * Android: ML Kit's scanner draws the back camera behind the web view, so
 * the page shows it through its transparent parts (its own darkened overlay
 * and window are drawn by the page). Every format is reported. Pause stops
 * the scan and resume starts it again.
 */
export class AndroidQrScanner implements QrScannerLayer {
  constructor(
    private readonly plugin: () => Promise<BarcodeScannerPlugin>,
    private readonly keep: (picture: Blob) => Promise<KeptPicture> = keepInCache,
  ) {}

  async start(host: HTMLElement, onDetect: (detection: QrDetection) => void): Promise<QrScannerController> {
    const scanner = await this.plugin();
    if ((await scanner.requestPermissions()).camera !== 'granted') throw new Error('The camera permission was refused');
    let paused = false;
    const listener = await scanner.addListener('barcodesScanned', ({ barcodes }) => {
      for (const code of barcodes) if (!paused) onDetect({ format: formatName(code.format), text: code.rawValue ?? null });
    });
    const restore = seeThrough(host);
    try {
      await scanner.startScan({ lensFacing: 'BACK' });
    } catch (error) {
      restore();
      await listener.remove();
      throw error;
    }
    let released = false;
    return {
      pause: async () => {
        paused = true;
        await scanner.stopScan();
      },
      resume: async () => {
        if (released) return;
        paused = false;
        await scanner.startScan({ lensFacing: 'BACK' });
      },
      release: () => {
        if (released) return;
        released = true;
        paused = true;
        restore();
        void listener.remove();
        void scanner.stopScan().catch(() => undefined);
      },
    };
  }

  async decodePicture(picture: PickedPicture): Promise<string | null> {
    const scanner = await this.plugin();
    const kept = await this.keep(picture.bytes);
    try {
      const { barcodes } = await scanner.readBarcodesFromImage({ path: kept.path });
      return barcodes.find((code) => formatName(code.format) === 'qr_code')?.rawValue ?? null;
    } finally {
      await kept.remove();
    }
  }
}

/** Records what the page asked and hands it detections; for tests (and the journeys' hook). */
export class RecordingQrScanner implements QrScannerLayer {
  readonly calls: string[] = [];
  /** What `decodePicture` gives for the next pictures, in turn. */
  readonly pictures: Array<string | null> = [];
  private listener: ((detection: QrDetection) => void) | null = null;
  paused = false;

  async start(_host: HTMLElement, onDetect: (detection: QrDetection) => void): Promise<QrScannerController> {
    this.calls.push('start');
    this.listener = onDetect;
    return {
      pause: async () => {
        this.calls.push('pause');
        this.paused = true;
      },
      resume: async () => {
        this.calls.push('resume');
        this.paused = false;
      },
      release: () => {
        this.calls.push('release');
        this.listener = null;
      },
    };
  }

  async decodePicture(): Promise<string | null> {
    this.calls.push('decode');
    return this.pictures.shift() ?? null;
  }

  /** True while a view is started and not released. */
  get running(): boolean {
    return this.listener !== null;
  }

  /** Hands codes to the running view, as the camera would. */
  detect(...detections: QrDetection[]): void {
    for (const detection of detections) this.listener?.(detection);
  }
}

let current: QrScannerLayer | null = null;

/** The QR camera in use. */
export function qrScanner(): QrScannerLayer {
  current ??=
    Capacitor.getPlatform() === 'android'
      ? new AndroidQrScanner(async () => (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner as unknown as BarcodeScannerPlugin)
      : new WebQrScanner();
  return current;
}

/** Swaps the QR camera (tests); null goes back to the device's. */
export function installQrScannerForTest(layer: QrScannerLayer | null): void {
  current = layer;
}
