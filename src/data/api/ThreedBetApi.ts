/*
 * Sends 3D bets and reads back the player's 3D tickets. A bet passes through `accepted`, so an
 * answer that cannot be read still counts as placed; the history passes through `decoded`, where
 * one bad record fails the whole list.
 */
import { BetModel, BetValueModel } from '../models/BetModel';
import { Global } from '../../utils/Global';
import { Offline } from '../../utils/Offline';
import { ApiService, type ResponseModel } from './ApiService';
import { accepted, decoded, listInSlices } from './decode';

export const ThreedBetApi = {
  bet(lines: readonly BetValueModel[]): Promise<ResponseModel<BetValueModel>> {
    // Asked before anything is posted: a refusal becomes the result as it is, and no bet goes out.
    const refused = Offline.refusal<BetValueModel>();
    if (refused) return Promise.resolve(refused);
    return accepted(
      ApiService.post({ bet_values: lines.map(BetValueModel.toJson) }, '/threed-bet/bet'),
      BetValueModel.fromJson,
    );
  },

  /** All of the signed-in player's 3D tickets, however many: a long answer read off the page's thread. */
  history(): Promise<ResponseModel<BetModel[]>> {
    return decoded(
      ApiService.post({ id: Global.user.value?._id ?? null, target: 'all' }, '/threed-bet/history', {
        largeAnswer: true,
      }),
      listInSlices(BetModel.schema),
    );
  },
};
