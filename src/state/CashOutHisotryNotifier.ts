import { CashOutApi } from '../data/api/CashOutApi';
import { CashOutModel } from '../data/models/CashModel';
import { listOf } from '../data/api/decode';
import { historyHolder, type HistoryState } from './HistoryState';

export type CashOutHistoryState = HistoryState<CashOutModel>;

export const CashOutHisotryNotifier = historyHolder<CashOutModel>(() => CashOutApi.history(), {
  key: 'CASH_OUT',
  read: listOf(CashOutModel.schema),
});
