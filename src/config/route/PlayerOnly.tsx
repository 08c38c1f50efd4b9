import { IonPage } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { Global, useObservable } from '../../utils/Global';
import { Nav } from './Nav';
import { Routes, type RoutePath } from './Routes';

// The screens that need a player. The opening points check `Global.user` themselves, but a screen can
// also be reached without them: a reload, a typed or stale link, the browser's history. The route table
// therefore holds these screens back from a guest however they were reached, and sends the guest to the
// sign-in screen in their place. The setting screen is not among them: it has a guest's view of its own.
export const PLAYER_ROUTES: ReadonlySet<RoutePath> = new Set<RoutePath>([
  Routes.twodPlay,
  Routes.twodQuick,
  Routes.selectNumber,
  Routes.twodPaste,
  Routes.threedPlay,
  Routes.threedQuick,
  Routes.threedPaste,
  Routes.twodBetHistory,
  Routes.threedBetHistory,
  Routes.cashIn,
  Routes.cashOut,
  Routes.addCashOut,
  Routes.cashHistory,
  Routes.updateAccount,
  Routes.changePassword,
]);

/** The screen for a player; for a guest an empty page that gives its place to the sign-in screen. */
export function PlayerOnly({ path, children }: { path: RoutePath; children: ReactNode }) {
  const user = useObservable(Global.user);
  const guest = user === undefined;
  useEffect(() => {
    if (guest) Nav.pushReplacement(Routes.login);
  }, [guest]);
  if (!guest) return children;
  return <IonPage data-page="player-only" data-route={path} aria-hidden="true" />;
}
