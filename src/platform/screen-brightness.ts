/**
 * The application's screen brightness. A browser cannot set it, so the web
 * layer records what was asked; a device build
 * puts a brightness plugin behind the same interface.
 */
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

let current: ScreenBrightnessLayer | null = null;

/** The brightness layer in use. */
export function screenBrightness(): ScreenBrightnessLayer {
  current ??= new RecordingScreenBrightness();
  return current;
}

/** Swaps the layer (tests and the journeys' hooks); null goes back to the recording one. */
export function setScreenBrightness(layer: ScreenBrightnessLayer | null): void {
  current = layer;
}
