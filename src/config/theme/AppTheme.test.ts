// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_FRAME_TEXT, warmBurmeseFaces } from './AppTheme';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('warming the Burmese faces', () => {
  it('lays a line out unseen in each text style of the first frame, one style a frame, and leaves nothing behind', () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are only queued here and run when the loop below shifts them; `push` returns the new
    // length, which stands in for the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    warmBurmeseFaces();
    const sample = document.body.lastElementChild as HTMLElement;
    expect(sample.getAttribute('aria-hidden')).toBe('true');
    expect(sample.style.visibility).toBe('hidden');
    const laidOut: string[][] = [];
    // The first style is laid out by the call itself, so each turn records what is there before
    // running the next frame. The last frame removes the sample and queues nothing, which ends the
    // loop.
    while (frames.length) {
      laidOut.push(
        [...sample.children].map((line) => {
          const { fontFamily, fontSize, fontWeight } = (line as HTMLElement).style;
          return `${fontWeight} ${fontFamily} ${fontSize}`;
        }),
      );
      frames.shift()!(0);
    }
    // Each inner array holds one string, so two styles sharing a frame would fail.
    expect(laidOut).toEqual(
      FIRST_FRAME_TEXT.flatMap(({ weight, body, display = [] }) => [
        ...body.map((size) => [`${weight} var(--app-font-body) ${size}px`]),
        ...display.map((size) => [`${weight} var(--app-font-display) ${size}px`]),
      ]),
    );
    expect(sample.isConnected).toBe(false);
  });
});
