/*
 * Binds the 3D results request to a history holder, with its own key, a schema-based list reader
 * and a `form` reducing each result to what its card shows.
 */
import { ThreedApi } from '../data/api/ThreedApi';
import { ThreedModel } from '../data/models/BetModel';
import { listInSlices } from '../data/api/decode';
import { historyHolder, type HistoryState } from './HistoryState';

export type ThreedHistoryState = HistoryState<ThreedModel>;

export const ThreedHistoryNotifier = historyHolder<ThreedModel>(() => ThreedApi.get(), {
  key: 'THREED_RESULTS',
  read: listInSlices(ThreedModel.schema),
  // What a card shows: the draw's date and number.
  form: (r) => ({ date: r.date, num: r.num }),
});
