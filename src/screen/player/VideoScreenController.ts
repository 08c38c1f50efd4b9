import { systemBars, type SystemBars } from '../../platform/SystemBars';
import { createVideoPlayer, type VideoPlayer, type VideoPlayerState } from '../../platform/VideoPlayer';
import { isUsableVideoUrl } from './playerFormat';

// The video screen's behaviour without its drawing: the player's life, the controls' hide timer, the
// seek drag and the full-screen mode. The screen creates one per opening, calls `open()` after mounting
// and `close()` when it goes; everything that completes after `close()` is dropped.

export type VideoPhase = 'invalid' | 'preparing' | 'failed' | 'ready';

export interface VideoScreenState {
  readonly phase: VideoPhase;
  /** The player's description of the failure (phase "failed"); may be empty. */
  readonly errorDescription: string;
  /** The player's state as last shown; not updated while the seek bar is dragged. */
  readonly video: VideoPlayerState;
  readonly fullScreen: boolean;
  readonly controlsShown: boolean;
  readonly dragging: boolean;
  /** Milliseconds. */
  readonly dragPosition: number;
}

export const HIDE_CONTROLS_AFTER_MS = 3000;

const NO_VIDEO: VideoPlayerState = {
  initialized: false,
  duration: 0,
  position: 0,
  playing: false,
  buffering: false,
  aspectRatio: undefined,
  errorDescription: undefined,
};

export function initialVideoScreenState(url: string): VideoScreenState {
  return {
    phase: isUsableVideoUrl(url) ? 'preparing' : 'invalid',
    errorDescription: '',
    video: NO_VIDEO,
    fullScreen: false,
    controlsShown: true,
    dragging: false,
    dragPosition: 0,
  };
}

export interface VideoScreenDeps {
  createPlayer?: typeof createVideoPlayer;
  bars?: SystemBars;
}

export class VideoScreenController {
  private state: VideoScreenState;
  private readonly listeners = new Set<() => void>();
  private player: VideoPlayer | undefined;
  private removePlayerListener: (() => void) | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  /** Counts the drags begun, so that a slow seek does not end a newer drag. */
  private drags = 0;
  private stopImmersiveWatch: (() => void) | undefined;
  private readonly createPlayer: typeof createVideoPlayer;
  private readonly bars: SystemBars;

  constructor(
    readonly url: string,
    deps: VideoScreenDeps = {},
  ) {
    this.state = initialVideoScreenState(url);
    this.createPlayer = deps.createPlayer ?? createVideoPlayer;
    this.bars = deps.bars ?? systemBars();
  }

  getState = (): VideoScreenState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The player, once created; the view puts its picture on screen. */
  get videoPlayer(): VideoPlayer | undefined {
    return this.player;
  }

  open(): void {
    void this.bars.edgeToEdge();
    if (this.state.phase === 'invalid') return;
    const player = this.createPlayer(this.url, { mixWithOthers: false, allowBackgroundPlayback: false });
    this.player = player;
    this.removePlayerListener = player.addListener(() => {
      // While dragging the bar follows the finger, not the video.
      if (this.closed || this.state.dragging) return;
      this.set({ video: player.state });
    });
    player.prepare().then(
      () => {
        if (this.closed) return;
        this.set({ phase: 'ready', video: player.state });
        void player.play();
        this.restartHideTimer();
        this.set({ video: player.state });
      },
      (error: unknown) => {
        if (this.closed) return;
        const description =
          player.state.errorDescription ?? (error instanceof Error ? error.message : String(error ?? ''));
        this.set({ phase: 'failed', errorDescription: description, video: player.state });
      },
    );
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelHideTimer();
    this.stopImmersiveWatch?.();
    this.removePlayerListener?.();
    this.removePlayerListener = undefined;
    void this.player?.release();
    this.listeners.clear();
    void this.bars.edgeToEdge();
  }

  /** A tap on the video area. */
  tapVideo(): void {
    const shown = !this.state.controlsShown;
    this.set({ controlsShown: shown });
    if (shown) this.restartHideTimer();
  }

  togglePlay(): void {
    const player = this.player;
    if (!player || this.state.phase !== 'ready') return;
    if (player.state.playing) void player.pause();
    else void player.play();
    this.set({ controlsShown: true, video: this.state.dragging ? this.state.video : player.state });
    this.restartHideTimer();
  }

  dragStart(positionMs: number): void {
    this.drags += 1;
    this.cancelHideTimer();
    this.set({ dragging: true, dragPosition: positionMs });
  }

  dragMove(positionMs: number): void {
    this.set({ dragPosition: positionMs });
  }

  async dragEnd(positionMs: number): Promise<void> {
    const player = this.player;
    if (!player) return;
    this.set({ dragPosition: positionMs });
    const drag = this.drags;
    await player.seekTo(Math.round(positionMs));
    // A new drag begun while the seek ran owns the bar now.
    if (this.closed || drag !== this.drags) return;
    this.set({ dragging: false, video: player.state });
    this.restartHideTimer();
  }

  async toggleFullScreen(): Promise<void> {
    if (this.state.fullScreen) return this.leaveFullScreen();
    await this.bars.immersiveSticky();
    if (this.closed) return;
    this.set({ fullScreen: true });
    // A platform that ends the immersive mode on its own (the browser on back or Escape) ends ours too.
    this.stopImmersiveWatch?.();
    this.stopImmersiveWatch = this.bars.onImmersiveEnded(() => {
      if (this.state.fullScreen) void this.leaveFullScreen();
    });
  }

  async leaveFullScreen(): Promise<void> {
    this.stopImmersiveWatch?.();
    this.stopImmersiveWatch = undefined;
    await this.bars.edgeToEdge();
    if (!this.closed) this.set({ fullScreen: false });
  }

  /**
   * A back request (the overlay's arrow or the system back). In full screen it only leaves full screen
   * and yields false; otherwise it yields true: the screen may close.
   */
  back(): boolean {
    if (!this.state.fullScreen) return true;
    void this.leaveFullScreen();
    return false;
  }

  private restartHideTimer(): void {
    this.cancelHideTimer();
    if (!this.player?.state.playing) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      if (!this.closed) this.set({ controlsShown: false });
    }, HIDE_CONTROLS_AFTER_MS);
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private set(changes: Partial<VideoScreenState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}
