import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';

/** Text to the device's clipboard, and whether the system itself tells the person that something was copied. */
export interface ClipboardLayer {
  writeText(text: string): Promise<void>;
  /** Android 12L (SDK 32) and later show their own notice; earlier systems and the web do not. */
  systemConfirmsCopy(): Promise<boolean>;
}

class DeviceClipboard implements ClipboardLayer {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }

  async systemConfirmsCopy(): Promise<boolean> {
    try {
      const info = await Device.getInfo();
      return info.platform === 'android' && (info.androidSDKVersion ?? 0) >= 32;
    } catch {
      return false;
    }
  }
}

let current: ClipboardLayer | null = null;

/** The layer in use: the device one unless a test installed its own. */
export function clipboard(): ClipboardLayer {
  current ??= new DeviceClipboard();
  return current;
}

/** Installs a layer (null goes back to the device one). */
export function setClipboard(layer: ClipboardLayer | null): void {
  current = layer;
}

/** Keeps what was copied; for tests. */
export class FakeClipboard implements ClipboardLayer {
  readonly copied: string[] = [];

  constructor(private readonly confirms = false) {}

  async writeText(text: string): Promise<void> {
    this.copied.push(text);
  }

  async systemConfirmsCopy(): Promise<boolean> {
    return this.confirms;
  }
}
