// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_FRAME_TEXT, warmBurmeseFaces } from './AppTheme';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('warming the Burmese faces', () => {
  it('lays a line out unseen in each text style of the first frame, one weight a frame, and leaves nothing behind', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    warmBurmeseFaces();
    const sample = document.body.lastElementChild as HTMLElement;
    expect(sample.getAttribute('aria-hidden')).toBe('true');
    expect(sample.style.visibility).toBe('hidden');
    const laidOut: { weight: string; lines: string[] }[] = [];
    while (frames.length) {
      laidOut.push({
        weight: sample.style.fontWeight,
        lines: [...sample.children].map((line) => {
          const { fontFamily, fontSize } = (line as HTMLElement).style;
          return `${fontFamily} ${fontSize}`;
        }),
      });
      frames.shift()!(0);
    }
    expect(laidOut).toEqual(
      FIRST_FRAME_TEXT.map(({ weight, body, display = [] }) => ({
        weight: String(weight),
        lines: [
          ...body.map((size) => `var(--app-font-body) ${size}px`),
          ...display.map((size) => `var(--app-font-display) ${size}px`),
        ],
      })),
    );
    expect(sample.isConnected).toBe(false);
  });
});
