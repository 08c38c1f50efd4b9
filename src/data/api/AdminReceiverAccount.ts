/*
 * Pairs one GET endpoint with the schema its list is decoded by, so callers get typed models in
 * the usual response envelope.
 */
import { AdminReceiverAccountModel } from '../models/CashModel';
import { ApiService, type ResponseModel } from './ApiService';
import { decoded, listOf } from './decode';

export const AdminReceiverAccount = {
  /** The operator's receiving accounts, in server order. */
  getAll(): Promise<ResponseModel<AdminReceiverAccountModel[]>> {
    return decoded(ApiService.get('/admin-receiver-account'), listOf(AdminReceiverAccountModel.schema));
  },
};
