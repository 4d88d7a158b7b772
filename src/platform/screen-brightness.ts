/**
 * The application's screen brightness. A browser cannot set it, so the web
 * layer records what was asked; the Android app sets its window's
 * brightness through the brightness plugin (no permission needed).
 */
import { Capacitor } from '@capacitor/core';

export interface ScreenBrightnessLayer {
  /** Sets the application's brightness, from 0 to 1. */
  setBrightness(value: number): Promise<void>;
  /** Back to the system's setting. */
  resetBrightness(): Promise<void>;
}

/** Keeps the brightness asked for; null while the system's setting holds. */
export class RecordingScreenBrightness implements ScreenBrightnessLayer {
  readonly calls: string[] = [];
  brightness: number | null = null;

  async setBrightness(value: number): Promise<void> {
    if (!(value >= 0 && value <= 1)) throw new RangeError(`brightness ${value} is not between 0 and 1`);
    this.calls.push(`set ${value}`);
    this.brightness = value;
  }

  async resetBrightness(): Promise<void> {
    this.calls.push('reset');
    this.brightness = null;
  }
}

/** The brightness plugin's surface used here. */
export interface BrightnessPlugin {
  setBrightness(options: { brightness: number }): Promise<void>;
}

/** What the plugin takes to hand the brightness back to the system's setting. */
export const SYSTEM_BRIGHTNESS = -1;

/** Android: the window's brightness through the plugin; -1 gives it back to the system. */
export class DeviceScreenBrightness implements ScreenBrightnessLayer {
  constructor(private readonly plugin: () => Promise<BrightnessPlugin>) {}

  async setBrightness(value: number): Promise<void> {
    if (!(value >= 0 && value <= 1)) throw new RangeError(`brightness ${value} is not between 0 and 1`);
    await (await this.plugin()).setBrightness({ brightness: value });
  }

  async resetBrightness(): Promise<void> {
    await (await this.plugin()).setBrightness({ brightness: SYSTEM_BRIGHTNESS });
  }
}

let current: ScreenBrightnessLayer | null = null;

/** The brightness layer in use: the plugin in the Android app, the recording one elsewhere. */
export function screenBrightness(): ScreenBrightnessLayer {
  current ??= Capacitor.isNativePlatform()
    ? new DeviceScreenBrightness(async () => (await import('@capacitor-community/screen-brightness')).ScreenBrightness)
    : new RecordingScreenBrightness();
  return current;
}

/** Swaps the layer (tests and the journeys' hooks); null goes back to the recording one. */
export function setScreenBrightness(layer: ScreenBrightnessLayer | null): void {
  current = layer;
}
