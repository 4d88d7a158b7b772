import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** What a share of a picture came to. */
export type PictureShareOutcome = 'shared' | 'pictureUnavailable' | 'failed';

/** The system share sheet. */
export interface ShareSheetLayer {
  /** Shares a text; false when the device has no share sheet or the share failed. */
  shareText(text: string): Promise<boolean>;
  /**
   * Fetches the picture (a status other than 2xx is no picture), keeps it as
   * a file named `fileName` without extension only for the share, shares it
   * with the text, and removes the file again whatever the share came to.
   */
  sharePicture(text: string, pictureUrl: string, fileName: string): Promise<PictureShareOutcome>;
  /** Shares one file, with a text or none; true only when the sheet reports that it was shared. */
  shareFile(file: SharedFile, text?: string): Promise<boolean>;
  /** Whether a file of that name and type can be shared here (always in the Android app; on the web when the browser's share sheet takes it). */
  canShareFile(fileName: string, mimeType: string): boolean;
}

/** A file handed to the share sheet. */
export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
}

async function fetchPicture(pictureUrl: string): Promise<Blob | null> {
  const url = new URL(pictureUrl);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const response = await fetch(url.href);
  if (!response.ok) return null;
  return response.blob();
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Android: the Share plugin with a file in the app's documents folder; the web: the browser's share sheet when it has one. */
export class DeviceShareSheet implements ShareSheetLayer {
  async shareText(text: string): Promise<boolean> {
    try {
      if (Capacitor.isNativePlatform()) {
        const { Share } = await import('@capacitor/share');
        await Share.share({ text });
        return true;
      }
      if (typeof navigator.share !== 'function') return false;
      await navigator.share({ text });
      return true;
    } catch {
      return false;
    }
  }

  async sharePicture(text: string, pictureUrl: string, fileName: string): Promise<PictureShareOutcome> {
    let picture: Blob | null;
    try {
      picture = await fetchPicture(pictureUrl);
    } catch {
      return 'pictureUnavailable';
    }
    if (picture === null) return 'pictureUnavailable';
    if (!Capacitor.isNativePlatform()) {
      const file = new File([picture], fileName, { type: picture.type });
      try {
        if (typeof navigator.share !== 'function') return 'failed';
        const data = navigator.canShare?.({ files: [file] }) ? { text, files: [file] } : { text };
        await navigator.share(data);
        return 'shared';
      } catch {
        return 'failed';
      }
    }
    const { Share } = await import('@capacitor/share');
    const written = await Filesystem.writeFile({
      path: fileName,
      directory: Directory.Documents,
      data: base64Of(new Uint8Array(await picture.arrayBuffer())),
    });
    try {
      await Share.share({ text, files: [written.uri] });
      return 'shared';
    } catch {
      return 'failed';
    } finally {
      await Filesystem.deleteFile({ path: fileName, directory: Directory.Documents }).catch(() => undefined);
    }
  }

  async shareFile(file: SharedFile, text?: string): Promise<boolean> {
    try {
      return await (Capacitor.isNativePlatform() ? shareFileOnDevice(file, text) : shareFileOnWeb(file, text));
    } catch {
      return false;
    }
  }

  canShareFile(fileName: string, mimeType: string): boolean {
    if (Capacitor.isNativePlatform()) return true;
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
    return navigator.canShare?.({ files: [new File([], fileName, { type: mimeType })] }) ?? true;
  }
}

async function shareFileOnDevice(file: SharedFile, text: string | undefined): Promise<boolean> {
  const { Share } = await import('@capacitor/share');
  const written = await Filesystem.writeFile({ path: file.fileName, directory: Directory.Cache, data: base64Of(file.bytes) });
  try {
    await Share.share({ ...(text === undefined ? {} : { text }), files: [written.uri] });
    return true;
  } catch {
    return false;
  } finally {
    await Filesystem.deleteFile({ path: file.fileName, directory: Directory.Cache }).catch(() => undefined);
  }
}

/** The browser's share sheet with the file, when it takes files; a cancelled sheet is no share. */
async function shareFileOnWeb(file: SharedFile, text: string | undefined): Promise<boolean> {
  if (typeof navigator.share !== 'function') return false;
  const files = [new File([file.bytes as BlobPart], file.fileName, { type: file.mimeType })];
  if (navigator.canShare?.({ files }) === false) return false;
  try {
    await navigator.share({ files, ...(text === undefined ? {} : { text }) });
    return true;
  } catch {
    return false;
  }
}

/** Records the shares; for tests and journeys. */
export class FakeShareSheet implements ShareSheetLayer {
  readonly shared: { text?: string; pictureUrl?: string; fileName?: string; file?: SharedFile }[] = [];
  pictureOutcome: PictureShareOutcome = 'shared';
  fileAnswer = true;
  fileShareable = true;

  async shareText(text: string): Promise<boolean> {
    this.shared.push({ text });
    return true;
  }

  async sharePicture(text: string, pictureUrl: string, fileName: string): Promise<PictureShareOutcome> {
    this.shared.push({ text, pictureUrl, fileName });
    return this.pictureOutcome;
  }

  async shareFile(file: SharedFile, text?: string): Promise<boolean> {
    this.shared.push({ text, fileName: file.fileName, file });
    return this.fileAnswer;
  }

  canShareFile(): boolean {
    return this.fileShareable;
  }
}

let current: ShareSheetLayer | null = null;

/** The layer in use: the device one unless a test installed its own. */
export function shareSheet(): ShareSheetLayer {
  current ??= new DeviceShareSheet();
  return current;
}

/** Installs a layer (null goes back to the device one). */
export function setShareSheet(layer: ShareSheetLayer | null): void {
  current = layer;
}
