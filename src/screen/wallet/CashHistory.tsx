import { IonPage, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterNextFrame } from '../../app/frames';
import type { CashInModel, CashOutModel } from '../../data/models/CashModel';
import { ErrorPage } from '../../shared/ErrorPage';
import { warmIconMarks } from '../../shared/IconMark';
import { KeptMark } from '../../shared/KeptMark';
import { LoadingView } from '../../shared/LoadingView';
import { MaxWidth } from '../../shared/MaxWidth';
import { MyAppBar } from '../../shared/MyAppBar';
import { VirtualList } from '../../shared/VirtualList';
import { CashInHisotryNotifier } from '../../state/CashInHisotryNotifier';
import { CashOutHisotryNotifier } from '../../state/CashOutHisotryNotifier';
import type { HistoryState } from '../../state/HistoryState';
import { HistoryTabs } from '../bet_history/HistoryTabs';
import { CASH_CARD_ICONS, CashCard } from './CashCard';
import { depositChannel, withdrawalChannel } from './CashRecord';
import './Wallet.css';

const tabs = [
  { label: 'ငွေသွင်း', render: () => <DepositHistory /> },
  { label: 'ငွေထုတ်', render: () => <WithdrawalHistory /> },
];

/** The money history: deposits and withdrawals, each tab loading its list whenever it is shown. */
export function CashHistory() {
  // The cards' icons are made ready while the list is on its way.
  useEffect(() => warmIconMarks(CASH_CARD_ICONS), []);
  // The outlet keeps a page it has left, hidden, and shows it again for a few frames when the screen is
  // opened once more, before the new screen takes its place: a page left keeps no list, which would
  // only be laid out and painted for those frames. Shown again by a back, its tab loads afresh.
  const [away, setAway] = useState(false);
  useIonViewDidLeave(() => setAway(true));
  useIonViewWillEnter(() => setAway(false));
  return (
    <IonPage className="wallet-page">
      <MyAppBar title="ငွေမှတ်တမ်း" />
      <MaxWidth className="wallet-body">
        <HistoryTabs tabs={tabs} away={away} />
      </MaxWidth>
    </IonPage>
  );
}

/**
 * Loads once per creation, after the page's first frame: the request then goes in a task of its own
 * instead of lengthening the one that draws the opening page. Until that load has begun an older error
 * is not shown; an older list is: it stays on screen until the answer replaces it.
 */
function useFreshLoad(load: () => Promise<void>): boolean {
  const [started, setStarted] = useState(false);
  useEffect(
    () =>
      afterNextFrame(() => {
        void load();
        setStarted(true);
      }),
    // The holders are process-wide: `load` never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return started;
}

function HistoryPage<T>({
  state,
  started,
  card,
  label,
}: {
  state: HistoryState<T>;
  started: boolean;
  /** A memoised card: the cards near the screen are drawn again on every scroll. */
  card: (record: T) => ReactNode;
  label: string;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  let body: ReactNode;
  if (state.kind === 'Loading' || (!started && state.kind === 'Error')) body = <LoadingView />;
  else if (state.kind === 'Error') body = <ErrorPage message={state.message} />;
  else if (state.data.length === 0) body = <div className="cash-history-empty">မှတ်တမ်း မရှိပါ</div>;
  else
    body = (
      <div className="cash-history-cards" ref={setScroller}>
        <VirtualList
          items={state.data}
          scrollElement={scroller}
          estimateSize={74}
          gap={10}
          paddingStart={14}
          paddingEnd={28}
          renderItem={card}
          label={label}
        />
      </div>
    );
  return (
    <div className="cash-history-page">
      {state.kind === 'Success' && <KeptMark at={state.keptAt} />}
      {body}
    </div>
  );
}

export function DepositHistory() {
  const state = CashInHisotryNotifier.use((s) => s.state);
  const started = useFreshLoad(() => CashInHisotryNotifier.store().getState().get());
  return (
    <HistoryPage<CashInModel>
      state={state}
      started={started}
      label="ငွေသွင်း"
      card={(r) => (
        <CashCard
          kind="in"
          amount={r.amount}
          status={r.status}
          channel={depositChannel(r)}
          createdAt={r.createdAt}
        />
      )}
    />
  );
}

export function WithdrawalHistory() {
  const state = CashOutHisotryNotifier.use((s) => s.state);
  const started = useFreshLoad(() => CashOutHisotryNotifier.store().getState().get());
  return (
    <HistoryPage<CashOutModel>
      state={state}
      started={started}
      label="ငွေထုတ်"
      card={(r) => (
        <CashCard
          kind="out"
          amount={r.amount}
          status={r.status}
          channel={withdrawalChannel(r)}
          createdAt={r.createdAt}
        />
      )}
    />
  );
}
