// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CustomKeyboard, KEY_ROWS } from './CustomKeyboard';
import { FullKeyboard } from './FullKeyboard';
import { A11yLabels } from '../shared/A11yLabels';

/**
 * vi.mock is hoisted above the imports, so its factory may run before ordinary constants exist;
 * vi.hoisted creates the spy early enough for the factory to use it.
 */
const clickEffect = vi.hoisted(() => vi.fn());
vi.mock('../utils/Reusable', () => ({ Reusable: { clickEffect } }));

// keyOf takes the first match in the whole document, so a keyboard left mounted would answer for
// the next test. The feedback spy is shared by the module, and its count would carry over too.
afterEach(() => {
  cleanup();
  clickEffect.mockClear();
});

/**
 * Matches the whole attribute value, blanks included, so '0' does not find '00' and the star key
 * needs ' * '.
 */
const keyOf = (value: string) => document.querySelector(`[data-key="${value}"]`)!;

describe('CustomKeyboard', () => {
  it('lays the keys out in the fixed order, values blanks included', () => {
    render(<CustomKeyboard onKey={() => {}} />);
    const values = [...document.querySelectorAll('[data-key]')].map((k) => k.getAttribute('data-key'));
    // Document order: rows of 4, 4, 3, 3 and 3 keys, then ENTER, which is drawn in its own column
    // after them, 18 in all.
    expect(values).toEqual([
      'quick',
      ' * ',
      ' R ',
      'bspace',
      '1',
      '2',
      '3',
      ' / ',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '0',
      '00',
      '000',
      'enter',
    ]);
    // flat() removes only the row level, so each item is still a [model, colour] pair and [m]
    // picks the model.
    expect(KEY_ROWS.flat().map(([m]) => m.label)).toContain('အမြန်');
  });

  it('fires a key on release only, with the tap feedback, also when released off the key', () => {
    const onKey = vi.fn();
    render(<CustomKeyboard onKey={onKey} />);
    fireEvent.pointerDown(keyOf('00'), { pointerId: 1 });
    expect(onKey).not.toHaveBeenCalled();
    // The key toggles this class on the element itself, so it can be read without waiting for a
    // React render.
    expect(keyOf('00').className).toContain('number-key--down');
    // With the pointer captured, the release comes to the pressed key wherever the finger is.
    fireEvent.pointerLeave(keyOf('00'), { pointerId: 1 });
    // A plain key has no pointer-leave handler, so the press is still on record here and the
    // release fires it.
    fireEvent.pointerUp(keyOf('00'), { pointerId: 1 });
    expect(onKey.mock.calls).toEqual([['00']]);
    expect(clickEffect).toHaveBeenCalledTimes(1);
    expect(keyOf('00').className).not.toContain('number-key--down');
  });

  it('ignores a release that did not start on the key, and a cancelled press', () => {
    const onKey = vi.fn();
    render(<CustomKeyboard onKey={onKey} />);
    // No press was recorded on '5', so its release returns before sending anything.
    fireEvent.pointerUp(keyOf('5'), { pointerId: 1 });
    fireEvent.pointerDown(keyOf('6'), { pointerId: 2 });
    // Cancelling clears the recorded press, which leaves the release after it with nothing to
    // fire.
    fireEvent.pointerCancel(keyOf('6'), { pointerId: 2 });
    fireEvent.pointerUp(keyOf('6'), { pointerId: 2 });
    expect(onKey).not.toHaveBeenCalled();
  });

  it('fires ENTER once on a tap, as the finger lifts, and not for the click made of that tap', () => {
    const onKey = vi.fn();
    render(<CustomKeyboard onKey={onKey} />);
    fireEvent.pointerDown(keyOf('enter'), { pointerId: 1 });
    expect(onKey).not.toHaveBeenCalled();
    fireEvent.pointerUp(keyOf('enter'), { pointerId: 1 });
    expect(onKey.mock.calls).toEqual([['enter']]);
    // The release noted its time stamp; a click less than 1000 ms after it counts as part of the
    // same tap and is dropped.
    fireEvent.click(keyOf('enter'));
    expect(onKey.mock.calls).toEqual([['enter']]);
    expect(clickEffect).toHaveBeenCalledTimes(1);
  });

  it('keeps the browser from making a click of a touch that fired a key, and only of such a touch', () => {
    const onKey = vi.fn();
    render(<CustomKeyboard onKey={onKey} />);
    for (const value of ['5', 'enter']) {
      // The pointer type matters: only a release reported as 'touch' makes the key suppress the
      // click at touch end.
      fireEvent.pointerDown(keyOf(value), { pointerId: 1, pointerType: 'touch' });
      fireEvent.pointerUp(keyOf(value), { pointerId: 1, pointerType: 'touch' });
      // fireEvent returns false when a handler called preventDefault, which is what stops the
      // click. '5' stands for the plain keys, 'enter' for the one that fires on a tap.
      expect(fireEvent.touchEnd(keyOf(value), { cancelable: true })).toBe(false);
    }
    // '6' was never pressed, so its touch end is left alone.
    expect(fireEvent.touchEnd(keyOf('6'), { cancelable: true })).toBe(true);
    // No click follows that ENTER, so the next click (a keyboard's) is one of its own.
    fireEvent.click(keyOf('enter'));
    // Handling the touch end also forgot the tap's time, so the click counts although it comes
    // well within 1000 ms.
    expect(onKey.mock.calls).toEqual([['5'], ['enter'], ['enter']]);
  });

  it('fires ENTER for a click no finger made, and not for a press that slid off the key', () => {
    const onKey = vi.fn();
    render(<CustomKeyboard onKey={onKey} />);
    // The keyboard or a screen reader: a click alone.
    fireEvent.click(keyOf('enter'));
    expect(onKey.mock.calls).toEqual([['enter']]);
    fireEvent.pointerDown(keyOf('enter'), { pointerId: 2 });
    // ENTER, unlike the plain keys, treats leaving as a cancel. The release then sends nothing and
    // notes no tap time, so the later click is not taken for a leftover of this press.
    fireEvent.pointerLeave(keyOf('enter'), { pointerId: 2 });
    fireEvent.pointerUp(keyOf('enter'), { pointerId: 2 });
    expect(onKey.mock.calls).toEqual([['enter']]);
    // A later click of its own still fires.
    fireEvent.click(keyOf('enter'));
    expect(onKey.mock.calls).toEqual([['enter'], ['enter']]);
  });
});

describe('FullKeyboard', () => {
  // Builds new spies on each call, since the clean-up after a test only clears the feedback spy.
  const handlers = () => ({
    onKhway: vi.fn(),
    onPaste: vi.fn(),
    onSelect: vi.fn(),
    onBet: vi.fn(),
    onKey: vi.fn(),
    onClose: vi.fn(),
  });

  it('shows placeholders for an empty entry and the three 2D actions', () => {
    const h = handlers();
    render(<FullKeyboard isTwod number="" amount="" date="05 ရက်နေ့၊မနက်" closeTime="ပိတ်ချိန် 11:50" {...h} />);
    expect(screen.getByText('ဂဏန်း')).toBeTruthy();
    expect(screen.getByText('ပမာဏ')).toBeTruthy();
    fireEvent.click(screen.getByText('ခွေ/ပူး'));
    fireEvent.click(screen.getByText('ကူးထည့်'));
    fireEvent.click(screen.getByText('ရွေးကွက်'));
    fireEvent.click(screen.getByText('ထိုးမည်'));
    fireEvent.click(screen.getByLabelText(A11yLabels.closeKeyboard));
    // Five clicks and one call each: no button is wired to a neighbour's handler.
    for (const fn of [h.onKhway, h.onPaste, h.onSelect, h.onBet, h.onClose])
      expect(fn).toHaveBeenCalledTimes(1);
  });

  it('shows the entry as given, blanks kept, and only two actions for 3D', () => {
    render(
      <FullKeyboard isTwod={false} number="12 R " amount="1000 / 500" date="" closeTime="" {...handlers()} />,
    );
    // Compares the raw textContent because getByText trims blanks by default and would hide a lost
    // trailing one.
    expect(document.querySelector('[data-display="number"]')!.textContent).toBe('12 R ');
    expect(document.querySelector('[data-display="amount"]')!.textContent).toBe('1000 / 500');
    expect(screen.queryByText('ရွေးကွက်')).toBeNull();
    // Counts the action row alone; the bet and close buttons sit in a separate block.
    expect(document.querySelectorAll('.full-keyboard-actions button')).toHaveLength(2);
  });
});
