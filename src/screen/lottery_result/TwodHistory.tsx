/*
 * Feeds the result list from the shared 2D store. Mounting loads unless a list is already there, a
 * pull reloads, and scrolling near the end asks for more.
 */
import { useEffect } from 'react';
import type { TwodBetResultModel } from '../../data/models/BetModel';
import { TwodHistoryNotifier } from '../../state/TwodHistoryNotifier';
import { ResultList } from './ResultList';
import { TwodHistoryView } from './TwodHistoryView';

/**
 * Reads the store afresh on each call, so the callbacks below can live outside the component and
 * keep their identity.
 */
const store = () => TwodHistoryNotifier.store().getState();
const renderDay = (day: TwodBetResultModel) => <TwodHistoryView result={day} />;
const refresh = () => store().get();
/**
 * May fire on many scroll events in a row, and its promise is not awaited.
 */
const loadMore = () => void store().loadmore();

/** Past 2D draws, day by day, thirty days more each time the player nears the end. */
export function TwodHistory() {
  const state = TwodHistoryNotifier.use((s) => s.state);
  useEffect(() => {
    const notifier = store();
    if (notifier.state.kind !== 'Success') void notifier.get();
  }, []);
  return (
    <ResultList
      state={state}
      emptyText="2D ရလဒ် မရှိသေးပါ"
      refresh={refresh}
      onNearEnd={loadMore}
      estimateSize={78}
      renderItem={renderDay}
      label="2D ရလဒ်"
    />
  );
}
