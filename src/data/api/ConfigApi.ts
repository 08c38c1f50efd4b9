import { ConfigModel } from '../models/ConfigModel';
import { Global } from '../../utils/Global';
import { ApiService, type ResponseModel } from './ApiService';
import { decoded } from './decode';

export const ConfigApi = {
  /** Loads the configuration and, on success only, hands its parts to `Global`. */
  async get(): Promise<ResponseModel<ConfigModel>> {
    const response = await decoded(ApiService.get('/config'), ConfigModel.fromJson);
    const config = response.data;
    if (!response.status || !config) return response;
    Global.sliders.set(config.sliders ?? []);
    Global.sections.set(config.sections ?? []);
    Global.user.set(config.user);
    Global.config.set(config);
    Global.twodMinAmount.set(config.twod_min_amount);
    Global.threedMinAmount.set(config.threed_min_amount);
    return response;
  },
};
