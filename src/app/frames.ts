// Work that is not needed for a frame waits until that frame is on screen: a task queued from a
// requestAnimationFrame callback runs once the frame has been handed to the compositor.

/** Runs `run` after the next frame has been drawn; returns a cancel. */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(run, 0);
    });
  } else {
    timer = setTimeout(run, 0);
  }
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Resolves after the next frame has been drawn. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => void afterNextFrame(resolve));
}

export { yieldToBrowser } from '../utils/yieldToBrowser';

/**
 * Runs `start` once the page has painted for the first time (at once where it has already painted, or
 * in a page that is hidden, which paints nothing), or after `fallbackMs` where the browser does not
 * report its paints. The paint comes from the browser's own report rather than from a frame callback
 * and a timer, so a page whose clock is held (the browser tests hold it) starts all the same.
 */
export function afterFirstPaint(start: () => void, fallbackMs = 100): void {
  let started = false;
  let observer: PerformanceObserver | undefined;
  const once = () => {
    if (started) return;
    started = true;
    observer?.disconnect();
    start();
  };
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return once();
  // Most often the document has painted before its script runs: the report would come only later.
  if (typeof performance !== 'undefined' && performance.getEntriesByType?.('paint').length) return once();
  try {
    observer = new PerformanceObserver(once);
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    observer = undefined;
  }
  setTimeout(once, fallbackMs);
}
