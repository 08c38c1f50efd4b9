import { ConfigApi } from '../data/api/ConfigApi';
import { CashInHisotryNotifier } from './CashInHisotryNotifier';
import { CashOutHisotryNotifier } from './CashOutHisotryNotifier';
import { ThreedBetHistoryNotifier } from './ThreedBetHistoryNotifier';
import { TwodBetHistoryNotifier } from './TwodBetHistoryNotifier';

export type MoneyKind = 'twod' | 'threed' | 'cashIn' | 'cashOut';

const histories = {
  twod: TwodBetHistoryNotifier,
  threed: ThreedBetHistoryNotifier,
  cashIn: CashInHisotryNotifier,
  cashOut: CashOutHisotryNotifier,
};

/**
 * After a bet or a wallet request whose answer came late (it was lost, and found out by sending it
 * again), the live channel's account update may have gone missing with it: the balance is read again
 * from the configuration, and the history of that kind is loaded again.
 */
export async function refreshAfterMoney(kind: MoneyKind): Promise<void> {
  await Promise.all([ConfigApi.get(), histories[kind].store().getState().get()]);
}
