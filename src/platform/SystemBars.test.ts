// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webSystemBars } from './SystemBars';

/**
 * Stands in for the browser's own full screen state: the fake request and exit write it, and the
 * getter on `document` reads it.
 */
let fullscreenElement: Element | null = null;

/**
 * Installs a fake full screen API on the jsdom document. The properties are configurable so that
 * each test can define them again.
 */
function browser(enabled: boolean) {
  Object.defineProperty(document, 'fullscreenEnabled', { value: enabled, configurable: true });
  Object.defineProperty(document, 'fullscreenElement', { get: () => fullscreenElement, configurable: true });
  const request = vi.fn(async () => {
    fullscreenElement = document.documentElement;
    // Sent after the element is set, because the code under test reads
    // `document.fullscreenElement` inside its change handler to tell entering from leaving.
    document.dispatchEvent(new Event('fullscreenchange'));
  });
  const exit = vi.fn(async () => {
    fullscreenElement = null;
    document.dispatchEvent(new Event('fullscreenchange'));
  });
  Object.defineProperty(document.documentElement, 'requestFullscreen', {
    value: request,
    configurable: true,
  });
  Object.defineProperty(document, 'exitFullscreen', { value: exit, configurable: true });
  return { request, exit };
}

afterEach(() => {
  fullscreenElement = null;
});

describe('webSystemBars', () => {
  it('uses the browser full screen and tells only when it ends', async () => {
    const { request, exit } = browser(true);
    const ended = vi.fn();
    const stop = webSystemBars.onImmersiveEnded(ended);
    await webSystemBars.immersiveSticky();
    expect(request).toHaveBeenCalledTimes(1);
    // Entering also fires `fullscreenchange`, but the element is set by then, so the listener must
    // stay silent.
    expect(ended).not.toHaveBeenCalled();
    await webSystemBars.edgeToEdge();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledTimes(1);
    // The listener sits on the document shared by the tests, so it is removed here to keep it from
    // hearing later changes.
    stop();
  });

  it('does nothing where the browser offers no full screen, or when not in it', async () => {
    const { request, exit } = browser(false);
    await webSystemBars.immersiveSticky();
    await webSystemBars.edgeToEdge();
    expect(request).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
  });

  it('a refused request is no failure', async () => {
    const { request } = browser(true);
    // Replaces the fake for one call only, so the full screen element stays null, as after a real
    // refusal.
    request.mockRejectedValueOnce(new TypeError('not allowed'));
    await expect(webSystemBars.immersiveSticky()).resolves.toBeUndefined();
  });
});
