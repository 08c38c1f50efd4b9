// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memorySystemBars, type MemorySystemBars } from '../../platform/SystemBars';
import {
  memoryVideoPlayer,
  type MemoryVideoPlayer,
  type VideoPlayerFactory,
} from '../../platform/VideoPlayer';
import { Reusable } from '../../utils/Reusable';
import { VideoScreen } from './DirectVideoPlayer';
import { A11yLabels } from '../../shared/A11yLabels';

/**
 * Set anew before each test, so no bar state, player or call count carries over.
 */
let bars: MemorySystemBars;
let players: MemoryVideoPlayer[];
let createPlayer: VideoPlayerFactory;
let onClose: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  bars = memorySystemBars();
  players = [];
  // Keeps each player the screen creates, so a test can drive `players[0]` or prove that none was
  // made.
  createPlayer = (url, options) => {
    const p = memoryVideoPlayer(url, options);
    players.push(p);
    return p;
  };
  onClose = vi.fn<() => void>();
  // Stubbed so that opening the browser is recorded without happening.
  vi.spyOn(Reusable, 'openURL').mockResolvedValue();
});
afterEach(() => {
  // The screen is unmounted while the stubs are still in place; they are restored afterwards.
  cleanup();
  vi.restoreAllMocks();
});

function show(url: string, title = 'How to bet') {
  return render(
    <VideoScreen url={url} title={title} onClose={onClose} createPlayer={createPlayer} bars={bars} />,
  );
}

/**
 * Opens a video and finishes its preparation, which brings the controls up. The default of
 * 3,723,000 ms is 3600 + 120 + 3 seconds, shown as 1:02:03.
 */
async function shownReady(duration = 3_723_000) {
  const view = show('https://cdn.example.com/a.mp4');
  await act(async () => players[0].finishPrepare({ duration, aspectRatio: 4 / 3 }));
  return view;
}

/** What Ionic does on a hardware back: collect the handlers, run the one of highest priority. */
function hardwareBack(): boolean {
  const handlers: Array<{ priority: number; run: () => void }> = [];
  // Dispatching is synchronous, so the handlers have registered by the time the next statement
  // runs.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
    }),
  );
  const top = handlers.sort((a, b) => b.priority - a.priority)[0];
  act(() => top?.run());
  // False means nobody registered, which in the app leaves the press to the router.
  return top !== undefined;
}

/**
 * Matches either label, so the same lookup works in and out of full screen; the anchors keep
 * longer names from matching.
 */
const fullScreenButton = () =>
  screen.getByRole('button', {
    name: new RegExp(`^(${A11yLabels.fullScreen}|${A11yLabels.exitFullScreen})$`),
  });

describe('VideoScreen', () => {
  it.each(['', 'cdn.example.com/a.mp4'])('%j shows the invalid message on the first frame', (url) => {
    show(url);
    // Read without waiting: the first state is worked out from the address during rendering,
    // before the controller exists.
    expect(screen.getByText('ဗီဒီယိုလင့်ခ် မမှန်ပါ')).toBeTruthy();
    expect(document.querySelector('ion-spinner')).toBeNull();
    // An unusable address must not reach the player factory.
    expect(players).toHaveLength(0);
  });

  it('spins while preparing, then plays with the controls', async () => {
    show('https://cdn.example.com/a.mp4');
    expect(document.querySelector('ion-spinner')).not.toBeNull();
    await act(async () => players[0].finishPrepare({ duration: 3_723_000 }));
    expect(document.querySelector('ion-spinner')).toBeNull();
    expect(screen.getByText('How to bet')).toBeTruthy();
    expect(screen.getByTestId('player-time').textContent).toBe('0:00 / 1:02:03');
    expect(screen.getByRole('button', { name: A11yLabels.pause })).toBeTruthy();
  });

  it('shows a failure with its description and offers the browser', async () => {
    show('https://cdn.example.com/missing.mp4');
    await act(async () => players[0].failPrepare('HTTP 404'));
    expect(screen.getByText('ဗီဒီယိုကို ဖွင့်၍မရပါ')).toBeTruthy();
    expect(screen.getByText('HTTP 404')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Browser ဖြင့်ဖွင့်မည်/ }));
    // The browser gets the address exactly as the screen received it.
    expect(Reusable.openURL).toHaveBeenCalledWith('https://cdn.example.com/missing.mp4');
  });

  // Each case names a phase without overlay controls; `settle` brings the screen into it, and the
  // first two need no further step.
  it.each([
    ['an unusable address', 'cdn.example.com/a.mp4', async () => {}],
    ['a video still preparing', 'https://cdn.example.com/a.mp4', async () => {}],
    [
      'a failed video',
      'https://cdn.example.com/missing.mp4',
      async () => act(async () => players[0].failPrepare('HTTP 404')),
    ],
  ])('%s can be left by its own back button', async (_case, url, settle) => {
    show(url);
    await settle();
    expect(screen.getByText('How to bet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'နောက်သို့' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a tap on the video toggles the controls; a tap on a control does not', async () => {
    await shownReady();
    const controls = () => document.querySelector('.player-controls') as HTMLElement;
    // The button lies inside the stage, so a click that bubbled up to it would hide the controls.
    fireEvent.click(screen.getByRole('button', { name: A11yLabels.pause }));
    expect(controls().dataset.shown).toBeDefined();
    fireEvent.click(screen.getByTestId('player-stage'));
    // Hidden controls stay in the document: the `data-shown` attribute goes and `aria-hidden`
    // keeps them from screen readers.
    expect(controls().dataset.shown).toBeUndefined();
    expect(controls().getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(screen.getByTestId('player-stage'));
    expect(controls().dataset.shown).toBeDefined();
  });

  it('the seek bar follows the finger and seeks on release', async () => {
    await shownReady(90_000);
    const bar = screen.getByRole('slider') as HTMLInputElement;
    // The bar counts in milliseconds, so its values can go to `seekTo` unchanged.
    expect(bar.max).toBe('90000');
    // Holds the seek open until `finishSeek` below, so the release and the seek's end are separate
    // steps.
    players[0].holdSeeks();
    // A drag is 'input' events while the finger moves and one 'change' when it lifts.
    fireEvent.pointerDown(bar);
    fireEvent.input(bar, { target: { value: '45000' } });
    // The video reports 2 s in mid-drag, but text and bar must stay at the finger's 45,000 ms,
    // which is 0:45.
    act(() => players[0].update({ position: 2_000 }));
    expect(screen.getByTestId('player-time').textContent).toBe('0:45 / 1:30');
    expect(bar.value).toBe('45000');
    // Moving the finger seeks nothing; the seek waits for the release.
    expect(players[0].calls.some((c) => c.startsWith('seekTo'))).toBe(false);
    act(() => void bar.dispatchEvent(new Event('change')));
    expect(players[0].calls).toContain('seekTo:45000');
    await act(async () => players[0].finishSeek());
    // With the seek finished, the video's position drives the text again: 46,000 ms reads 0:46.
    act(() => players[0].update({ position: 46_000 }));
    expect(screen.getByTestId('player-time').textContent).toBe('0:46 / 1:30');
  });

  it('a finger lifted where it went down ends the drag: the bar follows the video again', async () => {
    await shownReady(90_000);
    act(() => players[0].update({ position: 12_000 }));
    const bar = screen.getByRole('slider') as HTMLInputElement;
    // Nothing moved, so the browser sends no 'input' and no 'change'.
    fireEvent.pointerDown(bar);
    fireEvent.pointerUp(bar);
    // An empty async `act` lets pending promises and the redraws they cause settle before the
    // checks.
    await act(async () => undefined);
    // Lifting without moving still seeks, to the position the bar already had.
    expect(players[0].calls).toContain('seekTo:12000');
    act(() => players[0].update({ position: 15_000 }));
    expect(screen.getByTestId('player-time').textContent).toBe('0:15 / 1:30');
    // The 'change' of a drag that the lifted finger already ended seeks no second time.
    fireEvent.pointerDown(bar);
    fireEvent.input(bar, { target: { value: '60000' } });
    fireEvent.pointerUp(bar);
    act(() => void bar.dispatchEvent(new Event('change')));
    await act(async () => undefined);
    // The exact list shows one seek for each drag; a late 'change' acted on again would add a
    // third entry.
    expect(players[0].calls.filter((c) => c.startsWith('seekTo'))).toEqual(['seekTo:12000', 'seekTo:60000']);
    expect(screen.getByTestId('player-time').textContent).toBe('1:00 / 1:30');
  });

  it('hardware back in full screen leaves full screen; outside it Ionic closes the screen', async () => {
    await shownReady();
    await act(async () => fireEvent.click(fullScreenButton()));
    expect(document.querySelector('.player-screen')?.hasAttribute('data-fullscreen')).toBe(true);
    expect(bars.current).toBe('immersiveSticky');
    expect(hardwareBack()).toBe(true);
    // The back handler starts leaving full screen without awaiting it, so this gives it time to
    // finish.
    await act(async () => {});
    expect(document.querySelector('.player-screen')?.hasAttribute('data-fullscreen')).toBe(false);
    expect(bars.current).toBe('edgeToEdge');
    // Not in full screen: no handler of ours, the router's own back runs.
    expect(hardwareBack()).toBe(false);
    // `hardwareBack` runs registered handlers alone, with no router behind it, so the screen
    // itself must not have closed.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('the overlay back leaves full screen first, then closes', async () => {
    await shownReady();
    await act(async () => fireEvent.click(fullScreenButton()));
    // Looked up anew for each press, since leaving full screen redraws the controls.
    const back = () => screen.getByRole('button', { name: 'နောက်သို့' });
    // In full screen the controller's `back()` uses up the press and returns false, so `onClose`
    // is not called; the second press gets through.
    await act(async () => fireEvent.click(back()));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(back());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closing in full screen releases the player and restores the bars', async () => {
    const view = await shownReady();
    await act(async () => fireEvent.click(fullScreenButton()));
    // Unmounting runs the effect's cleanup, which closes the controller; that alone must free the
    // player and bring the bars back, as nothing leaves full screen first.
    view.unmount();
    expect(players[0].released).toBe(true);
    expect(bars.current).toBe('edgeToEdge');
  });
});
