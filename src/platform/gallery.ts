/**
 * The device's photo gallery and the storage permission that older Android
 * versions ask for. The web saves by downloading the file and needs no
 * permission; the Android app saves into albums of its own media folder
 * through the media plugin. A fake records what was saved.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { openAndroidAppSettings } from './app-settings';
import { fromCapacitor, type CapacitorState } from './capacitor-permission-state';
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

/** The web: a download of the file. */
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

/** The media plugin's surface used here (its permission request is every plugin's own). */
export interface MediaPlugin {
  getAlbumsPath(): Promise<{ path: string }>;
  getAlbums(): Promise<{ albums: readonly { identifier: string; name: string }[] }>;
  createAlbum(options: { name: string }): Promise<void>;
  savePhoto(options: { path: string; albumIdentifier: string; fileName: string }): Promise<{ filePath?: string }>;
  saveVideo(options: { path: string; albumIdentifier: string; fileName: string }): Promise<{ filePath?: string }>;
  requestPermissions(options: { permissions: string[] }): Promise<Record<string, CapacitorState>>;
}

/** The device-information plugin's surface used here. */
export interface DeviceInfoPlugin {
  getInfo(): Promise<{ androidSDKVersion?: number }>;
}

/** The album of the app's own pictures. */
export const APP_ALBUM = 'Orvo Zirode';

function dataAddress(bytes: Uint8Array, mimeType: string): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${mimeType};base64,${btoa(binary)}`;
}

/**
 * Android: the media plugin saves into albums under the app's own media
 * folder (an album is made when it is missing); the platform level comes
 * from the device plugin; the storage permission (below Android 13) is the
 * media plugin's own request; "Settings" opens the app's page.
 */
export class AndroidGallery implements GalleryLayer {
  constructor(
    private readonly media: () => Promise<MediaPlugin>,
    private readonly device: () => Promise<DeviceInfoPlugin>,
    private readonly settings: () => Promise<boolean> = () => openAndroidAppSettings(),
  ) {}

  async platformLevel(): Promise<number | null> {
    try {
      return (await (await this.device()).getInfo()).androidSDKVersion ?? null;
    } catch {
      return null;
    }
  }

  async requestStoragePermission(): Promise<PermissionStatus> {
    try {
      return fromCapacitor((await (await this.media()).requestPermissions({ permissions: ['publicStorage'] })).publicStorage);
    } catch {
      return 'unavailable';
    }
  }

  /** The card is a PNG, which keeps every pixel: the quality (of a JPEG) has nothing to change. */
  async saveImage(bytes: Uint8Array, name: string, _quality: number): Promise<boolean> {
    try {
      const media = await this.media();
      const albumIdentifier = await this.album(media, APP_ALBUM);
      await media.savePhoto({ path: dataAddress(bytes, 'image/png'), albumIdentifier, fileName: name });
      return true;
    } catch {
      return false;
    }
  }

  async saveVideo(bytes: Uint8Array, name: string, album: string, mimeType: string): Promise<boolean> {
    try {
      const media = await this.media();
      const albumIdentifier = await this.album(media, album);
      await media.saveVideo({ path: dataAddress(bytes, mimeType || 'video/mp4'), albumIdentifier, fileName: name });
      return true;
    } catch {
      return false;
    }
  }

  openAppSettings(): Promise<boolean> {
    return this.settings();
  }

  /** The album's identifier (its folder under the app's media folder), made when missing. */
  private async album(media: MediaPlugin, name: string): Promise<string> {
    const root = (await media.getAlbumsPath()).path.replace(/\/+$/, '');
    const identifier = `${root}/${name}`;
    const { albums } = await media.getAlbums();
    if (!albums.some((album) => album.identifier === identifier)) await media.createAlbum({ name });
    return identifier;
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

/** The layer in use: the media plugin in the Android app, a download elsewhere. */
export function gallery(): GalleryLayer {
  current ??=
    Capacitor.getPlatform() === 'android'
      ? new AndroidGallery(
          async () => (await import('@capacitor-community/media')).Media as unknown as MediaPlugin,
          async () => Device,
        )
      : new WebGallery();
  return current;
}

export function setGallery(layer: GalleryLayer | null): void {
  current = layer;
}
