import { CashInApi } from '../data/api/CashInApi';
import type { CashInModel } from '../data/models/CashModel';
import { historyHolder, type HistoryState } from './HistoryState';

export type CashInHistoryState = HistoryState<CashInModel>;

export const CashInHisotryNotifier = historyHolder<CashInModel>(() => CashInApi.history());
