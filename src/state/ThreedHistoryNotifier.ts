import { ThreedApi } from '../data/api/ThreedApi';
import type { ThreedModel } from '../data/models/BetModel';
import { historyHolder, type HistoryState } from './HistoryState';

export type ThreedHistoryState = HistoryState<ThreedModel>;

export const ThreedHistoryNotifier = historyHolder<ThreedModel>(() => ThreedApi.get());
