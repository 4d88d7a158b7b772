import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The system clipboard. */
export interface ClipboardLayer {
  /** Puts a text on the clipboard; true when the system confirms a copy itself (Android 12L and later). */
  copyText(text: string): Promise<{ readonly systemConfirms: boolean }>;
}

/** Android from API level 32 shows its own notice of a copy. */
const SYSTEM_NOTICE_API_LEVEL = 32;

export class DeviceClipboard implements ClipboardLayer {
  async copyText(text: string): Promise<{ readonly systemConfirms: boolean }> {
    if (!Capacitor.isNativePlatform()) {
      await navigator.clipboard.writeText(text);
      return { systemConfirms: false };
    }
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
    const info = await Device.getInfo();
    return { systemConfirms: info.platform === 'android' && (info.androidSDKVersion ?? 0) >= SYSTEM_NOTICE_API_LEVEL };
  }
}

/** Records the copies; for tests and journeys. */
export class FakeClipboard implements ClipboardLayer {
  readonly copied: string[] = [];
  async copyText(text: string): Promise<{ readonly systemConfirms: boolean }> {
    this.copied.push(text);
    return { systemConfirms: false };
  }
}

let current: ClipboardLayer | null = null;

export function clipboard(): ClipboardLayer {
  current ??= new DeviceClipboard();
  return current;
}

export function setClipboard(layer: ClipboardLayer | null): void {
  current = layer;
}
