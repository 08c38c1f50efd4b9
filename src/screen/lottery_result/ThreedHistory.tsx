/*
 * Connects the shared 3D store to the generic result list: mounting starts a load if needed, and
 * the store's state drives what is drawn.
 */
import { useEffect } from 'react';
import type { ThreedModel } from '../../data/models/BetModel';
import { ThreedHistoryNotifier } from '../../state/ThreedHistoryNotifier';
import { ResultList } from './ResultList';
import { ThreedView } from './ThreedView';

/**
 * Kept outside the component so its identity is stable between renders.
 */
const renderResult = (r: ThreedModel) => <ThreedView result={r} />;
const refresh = () => ThreedHistoryNotifier.store().getState().get();

/** Past 3D draws, loaded at once. */
export function ThreedHistory() {
  const state = ThreedHistoryNotifier.use((s) => s.state);
  useEffect(() => {
    const notifier = ThreedHistoryNotifier.store().getState();
    // A list already loaded is kept; Loading and Error both fetch.
    if (notifier.state.kind !== 'Success') void notifier.get();
  }, []);
  return (
    <ResultList
      state={state}
      emptyText="3D ရလဒ် မရှိသေးပါ"
      refresh={refresh}
      estimateSize={74}
      renderItem={renderResult}
      label="3D ရလဒ်"
    />
  );
}
