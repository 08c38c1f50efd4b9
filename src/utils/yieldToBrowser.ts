/**
 * Gives the browser a turn: input, rendering and other tasks run before the caller goes on. Long work
 * cut into pieces with this between them never holds a tap back for long.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
