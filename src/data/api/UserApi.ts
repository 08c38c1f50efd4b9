import { z } from 'zod/mini';
import { UserCashOutAccountModel, UserModel } from '../models/UserModel';
import { Global } from '../../utils/Global';
import { KeptData } from '../../utils/KeptData';
import { Offline } from '../../utils/Offline';
import { SharedPref } from '../../utils/SharedPref';
import {
  ApiService,
  exchange,
  FAILURE_MESSAGE,
  RequestMethod,
  type Exchange,
  type ResponseModel,
} from './ApiService';
import { decoded, MALFORMED_DATA_MESSAGE } from './decode';

/** The token renewal's path; the pipeline never renews the renewal itself. */
export const RENEWAL_PATH = '/user/re-generate-new-token';

// Both tokens must be there (an empty one is no token: the pipeline would send no Authorization header
// with it); the user follows the common rule that a missing or null record is an empty field.
const loginAnswer = z.object({
  token: z.string().check(z.minLength(1)),
  refresh_token: z.string().check(z.minLength(1)),
  user: z.pipe(
    z.nullish(UserModel.schema),
    z.transform((u) => u ?? undefined),
  ),
});

export const UserApi = {
  /** Signs in: stores "TOKEN", then "REFRESH_TOKEN", then sets `Global.user`. */
  async login(password: string, phone: string): Promise<ResponseModel<UserModel>> {
    const response = await decoded(ApiService.post({ phone, password }, '/user/login'), (data) =>
      loginAnswer.parse(data),
    );
    if (!response.status || !response.data) return response as ResponseModel<UserModel>;
    const { token, refresh_token, user } = response.data;
    try {
      await SharedPref.setData('TOKEN', token);
      await SharedPref.setData('REFRESH_TOKEN', refresh_token);
    } catch {
      // A device store that refuses the tokens must end as an envelope, not leave the screen waiting,
      // and not half signed in.
      await SharedPref.clearData('TOKEN').catch(() => false);
      return { status: false, message: FAILURE_MESSAGE };
    }
    Global.user.set(user);
    return user === undefined ? { status: true, message: response.message } : { ...response, data: user };
  },

  /** Registers, then signs in with the same credentials; the registration's envelope is the result. */
  async register(name: string, password: string, phone: string): Promise<ResponseModel<UserModel>> {
    const response = await decoded(
      ApiService.post({ name, phone, password }, '/user/register'),
      UserModel.fromJson,
    );
    if (response.status) await UserApi.login(password, phone);
    return response;
  },

  update(
    currentPassword: string,
    name: string,
    phone: string,
    userId: string,
  ): Promise<ResponseModel<UserModel>> {
    const refused = Offline.refusal<UserModel>();
    if (refused) return Promise.resolve(refused);
    return decoded(
      ApiService.patch({ phone, name, current_password: currentPassword }, `/user/${userId}`),
      UserModel.fromJson,
    );
  },

  changePass(
    currentPassword: string,
    newPassword: string,
    userId: string,
  ): Promise<ResponseModel<UserModel>> {
    const refused = Offline.refusal<UserModel>();
    if (refused) return Promise.resolve(refused);
    return decoded(
      ApiService.patch(
        { user_id: userId, new_password: newPassword, current_password: currentPassword },
        '/user/change-password',
      ),
      UserModel.fromJson,
    );
  },

  /** Saves the whole list of withdrawal accounts; the answer's user replaces `Global.user`. */
  async updateReceiveAccount(
    accounts: readonly UserCashOutAccountModel[],
  ): Promise<ResponseModel<UserModel>> {
    const refused = Offline.refusal<UserModel>();
    if (refused) return refused;
    const response = await decoded(
      ApiService.post(
        { accounts: accounts.map(UserCashOutAccountModel.toJson) },
        '/user/update-receive-account',
      ),
      UserModel.fromJson,
    );
    if (response.status) {
      Global.user.set(response.data);
      KeptData.patch('CONFIG', (config) => ({ ...config, user: response.data ?? null }));
    }
    return response;
  },

  /** Token renewal, called by the pipeline only: stores the new access token as "TOKEN". */
  async refreshToken(): Promise<ResponseModel<string>> {
    return (await UserApi.renewal()).response as ResponseModel<string>;
  },

  /** The renewal, telling the pipeline whether the server answered it at all. */
  async renewal(): Promise<Exchange> {
    const refreshToken = (await SharedPref.getData('REFRESH_TOKEN')) ?? null;
    const sent = await exchange(RequestMethod.post, { refresh_token: refreshToken }, undefined, RENEWAL_PATH);
    const response = sent.response;
    if (!response.status) return sent;
    if (typeof response.data !== 'string' || response.data === '')
      return { ...sent, response: { status: false, message: MALFORMED_DATA_MESSAGE } };
    await SharedPref.setData('TOKEN', response.data);
    return { ...sent, response: { ...response, data: response.data } };
  },
};
