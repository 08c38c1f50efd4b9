import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { afterNextFrame } from '../../app/frames';
import type { BetModel } from '../../data/models/BetModel';
import { ErrorPage } from '../../shared/ErrorPage';
import { KeptMark } from '../../shared/KeptMark';
import { LoadingView } from '../../shared/LoadingView';
import { MaxWidth } from '../../shared/MaxWidth';
import { useTabVisit } from '../layout/TabShowing';
import { TwodBetHistoryNotifier } from '../../state/TwodBetHistoryNotifier';
import { BetInvoiceTwod } from './BetInvoiceTwod';
import { buildRounds } from './TwodRounds';
import './Invoice.css';

/** The player's 2D tickets of the week, one card per day and round. Reloads whenever it is opened. */
export function TwodBetHistory() {
  const state = TwodBetHistoryNotifier.use((s) => s.state);
  // Every opening asks the server again, also when the layout shows its kept tab once more; after the
  // opening's first frame, so that the tap is answered before the list is replaced.
  const visit = useTabVisit();
  useEffect(() => afterNextFrame(() => void TwodBetHistoryNotifier.store().getState().get()), [visit]);
  return (
    <IonContent className="history-content">
      {state.kind === 'Success' && <KeptMark at={state.keptAt} />}
      {state.kind === 'Loading' && <LoadingView />}
      {state.kind === 'Error' && <ErrorPage message={state.message} />}
      {state.kind === 'Success' && <TwodBetHistoryView tickets={state.data} />}
    </IonContent>
  );
}

export function TwodBetHistoryView({ tickets }: { tickets: readonly BetModel[] }) {
  const rounds = buildRounds(tickets);
  if (rounds.length === 0) return <div className="history-empty">စာရင်းမရှိပါ</div>;
  return (
    <MaxWidth className="history-list">
      {rounds.map((round, i) => (
        <BetInvoiceTwod
          key={`${i} ${round.title}`}
          title={round.title}
          winNumber={round.winNumber}
          tickets={round.tickets}
        />
      ))}
    </MaxWidth>
  );
}
