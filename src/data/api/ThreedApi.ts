import { ThreedModel } from '../models/BetModel';
import { ApiService, type ResponseModel } from './ApiService';
import { decoded, listInSlices } from './decode';

export const ThreedApi = {
  /** The 3D draw results: every draw there has been, so a long answer read off the page's thread. */
  get(): Promise<ResponseModel<ThreedModel[]>> {
    return decoded(ApiService.get('/threed-live', { largeAnswer: true }), listInSlices(ThreedModel.schema));
  },
};
