/*
 * Binds the 2D bet history request to a history holder, with its own key and a list reader built
 * on the bet schema.
 */
import { TwodBetApi } from '../data/api/TwodBetApi';
import { BetModel } from '../data/models/BetModel';
import { listInSlices } from '../data/api/decode';
import { historyHolder, type HistoryState } from './HistoryState';

export type TwodBetHistoryState = HistoryState<BetModel>;

export const TwodBetHistoryNotifier = historyHolder<BetModel>(() => TwodBetApi.history(), {
  key: 'TWOD_BETS',
  read: listInSlices(BetModel.schema),
});
