import { Fragment, useState, useSyncExternalStore, type ReactNode } from 'react';
import { follow, Nav, RouteEntryContext } from './Nav';

/**
 * Gives a route's screen its navigation entry (and so its parameter). When a navigation replaces the
 * entry by the same path (the 2D slip after a placed bet), the screen is built afresh for the new one.
 */
export function RouteScope({ path, children }: { path: string; children: ReactNode }) {
  const [mine] = useState(() => Nav.claim(path));
  const current = useSyncExternalStore(Nav.subscribe, () => follow(mine));
  return (
    <RouteEntryContext.Provider value={current}>
      <Fragment key={current.id}>{children}</Fragment>
    </RouteEntryContext.Provider>
  );
}
