/**
 * Video and audio players. On the web a `<video>` or `<audio>` element; a
 * browser that refuses sound before the first gesture gets the video muted
 * and unmuted at the next tap. Fakes that record every call are for tests.
 */

/** Where a clip comes from: an address on the network, or a file packaged with the app. */
export type VideoSource = { readonly kind: 'network'; readonly url: string } | { readonly kind: 'asset'; readonly path: string };

export interface VideoPlayer {
  readonly source: VideoSource;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** In milliseconds; 0 before initialisation. */
  readonly position: number;
  /**
   * In milliseconds. The web player gives 0 while the length is unknown or unbounded, so check for
   * 0 before dividing by it.
   */
  readonly duration: number;
  /** Width over height; 9 : 16 until known. */
  readonly aspectRatio: number;
  /** The element that shows the picture, on the web. */
  readonly element: HTMLVideoElement | null;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  dispose(): Promise<void>;
  /** Called on every change: initialisation, play, pause, position, end. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface AudioPlayer {
  setSource(path: string): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  /** In milliseconds; null when unknown. */
  position(): Promise<number | null>;
  readonly state: 'idle' | 'playing' | 'paused' | 'stopped' | 'completed';
  dispose(): Promise<void>;
}

/**
 * Hands out a new player on each `video` or `audio` call. The caller owns that player and has to
 * dispose it.
 */
export interface MediaPlayersLayer {
  video(source: VideoSource): VideoPlayer;
  audio(): AudioPlayer;
  /** The device's media volume, 0.0 to 1.0 (the web cannot tell: 1.0). */
  mediaVolume(): Promise<number>;
}

/** The address of a packaged file under the app's assets. */
export function assetAddress(path: string): string {
  // The parts are joined first and runs of slashes collapsed after. Base "/" with path
  // "/clips/a.mp4" gives "/clips/a.mp4"; left as "//clips/a.mp4", a browser would take "clips" for
  // a host name.
  return `${import.meta.env.BASE_URL ?? '/'}${path}`.replace(/\/{2,}/g, '/');
}

/**
 * Change listeners held as a set: adding the same function twice keeps one entry, and a single
 * `remove` takes it off.
 */
class ListenerSet {
  private readonly all = new Set<() => void>();
  add(listener: () => void): void {
    this.all.add(listener);
  }
  remove(listener: () => void): void {
    this.all.delete(listener);
  }
  clear(): void {
    this.all.clear();
  }
  emit(): void {
    // Loops over a copy, so a listener may add or remove listeners while it runs. One added during
    // a round is first called in the next round; one removed during a round is still called in
    // this one.
    for (const listener of [...this.all]) listener();
  }
}

/**
 * The element events passed on as a change. The constructor attaches and `dispose` detaches by
 * this same list, so a name added here is covered in both places.
 */
const VIDEO_EVENTS = ['loadedmetadata', 'play', 'playing', 'pause', 'timeupdate', 'seeked', 'ended'] as const;

class WebVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly listeners = new ListenerSet();
  private initialized = false;
  private released = false;
  /**
   * One arrow function kept for the player's lifetime: it holds on to `this`, and
   * `removeEventListener` only works with the very function that was attached.
   */
  private readonly changed = () => this.listeners.emit();

  constructor(readonly source: VideoSource) {
    const video = document.createElement('video');
    // Without inline playback, Safari on iPhones opens the clip full screen as soon as it plays.
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.preload = 'auto';
    // Requests the clip with CORS and without credentials for other origins, so a host on another
    // origin has to allow it or the clip fails to load.
    video.crossOrigin = 'anonymous';
    video.src = source.kind === 'network' ? source.url : assetAddress(source.path);
    for (const name of VIDEO_EVENTS) video.addEventListener(name, this.changed);
    this.element = video;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }
  get isPlaying(): boolean {
    // Both flags are read so that a clip that has run out counts as not playing, whatever its
    // paused flag says.
    return !this.element.paused && !this.element.ended;
  }
  get position(): number {
    return Math.round(this.element.currentTime * 1000);
  }
  get duration(): number {
    const seconds = this.element.duration;
    // The element gives NaN before the metadata is there and Infinity for an endless stream; both
    // become 0. A length of 2.5 seconds becomes 2500.
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
  }
  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    // Both sizes are 0 until the metadata arrives, and 0 / 0 would give NaN to the layout. A clip
    // of 1920 by 1080 gives about 1.78.
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 9 / 16;
  }

  /**
   * Waits for the first frame or an error, whichever comes first; each handler takes the other one
   * off, so neither is left behind for a later attempt.
   */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const video = this.element;
      const done = () => {
        video.removeEventListener('error', failed);
        // A first frame that arrives after `dispose` settles the promise but must not mark the
        // released player as ready.
        this.initialized = !this.released;
        // "loadeddata" is not among VIDEO_EVENTS, so listeners are told of the initialisation
        // here.
        this.changed();
        resolve();
      };
      const failed = () => {
        video.removeEventListener('loadeddata', done);
        reject(new Error(`The clip ${video.src} cannot be played`));
      };
      // From 2 (HAVE_CURRENT_DATA) up a frame is already there and "loadeddata" may have fired
      // before, so waiting for it could hang.
      if (video.readyState >= 2) return done();
      video.addEventListener('loadeddata', done, { once: true });
      video.addEventListener('error', failed, { once: true });
      video.load();
    });
  }

  async play(): Promise<void> {
    if (this.released) return;
    try {
      await this.element.play();
    } catch (error) {
      // Other failures, such as a pause that interrupts the start, are swallowed. The promise
      // resolving is therefore no proof of playback; `isPlaying` tells.
      if (!(error instanceof DOMException) || error.name !== 'NotAllowedError') return;
      // No sound before the first gesture: play muted, and unmute at the next tap.
      this.element.muted = true;
      const unmute = () => {
        this.element.muted = false;
      };
      // Listening in the capture phase reaches the tap even when an element of the page stops its
      // propagation.
      document.addEventListener('pointerdown', unmute, { once: true, capture: true });
      await this.element.play().catch(() => undefined);
    }
  }
  async pause(): Promise<void> {
    this.element.pause();
  }
  async seekTo(ms: number): Promise<void> {
    this.element.currentTime = ms / 1000;
  }
  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
  }
  async dispose(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.initialized = false;
    // Detached before the pause and the reload below, so that tearing down reports no changes to
    // the page.
    for (const name of VIDEO_EVENTS) this.element.removeEventListener(name, this.changed);
    this.listeners.clear();
    this.element.pause();
    // Removing the address alone leaves the loaded clip in the element; the `load` that follows
    // makes it let go of the clip.
    this.element.removeAttribute('src');
    this.element.load();
  }
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }
}

class WebAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  /**
   * Kept by hand, since an audio element knows no difference between paused and stopped.
   */
  state: AudioPlayer['state'] = 'idle';

  constructor() {
    this.audio.addEventListener('ended', () => {
      if (!this.audio.loop) this.state = 'completed';
    });
  }

  async setSource(path: string): Promise<void> {
    this.audio.src = assetAddress(path);
    this.audio.preload = 'auto';
  }
  async setLooping(looping: boolean): Promise<void> {
    this.audio.loop = looping;
  }
  async setVolume(volume: number): Promise<void> {
    // The element throws for a volume outside 0 to 1, so 1.4 is set as 1 and -0.2 as 0.
    this.audio.volume = Math.min(1, Math.max(0, volume));
  }
  async play(): Promise<void> {
    this.state = 'playing';
    await this.audio.play().catch(() => undefined);
  }
  async pause(): Promise<void> {
    this.audio.pause();
    // Only a playing clip becomes paused; after `stop` or at the end, the state stays "stopped" or
    // "completed".
    if (this.state === 'playing') this.state = 'paused';
  }
  async stop(): Promise<void> {
    this.audio.pause();
    // Media elements have no stop of their own: it is a pause plus a rewind, so the next `play`
    // starts from the beginning.
    this.audio.currentTime = 0;
    this.state = 'stopped';
  }
  async seekTo(ms: number): Promise<void> {
    this.audio.currentTime = ms / 1000;
  }
  async position(): Promise<number | null> {
    return Number.isFinite(this.audio.currentTime) ? Math.round(this.audio.currentTime * 1000) : null;
  }
  async dispose(): Promise<void> {
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.state = 'stopped';
  }
}

export class WebMediaPlayers implements MediaPlayersLayer {
  video(source: VideoSource): VideoPlayer {
    return new WebVideoPlayer(source);
  }
  audio(): AudioPlayer {
    return new WebAudioPlayer();
  }
  async mediaVolume(): Promise<number> {
    return 1;
  }
}

/** A video that records its calls; the test moves its position and duration and fires changes. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly calls: string[] = [];
  readonly element = null;
  isInitialized = false;
  isPlaying = false;
  position = 0;
  duration = 10_000;
  aspectRatio = 9 / 16;
  looping = false;
  /**
   * A count, not a flag, so a test can notice a second disposal; `live` looks for 0.
   */
  disposed = 0;
  /** Held open by a test to keep `initialize` pending. */
  gate: Promise<void> = Promise.resolve();
  private readonly listeners = new ListenerSet();

  constructor(readonly source: VideoSource) {}

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    // The call is recorded before the wait, so a test can see it while the gate still holds the
    // player uninitialised.
    await this.gate;
    this.isInitialized = true;
    this.emit();
  }
  /** A clip that stands at its end starts again from the beginning, as the web's does. */
  async play(): Promise<void> {
    this.calls.push('play');
    // After `finish` the position equals the duration, 10000 by default, so the next `play` goes
    // back to 0.
    if (this.position >= this.duration) this.position = 0;
    this.isPlaying = true;
    this.emit();
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.isPlaying = false;
    this.emit();
  }
  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    // Fires no change by itself; a test that needs one calls `emit`.
    this.position = ms;
  }
  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
  }
  async dispose(): Promise<void> {
    this.disposed += 1;
    this.calls.push('dispose');
  }
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }
  emit(): void {
    this.listeners.emit();
  }
  /** Plays to the end: position at the duration, then a change. */
  finish(): void {
    this.position = this.duration;
    this.isPlaying = false;
    this.emit();
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  state: AudioPlayer['state'] = 'idle';
  volume = 1;
  looping = false;
  source = '';
  /**
   * The answer of `position`; a test sets null to act out an unknown position.
   */
  at: number | null = 0;
  disposed = 0;

  async setSource(path: string): Promise<void> {
    this.source = path;
  }
  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
  }
  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.state = 'playing';
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.state = 'paused';
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.state = 'stopped';
  }
  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    this.at = ms;
  }
  async position(): Promise<number | null> {
    return this.at;
  }
  async dispose(): Promise<void> {
    this.disposed += 1;
  }
}

export class FakeMediaPlayers implements MediaPlayersLayer {
  readonly videos: FakeVideoPlayer[] = [];
  readonly audios: FakeAudioPlayer[] = [];
  volume = 1;

  video(source: VideoSource): FakeVideoPlayer {
    const player = new FakeVideoPlayer(source);
    // Kept in order of creation, so a test can reach the players that the code under test asked
    // for.
    this.videos.push(player);
    return player;
  }
  audio(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.audios.push(player);
    return player;
  }
  async mediaVolume(): Promise<number> {
    return this.volume;
  }
  /** The live video of a clip, by the end of its address or path. */
  live(name: string): FakeVideoPlayer | undefined {
    // Skips disposed players and takes the oldest match: "intro.mp4" finds the asset
    // "videos/intro.mp4", but also "my-intro.mp4".
    return this.videos.find((v) => v.disposed === 0 && (v.source.kind === 'network' ? v.source.url : v.source.path).endsWith(name));
  }
}

let current: MediaPlayersLayer | null = null;

/**
 * The web layer is built at the first call and shared from then on, unless another layer was
 * installed before.
 */
export function mediaPlayers(): MediaPlayersLayer {
  current ??= new WebMediaPlayers();
  return current;
}

/** Installs a layer (null goes back to the web one). */
export function setMediaPlayers(layer: MediaPlayersLayer | null): void {
  // Affects later `mediaPlayers()` calls only; players already handed out stay with whoever holds
  // them. After null, the next call builds a new web layer.
  current = layer;
}
