import { holder } from '../provider/holder';

/** Whether the splash found a signed-in player at this start. Nothing sets it back: sign-out restarts. */
export type LoginState = 'UnAuthorized' | 'Authorized';

export interface LoginStore {
  state: LoginState;
  set(state: LoginState): void;
}

export const LoginNotifier = holder<LoginStore>((set) => ({
  state: 'UnAuthorized',
  set: (state) => set({ state }),
}));
