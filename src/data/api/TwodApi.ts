import { TwodBetResultModel } from '../models/BetModel';
import { isJsonObject } from '../models/read';
import { ApiService, type ResponseModel } from './ApiService';
import { decoded } from './decode';

export const PAGE_SIZE = 30;

export const TwodApi = {
  /** One page of the 2D result history; elements that are not objects are skipped. */
  history(page = 1): Promise<ResponseModel<TwodBetResultModel[]>> {
    return decoded(ApiService.get('/twod-bet-result', { params: { page, limit: PAGE_SIZE } }), (data) => {
      if (!Array.isArray(data)) throw new TypeError('the result history is not a list');
      return data.filter(isJsonObject).map(TwodBetResultModel.fromJson);
    });
  },
};
