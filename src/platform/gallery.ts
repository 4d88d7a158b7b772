/**
 * The device's photo gallery and the storage permission that older Android
 * versions ask for. The web saves by downloading the file and needs no
 * permission. A fake records what was saved.
 */
import type { PermissionStatus } from './permissions';

export interface GalleryLayer {
  /** The Android platform level; null off Android. */
  platformLevel(): Promise<number | null>;
  requestStoragePermission(): Promise<PermissionStatus>;
  /** Saves a picture; false when the device refused it. */
  saveImage(bytes: Uint8Array, name: string, quality: number): Promise<boolean>;
  /** Saves a clip into an album; false when the device refused it. */
  saveVideo(bytes: Uint8Array, name: string, album: string, mimeType: string): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}

function download(bytes: Uint8Array, fileName: string, type: string): boolean {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    return true;
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

function extensionOf(mimeType: string): string {
  return mimeType.includes('webm') ? 'webm' : 'mp4';
}

/** The web: a download of the file; Android would need a media plugin, which this build does not carry. */
export class WebGallery implements GalleryLayer {
  async platformLevel(): Promise<number | null> {
    return null;
  }
  async requestStoragePermission(): Promise<PermissionStatus> {
    return 'granted';
  }
  async saveImage(bytes: Uint8Array, name: string): Promise<boolean> {
    return download(bytes, `${name}.png`, 'image/png');
  }
  async saveVideo(bytes: Uint8Array, name: string, _album: string, mimeType: string): Promise<boolean> {
    return download(bytes, `${name}.${extensionOf(mimeType)}`, mimeType);
  }
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

export class FakeGallery implements GalleryLayer {
  level: number | null = 33;
  permission: PermissionStatus = 'granted';
  answer = true;
  permissionAsked = 0;
  settingsOpened = 0;
  readonly saved: { kind: 'image' | 'video'; name: string; bytes: Uint8Array; quality?: number; album?: string }[] = [];

  async platformLevel(): Promise<number | null> {
    return this.level;
  }
  async requestStoragePermission(): Promise<PermissionStatus> {
    this.permissionAsked += 1;
    return this.permission;
  }
  async saveImage(bytes: Uint8Array, name: string, quality: number): Promise<boolean> {
    this.saved.push({ kind: 'image', name, bytes, quality });
    return this.answer;
  }
  async saveVideo(bytes: Uint8Array, name: string, album: string): Promise<boolean> {
    this.saved.push({ kind: 'video', name, bytes, album });
    return this.answer;
  }
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}

let current: GalleryLayer | null = null;

export function gallery(): GalleryLayer {
  current ??= new WebGallery();
  return current;
}

export function setGallery(layer: GalleryLayer | null): void {
  current = layer;
}
