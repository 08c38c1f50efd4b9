/*
 * Checks how a tapped notification reaches the layout when the router is unbound, on the splash,
 * or already there. `Nav` and the retry loop are real; the router is a stub that records root
 * changes, and fake timers step through the retries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../config/route/Nav';
import { AppNotification, routerNavigator, setAppNavigatorForTest } from './AppNotification';

// Nav bound to a router that only records what it is asked, and reports locations when told to.
let roots: string[];
let key = 0;
const at = (pathname: string) => Nav.onLocation({ pathname, key: `k${key++}` }, 'REPLACE');

beforeEach(() => {
  Nav.resetForTest();
  roots = [];
  setAppNavigatorForTest(undefined);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  setAppNavigatorForTest(undefined);
  Nav.resetForTest();
});

function bindRouter(start: string): void {
  Nav.bind(
    {
      push: () => {},
      replace: () => {},
      root: (p) => void roots.push(p),
      back: () => {},
      canGoBack: () => true,
    },
    { pathname: start, key: `k${key++}` },
  );
}

describe('a tapped notification and the router', () => {
  it('waits for the router, then goes to the layout over whatever is shown', () => {
    AppNotification.openApp();
    vi.advanceTimersByTime(1000);
    // Bound at 1000 ms, just after the fourth retry found no router; the retry at 1250 ms opens
    // the layout.
    bindRouter('/twod-play');
    vi.advanceTimersByTime(250);
    expect(roots).toEqual(['/layout']);
  });

  it('waits while the splash settles the session; the layout it leads to is not opened twice', () => {
    bindRouter('/');
    expect(routerNavigator.ready()).toBe(false);
    AppNotification.openApp();
    vi.advanceTimersByTime(2000);
    expect(roots).toEqual([]);
    at('/layout');
    // This retry finds the layout on top, so `go` does nothing, and no further timer is set.
    vi.advanceTimersByTime(250);
    expect(roots).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a splash that takes longer than the retries still leads to the layout by itself, untouched', () => {
    bindRouter('/');
    AppNotification.openApp();
    // Well past the 40 retries of 250 ms, which end after 10,000 ms.
    vi.advanceTimersByTime(20_000);
    expect(roots).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
