// The splash the document draws (index.html) before any script has run: a start shows the splash from
// its first paint instead of after the scripts, and the splash's second of waiting runs meanwhile. The
// app's splash, drawn the same, takes its place once it is on screen.

declare global {
  interface Window {
    /** `performance.now()` when the document's splash was made (index.html). */
    __zenthaLaunchAt?: number;
  }
}

/** How long the splash has been on screen, ms; 0 where the document drew none. */
export function launchShownFor(): number {
  const at = typeof window === 'undefined' ? undefined : window.__zenthaLaunchAt;
  return typeof at === 'number' && Number.isFinite(at) ? Math.max(0, performance.now() - at) : 0;
}

/** What is left of a wait of `ms` counted from the document's splash (all of it where it drew none). */
export function waitLeft(ms: number): number {
  return Math.max(0, ms - launchShownFor());
}

/** Takes the document's splash away (once the app's own is on screen). */
export function removeLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('launch')?.remove();
}
