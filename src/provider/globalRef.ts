import type { Holder } from './holder';

// The reading handle for code without a screen at hand (the 2D number rules, the slips): the current
// value of any holder, with its operations. Holders are created on first use, so reading one that no
// screen has touched yet creates it with its initial state.
export const globalRef = {
  read<S>(notifier: Holder<S>): S {
    return notifier.store().getState();
  },
};
