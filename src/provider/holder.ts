import { useStore } from 'zustand';
import { createStore, type StateCreator, type StoreApi } from 'zustand/vanilla';

// A shared state holder: created on first use, shared by every screen, living until the app restarts
// (a restart is a fresh page load, so nothing here needs tearing down).
export interface Holder<S> {
  /** The holder's store, created on first use. Non-UI code reads and calls operations through it. */
  store(): StoreApi<S>;
  /** React: observe a slice of the holder; the component redraws when that slice is replaced. */
  use<T>(selector: (s: S) => T): T;
}

export function holder<S>(init: StateCreator<S, [], []>): Holder<S> {
  let store: StoreApi<S> | undefined;
  const get = () => (store ??= createStore<S>()(init));
  return {
    store: get,
    use: (selector) => useStore(get(), selector),
  };
}
