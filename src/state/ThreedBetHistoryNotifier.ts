/*
 * Binds the 3D bet history request to a history holder, with its own key and a list reader built
 * on the bet schema.
 */
import { ThreedBetApi } from '../data/api/ThreedBetApi';
import { BetModel } from '../data/models/BetModel';
import { listInSlices } from '../data/api/decode';
import { historyHolder, type HistoryState } from './HistoryState';

export type ThreedBetHistoryState = HistoryState<BetModel>;

export const ThreedBetHistoryNotifier = historyHolder<BetModel>(() => ThreedBetApi.history(), {
  key: 'THREED_BETS',
  read: listInSlices(BetModel.schema),
});
