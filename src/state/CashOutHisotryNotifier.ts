import { CashOutApi } from '../data/api/CashOutApi';
import { CashOutModel } from '../data/models/CashModel';
import { listInSlices } from '../data/api/decode';
import { historyHolder, type HistoryState } from './HistoryState';

export type CashOutHistoryState = HistoryState<CashOutModel>;

export const CashOutHisotryNotifier = historyHolder<CashOutModel>(() => CashOutApi.history(), {
  key: 'CASH_OUT',
  read: listInSlices(CashOutModel.schema),
  // What a card shows: the channel is the receiving account's type, the rest of that account and the
  // player's own record, which every withdrawal carries, are not kept with each.
  form: (r) => ({
    amount: r.amount,
    status: r.status,
    receiver_account: r.receiver_account && { type: r.receiver_account.type },
    createdAt: r.createdAt,
  }),
});
