import { useEffect, useState } from 'react';

/** How long after a list is on show its pull-down refresher is set up. */
export const PULL_SET_UP_AFTER_MS = 300;

/**
 * Whether a list's pull-down refresher may be there yet: once `ready` has held for a moment. The
 * toolkit sets a refresher up in the task that inserts it (React's part, then its own drawing of the
 * refresher and its spinners), and on a slow phone that was a third or more of a list's first drawing;
 * nobody pulls a list in its first fraction of a second.
 */
export function usePullSetUp(ready = true): boolean {
  const [pullable, setPullable] = useState(false);
  useEffect(() => {
    if (!ready) return;
    const timer = setTimeout(() => setPullable(true), PULL_SET_UP_AFTER_MS);
    return () => clearTimeout(timer);
  }, [ready]);
  return pullable;
}
