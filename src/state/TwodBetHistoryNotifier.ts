import { TwodBetApi } from '../data/api/TwodBetApi';
import type { BetModel } from '../data/models/BetModel';
import { historyHolder, type HistoryState } from './HistoryState';

export type TwodBetHistoryState = HistoryState<BetModel>;

export const TwodBetHistoryNotifier = historyHolder<BetModel>(() => TwodBetApi.history());
