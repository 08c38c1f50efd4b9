import { useEffect } from 'react';
import { ThreedHistoryNotifier } from '../../state/ThreedHistoryNotifier';
import { ResultList } from './ResultList';
import { ThreedView } from './ThreedView';

/** Past 3D draws, loaded at once. */
export function ThreedHistory() {
  const state = ThreedHistoryNotifier.use((s) => s.state);
  useEffect(() => {
    const notifier = ThreedHistoryNotifier.store().getState();
    if (notifier.state.kind !== 'Success') void notifier.get();
  }, []);
  return (
    <ResultList
      state={state}
      emptyText="3D ရလဒ် မရှိသေးပါ"
      isEmpty={state.kind === 'Success' && state.data.length === 0}
      refresh={() => ThreedHistoryNotifier.store().getState().get()}
    >
      {state.kind === 'Success' && state.data.map((r, i) => <ThreedView key={r._id ?? i} result={r} />)}
    </ResultList>
  );
}
