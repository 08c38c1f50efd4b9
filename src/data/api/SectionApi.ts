import { SectionModel } from '../models/ConfigModel';
import { ApiService, type ResponseModel } from './ApiService';
import { decoded } from './decode';

export const SectionApi = {
  /** One section, fresh; the time code ("04_30_PM") goes into the address as it is. */
  byTime(time: string): Promise<ResponseModel<SectionModel>> {
    return decoded(ApiService.get(`/section/by-time?time=${time}`), SectionModel.fromJson);
  },
};
