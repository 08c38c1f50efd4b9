import { ThreedModel } from '../models/BetModel';
import { ApiService, type ResponseModel } from './ApiService';
import { decoded, listInSlices } from './decode';

export const ThreedApi = {
  /** The 3D draw results. */
  get(): Promise<ResponseModel<ThreedModel[]>> {
    return decoded(ApiService.get('/threed-live'), listInSlices(ThreedModel.schema));
  },
};
