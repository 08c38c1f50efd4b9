import type { ComponentType } from 'react';
import { preloadable, preloadWhenIdle } from '../../app/preloadable';

// The routed screens, each a chunk of its own. A screen opened through React.lazy alone is shown only
// after React's hold-back of a suspended tree, even when its code is already in; a fetched preloadable
// is drawn at once. The chunks are fetched ahead in the order written here: the sign-in a guest meets
// at every turn, then the slips, then the rest.

const preloads: (() => Promise<void>)[] = [];

function screen<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): ComponentType {
  const { Screen, preload } = preloadable(load, name);
  preloads.push(preload);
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

/** Fetches every screen's chunk ahead, a few at a time in idle time; call once the layout has drawn. */
export function prefetchScreens(): () => void {
  return preloadWhenIdle(preloads);
}
