import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';

/** How long after its list is on show the refresher is set up. */
const SET_UP_AFTER_MS = 300;

/**
 * A list's pull-down refresher, which reloads with `onRefresh` and closes when it settles. It is set up
 * once `ready` has held for a moment: the toolkit sets a refresher up in the task that inserts it
 * (React's part, then its own drawing of the refresher and its spinners), and on a slow phone that was
 * a third or more of a list's first drawing; nobody pulls a list in its first fraction of a second.
 */
export function PullRefresher({
  ready = true,
  disabled = false,
  onRefresh,
}: {
  ready?: boolean;
  disabled?: boolean;
  onRefresh: () => Promise<unknown>;
}) {
  const [set, setSet] = useState(false);
  useEffect(() => {
    if (!ready) return;
    const timer = setTimeout(() => setSet(true), SET_UP_AFTER_MS);
    return () => clearTimeout(timer);
  }, [ready]);
  const onPull = useCallback(
    (e: CustomEvent<RefresherEventDetail>) => void onRefresh().finally(() => e.detail.complete()),
    [onRefresh],
  );
  if (!set) return null;
  return (
    <IonRefresher slot="fixed" disabled={disabled} onIonRefresh={onPull}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
