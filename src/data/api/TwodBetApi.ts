import { BetModel, BetValueModel } from '../models/BetModel';
import { Global } from '../../utils/Global';
import { Offline } from '../../utils/Offline';
import { ApiService, type ResponseModel } from './ApiService';
import { accepted, decoded, listInSlices } from './decode';

export const TwodBetApi = {
  /** Places the slip as one ticket of the section with this "_id". */
  bet(sectionId: string | undefined, lines: readonly BetValueModel[]): Promise<ResponseModel<BetValueModel>> {
    const refused = Offline.refusal<BetValueModel>();
    if (refused) return Promise.resolve(refused);
    return accepted(
      ApiService.post(
        { section: sectionId ?? null, bet_values: lines.map(BetValueModel.toJson) },
        '/twod-bet/bet',
      ),
      BetValueModel.fromJson,
    );
  },

  /** The signed-in player's 2D tickets of the week. */
  history(): Promise<ResponseModel<BetModel[]>> {
    return decoded(
      ApiService.post({ id: Global.user.value?._id ?? null, target: 'week' }, '/twod-bet/history'),
      listInSlices(BetModel.schema),
    );
  },
};
