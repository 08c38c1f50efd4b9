// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameMarquee, marqueeTiming } from './GameMarquee';
import { imageAddress, NetworkImageView, PLACEHOLDER_IMAGE } from './NetworkImageView';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // jsdom has no animations of its own; a test lends one.
  delete (Element.prototype as Partial<Element>).animate;
});

// Covers the address rule, the image's loading states and the marquee's running. The leading slash
// in the third row matters: that path does not start with "uploads", so it gets no base address.
describe('NetworkImageView', () => {
  it.each([
    ['uploads/slider/a.png', 'https://api.example.com/uploads/slider/a.png'],
    ['https://cdn.example.com/b.png', 'https://cdn.example.com/b.png'],
    ['/uploads/c.png', '/uploads/c.png'],
  ])('%s loads from %s', (path, address) => {
    expect(imageAddress(path, 'https://api.example.com')).toBe(address);
  });

  it('shows the placeholder with the sweep while loading, the image once loaded', () => {
    // Loaded addresses are remembered for the whole module and outlive `cleanup`, so this one must
    // not have been loaded by an earlier test, or the view would start as loaded.
    const { container } = render(<NetworkImageView path="https://cdn.example.com/ok.png" height={120} />);
    const box = container.firstElementChild!;
    expect(box.getAttribute('data-state')).toBe('loading');
    expect(container.querySelector('.app-network-image__sweep')).not.toBeNull();
    // jsdom does not fetch images by default, so the load and error events are fired by hand.
    fireEvent.load(container.querySelector('img[src="https://cdn.example.com/ok.png"]')!);
    expect(box.getAttribute('data-state')).toBe('loaded');
    expect(container.querySelector(`img[src="${PLACEHOLDER_IMAGE}"]`)).toBeNull();
  });

  it('keeps the placeholder when the image fails, and without a path', () => {
    const { container } = render(<NetworkImageView path="https://cdn.example.com/broken.png" />);
    fireEvent.error(container.querySelector('img[src="https://cdn.example.com/broken.png"]')!);
    expect(container.firstElementChild!.getAttribute('data-state')).toBe('failed');
    // The failed image is taken out, which leaves the placeholder as the one picture.
    expect(container.querySelectorAll('img')).toHaveLength(1);
    cleanup();
    // With no path the state is failed from the first render.
    const empty = render(<NetworkImageView />);
    expect(empty.container.querySelector(`img[src="${PLACEHOLDER_IMAGE}"]`)).not.toBeNull();
  });
});

describe('GameMarquee', () => {
  it.each([undefined, '', '   \n '])('takes no space for the notice %j', (text) => {
    const { container } = render(<GameMarquee text={text} />);
    expect(container.innerHTML).toBe('');
  });

  it('rests while out of sight, as under a page opened over it, and goes on when seen again', () => {
    const animation = { play: vi.fn(), pause: vi.fn(), cancel: vi.fn() };
    // The effect returns early where elements cannot animate, before it makes an observer, so this
    // stub is what lets the rest run.
    Element.prototype.animate = vi.fn(() => animation as unknown as Animation);
    // Replaced by the component's own callback once it constructs the observer; calling it then
    // plays the browser reporting a change of visibility.
    let seen: (entries: { isIntersecting: boolean }[]) => void = () => {};
    const watching = vi.fn();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof seen) {
          seen = callback;
        }
        observe = watching;
        disconnect = vi.fn();
      },
    );
    const { unmount } = render(<GameMarquee text="ဒီနေ့ ပိတ်ပါသည်" />);
    expect(watching).toHaveBeenCalledWith(document.querySelector('.app-marquee__track'));
    seen([{ isIntersecting: false }]);
    expect(animation.pause).toHaveBeenCalledTimes(1);
    seen([{ isIntersecting: true }]);
    expect(animation.play).toHaveBeenCalledTimes(1);
    unmount();
    // Unmounting runs the effect's cleanup, which must end an animation of endless iterations.
    expect(animation.cancel).toHaveBeenCalled();
  });

  it('shows a notice and moves it by its width and the gap per pass, then rests', () => {
    // The notice is drawn twice for the seamless loop, so a query for a single match would throw.
    // Nothing animates here; the timing is checked on the function itself, where 240 + 70 gives
    // the 310.
    const { getAllByText } = render(<GameMarquee text="  ဒီနေ့ ပိတ်ပါသည်  " />);
    expect(getAllByText('ဒီနေ့ ပိတ်ပါသည်').length).toBeGreaterThan(0);
    // 310 units at 38 per second, plus the 700 ms pause.
    expect(marqueeTiming(240)).toEqual({
      distance: 310,
      runMs: (310 / 38) * 1000,
      totalMs: (310 / 38) * 1000 + 700,
    });
  });
});
