// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchShownFor, removeLaunchScreen, waitLeft } from './launchScreen';

// The stamp and the body belong to the shared window, so a leftover stamp would shorten the wait
// in a later test.
afterEach(() => {
  vi.restoreAllMocks();
  delete window.__zenthaLaunchAt;
  document.body.innerHTML = '';
});

describe("the document's splash", () => {
  // With the clock at 1000, a stamp of 600 means 400 ms shown and 600 left; a stamp of -500 means
  // 1500 shown, and the remainder stops at 0.
  it.each([
    ['no document splash', undefined, 1000],
    ['made 400 ms ago', 600, 600],
    ['made a second ago', 0, 0],
    ['made longer ago than the wait', -500, 0],
    ['a broken stamp', Number.NaN, 1000],
  ])('the second of waiting counts from it: %s', (_name, madeAt, left) => {
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    if (madeAt !== undefined) window.__zenthaLaunchAt = madeAt;
    expect(waitLeft(1000)).toBe(left);
  });

  it('never reads as shown for less than nothing, and goes when taken away', () => {
    vi.spyOn(performance, 'now').mockReturnValue(100);
    window.__zenthaLaunchAt = 250;
    expect(launchShownFor()).toBe(0);
    document.body.innerHTML = '<div id="launch"></div><div id="root"></div>';
    removeLaunchScreen();
    // The second call finds no element and must pass quietly.
    removeLaunchScreen();
    expect(document.getElementById('launch')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });
});
