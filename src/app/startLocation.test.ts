// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { captureStartLocation, takeStartLocation } from './startLocation';

describe('start location', () => {
  // A load at "/" returns early with nothing remembered, hence undefined in the first row. The
  // trailing slash of "/no-such-screen/" is stripped on capture, so the link comes back without
  // it.
  it.each([
    ['/', undefined],
    ['/twod-play', '/twod-play'],
    ['/no-such-screen/', '/no-such-screen'],
  ])('a load at %s starts at "/" and leaves %s to open over the layout', (path, link) => {
    window.history.replaceState(null, '', path);
    captureStartLocation('/');
    expect(window.location.pathname).toBe('/');
    expect(takeStartLocation()).toBe(link);
    expect(takeStartLocation()).toBeUndefined();
  });
});
