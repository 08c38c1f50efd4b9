import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { Fragment, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { follow, Nav, RouteEntryContext } from './Nav';

/**
 * Gives a route's screen its navigation entry (and so its parameter). When a navigation replaces the
 * entry by the same path (the 2D slip after a placed bet), the screen is built afresh for the new one.
 */
export function RouteScope({ path, children }: { path: string; children: ReactNode }) {
  const [mine, setMine] = useState(() => Nav.claim(path));
  // The router keeps a page it left mounted and shows that same page when its path is opened again:
  // the new navigation's entry (and parameter) then replaces the old one, and the screen starts afresh.
  const left = useRef(false);
  useIonViewWillLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    const next = Nav.reclaim(path);
    if (next) setMine(next);
  });
  const current = useSyncExternalStore(Nav.subscribe, () => follow(mine));
  return (
    <RouteEntryContext.Provider value={current}>
      <Fragment key={current.id}>{children}</Fragment>
    </RouteEntryContext.Provider>
  );
}
