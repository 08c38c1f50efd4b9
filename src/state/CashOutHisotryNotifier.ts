import { CashOutApi } from '../data/api/CashOutApi';
import type { CashOutModel } from '../data/models/CashModel';
import { historyHolder, type HistoryState } from './HistoryState';

export type CashOutHistoryState = HistoryState<CashOutModel>;

export const CashOutHisotryNotifier = historyHolder<CashOutModel>(() => CashOutApi.history());
