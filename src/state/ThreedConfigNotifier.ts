import { ThreedConfigApi } from '../data/api/ThreedConfigApi';
import { ThreedConfigModel } from '../data/models/ConfigModel';
import { holder } from '../provider/holder';
import { KeptData } from '../utils/KeptData';
import { Offline } from '../utils/Offline';

export type ThreedConfigState =
  | { kind: 'ThreedConfigLoading' }
  | { kind: 'ThreedConfigSuccess'; config: ThreedConfigModel; keptAt?: number }
  | { kind: 'ThreedConfigError' };

export interface ThreedConfigStore {
  state: ThreedConfigState;
  get(): Promise<void>;
  update(config: ThreedConfigModel): void;
}

// The configuration of the last answer is kept on the device. Offline, `get` yields the kept one at
// once (the 3D slip opens on it) and lets the request go on behind. Online it is not used: a slip
// keeps the multipliers of the configuration it opens with, and those must be the server's current ones.
export const ThreedConfigNotifier = holder<ThreedConfigStore>((set) => ({
  state: { kind: 'ThreedConfigLoading' },
  async get() {
    const kept = Offline.isOffline() ? KeptData.peek('THREED_CONFIG', ThreedConfigModel.fromJson) : undefined;
    const shown: ThreedConfigState | undefined = kept && {
      kind: 'ThreedConfigSuccess',
      config: kept.data,
      keptAt: kept.at,
    };
    set({ state: shown ?? { kind: 'ThreedConfigLoading' } });
    const answer = ThreedConfigApi.get().then((res) => {
      if (res.status && res.data) {
        KeptData.keep('THREED_CONFIG', res.data);
        Offline.serverReached();
        set({ state: { kind: 'ThreedConfigSuccess', config: res.data } });
      } else if (!shown) {
        set({ state: { kind: 'ThreedConfigError' } });
      }
    });
    if (!shown) await answer;
  },
  update: (config) => {
    KeptData.keep('THREED_CONFIG', config);
    set({ state: { kind: 'ThreedConfigSuccess', config } });
  },
}));
