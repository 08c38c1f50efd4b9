/*
 * Checks the card animation as pure arithmetic, without a clock or a rendered card. Positions on
 * the 0 to 1 timeline go in, and height, chevron turn and opacity come out. The last group joins
 * the curve choice to the frame to show that a reversed run does not jump.
 */
import { describe, expect, it } from 'vitest';
import { EXPAND_MS, expansionFrame, heightCurve, timelineAt } from './Expansion';

describe('expansionFrame', () => {
  it('is closed at 0 and open at 1 in both directions', () => {
    for (const opening of [true, false]) {
      expect(expansionFrame(0, opening)).toEqual({ height: 0, turn: 0, opacity: 0 });
      expect(expansionFrame(1, opening)).toEqual({ height: 1, turn: 0.5, opacity: 1 });
    }
  });

  it('grows fast when opening and shrinks from the top slowly when closing', () => {
    // Half-way, opening gives 1 - 0.5³ = 0.875 and closing gives 0.5³ = 0.125.
    expect(expansionFrame(0.5, true).height).toBeCloseTo(0.875);
    expect(expansionFrame(0.5, false).height).toBeCloseTo(0.125);
    // The chevron keeps one curve both ways.
    expect(expansionFrame(0.5, false).turn).toBeCloseTo(expansionFrame(0.5, true).turn);
  });

  it('fades only over the last 80 %', () => {
    expect(expansionFrame(0.2, true).opacity).toBe(0);
    // (0.6 - 0.2) / 0.8 = 0.5, and the ease-out makes that 1 - 0.5² = 0.75.
    expect(expansionFrame(0.6, true).opacity).toBeCloseTo(0.75);
  });
});

describe('timelineAt', () => {
  it('runs forward and backward from where it was, within 0…1', () => {
    expect(timelineAt(0, 1, EXPAND_MS / 2)).toBeCloseTo(0.5);
    expect(timelineAt(0.5, 0, EXPAND_MS / 4)).toBeCloseTo(0.25);
    // 0.9 plus a full run would be 1.9, so the clamp decides.
    expect(timelineAt(0.9, 1, EXPAND_MS)).toBe(1);
    expect(timelineAt(0.1, 0, EXPAND_MS)).toBe(0);
  });
});

describe('heightCurve', () => {
  it('takes the curve of its direction from rest', () => {
    expect([heightCurve(0, 1, false), heightCurve(1, 0, true)]).toEqual([true, false]);
  });

  it.each([
    ['opening', true, 0],
    ['closing', false, 1],
  ] as const)('a tap that turns an %s run back leaves the details at their height', (_, opening, target) => {
    const before = expansionFrame(0.5, opening).height;
    const curve = heightCurve(0.5, target, opening);
    expect(expansionFrame(0.5, curve).height).toBeCloseTo(before);
  });
});
