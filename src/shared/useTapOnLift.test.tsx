// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTapOnLift } from './useTapOnLift';

// The second test looks buttons up in the whole document, so a Bar left mounted by an earlier case
// would be found first. Restoring the mocks gives the real clock back to tests that don't pin it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Both buttons take their handlers from one hook call and so share its single record of the last
 * lift. That sharing is what makes a lift on a followed by a click on b a real check of the key
 * comparison.
 */
function Bar({ onTap }: { onTap: (key: string) => void }) {
  const tapProps = useTapOnLift(onTap);
  return (
    <>
      {['a', 'b'].map((key) => (
        <button key={key} type="button" data-key={key} {...tapProps(key)}>
          {key}
        </button>
      ))}
    </>
  );
}

type Step =
  | [kind: 'lift' | 'lift-outside' | 'second-finger' | 'mouse-up' | 'click', key: string]
  | [kind: 'wait', ms: number];

describe('useTapOnLift', () => {
  it.each<[string, Step[], string[]]>([
    [
      'a finger: acts on the lift, not again on its click',
      [
        ['lift', 'a'],
        ['click', 'a'],
      ],
      ['a'],
    ],
    ['a keyboard or a screen reader: the click alone', [['click', 'a']], ['a']],
    [
      'a mouse: the click, not the button coming up',
      [
        ['mouse-up', 'a'],
        ['click', 'a'],
      ],
      ['a'],
    ],
    ['a finger slid off the button: nothing on the lift', [['lift-outside', 'a']], []],
    ['a second finger does not act', [['second-finger', 'a']], []],
    [
      'a lift whose click never came: the next click is its own',
      [
        ['lift', 'a'],
        ['wait', 1500],
        ['click', 'a'],
      ],
      ['a', 'a'],
    ],
    [
      'a click on another button after a lift',
      [
        ['lift', 'a'],
        ['click', 'b'],
      ],
      ['a', 'b'],
    ],
  ])('%s', (_name, steps, expected) => {
    // Time moves only on a wait step: a click right after a lift comes 0 ms later, under the 1000
    // ms limit, and is swallowed, while one after a wait of 1500 counts as a new tap.
    let now = 10_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const tapped: string[] = [];
    const { container } = render(<Bar onTap={(key) => tapped.push(key)} />);
    const button = (key: string) => container.querySelector(`[data-key="${key}"]`)!;
    for (const [kind, arg] of steps) {
      if (kind === 'wait') now += arg;
      else if (kind === 'click') fireEvent.click(button(arg));
      else {
        // jsdom does no layout, so the box is given by hand: x 50 falls inside its width of 100, x
        // 140 falls past its right edge.
        vi.spyOn(button(arg), 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 100, 60));
        fireEvent.pointerUp(button(arg), {
          pointerType: kind === 'mouse-up' ? 'mouse' : 'touch',
          isPrimary: kind !== 'second-finger',
          clientX: kind === 'lift-outside' ? 140 : 50,
          clientY: 30,
        });
      }
    }
    expect(tapped).toEqual(expected);
  });

  it('keeps the browser from making mouse events and a click of a touch it acted on, and only of that', () => {
    const tapped: string[] = [];
    render(<Bar onTap={(key) => tapped.push(key)} />);
    const [a, b] = [...document.querySelectorAll('button')];
    vi.spyOn(a!, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 100, 60));
    fireEvent.pointerUp(a!, { pointerType: 'touch', isPrimary: true, clientX: 50, clientY: 30 });
    // fireEvent returns false when a handler prevented the default. Handling a's touch end also
    // clears the lift record, so b's touch end finds nothing to match, and the click on a below
    // acts although it follows within the limit.
    expect(fireEvent.touchEnd(a!, { cancelable: true })).toBe(false);
    expect(fireEvent.touchEnd(b!, { cancelable: true })).toBe(true);
    // With no click to wait for, the next click (a keyboard's) is one of its own.
    fireEvent.click(a!);
    expect(tapped).toEqual(['a', 'a']);
  });
});
