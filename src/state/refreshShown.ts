import { Global } from '../utils/Global';
import { CashInHisotryNotifier } from './CashInHisotryNotifier';
import { CashOutHisotryNotifier } from './CashOutHisotryNotifier';
import { SectionsNotifier } from './SectionsNotifier';
import { ThreedBetHistoryNotifier } from './ThreedBetHistoryNotifier';
import { ThreedConfigNotifier } from './ThreedConfigNotifier';
import { ThreedHistoryNotifier } from './ThreedHistoryNotifier';
import { TwodBetHistoryNotifier } from './TwodBetHistoryNotifier';
import { TwodHistoryNotifier } from './TwodHistoryNotifier';

const lists = [
  TwodHistoryNotifier,
  ThreedHistoryNotifier,
  TwodBetHistoryNotifier,
  ThreedBetHistoryNotifier,
  CashInHisotryNotifier,
  CashOutHisotryNotifier,
];

/**
 * Back online after an offline start: every list that shows a kept answer, or the error of a request
 * the network lost, loads again; the section list takes the sections of the fresh configuration.
 * Lists never opened stay as they are (they load when opened).
 */
export function refreshShown(): void {
  SectionsNotifier.store().getState().replaceAll(Global.sections.value);
  for (const list of lists) {
    const holder = list.store().getState();
    const { state } = holder;
    if (state.kind === 'Error' || (state.kind === 'Success' && state.keptAt !== undefined)) void holder.get();
  }
  const threed = ThreedConfigNotifier.store().getState();
  if (threed.state.kind === 'ThreedConfigSuccess' && threed.state.keptAt !== undefined) void threed.get();
}
