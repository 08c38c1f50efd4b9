import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { afterNextFrame } from '../../app/frames';
import type { BetModel } from '../../data/models/BetModel';
import { ErrorPage } from '../../shared/ErrorPage';
import { KeptMark } from '../../shared/KeptMark';
import { LoadingView } from '../../shared/LoadingView';
import { MaxWidth } from '../../shared/MaxWidth';
import { useTabVisit } from '../layout/TabShowing';
import { ThreedBetHistoryNotifier } from '../../state/ThreedBetHistoryNotifier';
import { BetInvoiceThreed } from './BetInvoiceThreed';
import { normaliseWinNumber } from './InvoiceSums';
import { threedTicketDate } from './ThreedTicketDate';
import './Invoice.css';

/** All the player's 3D tickets, one card each, the newest first as the server sends them. */
export function ThreedBetHistory() {
  const state = ThreedBetHistoryNotifier.use((s) => s.state);
  // Every opening asks the server again, also when the layout shows its kept tab once more; after the
  // opening's first frame, so that the tap is answered before the list is replaced.
  const visit = useTabVisit();
  useEffect(() => afterNextFrame(() => void ThreedBetHistoryNotifier.store().getState().get()), [visit]);
  return (
    <IonContent className="history-content">
      {state.kind === 'Success' && <KeptMark at={state.keptAt} />}
      {state.kind === 'Loading' && <LoadingView />}
      {state.kind === 'Error' && <ErrorPage message={state.message} />}
      {state.kind === 'Success' && <ThreedBetHistoryView tickets={state.data} />}
    </IonContent>
  );
}

export function ThreedBetHistoryView({ tickets }: { tickets: readonly BetModel[] }) {
  if (tickets.length === 0) return <div className="history-empty">စာရင်းမရှိပါ</div>;
  return (
    <MaxWidth className="history-list">
      {tickets.map((ticket, i) => (
        <BetInvoiceThreed
          key={i}
          dateText={threedTicketDate(ticket.date)}
          winNumber={
            ticket.result && 'num' in ticket.result ? normaliseWinNumber(ticket.result.num) : undefined
          }
          ticket={ticket}
          initiallyOpen={i === 0}
        />
      ))}
    </MaxWidth>
  );
}
