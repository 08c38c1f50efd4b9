/*
 * Sends deposit requests and loads the deposit history, both as POSTs through ApiService, and has
 * the helpers of decode turn the answers into CashInModel values.
 */
import { CashInModel } from '../models/CashModel';
import { Global } from '../../utils/Global';
import { Offline } from '../../utils/Offline';
import { ApiService, type ResponseModel } from './ApiService';
import { accepted, decoded, listInSlices } from './decode';

export const CashInApi = {
  request(cashIn: CashInModel): Promise<ResponseModel<CashInModel>> {
    // Asked before anything is sent, so a refused deposit never reaches ApiService.
    const refused = Offline.refusal<CashInModel>();
    if (refused) return Promise.resolve(refused);
    return accepted(ApiService.post(CashInModel.toJson(cashIn), '/cash-in/request'), CashInModel.fromJson);
  },

  /** The signed-in player's whole deposit history ("user_id" is null for a guest). */
  history(): Promise<ResponseModel<CashInModel[]>> {
    return decoded(
      ApiService.post({ user_id: Global.user.value?._id ?? null }, '/cash-in/history', { largeAnswer: true }),
      listInSlices(CashInModel.schema),
    );
  },
};
