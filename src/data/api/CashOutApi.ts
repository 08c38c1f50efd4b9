import { CashOutModel } from '../models/CashModel';
import { UserCashOutAccountModel } from '../models/UserModel';
import { Global } from '../../utils/Global';
import { Offline } from '../../utils/Offline';
import { ApiService, type ResponseModel } from './ApiService';
import { accepted, decoded, listInSlices } from './decode';

export const CashOutApi = {
  /** Of the record only the amount and the receiving account are sent, the account without its "_id". */
  request(cashOut: CashOutModel, password: string): Promise<ResponseModel<CashOutModel>> {
    const refused = Offline.refusal<CashOutModel>();
    if (refused) return Promise.resolve(refused);
    const account = cashOut.receiver_account;
    return accepted(
      ApiService.post(
        {
          password,
          amount: cashOut.amount ?? null,
          receiver_account: account ? UserCashOutAccountModel.toJson(account) : null,
        },
        '/cash-out/request',
      ),
      CashOutModel.fromJson,
    );
  },

  /** The signed-in player's whole withdrawal history ("user_id" is null for a guest). */
  history(): Promise<ResponseModel<CashOutModel[]>> {
    return decoded(
      ApiService.post({ user_id: Global.user.value?._id ?? null }, '/cash-out/history', { largeAnswer: true }),
      listInSlices(CashOutModel.schema),
    );
  },
};
