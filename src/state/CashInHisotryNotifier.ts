import { CashInApi } from '../data/api/CashInApi';
import { CashInModel } from '../data/models/CashModel';
import { listInSlices } from '../data/api/decode';
import { historyHolder, type HistoryState } from './HistoryState';

export type CashInHistoryState = HistoryState<CashInModel>;

export const CashInHisotryNotifier = historyHolder<CashInModel>(() => CashInApi.history(), {
  key: 'CASH_IN',
  read: listInSlices(CashInModel.schema),
  // What a card shows; the player's own record, which every deposit carries, is not kept with each.
  form: (r) => ({ amount: r.amount, payment_type: r.payment_type, status: r.status, createdAt: r.createdAt }),
});
