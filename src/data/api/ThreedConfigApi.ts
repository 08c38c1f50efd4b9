/*
 * Fetches the 3D configuration; data that `ThreedConfigModel.fromJson` throws on ends as a failed
 * envelope, not a rejection.
 */
import { ThreedConfigModel } from '../models/ConfigModel';
import { ApiService, type ResponseModel } from './ApiService';
import { decoded } from './decode';

export const ThreedConfigApi = {
  get(): Promise<ResponseModel<ThreedConfigModel>> {
    return decoded(ApiService.get('/threed-config'), ThreedConfigModel.fromJson);
  },
};
