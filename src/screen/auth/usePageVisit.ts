import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useRef, useState } from 'react';

/**
 * A number that changes each time the page is shown again after it was left. The router keeps a left
 * page mounted (hidden) and shows that same page when its path is opened again, so a form keyed by
 * this number starts empty (password hidden) on every opening instead of showing what was typed before.
 */
export function usePageVisit(): number {
  const [visit, setVisit] = useState(0);
  const left = useRef(false);
  useIonViewWillLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    setVisit((v) => v + 1);
  });
  return visit;
}
