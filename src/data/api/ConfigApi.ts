import { ConfigModel } from '../models/ConfigModel';
import { Global } from '../../utils/Global';
import { KeptData } from '../../utils/KeptData';
import { ApiService, type RequestOptions, type ResponseModel } from './ApiService';
import { decoded } from './decode';
import { yieldToBrowser } from '../../utils/yieldToBrowser';

// The answer's arrival, its reading, keeping it and handing it out are tasks of their own: in one they
// were one of the start's longest tasks (some 140 ms at 4× CPU), right before the layout's drawing.
async function read(data: unknown): Promise<ConfigModel> {
  await yieldToBrowser();
  return ConfigModel.fromJson(data);
}

/** Hands the parts of a configuration to `Global`, in the order the screens expect them. */
export function applyConfig(config: ConfigModel): void {
  Global.sliders.set(config.sliders ?? []);
  Global.sections.set(config.sections ?? []);
  Global.user.set(config.user);
  Global.config.set(config);
  Global.twodMinAmount.set(config.twod_min_amount);
  Global.threedMinAmount.set(config.threed_min_amount);
}

export const ConfigApi = {
  /** Loads the configuration and, on success only, hands its parts to `Global` and keeps it. */
  async get(options?: RequestOptions): Promise<ResponseModel<ConfigModel>> {
    const response = await decoded(ApiService.get('/config', options), read);
    const config = response.data;
    if (!response.status || !config) return response;
    await yieldToBrowser();
    KeptData.keep('CONFIG', config);
    // Handed out last, so that what the caller does with it (the splash: ask for the first slide, open
    // the layout) follows in the same task.
    await yieldToBrowser();
    applyConfig(config);
    return response;
  },

  /** The configuration kept from the last answer, with its time; none when nothing is kept. */
  kept() {
    return KeptData.peek('CONFIG', ConfigModel.fromJson);
  },
};
