import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './frames';

// A browser that reports its paints to an observer, under the test's control.
class PaintReports {
  /**
   * The observer is created inside the function under test, so its latest instance is kept here
   * for the test to reach.
   */
  static last: PaintReports | undefined;
  observed: unknown;
  disconnected = false;
  constructor(private readonly report: () => void) {
    PaintReports.last = this;
  }
  observe(options: unknown) {
    this.observed = options;
  }
  disconnect() {
    this.disconnected = true;
  }
  paint() {
    this.report();
  }
}

describe('afterFirstPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    PaintReports.last = undefined;
  });

  it('starts on the first reported paint, once, and stops listening', () => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', PaintReports);
    const start = vi.fn();
    afterFirstPaint(start, 100);
    expect(PaintReports.last?.observed).toEqual({ type: 'paint', buffered: true });
    expect(start).not.toHaveBeenCalled();
    PaintReports.last!.paint();
    PaintReports.last!.paint();
    // Two paints and the elapsed fallback are three chances to start, yet only one call may
    // result.
    vi.advanceTimersByTime(100);
    expect(start).toHaveBeenCalledTimes(1);
    expect(PaintReports.last!.disconnected).toBe(true);
  });

  it('starts at once where the page has painted already', () => {
    vi.stubGlobal('performance', { getEntriesByType: (type: string) => (type === 'paint' ? [{}] : []) });
    const start = vi.fn();
    afterFirstPaint(start, 100);
    expect(start).toHaveBeenCalledTimes(1);
  });

  // The empty class has no observe method and undefined cannot be constructed, so both cases throw
  // while the observer is set up and leave only the timer.
  it.each([
    ['the browser reports no paints', class {}],
    ['the browser cannot observe paints', undefined],
  ])('starts after the fallback when %s', (_name, observer) => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', observer);
    const start = vi.fn();
    afterFirstPaint(start, 100);
    vi.advanceTimersByTime(99);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
