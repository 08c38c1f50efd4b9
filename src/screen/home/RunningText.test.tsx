// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { RUNNING_GAP, RUNNING_SPEED, RunningText } from './RunningText';

// jsdom has neither layout nor Web Animations: the track's animation is a stub that records its calls.
function stubAnimate(width: number) {
  const made: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; calls: string[] }[] = [];
  const proto = HTMLElement.prototype as unknown as { animate?: unknown };
  // The descriptor decides how `restore` undoes the stub: an `animate` that was there is put back,
  // otherwise the property is deleted.
  const had = Object.getOwnPropertyDescriptor(proto, 'animate');
  proto.animate = function (keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const entry = { keyframes, options, calls: [] as string[] };
    made.push(entry);
    const record = (name: string) => () => void entry.calls.push(name);
    return { play: record('play'), pause: record('pause'), cancel: record('cancel') };
  };
  // Every element reports this width, so the measured copy is `width` wide whatever its text.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
  return {
    made,
    restore: () => (had ? Object.defineProperty(proto, 'animate', had) : delete proto.animate),
  };
}

let restore: (() => unknown) | undefined;
afterEach(() => {
  cleanup();
  // `animate` was assigned by hand, so `restoreAllMocks` undoes only the measuring spy and the
  // stub needs its own restore. Unmounting comes first, while both are still in place.
  restore?.();
  vi.restoreAllMocks();
});

describe('running text', () => {
  it('runs one copy’s width and the gap per pass, at its speed, once drawn', async () => {
    const stub = stubAnimate(200);
    restore = stub.restore;
    render(<RunningText text="notice" />);
    await vi.waitFor(() => expect(stub.made).toHaveLength(1));
    const [{ keyframes, options, calls }] = stub.made as [(typeof stub.made)[0]];
    expect(keyframes[1]).toEqual({ transform: `translateX(${-(200 + RUNNING_GAP)}px)` });
    // For a width of 200 the distance is 300 px, which at 60 px per second gives 5000 ms a pass.
    expect(options).toMatchObject({
      duration: ((200 + RUNNING_GAP) / RUNNING_SPEED) * 1000,
      iterations: Infinity,
    });
    expect(calls).not.toContain('pause');
  });

  it('made while out of sight, it stands still until shown, and stops when taken away', async () => {
    const stub = stubAnimate(100);
    restore = stub.restore;
    const view = render(<RunningText text="notice" playing={false} />);
    await vi.waitFor(() => expect(stub.made).toHaveLength(1));
    // One pause only: the effect that follows `playing` ran before the animation existed and did
    // nothing, so this call comes from the frame callback.
    expect(stub.made[0]!.calls).toEqual(['pause']);
    view.rerender(<RunningText text="notice" playing />);
    // The text is unchanged, so the same animation is played on rather than a second one made.
    expect(stub.made[0]!.calls).toEqual(['pause', 'play']);
    view.unmount();
    expect(stub.made[0]!.calls.at(-1)).toBe('cancel');
  });

  it('taken away before its first frame, it never starts', async () => {
    const stub = stubAnimate(100);
    restore = stub.restore;
    render(<RunningText text="notice" />).unmount();
    // Real time, long enough for a frame callback that was not cancelled to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(stub.made).toHaveLength(0);
  });
});
