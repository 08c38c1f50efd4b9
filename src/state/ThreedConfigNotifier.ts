import { ThreedConfigApi } from '../data/api/ThreedConfigApi';
import type { ThreedConfigModel } from '../data/models/ConfigModel';
import { holder } from '../provider/holder';

export type ThreedConfigState =
  | { kind: 'ThreedConfigLoading' }
  | { kind: 'ThreedConfigSuccess'; config: ThreedConfigModel }
  | { kind: 'ThreedConfigError' };

export interface ThreedConfigStore {
  state: ThreedConfigState;
  get(): Promise<void>;
  update(config: ThreedConfigModel): void;
}

export const ThreedConfigNotifier = holder<ThreedConfigStore>((set) => ({
  state: { kind: 'ThreedConfigLoading' },
  async get() {
    set({ state: { kind: 'ThreedConfigLoading' } });
    const res = await ThreedConfigApi.get();
    set({
      state:
        res.status && res.data
          ? { kind: 'ThreedConfigSuccess', config: res.data }
          : { kind: 'ThreedConfigError' },
    });
  },
  update: (config) => set({ state: { kind: 'ThreedConfigSuccess', config } }),
}));
