import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { Fragment, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { follow, Nav, RouteEntryContext } from './Nav';

/**
 * Gives a route's screen its navigation entry (and so its parameter). When a navigation replaces the
 * entry by the same path (the 2D slip after a placed bet), the screen is built afresh for the new one.
 */
export function RouteScope({ path, children }: { path: string; children: ReactNode }) {
  const [mine, setMine] = useState(() => Nav.claim(path));
  const current = useSyncExternalStore(Nav.subscribe, () => follow(mine));

  // Ionic's outlet keeps a page it left mounted and shows that same page when its path is opened again:
  // the new navigation's entry (and parameter) then takes the page over, and the screen starts afresh.
  // A page shown again by a back keeps its own entry (reclaim finds nothing for it).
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

  // Whenever the screen is rebuilt for another entry (a same-path replacement, or a kept page taken over
  // by a new navigation), its new page was never part of the router's entering transition.
  const shownId = useRef(current.id);
  useEffect(() => {
    if (current.id === shownId.current) return;
    shownId.current = current.id;
    // The router sees no change of address, so it never runs the entering transition that would make
    // the rebuilt page visible; the page that waits invisible on top is this one.
    let frames = 0;
    let frame = 0;
    const reveal = () => {
      const page = document.querySelector(
        'ion-router-outlet > .ion-page.ion-page-invisible:not(.ion-page-hidden)',
      );
      if (page) page.classList.remove('ion-page-invisible');
      else if (frames++ < 60) frame = requestAnimationFrame(reveal);
    };
    frame = requestAnimationFrame(reveal);
    return () => cancelAnimationFrame(frame);
  }, [current.id]);

  return (
    <RouteEntryContext.Provider value={current}>
      <Fragment key={current.id}>{children}</Fragment>
    </RouteEntryContext.Provider>
  );
}
