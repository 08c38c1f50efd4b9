/*
 * Puts navigation, overlays, restart, shared state and a few notifier reads on one window object,
 * so a browser flow can reach them from outside the bundle.
 */
import { Nav } from '../config/route/Nav';
import { EasyOverlay } from '../easy_overlay/EasyOverlay';
import { globalRef } from '../provider/globalRef';
import { LoginNotifier } from '../state/LoginNotifier';
import { SectionsNotifier } from '../state/SectionsNotifier';
import { TwodHistoryNotifier } from '../state/TwodHistoryNotifier';
import { Global } from '../utils/Global';
import { restartApp } from './restart';

/** Browser-test builds only: handles the flows drive or look at, on `window.__zentha`. */
export function exposeTestHandles(): void {
  Object.assign(window, {
    __zentha: {
      Nav,
      EasyOverlay,
      restartApp,
      Global,
      read: {
        // The reads are functions that go through globalRef when called, so a flow sees the state
        // of that moment.
        login: () => globalRef.read(LoginNotifier).state,
        sections: () => globalRef.read(SectionsNotifier).state,
        twodHistory: () => globalRef.read(TwodHistoryNotifier).state.kind,
      },
      loadTwodHistory: () => globalRef.read(TwodHistoryNotifier).get(),
    },
  });
}
