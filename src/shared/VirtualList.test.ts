// @vitest-environment jsdom
import type { Virtualizer } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';
import { observeScrollerRect } from './VirtualList';

/** A scroller whose resize observer reports the sizes given, in turn. */
function scrollerReporting(sizes: readonly { width: number; height: number }[]) {
  const element = document.createElement('div');
  let size = { width: 0, height: 0 };
  Object.defineProperty(element, 'clientWidth', { get: () => size.width });
  Object.defineProperty(element, 'clientHeight', { get: () => size.height });
  let notify = () => {};
  class FakeObserver {
    constructor(callback: () => void) {
      notify = callback;
    }
    observe() {}
    disconnect() {}
  }
  const instance = {
    scrollElement: element,
    targetWindow: { ResizeObserver: FakeObserver },
  } as unknown as Virtualizer<HTMLElement, Element>;
  const seen: number[] = [];
  const stop = observeScrollerRect(instance, (rect) => seen.push(rect.height));
  for (const next of sizes) {
    size = next;
    notify();
  }
  stop?.();
  return seen;
}

describe('the scroller size a list sees', () => {
  it.each([
    ['laid out', [700], [700]],
    // Out of sight it keeps its size: shown again, the same rows are there and none is drawn anew.
    ['hidden, then shown again', [700, 0, 700], [700, 700, 700]],
    // Never laid out: a screen high, so that a screenful is drawn rather than nothing.
    ['never laid out', [0], [window.innerHeight]],
    ['resized while shown', [700, 500], [700, 500]],
  ])('%s', (_, heights, expected) => {
    expect(scrollerReporting(heights.map((height) => ({ width: 390, height })))).toEqual(expected);
  });
});
