import { useEffect } from 'react';
import { TwodHistoryNotifier } from '../../state/TwodHistoryNotifier';
import { ResultList } from './ResultList';
import { TwodHistoryView } from './TwodHistoryView';

/** Past 2D draws, day by day, thirty days more each time the player nears the end. */
export function TwodHistory() {
  const state = TwodHistoryNotifier.use((s) => s.state);
  useEffect(() => {
    const notifier = TwodHistoryNotifier.store().getState();
    if (notifier.state.kind !== 'Success') void notifier.get();
  }, []);
  const store = () => TwodHistoryNotifier.store().getState();
  return (
    <ResultList
      state={state}
      emptyText="2D ရလဒ် မရှိသေးပါ"
      isEmpty={state.kind === 'Success' && state.data.length === 0}
      refresh={() => store().get()}
      onNearEnd={() => void store().loadmore()}
    >
      {state.kind === 'Success' && state.data.map((day, i) => <TwodHistoryView key={i} result={day} />)}
    </ResultList>
  );
}
