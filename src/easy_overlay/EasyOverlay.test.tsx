// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyOverlay, TOAST_FADE_MS, TOAST_VISIBLE_MS } from './EasyOverlay';
import { OverlayHost } from './OverlayHost';

// The toast runs on setTimeout, so a fake clock lets the tests step to an exact millisecond.
beforeEach(() => vi.useFakeTimers());
// The overlay state lives in the module and outlasts a test, so it has to be emptied here. This
// comes first, while the host is still mounted and the fake clock still owns the pending toast
// timers; act covers the redraw it sets off.
afterEach(() => {
  act(() => EasyOverlay.resetForTest());
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the toasts from the page and not from the snapshot, so it also shows whether the host has
 * drawn or removed them.
 */
const toasts = (root: HTMLElement) => [...root.querySelectorAll('.app-toast')].map((t) => t.textContent);

describe('showToast', () => {
  it('stays two seconds between its fades, then goes', () => {
    const { baseElement } = render(<OverlayHost />);
    act(() => EasyOverlay.showToast('Saved'));
    expect(toasts(baseElement)).toEqual(['Saved']);
    // 350 + 2000 - 1 = 2349 ms, the last moment before the fade-out begins.
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS + TOAST_VISIBLE_MS - 1));
    expect(EasyOverlay.snapshot().toast?.shown).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(EasyOverlay.snapshot().toast?.shown).toBe(false);
    // The toast stays mounted during its fade-out and leaves the page at 2350 + 350 = 2700 ms.
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS));
    expect(toasts(baseElement)).toEqual([]);
  });

  // The second and third toast start at 1500 ms, and the check falls at 1500 + 2349 = 3849 ms. The
  // first toast's timers, due at 2350 and 2700 ms, lie inside that span and would show up if they
  // had not been cleared.
  it('a new toast at once replaces the one shown, and gets its own full time', () => {
    const { baseElement } = render(<OverlayHost />);
    act(() => EasyOverlay.showToast('first'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => EasyOverlay.showToast('second'));
    act(() => EasyOverlay.showToast('third'));
    expect(toasts(baseElement)).toEqual(['third']);
    // The first toast's timers must not cut the third one short.
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS + TOAST_VISIBLE_MS - 1));
    expect(EasyOverlay.snapshot().toast).toMatchObject({ message: 'third', shown: true });
  });
});

describe('show and dismiss', () => {
  it('are matched one to one; a dismiss with nothing shown does nothing', () => {
    const { baseElement } = render(<OverlayHost />);
    const overlays = () => baseElement.querySelectorAll('[data-layer="loading"]').length;
    act(() => EasyOverlay.show());
    act(() => EasyOverlay.show());
    expect(overlays()).toBe(2);
    act(() => EasyOverlay.dismiss());
    expect(overlays()).toBe(1);
    act(() => EasyOverlay.dismiss());
    // One dismiss more than there were shows: no overlay layer is left to find, so the call must
    // neither throw nor change the count.
    act(() => EasyOverlay.dismiss());
    expect(overlays()).toBe(0);
  });

  it('the loading overlay ignores taps; one with a child closes on a barrier tap', () => {
    const { baseElement, getByText } = render(<OverlayHost />);
    act(() => EasyOverlay.show());
    // A layer opened without a child has no onBarrier, so the click has nothing to call.
    fireEvent.click(baseElement.querySelector('[data-layer="loading"]')!);
    expect(baseElement.querySelector('[data-layer="loading"]')).not.toBeNull();
    act(() => EasyOverlay.dismiss());

    act(() => EasyOverlay.show({ child: <p>message of the day</p> }));
    // A tap on the content must not count as a tap on the barrier, or a reader would close the
    // message by touching it.
    fireEvent.click(getByText('message of the day'));
    expect(baseElement.querySelector('[data-layer="overlay"]')).not.toBeNull();
    fireEvent.click(baseElement.querySelector('[data-layer="overlay"]')!);
    expect(baseElement.querySelector('[data-layer="overlay"]')).toBeNull();
  });

  it('keeps the hardware back button off the page while something is open', () => {
    render(<OverlayHost />);
    // Stands in for Ionic's back button event: handlers register with a priority during the
    // dispatch, and the list returned shows who claimed the press. An empty list means that the
    // host leaves the button to the page.
    const back = () => {
      const registered: number[] = [];
      const event = new CustomEvent('ionBackButton', {
        detail: { register: (priority: number) => registered.push(priority) },
      });
      document.dispatchEvent(event);
      return registered;
    };
    expect(back()).toEqual([]);
    act(() => EasyOverlay.show());
    // A single registration at 1000 is expected; Ionic runs the handler with the highest priority,
    // so handlers registered lower do not get the press first.
    expect(back()).toEqual([1000]);
  });
});
