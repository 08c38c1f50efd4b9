// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmBurmeseFaces } from './AppTheme';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('warming the Burmese faces', () => {
  it('lays its line out unseen in each face, a frame each, and leaves nothing behind', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    warmBurmeseFaces();
    const sample = document.body.lastElementChild as HTMLElement;
    expect(sample.getAttribute('aria-hidden')).toBe('true');
    expect(sample.style.visibility).toBe('hidden');
    const weights: string[] = [];
    while (frames.length) {
      weights.push(sample.style.fontWeight);
      frames.shift()!(0);
    }
    expect(weights).toEqual(['400', '600', '700']);
    expect(sample.isConnected).toBe(false);
  });
});
