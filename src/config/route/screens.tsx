import type { ComponentType } from 'react';
import { preloadable, preloadWhenIdle } from '../../app/preloadable';
import { Routes } from './Routes';

// The routed screens, each a chunk of its own. A screen opened through React.lazy alone is shown only
// after React's hold-back of a suspended tree, even when its code is already in; a fetched preloadable
// is drawn at once. Only the screens a player is likely to open next are fetched ahead (see NEXT):
// running every chunk in idle time costs a slow phone more main-thread time and memory than the few
// first openings it speeds up.

const preloadOf = new Map<ComponentType, () => Promise<void>>();

function screen<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): ComponentType {
  const { Screen, preload } = preloadable(load, name);
  preloadOf.set(Screen, preload);
  return Screen;
}

export const Login = screen(() => import('../../screen/auth/Login'), 'Login');
export const Signup = screen(() => import('../../screen/auth/Signup'), 'Signup');
export const TwodPlay = screen(() => import('../../screen/twod/TwodPlay'), 'TwodPlay');
export const ThreedPlay = screen(() => import('../../screen/threed/ThreedPlay'), 'ThreedPlay');
export const SelectNumber = screen(() => import('../../screen/twod/SelectNumber'), 'SelectNumber');
export const Setting = screen(() => import('../../screen/settings/Setting'), 'Setting');
export const CashIn = screen(() => import('../../screen/wallet/CashIn'), 'CashIn');
export const CashOut = screen(() => import('../../screen/wallet/CashOut'), 'CashOut');
export const TwodQuick = screen(() => import('../../screen/twod/TwodQuick'), 'TwodQuick');
export const ThreedQuick = screen(() => import('../../screen/threed/ThreedQuick'), 'ThreedQuick');
export const ThreedAlert = screen(() => import('../../screen/threed/ThreedAlert'), 'ThreedAlert');
export const TwodPaste = screen(() => import('../../screen/twod/paste/TwodPaste'), 'TwodPaste');
export const ThreedPaste = screen(() => import('../../screen/threed/paste/ThreedPaste'), 'ThreedPaste');
export const TwodPasteFormatGuidePage = screen(
  () => import('../../screen/twod/paste/TwodPasteFormatGuidePage'),
  'TwodPasteFormatGuidePage',
);
export const CashHistory = screen(() => import('../../screen/wallet/CashHistory'), 'CashHistory');
export const AddCashOut = screen(() => import('../../screen/wallet/AddCashOut'), 'AddCashOut');
export const UpdateAccount = screen(() => import('../../screen/auth/UpdateAccount'), 'UpdateAccount');
export const ChangePassword = screen(() => import('../../screen/auth/ChangePassword'), 'ChangePassword');
export const DirectVideoPlayer = screen(
  () => import('../../screen/player/DirectVideoPlayer'),
  'DirectVideoPlayer',
);
export const Tutorial = screen(() => import('../../screen/settings/Tutorial'), 'Tutorial');
export const CustomerService = screen(
  () => import('../../screen/settings/CustomerService'),
  'CustomerService',
);
export const TwodHistory = screen(() => import('../../screen/lottery_result/TwodHistory'), 'TwodHistory');
export const ThreedHistory = screen(
  () => import('../../screen/lottery_result/ThreedHistory'),
  'ThreedHistory',
);
export const TwodBetHistory = screen(
  () => import('../../screen/bet_history/TwodBetHistory'),
  'TwodBetHistory',
);
export const ThreedBetHistory = screen(
  () => import('../../screen/bet_history/ThreedBetHistory'),
  'ThreedBetHistory',
);
export const Home = screen(() => import('../../screen/home/Home'), 'Home');

/** The screen at each routed path (the tab bodies included), for fetching a path's code ahead. */
const AT_PATH: Readonly<Record<string, ComponentType>> = {
  [Routes.twodPlay]: TwodPlay,
  [Routes.twodQuick]: TwodQuick,
  [Routes.threedQuick]: ThreedQuick,
  [Routes.threedPlay]: ThreedPlay,
  [Routes.threedHistory]: ThreedHistory,
  [Routes.threedAlert]: ThreedAlert,
  [Routes.threedBetHistory]: ThreedBetHistory,
  [Routes.home]: Home,
  [Routes.cashIn]: CashIn,
  [Routes.cashOut]: CashOut,
  [Routes.youtubePlayer]: DirectVideoPlayer,
  [Routes.addCashOut]: AddCashOut,
  [Routes.cashHistory]: CashHistory,
  [Routes.selectNumber]: SelectNumber,
  [Routes.twodHistory]: TwodHistory,
  [Routes.twodBetHistory]: TwodBetHistory,
  [Routes.login]: Login,
  [Routes.signup]: Signup,
  [Routes.setting]: Setting,
  [Routes.updateAccount]: UpdateAccount,
  [Routes.changePassword]: ChangePassword,
  [Routes.twodPaste]: TwodPaste,
  [Routes.threedPaste]: ThreedPaste,
  [Routes.twodPasteGuide]: TwodPasteFormatGuidePage,
  [Routes.tutorial]: Tutorial,
  [Routes.customerServices]: CustomerService,
};

/**
 * Fetches the code of the screen at `path` (nothing for a path without a chunk of its own), so that
 * opening it draws it at once; a failed fetch is left to the opening.
 */
export function preloadPath(path: string): Promise<void> {
  const screen = AT_PATH[path];
  const preload = screen && preloadOf.get(screen);
  return preload ? preload().catch(() => undefined) : Promise.resolve();
}

/** From each screen, the ones it opens, the most likely first. */
const NEXT: Readonly<Record<string, readonly ComponentType[]>> = {
  [Routes.twodPlay]: [TwodQuick, SelectNumber, TwodPaste],
  [Routes.threedPlay]: [ThreedQuick, ThreedPaste, ThreedAlert],
  [Routes.setting]: [UpdateAccount, Tutorial, CustomerService],
  [Routes.tutorial]: [DirectVideoPlayer],
  [Routes.cashOut]: [AddCashOut, CashHistory],
  [Routes.cashIn]: [CashHistory],
  [Routes.login]: [Signup],
};

/** What the layout leads to: a guest meets the sign-in at every turn; a player goes betting. */
const FROM_LAYOUT = {
  guest: [Login, Signup, CustomerService],
  player: [TwodPlay, ThreedPlay, Setting, CashIn, CashOut, CashHistory, UpdateAccount, CustomerService],
};

const preloadsOf = (screens: readonly ComponentType[]) => screens.map((s) => preloadOf.get(s)!);

/**
 * Fetches, one chunk per idle moment, `first` and then the screens the layout leads to; call once the
 * layout is in place. Returns a stop.
 */
export function prefetchScreens(signedIn: boolean, first: readonly (() => Promise<void>)[] = []): () => void {
  return preloadWhenIdle([...first, ...preloadsOf(signedIn ? FROM_LAYOUT.player : FROM_LAYOUT.guest)]);
}

/** Fetches, in idle time, the screens that the screen at `path` opens. Returns a stop. */
export function prefetchNextOf(path: string): () => void {
  const next = NEXT[path];
  return next ? preloadWhenIdle(preloadsOf(next)) : () => undefined;
}
