import { useCallback, useSyncExternalStore } from 'react';
import type { ConfigModel, SectionModel, SliderModel } from '../data/models/ConfigModel';
import type { UserModel } from '../data/models/UserModel';
import { Observable } from './Observable';

export { Observable } from './Observable';

// Process-wide state, one instance per run of the app. A restart is a fresh page load, which builds it
// again with these initial values; nothing here needs tearing down.
function initial() {
  return {
    /** The signed-in player; none means guest. */
    user: new Observable<UserModel | undefined>(undefined),
    /** Push notifications wanted. */
    notiStatus: new Observable<boolean>(true),
    /** Smallest amount allowed on a 2D line. */
    twodMinAmount: new Observable<number | undefined>(undefined),
    /** Smallest amount allowed on a 3D line. */
    threedMinAmount: new Observable<number | undefined>(undefined),
    /** The 2D sections of the last configuration. */
    sections: new Observable<readonly SectionModel[]>([]),
    /** Home carousel entries of the last configuration. */
    sliders: new Observable<readonly SliderModel[]>([]),
    /** The last configuration loaded successfully. */
    config: new Observable<ConfigModel | undefined>(undefined),
  };
}

const fresh = initial();

export const Global = {
  ...fresh,
  /** Tests only: every member back to its initial value (listeners are told, as for any change). */
  resetForTest(): void {
    const start = initial();
    Global.user.set(start.user.value);
    Global.notiStatus.set(start.notiStatus.value);
    Global.twodMinAmount.set(start.twodMinAmount.value);
    Global.threedMinAmount.set(start.threedMinAmount.value);
    Global.sections.set(start.sections.value);
    Global.sliders.set(start.sliders.value);
    Global.config.set(start.config.value);
  },
};

/** React: the current value of an observable; the component redraws when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback((onChange: () => void) => observable.subscribe(onChange), [observable]);
  const read = useCallback(() => observable.value, [observable]);
  return useSyncExternalStore(subscribe, read);
}
