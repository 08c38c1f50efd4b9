import { ThreedBetApi } from '../data/api/ThreedBetApi';
import type { BetModel } from '../data/models/BetModel';
import { historyHolder, type HistoryState } from './HistoryState';

export type ThreedBetHistoryState = HistoryState<BetModel>;

export const ThreedBetHistoryNotifier = historyHolder<BetModel>(() => ThreedBetApi.history());
