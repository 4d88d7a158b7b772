/**
 * The display's physical features (hinge, fold, cut-out) and the fold's
 * posture, for the tablet and foldable layouts.
 *
 * The web layer reads two browser facilities when they exist:
 * - the Viewport Segments API (`window.viewport.segments`): two or more
 *   segments mean the window spans a fold or hinge; the strip between two
 *   neighbouring segments is the feature. A strip with area is a hinge (it
 *   hides content), a zero-width seam is a fold;
 * - the Device Posture API (`navigator.devicePosture.type`): "continuous"
 *   is a flat device, "folded" a half-open one.
 * Without segments the display reports no features.
 *
 * Tests swap the layer with `setDisplayFeaturesLayer(staticDisplayFeatures([...]))`
 * and restore it with `resetDisplayFeaturesLayer()`.
 */

type DisplayFeatureKind = 'hinge' | 'fold' | 'cutout';

/** The fold's posture: lying flat, half open (like a laptop), or not known. */
export type FoldPosture = 'flat' | 'halfOpened' | 'unknown';

/** A rectangle in logical pixels, relative to the window's top left corner. */
interface FeatureBounds {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface DisplayFeature {
  readonly kind: DisplayFeatureKind;
  readonly bounds: FeatureBounds;
  /** Known for hinges and folds when the device reports its posture. */
  readonly posture?: FoldPosture;
}

export interface DisplayFeaturesLayer {
  /** The features of the display as it is now. */
  features(): readonly DisplayFeature[];
  /** Called when the features or the posture may have changed. Gives the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

interface SegmentRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface DevicePostureLike extends EventTarget {
  readonly type?: string;
}

interface SegmentsWindow {
  readonly viewport?: { readonly segments?: readonly SegmentRect[] | null };
  readonly navigator?: { readonly devicePosture?: DevicePostureLike };
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export function postureFromDeviceType(type: string | undefined): FoldPosture {
  if (type === 'continuous') return 'flat';
  if (type === 'folded') return 'halfOpened';
  return 'unknown';
}

/**
 * The features between neighbouring segments. Segments side by side give a
 * vertical strip, stacked segments a horizontal one.
 */
export function featuresFromSegments(segments: readonly SegmentRect[], posture: FoldPosture): DisplayFeature[] {
  if (segments.length < 2) return [];
  const features: DisplayFeature[] = [];
  for (let i = 1; i < segments.length; i++) {
    const a = segments[i - 1];
    const b = segments[i];
    let bounds: FeatureBounds;
    if (b.left >= a.left + a.width - 0.5) {
      // Side by side: the strip from a's right edge to b's left edge.
      const left = a.left + a.width;
      bounds = { left, top: Math.min(a.top, b.top), width: Math.max(0, b.left - left), height: Math.max(a.height, b.height) };
    } else {
      const top = a.top + a.height;
      bounds = { left: Math.min(a.left, b.left), top, width: Math.max(a.width, b.width), height: Math.max(0, b.top - top) };
    }
    const hidesContent = bounds.width > 0 && bounds.height > 0;
    features.push({ kind: hidesContent ? 'hinge' : 'fold', bounds, posture });
  }
  return features;
}

export function webDisplayFeatures(win: SegmentsWindow = window as unknown as SegmentsWindow): DisplayFeaturesLayer {
  return {
    features() {
      const segments = win.viewport?.segments;
      if (!segments || segments.length < 2) return [];
      return featuresFromSegments(segments, postureFromDeviceType(win.navigator?.devicePosture?.type));
    },
    subscribe(listener) {
      // Segments change with the window's size; the posture has its own event.
      const posture = win.navigator?.devicePosture;
      win.addEventListener('resize', listener);
      posture?.addEventListener('change', listener);
      return () => {
        win.removeEventListener('resize', listener);
        posture?.removeEventListener('change', listener);
      };
    },
  };
}

/** A display with fixed features (tests, previews). `set` changes them and tells the subscribers. */
export function staticDisplayFeatures(initial: readonly DisplayFeature[] = []): DisplayFeaturesLayer & {
  set(features: readonly DisplayFeature[]): void;
} {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    features: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(features) {
      current = features;
      for (const listener of [...listeners]) listener();
    },
  };
}

let layer: DisplayFeaturesLayer | null = null;

export function getDisplayFeaturesLayer(): DisplayFeaturesLayer {
  layer ??= typeof window === 'undefined' ? staticDisplayFeatures() : webDisplayFeatures();
  return layer;
}

export function setDisplayFeaturesLayer(next: DisplayFeaturesLayer): void {
  layer = next;
}

export function resetDisplayFeaturesLayer(): void {
  layer = null;
}
