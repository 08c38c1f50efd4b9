import { ThreedApi } from '../data/api/ThreedApi';
import { ThreedModel } from '../data/models/BetModel';
import { listOf } from '../data/api/decode';
import { historyHolder, type HistoryState } from './HistoryState';

export type ThreedHistoryState = HistoryState<ThreedModel>;

export const ThreedHistoryNotifier = historyHolder<ThreedModel>(() => ThreedApi.get(), {
  key: 'THREED_RESULTS',
  read: listOf(ThreedModel.schema),
});
