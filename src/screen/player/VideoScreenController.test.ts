/*
 * Drives VideoScreenController through its public methods, with an in-memory player, in-memory
 * system bars and fake timers in place of the real ones. Each test opens a controller, steers the
 * recorded player by hand, moves the fake clock, then checks the controller's state and the calls
 * the player received. The bars and the player list are shared by the helpers and rebuilt before
 * each test. Work that follows a promise shows up only after the test awaits something, which is
 * why many steps advance the clock by 0 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memorySystemBars, type MemorySystemBars } from '../../platform/SystemBars';
import { memoryVideoPlayer, type MemoryVideoPlayer } from '../../platform/VideoPlayer';
import { HIDE_CONTROLS_AFTER_MS, VideoScreenController } from './VideoScreenController';

const URL_OK = 'https://cdn.example.com/guide.mp4';

let bars: MemorySystemBars;
/**
 * Players in the order the controller created them; it stays empty when the address is refused.
 */
let players: MemoryVideoPlayer[];

function make(url = URL_OK) {
  const controller = new VideoScreenController(url, {
    bars,
    // Capturing the player here is the tests' only way to finish or fail its preparation, since
    // the controller starts that inside open().
    createPlayer: (u, options) => {
      const p = memoryVideoPlayer(u, options);
      players.push(p);
      return p;
    },
  });
  // open() calls prepare() synchronously, so on return the phase is already "preparing", or
  // "invalid" for a refused address.
  controller.open();
  return controller;
}

/** Opens a screen whose video is prepared and playing. */
async function ready(duration = 60_000) {
  const c = make();
  players[0].finishPrepare({ duration, aspectRatio: 16 / 9 });
  // Zero milliseconds pass, but the awaited call lets the prepare callback run. That callback
  // starts playback and arms the hide timer, so the 3000 ms count in the tests below begins here.
  await vi.advanceTimersByTimeAsync(0);
  return { c, player: players[0] };
}

beforeEach(() => {
  // Must come before a controller is made, or its hide timer would be set on the real clock.
  vi.useFakeTimers();
  bars = memorySystemBars();
  players = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it.each(['', 'example.com/guide.mp4'])('refuses %j at once: no player, no spinner', (url) => {
    const c = make(url);
    expect(c.getState().phase).toBe('invalid');
    expect(players).toHaveLength(0);
    // open() asks for edge-to-edge bars before it looks at the phase, so even a refused address
    // leaves this one entry.
    expect(bars.modes).toEqual(['edgeToEdge']);
  });

  it('prepares a player that neither mixes nor plays in the background, then plays once', async () => {
    const c = make();
    expect(c.getState().phase).toBe('preparing');
    expect(players[0].options).toEqual({ mixWithOthers: false, allowBackgroundPlayback: false });
    expect(players[0].calls).toEqual(['prepare']);
    players[0].finishPrepare({ duration: 5_000 });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.getState().phase).toBe('ready');
    expect(c.getState().video.duration).toBe(5_000);
    // The list is compared whole, so a second play() would fail here as well.
    expect(players[0].calls).toEqual(['prepare', 'play']);
  });

  it('shows the failure with the player description', async () => {
    const c = make();
    players[0].failPrepare('404 Not Found');
    await vi.advanceTimersByTimeAsync(0);
    expect(c.getState()).toMatchObject({ phase: 'failed', errorDescription: '404 Not Found' });
    expect(players[0].calls).not.toContain('play');
  });

  it('drops a preparation that completes after closing', async () => {
    const c = make();
    c.close();
    players[0].finishPrepare({ duration: 5_000 });
    await vi.advanceTimersByTimeAsync(0);
    // The callback finds the controller closed and returns before changing state, so the phase
    // stays where close() left it and play() is never called.
    expect(c.getState().phase).toBe('preparing');
    expect(players[0].calls).toEqual(['prepare', 'release']);
  });
});

describe('controls', () => {
  it('hide 3 s after playback starts', async () => {
    const { c } = await ready();
    // Stops at 2999 ms, one short of the limit; the single millisecond added below reaches it.
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_AFTER_MS - 1);
    expect(c.getState().controlsShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.getState().controlsShown).toBe(false);
  });

  it('stay while paused, and hide again 3 s after play', async () => {
    const { c, player } = await ready();
    c.togglePlay();
    expect(player.state.playing).toBe(false);
    // Five times the delay passes with no change, because restartHideTimer cancels the old timer
    // and sets a new one only while the player is playing.
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_AFTER_MS * 5);
    expect(c.getState().controlsShown).toBe(true);
    c.togglePlay();
    expect(player.calls.at(-1)).toBe('play');
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_AFTER_MS);
    expect(c.getState().controlsShown).toBe(false);
  });

  it('a tap shows hidden controls (timer restarted) and hides shown ones', async () => {
    const { c } = await ready();
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_AFTER_MS);
    c.tapVideo();
    expect(c.getState().controlsShown).toBe(true);
    // Counted from playback start: the tap at 3000 ms arms a timer due at 6000. The tap at 5900
    // hides the controls without cancelling it, and the next one shows them and rearms for 8900.
    // At 8800 they must still be shown; had the old timer survived, it would have hidden them at
    // 6000.
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_AFTER_MS - 100);
    c.tapVideo();
    expect(c.getState().controlsShown).toBe(false);
    c.tapVideo();
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_AFTER_MS - 100);
    expect(c.getState().controlsShown).toBe(true);
  });

  it('no timer fires after closing', async () => {
    const { c } = await ready();
    const seen = vi.fn();
    c.subscribe(seen);
    c.close();
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_AFTER_MS * 2);
    expect(seen).not.toHaveBeenCalled();
    // close() also clears the listeners, so a silent listener alone proves little; the unchanged
    // state shows that the timer had no effect.
    expect(c.getState().controlsShown).toBe(true);
  });
});

describe('seek bar drag', () => {
  it('follows the finger, ignores the video, and seeks on release', async () => {
    const { c, player } = await ready();
    // Keeps seekTo pending until finishSeek, so the state between release and landing can be
    // checked.
    player.holdSeeks();
    c.dragStart(1_000);
    c.dragMove(20_250.4);
    player.update({ position: 3_000 });
    expect(c.getState()).toMatchObject({ dragging: true, dragPosition: 20_250.4 });
    // The player did report 3000, but its listener returns early during a drag, so the state keeps
    // the position from before it.
    expect(c.getState().video.position).toBe(0);
    const released = c.dragEnd(30_000.6);
    // The seek target is rounded to whole milliseconds: 30000.6 becomes 30001. The promise is not
    // awaited yet, as it settles only once the held seek finishes.
    expect(player.calls.at(-1)).toBe('seekTo:30001');
    // Still following the finger until the seek has landed.
    expect(c.getState().dragging).toBe(true);
    player.finishSeek();
    await released;
    expect(c.getState()).toMatchObject({ dragging: false });
    expect(c.getState().video.position).toBe(30_001);
  });

  it('a slow seek landing during a newer drag leaves that drag going', async () => {
    const { c, player } = await ready();
    player.holdSeeks();
    c.dragStart(0);
    // This release remembers drag number 1. The dragStart below raises the count to 2, so when the
    // seek lands the numbers differ and dragEnd leaves the dragging flag alone.
    const first = c.dragEnd(10_000);
    c.dragStart(10_000);
    c.dragMove(40_000);
    player.finishSeek();
    await first;
    expect(c.getState()).toMatchObject({ dragging: true, dragPosition: 40_000 });
    const shown = c.getState().video;
    player.update({ position: 11_000 });
    // Compares identity, not content: the video object must not be replaced while the newer drag
    // runs.
    expect(c.getState().video).toBe(shown);
  });

  it('keeps the controls while dragging and restarts the timer after release', async () => {
    const { c } = await ready();
    c.dragStart(0);
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_AFTER_MS * 2);
    expect(c.getState().controlsShown).toBe(true);
    // Awaited because dragEnd restarts the hide timer only after the seek has landed; the 3000 ms
    // below count from then.
    await c.dragEnd(5_000);
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_AFTER_MS);
    expect(c.getState().controlsShown).toBe(false);
  });
});

describe('full screen and back', () => {
  it('enters with immersive bars and leaves with edge-to-edge', async () => {
    const { c } = await ready();
    await c.toggleFullScreen();
    expect(c.getState().fullScreen).toBe(true);
    expect(bars.current).toBe('immersiveSticky');
    await c.toggleFullScreen();
    expect(c.getState().fullScreen).toBe(false);
    expect(bars.current).toBe('edgeToEdge');
  });

  it('leaves full screen when the platform ends the immersive mode by itself', async () => {
    const { c } = await ready();
    await c.toggleFullScreen();
    bars.endImmersive();
    // The watcher calls leaveFullScreen, which clears the flag only after awaiting the bars, so
    // the pending promises must run first.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.getState().fullScreen).toBe(false);
  });

  it('back in full screen leaves full screen only; a second back may close', async () => {
    const { c } = await ready();
    await c.toggleFullScreen();
    // back() answers at once, while the flag is still set. Only after the wait below does a second
    // call see it cleared and return true.
    expect(c.back()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.getState().fullScreen).toBe(false);
    expect(c.back()).toBe(true);
  });

  it('closing in full screen releases the player and brings the bars back', async () => {
    const { c, player } = await ready();
    await c.toggleFullScreen();
    c.close();
    // Checked without waiting, because close() requests the bars itself rather than going through
    // leaveFullScreen.
    expect(bars.current).toBe('edgeToEdge');
    expect(player.released).toBe(true);
    expect(player.listenerCount).toBe(0);
  });
});
