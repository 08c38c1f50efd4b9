import { CashInApi } from '../data/api/CashInApi';
import { CashInModel } from '../data/models/CashModel';
import { listOf } from '../data/api/decode';
import { historyHolder, type HistoryState } from './HistoryState';

export type CashInHistoryState = HistoryState<CashInModel>;

export const CashInHisotryNotifier = historyHolder<CashInModel>(() => CashInApi.history(), {
  key: 'CASH_IN',
  read: listOf(CashInModel.schema),
});
