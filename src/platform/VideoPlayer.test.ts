// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html5VideoPlayer, type VideoPlayer } from './VideoPlayer';

// jsdom loads and plays nothing: the element's media facts are set by hand and its events dispatched,
// as the browser would.

const OPTIONS = { mixWithOthers: false, allowBackgroundPlayback: false };
/**
 * Each player made by `make` is kept here so that `afterEach` can release it, even when its test
 * fails halfway.
 */
let players: VideoPlayer[] = [];

/**
 * Builds a player attached to the page and takes control of its video element: `facts` sets what
 * the element reports, `fire` sends the event that makes the player read it.
 */
function make() {
  const player = html5VideoPlayer('https://cdn.example.com/a.webm', OPTIONS);
  players.push(player);
  const container = document.createElement('div');
  document.body.appendChild(container);
  player.attach(container);
  const video = container.querySelector('video')!;
  vi.spyOn(video, 'load').mockImplementation(() => {});
  // Backs the `paused` getter below, so the element's answer follows the faked `play` and `pause`.
  let paused = true;
  vi.spyOn(video, 'play').mockImplementation(async () => {
    paused = false;
  });
  vi.spyOn(video, 'pause').mockImplementation(() => {
    paused = true;
    // A real element announces a pause by event, so the fake does too. The faked `play` sends
    // nothing; tests fire 'playing' themselves.
    video.dispatchEvent(new Event('pause'));
  });
  Object.defineProperty(video, 'paused', { get: () => paused });
  const facts = (f: Partial<Record<'duration' | 'currentTime' | 'videoWidth' | 'videoHeight', number>>) => {
    // Own properties hide the read-only getters of the element's prototype; `configurable` lets a
    // test set the same fact again.
    for (const [k, v] of Object.entries(f)) Object.defineProperty(video, k, { value: v, configurable: true });
  };
  const fire = (type: string) => video.dispatchEvent(new Event(type));
  return { player, video, facts, fire, container };
}

afterEach(async () => {
  // Released before the mocks are restored, so that the players are torn down against the fakes
  // and not jsdom's unimplemented media methods.
  for (const p of players) await p.release();
  players = [];
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('html5VideoPlayer', () => {
  it('prepares on the metadata and reports duration, position and picture shape', async () => {
    const { player, facts, fire } = make();
    // Not awaited yet: the promise settles only through the event fired below, so awaiting here
    // would hang.
    const prepared = player.prepare();
    // The facts must be in place before the event. The element counts in seconds and the state in
    // milliseconds, so 6.003 is expected as 6003.
    facts({ duration: 6.003, currentTime: 0, videoWidth: 640, videoHeight: 360 });
    fire('loadedmetadata');
    await prepared;
    expect(player.state).toMatchObject({
      initialized: true,
      duration: 6003,
      position: 0,
      aspectRatio: 640 / 360,
    });
  });

  it('rejects the preparation with the error description', async () => {
    const { player, video, fire } = make();
    const prepared = player.prepare();
    // The message is empty, so the expected text has to be derived from the error code.
    Object.defineProperty(video, 'error', { value: { code: 4, message: '' }, configurable: true });
    fire('error');
    await expect(prepared).rejects.toThrow('The video format or address is not supported.');
    expect(player.state.errorDescription).toBe('The video format or address is not supported.');
  });

  it.each([
    ['an unknown duration', Number.NaN],
    ['a live stream', Number.POSITIVE_INFINITY],
  ])('reads %s as 0', async (_name, duration) => {
    const { player, facts, fire } = make();
    const prepared = player.prepare();
    facts({ duration });
    fire('loadedmetadata');
    await prepared;
    expect(player.state.duration).toBe(0);
  });

  it('tells its listeners once per real change; playing shows at once', async () => {
    const { player, facts, fire } = make();
    const seen = vi.fn();
    player.addListener(seen);
    facts({ duration: 10, currentTime: 1 });
    fire('timeupdate');
    // Nothing changed since the first event, so this one must not reach the listener; the count
    // stays at 1.
    fire('timeupdate');
    expect(seen).toHaveBeenCalledTimes(1);
    const started = player.play();
    // Checked before the promise is awaited, because the state must show playing immediately.
    expect(player.state.playing).toBe(true);
    await started;
    fire('waiting');
    expect(player.state.buffering).toBe(true);
    fire('playing');
    expect(player.state.buffering).toBe(false);
  });

  it('pauses when the app goes to the background', async () => {
    const { player } = make();
    await player.play();
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(player.state.playing).toBe(false);
    // Restoring mocks does not undo a property defined on the document, so it is set back by hand
    // for the tests that follow.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });

  it('release drops the source and the picture and tells nobody any more', async () => {
    const { player, video, container, facts, fire } = make();
    // Puts the attribute there explicitly, so that its absence after the release proves it was
    // removed.
    video.setAttribute('src', 'https://cdn.example.com/a.webm');
    const seen = vi.fn();
    player.addListener(seen);
    await player.release();
    // A new position would normally notify the listener, so silence here shows that the release
    // cut the connection.
    facts({ currentTime: 3 });
    fire('timeupdate');
    expect(seen).not.toHaveBeenCalled();
    expect(video.hasAttribute('src')).toBe(false);
    expect(container.querySelector('video')).toBeNull();
  });
});
