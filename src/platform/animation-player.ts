/**
 * The player of the app's animation files (vector animations as JSON).
 * The light build of the player is used: its SVG renderer only, without
 * expressions, so it needs neither `eval` nor a worker of its own and runs
 * under the page's script policy as it is. The player loads with the first
 * animation shown and never with the start.
 */

/** How an animation fills its box. */
export type AnimationFit = 'contain' | 'cover';

export interface AnimationOptions {
  readonly container: HTMLElement;
  /** The parsed file; the player takes it over (it fills it in as it plays). */
  readonly data: object;
  readonly loop: boolean;
  readonly fit: AnimationFit;
}

/** One animation drawn into its container. */
export interface PlayingAnimation {
  /** The length of one run of the file, in milliseconds. */
  readonly durationMs: number;
  play(): void;
  pause(): void;
  destroy(): void;
}

export interface AnimationPlayer {
  /** Draws the animation and starts it; throws when the file cannot be drawn. */
  play(options: AnimationOptions): PlayingAnimation;
}

type LightPlayer = typeof import('lottie-web/build/player/lottie_light').default;

function lightPlayer(lottie: LightPlayer): AnimationPlayer {
  return {
    play({ container, data, loop, fit }) {
      const item = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop,
        autoplay: true,
        animationData: data,
        rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet', progressiveLoad: false },
      });
      return {
        durationMs: item.getDuration(false) * 1000,
        play: () => item.play(),
        pause: () => item.pause(),
        destroy: () => item.destroy(),
      };
    },
  };
}

let player: Promise<AnimationPlayer> | null = null;

/** The player, loaded on first use; a failed download is forgotten so the next animation tries again. */
export function animationPlayer(): Promise<AnimationPlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (module) => lightPlayer(module.default),
    (error: unknown) => {
      player = null;
      throw error;
    },
  );
  return player;
}

/** Swaps the player (tests); null goes back to the real one. */
export function setAnimationPlayerForTest(fake: AnimationPlayer | null): void {
  player = fake ? Promise.resolve(fake) : null;
}

function isFrameCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The parsed file when it has what the player needs to draw it (a size, a frame rate, a frame range and layers); otherwise null. */
export function readAnimationFile(text: string): object | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const file = data as Record<string, unknown>;
  const sized = isFrameCount(file.w) && isFrameCount(file.h) && file.w > 0 && file.h > 0;
  const timed = isFrameCount(file.fr) && file.fr > 0 && isFrameCount(file.ip) && isFrameCount(file.op) && file.op > file.ip;
  return sized && timed && Array.isArray(file.layers) ? file : null;
}

/**
 * Downloads an animation file: its text, or null when the address does not
 * answer 200 or cannot be reached. Each address is asked once; a failure is
 * forgotten, so the next view of it asks again.
 */
const downloads = new Map<string, Promise<string | null>>();

export function downloadAnimationFile(url: string): Promise<string | null> {
  let download = downloads.get(url);
  if (!download) {
    download = fetch(url)
      .then((response) => (response.status === 200 ? response.text() : null))
      .catch(() => null)
      .then((text) => {
        if (text === null) downloads.delete(url);
        return text;
      });
    downloads.set(url, download);
  }
  return download;
}

/** Forgets the downloads (tests). */
export function forgetAnimationDownloads(): void {
  downloads.clear();
}
