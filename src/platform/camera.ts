/** Where a picture comes from. */
export type PictureSource = 'camera' | 'gallery';

interface PickPictureOptions {
  /** Pixels; the picture is scaled down to fit. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** 0 to 100. */
  readonly quality: number;
}

/** A picked picture: its bytes and what is known of them. Its own file name is never used as a storage key. */
export interface PickedPicture {
  readonly bytes: Blob;
  /** Bytes. */
  readonly size: number;
  /** "jpeg", "png", "webp", … */
  readonly format: string;
  /** An address the page can show the picture from. */
  readonly previewUrl: string;
}

/** The device's camera and photo library. */
export interface CameraLayer {
  /** One picture, or null when the customer gave none. */
  pickPicture(source: PictureSource, options: PickPictureOptions): Promise<PickedPicture | null>;
}

/**
 * Over `@capacitor/camera`; in a browser both sources open the file picker.
 * The plugin (with its web code) is loaded when a picture is first asked for.
 */
class CapacitorCamera implements CameraLayer {
  async pickPicture(source: PictureSource, options: PickPictureOptions): Promise<PickedPicture | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      direction: CameraDirection.Rear,
      width: options.maxWidth,
      height: options.maxHeight,
      quality: options.quality,
      webUseInput: true,
      correctOrientation: true,
    });
    if (!photo.webPath) return null;
    const bytes = await (await fetch(photo.webPath)).blob();
    return { bytes, size: bytes.size, format: (photo.format || 'jpeg').toLowerCase(), previewUrl: photo.webPath };
  }
}

/** Gives the pictures it is handed, one per call, and records what was asked. For tests. */
export class FakeCamera implements CameraLayer {
  readonly calls: { source: PictureSource; options: PickPictureOptions }[] = [];
  private queue: (PickedPicture | null | Error)[] = [];

  give(...pictures: (PickedPicture | null | Error)[]): this {
    this.queue.push(...pictures);
    return this;
  }

  async pickPicture(source: PictureSource, options: PickPictureOptions): Promise<PickedPicture | null> {
    this.calls.push({ source, options });
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

/** A picture of `size` bytes (PNG signature first), for tests. */
export function fakePicture(size = 68, format = 'png'): PickedPicture {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].slice(0, size));
  return { bytes: new Blob([bytes], { type: `image/${format}` }), size, format, previewUrl: `blob:fake-${size}` };
}

let current: CameraLayer | null = null;

/** The camera layer in use. */
export function camera(): CameraLayer {
  current ??= new CapacitorCamera();
  return current;
}

/** Swaps the camera layer (tests); null goes back to the device's. */
export function installCameraForTest(layer: CameraLayer | null): void {
  current = layer;
}

/** The whole content of a picked picture. */
export function pictureBytes(picture: PickedPicture): Promise<Uint8Array<ArrayBuffer>> {
  const blob = picture.bytes;
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('the picture cannot be read'));
    reader.readAsArrayBuffer(blob);
  });
}
