/*
 * Checks the pure helpers of the video screen with tables of inputs and expected results: the time
 * text, the seek bar's range and value, the address test and the inset arithmetic. The functions
 * hold no state, so the cases are independent and need no set-up.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDuration,
  isUsableVideoUrl,
  portraitInsets,
  rotateInsetsClockwise,
  seekBarMax,
  seekBarValue,
} from './playerFormat';

// Part seconds are dropped, not rounded, so 5999 ms reads 0:05. For 3723000 ms, 3723 s is 1 hour
// with 123 s left, giving 1:02:03.
describe('formatDuration', () => {
  it.each([
    [0, '0:00'],
    [5_000, '0:05'],
    [5_999, '0:05'],
    [754_000, '12:34'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    [36_000_000 + 61_000, '10:01:01'],
    [-1, '0:00'],
    [Number.NaN, '0:00'],
  ])('%d ms → %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('seek bar', () => {
  // The range never shrinks to zero, because PlayerControls divides by it to compute the filled
  // part of the bar.
  it.each([
    [90_000, 90_000],
    [0, 1],
    [-5, 1],
  ])('duration %d gives the range 0..%d', (duration, max) => {
    expect(seekBarMax(duration)).toBe(max);
  });

  // The upper clamp uses seekBarMax, so with duration 0 a position of 500 comes out as 1, not 0.
  it.each([
    ['follows the video', { dragging: false, dragPosition: 10, position: 4_000, duration: 9_000 }, 4_000],
    [
      'follows the finger while dragging',
      { dragging: true, dragPosition: 7_500, position: 4_000, duration: 9_000 },
      7_500,
    ],
    [
      'clamps a position past the end',
      { dragging: false, dragPosition: 0, position: 9_300, duration: 9_000 },
      9_000,
    ],
    ['clamps to 1 when no duration', { dragging: false, dragPosition: 0, position: 500, duration: 0 }, 1],
    ['never below 0', { dragging: true, dragPosition: -20, position: 0, duration: 9_000 }, 0],
  ])('%s', (_name, input, value) => {
    expect(seekBarValue(input)).toBe(value);
  });
});

describe('isUsableVideoUrl', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['example.com/video.mp4', false],
    ['/videos/a.mp4', false],
    ['http://', false],
    ['https://cdn.example.com/a.mp4', true],
    ['http://127.0.0.1:8787/tutorial.webm', true],
    ['file:///sdcard/a.mp4', true],
  ])('%j → %s', (url, usable) => {
    expect(isUsableVideoUrl(url)).toBe(usable);
  });
});

describe('insets', () => {
  // Four different values, so that two swapped edges cannot pass unnoticed.
  const device = { top: 24, right: 3, bottom: 16, left: 8 };
  it('turns the padding with the content', () => {
    expect(rotateInsetsClockwise(device)).toEqual({ left: 24, top: 3, right: 16, bottom: 8 });
  });
  // The larger of left 8 and right 3 goes to both sides; top and bottom stay as they are.
  it('uses the larger side padding on both sides in portrait', () => {
    expect(portraitInsets(device)).toEqual({ top: 24, right: 8, bottom: 16, left: 8 });
  });
});
