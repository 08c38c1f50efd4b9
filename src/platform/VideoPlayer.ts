// A network video player for one address. The app plays in the WebView on every platform, so the one
// real implementation drives an HTML5 <video> element; tests use the in-memory double.

export interface VideoPlayerState {
  /** Whether preparation finished (the metadata is known). */
  readonly initialized: boolean;
  /** In milliseconds; 0 while unknown (and for live streams). */
  readonly duration: number;
  /** In milliseconds. */
  readonly position: number;
  readonly playing: boolean;
  readonly buffering: boolean;
  /** Width / height of the picture, or undefined while the player reports none. */
  readonly aspectRatio: number | undefined;
  /** Set when the player failed. */
  readonly errorDescription: string | undefined;
}

export interface VideoPlayerOptions {
  /** Play alongside other apps' sound. */
  mixWithOthers: boolean;
  /** Keep playing while the app is in the background. */
  allowBackgroundPlayback: boolean;
}

export interface VideoPlayer {
  readonly state: VideoPlayerState;
  /** Loads the video's metadata; rejects with the error description when the video cannot be played. */
  prepare(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Resolves once the player has moved to the position (milliseconds). */
  seekTo(positionMs: number): Promise<void>;
  /** Called on every change of the state; yields the function that removes the listener. */
  addListener(listener: () => void): () => void;
  /** Puts the picture into the container; yields the function that takes it out again. */
  attach(container: HTMLElement): () => void;
  /** Stops loading and playing for good. */
  release(): Promise<void>;
}

export type VideoPlayerFactory = (url: string, options: VideoPlayerOptions) => VideoPlayer;

const INITIAL_STATE: VideoPlayerState = {
  initialized: false,
  duration: 0,
  position: 0,
  playing: false,
  buffering: false,
  aspectRatio: undefined,
  errorDescription: undefined,
};

const MEDIA_ERRORS: Record<number, string> = {
  1: 'The video download was aborted.',
  2: 'A network error stopped the video download.',
  3: 'The video could not be decoded.',
  4: 'The video format or address is not supported.',
};

function describeMediaError(error: MediaError | null): string {
  if (!error) return 'The video could not be loaded.';
  return error.message || MEDIA_ERRORS[error.code] || 'The video could not be loaded.';
}

const msOf = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0);

function sameState(a: VideoPlayerState, b: VideoPlayerState): boolean {
  return (
    a.initialized === b.initialized &&
    a.duration === b.duration &&
    a.position === b.position &&
    a.playing === b.playing &&
    a.buffering === b.buffering &&
    a.aspectRatio === b.aspectRatio &&
    a.errorDescription === b.errorDescription
  );
}

const MEDIA_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'waiting',
  'stalled',
  'canplay',
  'seeking',
  'seeked',
  'ended',
  'resize',
  'error',
] as const;

export function html5VideoPlayer(url: string, options: VideoPlayerOptions): VideoPlayer {
  const video = document.createElement('video');
  video.playsInline = true;
  video.preload = 'metadata';
  video.controls = false;
  video.setAttribute('playsinline', '');
  video.style.width = '100%';
  video.style.height = '100%';
  video.style.display = 'block';
  video.style.objectFit = 'contain';
  video.style.background = '#000';

  const listeners = new Set<() => void>();
  let state: VideoPlayerState = INITIAL_STATE;
  let buffering = false;
  let initialized = false;
  let released = false;
  let preparation: Promise<void> | undefined;

  function snapshot(): VideoPlayerState {
    const w = video.videoWidth;
    const h = video.videoHeight;
    return {
      initialized,
      duration: msOf(video.duration),
      position: msOf(video.currentTime),
      playing: !video.paused && !video.ended,
      buffering,
      aspectRatio: w > 0 && h > 0 ? w / h : undefined,
      errorDescription: video.error ? describeMediaError(video.error) : undefined,
    };
  }

  function refresh() {
    if (released) return;
    const next = snapshot();
    if (sameState(state, next)) return;
    state = next;
    for (const listener of [...listeners]) listener();
  }

  function onMediaEvent(event: Event) {
    if (event.type === 'waiting' || event.type === 'stalled' || event.type === 'seeking') buffering = true;
    if (
      event.type === 'playing' ||
      event.type === 'canplay' ||
      event.type === 'seeked' ||
      event.type === 'pause'
    )
      buffering = false;
    refresh();
  }

  // No background play: the page being hidden (app sent to the background, screen off) pauses it.
  function onVisibility() {
    if (!options.allowBackgroundPlayback && document.visibilityState === 'hidden' && !video.paused)
      video.pause();
  }

  for (const type of MEDIA_EVENTS) video.addEventListener(type, onMediaEvent);
  document.addEventListener('visibilitychange', onVisibility);

  return {
    get state() {
      return state;
    },

    prepare() {
      preparation ??= new Promise<void>((resolve, reject) => {
        const done = () => {
          video.removeEventListener('loadedmetadata', ok);
          video.removeEventListener('error', fail);
        };
        const ok = () => {
          done();
          initialized = true;
          refresh();
          resolve();
        };
        const fail = () => {
          done();
          refresh();
          reject(new Error(describeMediaError(video.error)));
        };
        video.addEventListener('loadedmetadata', ok);
        video.addEventListener('error', fail);
        video.src = url;
        video.load();
      });
      return preparation;
    },

    async play() {
      if (released) return;
      // `play()` unpauses at once; telling the listeners now lets callers see "playing" straight away.
      const started = video.play();
      refresh();
      try {
        await started;
      } catch {
        // Refused (autoplay policy) or interrupted by a pause: the state shows it as paused.
      }
      refresh();
    },

    async pause() {
      if (released) return;
      video.pause();
      refresh();
    },

    seekTo(positionMs) {
      if (released) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const finish = () => {
          video.removeEventListener('seeked', finish);
          video.removeEventListener('error', finish);
          refresh();
          resolve();
        };
        video.addEventListener('seeked', finish);
        video.addEventListener('error', finish);
        video.currentTime = Math.max(0, positionMs) / 1000;
        // Before the metadata is known nothing seeks (and no 'seeked' comes).
        if (video.readyState === HTMLMediaElement.HAVE_NOTHING) finish();
      });
    },

    addListener(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },

    attach(container) {
      container.appendChild(video);
      return () => {
        if (video.parentNode === container) container.removeChild(video);
      };
    },

    async release() {
      if (released) return;
      released = true;
      listeners.clear();
      for (const type of MEDIA_EVENTS) video.removeEventListener(type, onMediaEvent);
      document.removeEventListener('visibilitychange', onVisibility);
      video.pause();
      // Dropping the source stops the download as well as the playback.
      video.removeAttribute('src');
      video.load();
      video.remove();
    },
  };
}

/** The in-memory player of the tests: preparation and playback move only when the test says so. */
export interface MemoryVideoPlayer extends VideoPlayer {
  readonly url: string;
  readonly options: VideoPlayerOptions;
  /** Every call, in order ("prepare", "play", "pause", "seekTo:1500", "release"). */
  readonly calls: string[];
  readonly released: boolean;
  readonly listenerCount: number;
  /** Completes the preparation with these metadata. */
  finishPrepare(meta?: { duration?: number; aspectRatio?: number }): void;
  failPrepare(description: string): void;
  /** Changes the reported state (as the video's own progress would) and tells the listeners. */
  update(changes: Partial<VideoPlayerState>): void;
  /** Makes the next seek wait until `finishSeek()`. */
  holdSeeks(): void;
  finishSeek(): void;
}

export function memoryVideoPlayer(url: string, options: VideoPlayerOptions): MemoryVideoPlayer {
  const listeners = new Set<() => void>();
  const calls: string[] = [];
  let state: VideoPlayerState = INITIAL_STATE;
  let released = false;
  let preparation: { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } | undefined;
  let holding = false;
  let pendingSeek: (() => void) | undefined;

  const set = (changes: Partial<VideoPlayerState>) => {
    state = { ...state, ...changes };
    for (const listener of [...listeners]) listener();
  };

  const ensurePreparation = () => {
    if (!preparation) {
      let resolve!: () => void;
      let reject!: (e: Error) => void;
      const promise = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      preparation = { promise, resolve, reject };
    }
    return preparation;
  };

  return {
    url,
    options,
    calls,
    get released() {
      return released;
    },
    get listenerCount() {
      return listeners.size;
    },
    get state() {
      return state;
    },
    prepare() {
      calls.push('prepare');
      return ensurePreparation().promise;
    },
    async play() {
      calls.push('play');
      set({ playing: true });
    },
    async pause() {
      calls.push('pause');
      set({ playing: false });
    },
    seekTo(positionMs) {
      calls.push(`seekTo:${positionMs}`);
      if (!holding) {
        set({ position: positionMs });
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        pendingSeek = () => {
          set({ position: positionMs });
          resolve();
        };
      });
    },
    addListener(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    attach() {
      return () => {};
    },
    async release() {
      calls.push('release');
      released = true;
    },
    finishPrepare(meta = {}) {
      state = { ...state, initialized: true, duration: meta.duration ?? 0, aspectRatio: meta.aspectRatio };
      ensurePreparation().resolve();
    },
    failPrepare(description) {
      state = { ...state, errorDescription: description };
      ensurePreparation().reject(new Error(description));
    },
    update: set,
    holdSeeks() {
      holding = true;
    },
    finishSeek() {
      const run = pendingSeek;
      pendingSeek = undefined;
      run?.();
    },
  };
}

let factory: VideoPlayerFactory = html5VideoPlayer;

/** Creates the player of this run for a network address. */
export function createVideoPlayer(url: string, options: VideoPlayerOptions): VideoPlayer {
  return factory(url, options);
}

/** Tests swap the factory; `undefined` goes back to the HTML5 player. */
export function setVideoPlayerFactory(next: VideoPlayerFactory | undefined): void {
  factory = next ?? html5VideoPlayer;
}
